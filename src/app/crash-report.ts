import { Injectable, inject } from '@angular/core';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { APP_BUILD, APP_VERSION } from '@services/core/app-build';
import { removeToken } from '@services/core/http/remove-token';

export const CRASH_REPORT_PATH = '/api/client-app/1/crash_reports/handle_error';

export interface CrashReportContext {
  /** Platform names the screen framework detects, such as ["ios", "tablet"]. */
  platforms: string[];
  /** The web view's current address. */
  href: string;
  /** Secrets that must never leave the device in a report (the member's token, the scanner password). */
  secrets: string[];
}

/** The failure's text form: for an error object its kind and message. Never throws. */
export function failureText(err: unknown): string {
  try {
    if (err instanceof Error) return String(err);
    if (typeof err === 'string') return err;
    if (typeof err === 'object' && err !== null) {
      const { name, message } = err as { name?: unknown; message?: unknown };
      if (typeof message === 'string') return `${typeof name === 'string' && name ? name : 'Error'}: ${message}`;
      const json = JSON.stringify(err);
      if (json !== undefined) return json;
    }
    return String(err);
  } catch {
    return 'Unprintable failure';
  }
}

function stackOf(err: unknown): string {
  try {
    const stack = (err as { stack?: unknown } | null)?.stack;
    return typeof stack === 'string' ? stack : '';
  } catch {
    return '';
  }
}

/** Removes token parameters and every known secret from a text bound for the server. */
function scrub(text: string, secrets: string[]): string {
  let clean = removeToken(text);
  for (const secret of secrets) {
    if (secret) clean = clean.split(secret).join('[removed]');
  }
  return clean;
}

/** The form-encoded body of a crash report: version, error and (when there is anything to say) stack. */
export function buildCrashReportBody(err: unknown, context: CrashReportContext): string {
  // "_" before the version even when no platform is named, so the field always ends in _<version>.<build>.
  const version = `${context.platforms.join('_')}_${APP_VERSION}.${APP_BUILD}`;
  const hrefLine = context.href ? `Current href: ${context.href}\n` : '';
  const stack = hrefLine + stackOf(err);
  const fields: [string, string][] = [
    ['version', version],
    ['error', failureText(err)],
  ];
  if (stack) fields.push(['stack', stack]);
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(scrub(v, context.secrets))}`).join('&');
}

/** Sends crash reports to the production server, fire and forget: no token, no cookies, no retry, no queue. */
@Injectable({ providedIn: 'root' })
export class CrashReportSender {
  /** Always the production server, whatever server the app is pointed at. */
  readonly address = inject(BUILD_ENVIRONMENT).prodServerUrl.replace(/\/+$/, '') + CRASH_REPORT_PATH;

  send(body: string): void {
    try {
      fetch(this.address, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        credentials: 'omit',
        // lets a report outlive a reload of the app; the browser caps such bodies at 64 kB
        keepalive: body.length < 60000,
      }).catch(() => undefined);
    } catch {
      // a report that cannot be sent is dropped
    }
  }
}
