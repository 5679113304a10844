/*
 * Shows the staff form in a modal and leaves its rules to a controller that belongs to this one
 * component. On init the page hands the controller the opener's inputs and a callback that closes
 * the modal. The controller calls it with the saved record, or with undefined on cancel, and that
 * value becomes the modal's dismissal data.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PIN_LENGTH } from '@services/staff/pin';
import { StaffFormRecord, StaffFormResult } from '@services/staff/staff-form-result';
import { StaffFormController } from './staff-form.controller';

/** The staff account form, a modal that hands the saved record back to its opener; the rules are the controller's. */
@Component({
  selector: 'page-staff-form',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonInput,
    IonNote,
    IonFooter,
    IonButton,
  ],
  providers: [StaffFormController],
  templateUrl: './staff-form.page.html',
  styleUrl: './staff-form.page.scss',
  // the modal's size rules address the modal element, which lies outside this view
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffFormPage implements OnInit {
  /**
   * Null when no modal provides the token; close() then goes through ModalController.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  /**
   * Both inputs are read once, in ngOnInit, so a later change to them does not reach the form's
   * fields.
   */
  readonly staff = input<Partial<StaffFormRecord> | null | undefined>(undefined);
  readonly setupMode = input<boolean | null | undefined>(false);

  readonly form = inject(StaffFormController);
  protected readonly pinLength = PIN_LENGTH;

  /**
   * Signal inputs set by the opener are not available in the constructor yet, so the controller is
   * started here.
   */
  ngOnInit(): void {
    this.form.start(this.staff(), this.setupMode(), (result) => this.close(result));
  }

  /**
   * One of the two routes dismisses, never both.
   */
  private close(result: StaffFormResult | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(result) : this.modalCtrl.dismiss(result);
  }
}
