/*
 * Shows one staff account as an Ionic page and leaves the rules to a controller provided by the
 * component itself, so each page instance has its own copy, loading flags and login. The
 * constructor connects the controller to the navigation stack, and ngOnInit then passes it the two
 * inputs. They are read once: a later change of an input does not reach the controller.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isSet } from '@services/core/is-set';
import { PermissionType, Staff } from '@services/core/models';
import { moduleIcons } from '@services/core/modules/module-icons';
import { MODULES } from '@services/core/modules/module-table';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { NOT_SET, maskedSecret } from '@services/staff/secret-mask';
import { addIcons } from 'ionicons';
import { arrowBack, fingerPrint } from 'ionicons/icons';
import { StaffPermissionsController } from './staff-permissions.controller';

/** The module toggles, in screen order, with the main menu's icons. */
export const MODULE_TOGGLES: readonly { key: PermissionType; label: string; icon: string; field: keyof Staff }[] =
  MODULES.map(({ key, label, icon, permission }) => ({ key, label, icon, field: permission }));

/** One staff account of the member's account; its rules are the controller's. */
@Component({
  selector: 'page-staff-permissions',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSpinner,
  ],
  providers: [StaffPermissionsController],
  templateUrl: './staff-permissions.page.html',
  styleUrl: './staff-permissions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffPermissionsPage implements OnInit {
  private readonly navigator = inject(PageNavigator);
  /**
   * Null when no element is available; stackOf is given this value together with the navigator.
   */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly staff = input<Staff | null | undefined>(undefined);
  readonly defaultStaff = input<boolean | null | undefined>(undefined);

  readonly permissions = inject(StaffPermissionsController);

  /**
   * A template can reach only members of its component, so the imported constants and helpers are
   * exposed as fields.
   */
  protected readonly modules = MODULE_TOGGLES;
  protected readonly NOT_SET = NOT_SET;
  protected readonly maskedSecret = maskedSecret;
  protected readonly isSet = isSet;

  constructor() {
    // Registers the icons under the names by which they are looked up. The module icons are spread
    // last, so one with the same name would replace an entry above.
    addIcons({
      'arrow-back': arrowBack,
      'finger-print': fingerPrint,
      ...moduleIcons(),
    });
    // Set in the constructor so that the links are in place before ngOnInit starts the controller.
    // The stack is looked up at each call, not once here, when the element is not yet placed in
    // the document.
    this.permissions.host = {
      pop: () => this.navigator.pop(stackOf(this.host, this.navigator)),
      push: (name) => this.navigator.push(stackOf(this.host, this.navigator), name),
    };
  }

  ngOnInit(): void {
    // Inputs have their bound values by ngOnInit; in the constructor they would still read as
    // undefined.
    this.permissions.start(this.staff(), this.defaultStaff());
  }
}
