import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PrinterSettingsComponent } from '@components/printer-settings/printer-settings.component';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The transactions module's settings: the printers reprints use, the same ones the box office prints with. */
@Component({
  selector: 'page-transactions-settings',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PrinterSettingsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Transactions Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <printer-settings></printer-settings>
    </ion-content>
  `,
})
export class TransactionsSettingsPage {}
