import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PendingPageComponent } from '@components/pending-page/pending-page.component';
import { addIcons } from 'ionicons';
import { backspaceOutline, fingerPrint, lockClosed } from 'ionicons/icons';
import { LockScreenController } from './lock-screen.controller';

/** The PIN keypad that hands the device from one staff member to the next; its rules are the controller's. */
@Component({
  selector: 'page-lock-screen',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, PendingPageComponent],
  providers: [LockScreenController],
  templateUrl: './lock-screen.page.html',
  styleUrl: './lock-screen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockScreenPage implements OnInit, OnDestroy {
  /** Set when the user locked the device from the menu: the fingerprint prompt then waits for its key. */
  readonly locked = input<boolean | undefined>(undefined);

  readonly lock = inject(LockScreenController);

  protected readonly keypadRows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];

  constructor() {
    addIcons({ 'lock-closed': lockClosed, 'finger-print': fingerPrint, 'backspace-outline': backspaceOutline });
  }

  ngOnInit(): void {
    this.lock.start(this.locked());
  }

  ngOnDestroy(): void {
    this.lock.end();
  }
}
