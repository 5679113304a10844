/*
 * Shows the barcode databases on the device as a list with a delete button for each, or a line of
 * text when there are none. The component provides its own controller, so the list lives as long
 * as the page. The template reads the controller's `databases` signal and sends clicks straight to
 * `onDeleteClick`; the page itself only starts the first load.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { DatabaseManagerController } from './database-manager.controller';

/** The barcode databases on the device, one per downloaded event. */
@Component({
  selector: 'page-database-manager',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  providers: [DatabaseManagerController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .no-databases {
      text-align: center;
      margin-top: 2em;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Databases</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (manager.databases().length > 0) {
        <ion-list>
          @for (database of manager.databases(); track database.eventId) {
            <ion-item class="database">
              <ion-label class="ion-text-wrap">
                <h2>Database {{ database.eventId }}</h2>
                <p>
                  {{ database.barcodeCount }} barcodes<br />
                  Version: {{ database.localDbVersion }}
                </p>
              </ion-label>
              <ion-button
                slot="end"
                fill="clear"
                class="delete-button"
                [attr.aria-label]="'Delete database ' + database.eventId"
                (click)="manager.onDeleteClick(database)"
              >
                <ion-icon aria-hidden="true" slot="icon-only" name="trash"></ion-icon>
              </ion-button>
            </ion-item>
          }
        </ion-list>
      } @else {
        <p class="no-databases">No databases</p>
      }
    </ion-content>
  `,
})
export class DatabaseManagerPage implements OnInit {
  /**
   * Public state of the controller is used directly in the template. With `OnPush`, setting its
   * signal is what gets the list redrawn after a load or a deletion.
   */
  readonly manager = inject(DatabaseManagerController);

  constructor() {
    // Registers the icon under the name "trash", the same name the template gives to `ion-icon`;
    // the two have to stay equal.
    addIcons({ trash });
  }

  ngOnInit(): void {
    void this.manager.loadContent();
  }
}
