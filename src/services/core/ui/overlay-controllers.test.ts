/*
 * Checks that OverlayControllers resolves all four kinds through Angular's injector and loads each
 * one once. Four distinct plain objects are registered under the Ionic classes, so a kind tied to
 * the wrong class fails the identity check.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayControllers, OverlayKind } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('fetches each kind as the controller the app provides, once', async () => {
    const provided = { actionSheet: { s: 1 }, alert: { a: 1 }, loading: { l: 1 }, toast: { t: 1 } };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: provided.actionSheet },
        { provide: AlertController, useValue: provided.alert },
        { provide: LoadingController, useValue: provided.loading },
        { provide: ToastController, useValue: provided.toast },
      ],
    });
    const controllers = TestBed.inject(OverlayControllers);
    await controllers.prefetch();
    for (const kind of Object.keys(provided) as OverlayKind[]) {
      expect(await controllers.get(kind)).toBe(provided[kind]);
      // Compares the promises themselves, not their results: get must return the stored promise.
      // As an async method it would wrap it anew on every call.
      expect(controllers.get(kind)).toBe(controllers.get(kind));
    }
  });
});
