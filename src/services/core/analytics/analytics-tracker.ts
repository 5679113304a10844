import { InjectionToken } from '@angular/core';
import { ANALYTICS_ENABLED } from '@services/core/app-build';

/** The analytics tracker, where a build provides one. */
export interface AnalyticsTracker {
  trackEvent(category: string, action: string): void;
}

export const ANALYTICS_TRACKER = new InjectionToken<AnalyticsTracker>('AnalyticsTracker');

/** Sends one event, only while analytics is switched on and a tracker exists. */
export function trackEvent(tracker: AnalyticsTracker | null | undefined, category: string, action: string): void {
  if (!ANALYTICS_ENABLED || !tracker) return;
  try {
    tracker.trackEvent(category, action);
  } catch (e) {
    console.warn('analytics: cannot send event', e);
  }
}
