import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { UiService } from '@services/core/ui/ui.service';
import { buildCrashReportBody, CrashReportSender, failureText } from './crash-report';

/** A storage failure of older web views after which only a reload helps. */
export const STORAGE_FAILURE_MESSAGE = 'SecurityError: DOM Exception 18';

/**
 * The app's global error handler: every failure nobody handled is written to the console, reported to the
 * production server (in "prod" only) and, for the one known storage failure, followed by an offer to reload.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly appEnv = inject(BUILD_ENVIRONMENT).appEnv;
  private readonly sender = inject(CrashReportSender);

  override handleError(err: unknown): void {
    try {
      super.handleError(err);
    } catch {
      // the console itself failed; nothing more to do about it
    }
    try {
      if (this.appEnv === 'prod') this.sendCrashReport(err);
      if (isStorageFailure(err)) this.offerReload();
    } catch {
      // the handler must never fail
    }
  }

  /** Sends one report for the failure without waiting for it. */
  sendCrashReport(err: unknown): void {
    try {
      const body = buildCrashReportBody(err, {
        platforms: this.platforms(),
        href: window.location?.href ?? '',
        secrets: this.secrets(),
      });
      this.sender.send(body);
    } catch {
      // dropped: a crash report must never raise a crash of its own
    }
  }

  private offerReload(): void {
    const ui = this.injector.get(UiService);
    const shown = ui.showAlert(
      'Reload Warning',
      'App error occurred.<br>Please reload the app.',
      [
        { text: "I'll do it later", role: 'cancel' },
        { text: 'Reload', handler: () => this.reloadApp() },
      ],
      true,
    );
    Promise.resolve(shown).catch(() => undefined);
  }

  /** Starts the app anew from its start page. */
  protected reloadApp(): void {
    window.location.assign(document.baseURI);
  }

  private platforms(): string[] {
    try {
      return this.injector.get(Platform).platforms();
    } catch {
      return [];
    }
  }

  /** The member's token and scanner password, wherever they are held, so no report can carry them. */
  private secrets(): string[] {
    try {
      const appState = this.injector.get(AppStateService, null);
      if (!appState) return [];
      const found: string[] = [];
      for (const m of [appState.get('member'), appState.get('lastMember')]) {
        if (m?.token) found.push(String(m.token));
        if (m?.proxyPassword) found.push(String(m.proxyPassword));
      }
      return found;
    } catch {
      return [];
    }
  }
}

function isStorageFailure(err: unknown): boolean {
  const message = (err as { message?: unknown } | null)?.message;
  return message === STORAGE_FAILURE_MESSAGE || failureText(err) === STORAGE_FAILURE_MESSAGE;
}
