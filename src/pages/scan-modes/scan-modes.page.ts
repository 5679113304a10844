/*
 * Shows three checkboxes, with check-in fixed as checked and the other two bound to the
 * controller's signals. Ticking a box changes only its signal; nothing is sent until Save is
 * pressed, which runs the controller's save(). The page supplies the way back that a successful
 * save takes, and starts loading when it is initialised. Since change detection is OnPush, the
 * template follows the controller through signal reads.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ScanModesController } from './scan-modes.controller';

/** Which scan modes the active event allows; check-in always is. */
@Component({
  selector: 'page-scan-modes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
  ],
  providers: [ScanModesController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .check-in-box {
      opacity: 1;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Enabled Scan Modes</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save-button" (click)="modes.save()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-checkbox class="check-in-box" [checked]="true" [disabled]="true">Check In (required)</ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="check-out-box"
            [checked]="modes.checkOutEnabled()"
            (ionChange)="modes.checkOutEnabled.set($event.detail.checked)"
            >Check Out</ion-checkbox
          >
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="validate-only-box"
            [checked]="modes.validateOnlyEnabled()"
            (ionChange)="modes.validateOnlyEnabled.set($event.detail.checked)"
            >Validate Only</ion-checkbox
          >
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ScanModesPage implements OnInit {
  /**
   * Provided by this component, so each page instance has its own controller and setting its
   * callback cannot affect another page.
   */
  readonly modes = inject(ScanModesController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    // The enclosing ion-nav is looked up when going back, not here, because the element is not yet
    // placed in the document while the constructor runs. Without an ion-nav around it the callback
    // resolves to false and nothing is popped.
    this.modes.back = () => {
      const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
      return nav ? this.navigator.pop(nav) : Promise.resolve(false);
    };
  }

  ngOnInit(): void {
    // Not awaited: load() catches a failed server request itself, and the signals update the view
    // as values arrive.
    void this.modes.load();
  }
}
