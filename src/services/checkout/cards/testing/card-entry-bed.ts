/*
 * Builds the setting in which card entry tests run and gives them helpers to read what the seller
 * would see. The bed registers the reader doubles, fills the app state and cart, and only then
 * creates the card entry controller and attaches it to a names record. Tests get all these pieces
 * back in one object, which the toast and alert helpers take as their first argument.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { CartService } from '@services/cart/cart.service';
import { CardReaderDevice } from '@services/core/models';
import { IDockReaderPort } from '@services/device/idock-reader/idock-reader';
import { FakeIDockReader } from '@services/device/idock-reader/idock-reader.double';
import { MagTekReaderPort } from '@services/device/magtek-reader/magtek-reader';
import { FakeMagTekReader } from '@services/device/magtek-reader/magtek-reader.double';
import { FakeApi } from '../../../../testing/fake-api';
import { MEMBER, pageBed } from '../../../../testing/page-test-bed';
import { CardholderNames } from '../card-name';
import { CardEntryController, provideCardEntry } from '../card-entry.controller';
import { CardReaders } from '../card-readers';

/**
 * The reader a bed has chosen unless told otherwise.
 */
export const BLUETOOTH_READER: CardReaderDevice = {
  connectionType: 'BLEEMV',
  name: 'tDynamo',
  address: '00:1C:97:10:20:30',
};

export interface CardEntryBedOptions {
  os?: 'ios' | 'android';
  batterySaver?: boolean;
  /**
   * Left out, it means the Bluetooth reader; null means that no reader is chosen.
   */
  device?: CardReaderDevice | null;
  /**
   * Added after the bed's own providers, so one for the same token replaces the bed's.
   */
  providers?: (Provider | EnvironmentProviders)[];
}

/**
 * The card entry of a checkout on the real app state, cart and overlays service, with both readers' plug-in doubles
 * and the server fake; the customer form's names are a plain record.
 */
export async function cardEntryBed(options: CardEntryBedOptions = {}) {
  const magTek = new FakeMagTekReader();
  const idock = new FakeIDockReader();
  const api = new FakeApi();
  const bed = await pageBed(api, {
    providers: [
      { provide: MagTekReaderPort, useValue: magTek },
      { provide: IDockReaderPort, useValue: idock },
      { provide: Platform, useValue: { is: (name: string) => name === (options.os ?? 'android') } },
      ...provideCardEntry(),
      ...(options.providers ?? []),
    ],
  });
  bed.appState.set('member', MEMBER);
  bed.appState.set('cardReaderBatterySaverEnabled', options.batterySaver ?? false);
  // Compared with undefined instead of using ??, which would turn a deliberate null into the
  // Bluetooth reader.
  bed.appState.set('cardReaderDevice', options.device === undefined ? BLUETOOTH_READER : options.device);
  const cart = TestBed.inject(CartService);
  // Needed for the "Card Reader Paused" alert, which is shown only while paying by card.
  cart.paymentMethod = 'card';
  const names: CardholderNames = { firstName: '', lastName: '' };
  const entry = TestBed.inject(CardEntryController);
  // The controller is handed a copy of the names, so its changes reach the record only through
  // setCustomerNames. That writes into the same object the test holds as `names`.
  entry.attach({ customerNames: () => ({ ...names }), setCustomerNames: (given) => Object.assign(names, given) });
  return { ...bed, api, magTek, idock, cart, names, entry, readers: TestBed.inject(CardReaders) };
}

export type CardEntryBed = Awaited<ReturnType<typeof cardEntryBed>>;

/** The texts of the toasts shown so far. */
export function toasts(bed: CardEntryBed): string[] {
  return bed.overlays.toast.created.map((t) => t.messageText ?? '');
}

/** The last alert's title, message and button texts. */
export function lastAlert(bed: CardEntryBed): { title: unknown; message: unknown; buttons: unknown[] } | null {
  // Only the newest alert is seen; the result is null when there has been none.
  const alert = bed.overlays.alert.last;
  if (!alert) return null;
  const buttons = (alert.options['buttons'] as (string | { text: string })[]) ?? [];
  return {
    title: alert.options['header'],
    message: alert.messageText,
    buttons: buttons.map((b) => (typeof b === 'string' ? b : b.text)),
  };
}

/** Taps a button of the last alert, running its handler as the alert would. */
export function tapAlertButton(bed: CardEntryBed, text: string): void {
  const alert = bed.overlays.alert.last;
  const buttons = (alert?.options['buttons'] as { text: string; handler?: () => unknown }[]) ?? [];
  // The handler's result is not awaited, so a test must let promises settle before checking its
  // effects. A text that matches no button runs nothing, yet the alert is still dismissed.
  buttons.find((b) => b.text === text)?.handler?.();
  void alert?.dismiss();
}
