import { DAY_MS, localDateTime } from './dates';
import type { WorldEvent } from './types';

/** One ticket type as the editor lists and saves it: every field a text. */
export interface EditorTicket {
  eventId: string;
  ticketId: string;
  itemTypeId: string;
  ticketType: string;
  ticketPrice: string;
  ticketMax: string;
  ticketStartSaleDate: string;
  ticketEndSaleDate: string;
  ticketEntryDate: string;
  timeSlot: string;
  purchaseRequired: string;
  ticketPurchaseMin: string;
  ticketPurchaseMax: string;
  ticketPurchaseMult: string;
  ticketBundle: string;
  displayFutureDate: string;
  salesChannel: string;
  payConvInternally: string;
  generatePdf: string;
  ticketGroupId: string;
  ticketGroupName: string;
  separateGroup: string;
}

/** The door's ticket types of an event that has a seeded door, with the price each sells at. */
export interface SeededType {
  ticketId: number;
  ticketType: string;
  seated: boolean;
  priceCents: number;
}

/** How the editor's world reaches the rest: the seeded door types, an event's place in the world, a change. */
export interface EditorHooks {
  doorTypes(event: WorldEvent): SeededType[];
  slotOf(event: WorldEvent): number;
  changed(event: WorldEvent): void;
}

const money = (cents: number) => (cents / 100).toFixed(2);

/** A new ticket type as the editor's form starts it. */
export function blankTicket(eventId: string): EditorTicket {
  return {
    eventId,
    ticketId: '',
    itemTypeId: '8',
    ticketType: '',
    ticketPrice: '',
    ticketMax: '',
    ticketStartSaleDate: '',
    ticketEndSaleDate: '',
    ticketEntryDate: '',
    timeSlot: '',
    purchaseRequired: '0',
    ticketPurchaseMin: '1',
    ticketPurchaseMax: '10',
    ticketPurchaseMult: '1',
    ticketBundle: '0',
    displayFutureDate: '0',
    salesChannel: 'E',
    payConvInternally: '0',
    generatePdf: '2',
    ticketGroupId: '',
    ticketGroupName: '',
    separateGroup: '1',
  };
}

/**
 * A seeded door's types; else General Admission on sale for the month before the doors, a "Premium" group of two
 * joined types and a family bundle of four.
 */
export function seedTickets(event: WorldEvent, hooks: EditorHooks, nextGroupId: () => string): EditorTicket[] {
  const t = (over: Partial<EditorTicket>): EditorTicket => ({ ...blankTicket(event.eventId), ...over });
  const onSale = {
    ticketStartSaleDate: localDateTime(event.startMs - 30 * DAY_MS),
    ticketEndSaleDate: event.eventDateTime,
  };
  const door = hooks.doorTypes(event);
  if (door.length > 0) {
    return door.map((d) =>
      t({
        ticketId: String(d.ticketId),
        itemTypeId: d.seated ? '6' : '8',
        ticketType: d.ticketType,
        ticketPrice: money(d.priceCents),
        ticketMax: '-1',
        ticketPurchaseMax: d.ticketType === 'VIP' ? '8' : '20',
        ...onSale,
      }),
    );
  }
  const base = 80_000 + hooks.slotOf(event) * 10;
  const group = nextGroupId();
  return [
    t({
      ticketId: String(base + 1),
      ticketType: 'General Admission',
      ticketPrice: '25.00',
      ticketMax: '-1',
      ticketPurchaseMax: '20',
      ...onSale,
    }),
    t({
      ticketId: String(base + 2),
      ticketType: 'VIP',
      ticketPrice: '75.00',
      ticketMax: '40',
      ticketPurchaseMax: '8',
      ticketGroupId: group,
      ticketGroupName: 'Premium',
    }),
    t({
      ticketId: String(base + 4),
      ticketType: 'Backstage Pass',
      ticketPrice: '120.00',
      ticketMax: '10',
      ticketPurchaseMax: '4',
      ticketGroupId: group,
      separateGroup: '0',
    }),
    t({
      ticketId: String(base + 3),
      ticketType: 'Family Pack',
      ticketPrice: '15.00',
      ticketMax: '200',
      ticketPurchaseMin: '4',
      ticketPurchaseMax: '20',
      ticketPurchaseMult: '4',
      ticketBundle: '1',
    }),
  ];
}
