/*
 * Shows the scanner settings and passes taps on to a ScannerSettingsController provided by the
 * component itself, so each opened page has its own instance and state. The constructor gives that
 * controller a way to push pages, ngOnInit starts its loading and ngOnDestroy ends its
 * subscriptions.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageName } from '@services/core/nav/page-name';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ScannerSettingsController } from './scanner-settings.controller';
import { LabelKind, displayText } from './settings-rules';

/** The scanner module's settings hub; pushed by the main menu's Settings and by the dashboard's settings button. */
@Component({
  selector: 'page-scanner-settings',
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  providers: [ScannerSettingsController],
  templateUrl: './scanner-settings.page.html',
  styleUrl: './scanner-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerSettingsPage implements OnInit, OnDestroy {
  readonly settings = inject(ScannerSettingsController);
  private readonly navigator = inject(PageNavigator);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /**
   * Built once as fields, since each value$() call makes a new observable and an async pipe given
   * a new one on every check would keep resubscribing.
   */
  readonly deviceName$ = this.settings.value$('deviceName');
  readonly stableDeviceName$ = this.settings.value$('stableDeviceName');
  readonly syncMode$ = this.settings.value$('syncMode');
  readonly localDbServerUrl$ = this.settings.value$('localDbServerUrl');
  readonly scanMode$ = this.settings.value$('scanMode');
  readonly scanExitOnIdle$ = this.settings.value$('scanExitOnIdle');

  /**
   * The host is set here, ahead of ngOnInit, so the controller can already push when load() runs.
   */
  constructor() {
    this.settings.host = {
      push: async (name) => {
        // Looked up at each push and not in the constructor, where the element is not yet attached
        // and has no ancestors to search. Outside an ion-nav the push does nothing.
        const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
        if (nav) await this.navigator.push(nav, name, {});
      },
    };
  }

  ngOnInit(): void {
    void this.settings.load();
  }

  /**
   * Needed because the controller's one-second timer and bus handlers would otherwise outlive the
   * page.
   */
  ngOnDestroy(): void {
    this.settings.destroy();
  }

  /**
   * Gives the template access to displayText, as a template can reach only members of its
   * component.
   */
  label(kind: LabelKind, value: unknown): string {
    return displayText(kind, value);
  }

  open(name: PageName): void {
    void this.settings.open(name);
  }
}
