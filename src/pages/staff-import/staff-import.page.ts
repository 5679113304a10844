/*
 * Lists the members the server offers for import and turns a tapped one into a staff account. Once
 * the app state is ready, the list is loaded with the signed-in member's account id and token, and
 * the import request uses the same two. A successful import appends the created record to the
 * shared staff list and then leaves the page. A failure shows a toast and leaves both lists and
 * the page as they were.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { stackOf } from '@services/core/nav/stack-of';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { MemberForImport, Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

/** Makes another member of the account a staff account linked to that member, without a PIN and not a manager. */
@Component({
  selector: 'page-staff-import',
  imports: [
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
    IonItem,
    IonLabel,
  ],
  templateUrl: './staff-import.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaffImportPage implements OnInit {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;

  readonly members = signal<MemberForImport[]>([]);
  /**
   * Settles when the first load has ended, even if that load failed. Before ngOnInit it is an
   * already resolved placeholder.
   */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    // Registers the icons under the names by which ion-icon looks them up.
    addIcons({ 'arrow-back': arrowBack, 'arrow-down': arrowDown });
  }

  ngOnInit(): void {
    // The member is read from the app state, so loading has to wait until that state is ready.
    this.loaded = this.appState.ready().then(() => this.loadContent());
  }

  /**
   * A failed request is caught here and does not reject, so callers can go on after awaiting it.
   * The previous list stays, since it is replaced only after a reply.
   */
  async loadContent(): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    this.ui.showLoading(true);
    try {
      const { members } = await firstValueFrom(
        this.api.call('getStaffMembersForImport', { accountId: member.accountId, token: member.token }),
      );
      // The signed-in member cannot be imported: with 1001 signed in, a reply of 1001 and 1003
      // leaves 1003.
      this.members.set(members.filter((m) => m.memberId !== member.memberId));
    } catch (failure) {
      console.log('Unable to load members', failure);
      void this.ui.showToast('Unable to load members');
    } finally {
      this.ui.showLoading(false);
    }
  }

  async doRefresh(refresher: { complete(): unknown } | EventTarget | null): Promise<void> {
    await this.loadContent();
    // Reached after a failed load too, otherwise the pull indicator would keep spinning. A null or
    // an event target without complete() is skipped.
    (refresher as { complete?: () => unknown } | null)?.complete?.();
  }

  async back(): Promise<void> {
    await this.navigator.pop(stackOf(this.host, this.navigator));
  }

  async onMemberClick(chosen: MemberForImport): Promise<void> {
    const member = this.appState.get('member');
    if (!member) return;
    this.ui.showLoading(true, { message: 'Importing...' });
    let created: Staff;
    try {
      created = await firstValueFrom(
        this.api.call('addStaff', {
          accountId: member.accountId,
          firstName: chosen.firstName,
          lastName: chosen.lastName,
          pin: '',
          isAdmin: false,
          memberId: chosen.memberId,
          token: member.token,
        }),
      );
    } catch (failure) {
      console.log('Unable to import member', failure);
      void this.ui.showToast('Unable to import member');
      // Both outcomes close the overlay themselves, as there is no finally block here.
      this.ui.showLoading(false);
      return;
    }
    // The staff list is read after the reply, so changes made to it during the request are kept. A
    // new array is set instead of pushing into the old one.
    this.appState.set('staff', [...this.appState.get('staff'), created]);
    this.ui.showLoading(false);
    // Goes back last, when the staff list already contains the new account.
    await this.back();
  }
}
