import { UiService } from '@services/core/ui/ui.service';
import { showChangeFailure } from './editor-failure';

export interface FormSave<T> {
  /** The messages of the failed checks; any stops the save. */
  errors: string[];
  /** The alert of the failed checks ("Event Error", "Ticket Error"). */
  checkTitle: string;
  /** The title under which a failed save is shown. */
  failureTitle: string;
  /** The console line of a failed save. */
  logLine: string;
  send(): Promise<T>;
}

/**
 * The save of an editor form: every failed check in one alert, else the record sent under the loading overlay.
 * Delivers the answer, or nothing when a check or the request failed (the failure already shown).
 */
export async function runFormSave<T>(ui: UiService, save: FormSave<T>): Promise<{ answer: T } | undefined> {
  if (save.errors.length > 0) {
    await ui.showAlert(save.checkTitle, save.errors.join('<br>'), ['OK']);
    return undefined;
  }
  ui.showLoading(true);
  try {
    const answer = await save.send();
    ui.showLoading(false);
    return { answer };
  } catch (err) {
    console.error(save.logLine, err);
    ui.showLoading(false);
    showChangeFailure(ui, save.failureTitle, err);
    return undefined;
  }
}
