import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';
import { provideIonicAngular } from '@ionic/angular';

describe('AppComponent', () => {
  it('renders the app shell', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-app')).not.toBeNull();
  });
});
