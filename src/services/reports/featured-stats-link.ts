import { ElementRef } from '@angular/core';
import { NavStack } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { ReportType } from './report-types';

/** Pushes the statistics page onto the stack that holds the card's dashboard. */
export async function openFeaturedStats(
  navigator: PageNavigator,
  host: ElementRef<HTMLElement>,
  reportType: ReportType,
): Promise<void> {
  const nav = host.nativeElement.closest('ion-nav') as unknown as NavStack | null;
  if (nav) await navigator.push(nav, 'FeaturedStatsPage', { reportType });
}
