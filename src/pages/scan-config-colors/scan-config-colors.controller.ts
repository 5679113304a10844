import { Injectable, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { ScanTicketType } from '@services/scanning/scan-configs/scan-config';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { colorChoices, preselectedColor } from './ticket-color-palette';

/** Gives ticket types a colour on the server, which every device then receives with the event's configuration. */
@Injectable()
export class ScanConfigColorsController {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly scanConfigs = inject(ScanConfigsService);

  async editColor(type: ScanTicketType): Promise<void> {
    await this.ui.promptMultipleChoiceAlert<string>(
      'Choose color',
      colorChoices(),
      preselectedColor(type.color),
      // OK with no choice (a colour set outside the palette, left as it was) changes nothing.
      (value) => (value === undefined || value === null ? undefined : void this.saveColor(type, value)),
      { cssClass: 'color-picker', cancelText: 'Cancel' },
    );
  }

  async saveColor(type: ScanTicketType, value: string): Promise<void> {
    this.ui.showLoading(true);
    try {
      await this.scanConfigs.saveTicketColor(type.ticketId, value);
    } catch (err) {
      console.log('saveTicketColor failed', err instanceof Error ? err.message : err);
      this.ui.showLoading(false);
      await this.ui.showToast('Ticket color not saved', 2000, 'bottom');
      return;
    }
    this.ui.showLoading(false);
    type.color = value;
    const eventId = String(this.appState.get('activeEvent')?.eventId ?? '');
    await this.scanConfigs.saveConfig(eventId);
  }
}
