import { Injectable, OnDestroy, inject } from '@angular/core';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CardReaderDevice, ChoiceOption } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { MagTekDeviceEntry, MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';
import {
  DELIVERY_METHOD_OPTIONS,
  PAYMENT_METHOD_OPTIONS,
  SIGNATURE_PROMPT_OPTIONS,
} from '@services/cart/box-office-choices';
import { escapeMarkup } from '@services/printer/print-page';
import { TestSwipe } from './test-swipe';

type ChoiceKey = 'defaultDeliveryMethod' | 'defaultPaymentMethod' | 'promptSignature';

const CHOICES: Record<ChoiceKey, { title: string; options: ChoiceOption<string>[] }> = {
  defaultDeliveryMethod: { title: 'Default Delivery Method', options: DELIVERY_METHOD_OPTIONS },
  defaultPaymentMethod: { title: 'Default Payment Method', options: PAYMENT_METHOD_OPTIONS },
  promptSignature: { title: 'Prompt for Signature', options: SIGNATURE_PROMPT_OPTIONS },
};

/** What the box-office settings do on a tap: the choice prompts and the card reader. */
@Injectable()
export class BoxOfficeSettingsController implements OnDestroy {
  private readonly appState = inject(AppStateService);
  private readonly ui = inject(UiService);
  private readonly reader = inject(MagTekReaderPort);
  private readonly testSwipe = new TestSwipe(this.reader, this.ui);

  /** Multiple-choice buttons for one of the three choice settings; closing them changes nothing. */
  async choose(key: ChoiceKey): Promise<void> {
    const { title, options } = CHOICES[key];
    await this.ui.promptMultipleChoiceButtons<string>(title, options, (result) => {
      if (result?.selected) this.appState.set(key, result.selected.value as never);
    });
  }

  setBatterySaver(on: boolean): void {
    this.appState.set('cardReaderBatterySaverEnabled', on);
  }

  /** The stored reader's alert (Remove, Test Swipe), or the reader choice when none is stored. */
  async editReader(): Promise<void> {
    const stored = this.appState.get('cardReaderDevice');
    if (!stored) {
      await this.ui.promptMultipleChoiceAlert(
        'Connection Type',
        [{ text: 'Bluetooth', value: 'BLEEMV' }],
        null,
        (type) => void (type === 'BLEEMV' ? this.chooseBluetoothReader() : undefined),
      );
      return;
    }
    await this.ui.showAlert(
      'Reader Device',
      `${escapeMarkup(String(stored.name ?? ''))}<br>${escapeMarkup(String(stored.address ?? ''))}`,
      [
        { text: 'Remove', handler: () => this.appState.set('cardReaderDevice', null) },
        { text: 'Test Swipe', handler: () => this.startTestSwipe() },
      ],
    );
  }

  startTestSwipe(): void {
    const device = this.appState.get('cardReaderDevice');
    if (device) this.testSwipe.start(device);
  }

  private async chooseBluetoothReader(): Promise<void> {
    if (!this.reader.present) return;
    let devices: MagTekDeviceEntry[];
    try {
      devices = await this.reader.getDevices();
    } catch (err) {
      console.error('err', err);
      await this.ui.showToast('No devices found');
      return;
    }
    if (devices.length === 0) {
      await this.ui.showAlert('Reader Device', 'No bluetooth devices found.', ['OK']);
      return;
    }
    const options = devices.map((d, index) => ({ text: `${d.name} (${d.address})`, value: index }));
    await this.ui.promptMultipleChoiceAlert<number>('Reader Device', options, null, (index) => {
      const device = index === undefined ? undefined : devices[index];
      if (device) this.appState.set('cardReaderDevice', { ...device, connectionType: 'BLEEMV' } as CardReaderDevice);
    });
  }

  ngOnDestroy(): void {
    this.testSwipe.stop();
  }
}
