/*
 * Holds a working copy of a date range and, on apply, hands it to the page below in the navigation
 * stack. The inputs fill `from` and `to` once on init, picked values then overwrite them, and
 * applying checks the pair. A valid range is delivered only after this page has been popped; an
 * invalid one leaves the page open with a toast.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '@services/core/nav/nav-stack';
import { DATE_PICKER } from '@services/core/ui/date-picker';
import { UiService } from '@services/core/ui/ui.service';
import { filterReceiverOf } from '@services/core/nav/custom-filter-receiver';
import { initialRange, isValidRange, pickedDate } from './custom-range';

/** Lets the user restrict the events list to a range of dates; hands the range back to the page below. */
@Component({
  selector: 'page-custom-filter',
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
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    IonButton,
  ],
  templateUrl: './custom-filter.page.html',
  styleUrl: './custom-filter.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomFilterPage implements OnInit {
  private readonly ui = inject(UiService);
  private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  /**
   * Read once, on init; a later change of the input doesn't reach `from` or `to`. An empty value
   * gets a default there.
   */
  readonly fromDate = input<string | null | undefined>(undefined);
  readonly toDate = input<string | null | undefined>(undefined);

  protected readonly picker = DATE_PICKER;
  readonly from = signal('');
  readonly to = signal('');
  /**
   * Shared by all instances, so that two pages in the document at once don't use the same ids.
   */
  private static seq = 0;
  /**
   * Only the first template raises the counter and the second reads the raised value, so the first
   * page gets custom-from-1 and custom-to-1. Swapping the two would give a pair with different
   * numbers.
   */
  readonly ids = { from: `custom-from-${++CustomFilterPage.seq}`, to: `custom-to-${CustomFilterPage.seq}` };
  /** The two ends of the range, in the order they stand. */
  readonly ends = [
    { key: 'from', label: 'From Date' },
    { key: 'to', label: 'To Date' },
  ] as const;

  ngOnInit(): void {
    const range = initialRange(this.fromDate(), this.toDate());
    this.from.set(range.fromDate);
    this.to.set(range.toDate);
  }

  onPicked(which: 'from' | 'to', value: unknown): void {
    const day = pickedDate(value);
    // A value that is no date leaves that end as it was. The order of the two ends isn't checked
    // here, so the user may pass through an invalid range while changing both.
    if (day) (which === 'from' ? this.from : this.to).set(day);
  }

  async onApplyFilterClick(): Promise<void> {
    const nav = this.element.closest('ion-nav') as unknown as NavStack | null;
    if (!nav) return;
    // Has to come before the pop: afterwards this page is gone from the stack and "previous" would
    // mean another page.
    const below = await nav.getPrevious();
    if (!isValidRange(this.from(), this.to())) {
      await this.ui.showToast('Invalid date range', 2000, 'bottom');
      return;
    }
    const result = { fromDate: this.from(), toDate: this.to() };
    await nav.pop();
    // Runs once the pop has ended. Without a page below or a receiver for it, the range is dropped
    // silently.
    await filterReceiverOf(below?.element)?.onCustomFilterResult(result);
  }
}
