/*
 * Connects the staff settings template to its controller, which is provided per component, so each
 * opened screen has its own. The constructor registers the icons and hands the controller a `host`
 * for navigation; `ngOnInit` then starts it, so navigation is in place before the controller does
 * any work. Templates reach only class members, which is why the imported constant and the badge
 * function are exposed as fields.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { stackOf } from '@services/core/nav/stack-of';
import { NOT_SET } from '@services/staff/secret-mask';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { BadgeRow, badgesFor } from './staff-badges';
import { StaffSettingsController } from './staff-settings.controller';

/** The account's staff and scanner login; the rules are the controller's. */
@Component({
  selector: 'page-staff-settings',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  providers: [StaffSettingsController],
  templateUrl: './staff-settings.page.html',
  styleUrl: './staff-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffSettingsPage implements OnInit {
  private readonly navigator = inject(PageNavigator);
  /**
   * Optional, so that the class can also be built in a plain injection context, where there is no
   * element. `stackOf` is then given null.
   */
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly settings = inject(StaffSettingsController);

  protected readonly NOT_SET = NOT_SET;
  protected readonly badgesFor = (s: Staff, row: BadgeRow) => badgesFor(s, row);
  /**
   * Null, undefined and the empty string all count as not set.
   */
  protected readonly isSet = (v: unknown) => !!v;

  constructor() {
    addIcons({ 'arrow-back': arrowBack, 'arrow-down': arrowDown });
    // The navigation stack is looked up at each call and not once here, so a pop or push uses the
    // stack that holds the element at that moment.
    this.settings.host = {
      pop: () => this.navigator.pop(stackOf(this.host, this.navigator)),
      push: (name, params) => this.navigator.push(stackOf(this.host, this.navigator), name, params),
    };
  }

  ngOnInit(): void {
    this.settings.start();
  }
}
