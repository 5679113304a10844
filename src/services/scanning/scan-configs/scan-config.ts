import type { ServerScanConfig, ServerScanTicketType } from '@services/core/api/api-types';

/** One ticket type as the door scanner is set up for it. */
export interface ScanTicketType extends ServerScanTicketType {
  /** Scanned on this device; set here, never sent to the server. */
  enabled: boolean;
}

export interface LinkedEvent {
  eventId: number | string;
  eventName: string;
  ticketTypes: ScanTicketType[];
}

/** What one event's door admits: its own ticket types and those of the events linked to it. */
export interface ScanConfig {
  ticketTypes: ScanTicketType[];
  linkedEvents: LinkedEvent[];
}

type ServerType = ServerScanTicketType;

function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function withFlags(types: readonly ServerType[], local: readonly ScanTicketType[] | null): ScanTicketType[] {
  return types.map((t) => {
    const before = local?.find((l) => String(l.ticketId) === String(t.ticketId));
    return {
      ticketId: t.ticketId,
      ticketType: t.ticketType,
      color: t.color ?? '',
      enabled: before ? before.enabled !== false : true,
    };
  });
}

/** The server's lists with the device's enabled flags; types and links the device has not seen arrive enabled. */
export function mergeConfigs(local: ScanConfig | null | undefined, server: ServerScanConfig): ScanConfig {
  const serverTypes = asList<ServerType>(server?.ticketTypes);
  const serverLinks = asList<NonNullable<ServerScanConfig['linkedEvents']>[number]>(server?.linkedEvents);
  const usable = !!local && Array.isArray(local.ticketTypes) && Array.isArray(local.linkedEvents);
  const merged: ScanConfig = {
    ...(usable ? local : {}),
    ticketTypes: withFlags(serverTypes, usable ? local.ticketTypes : null),
    linkedEvents: serverLinks.map((link) => {
      const before = usable ? local.linkedEvents.find((l) => String(l.eventId) === String(link.eventId)) : undefined;
      return {
        eventId: link.eventId,
        eventName: link.eventName,
        ticketTypes: withFlags(asList<ServerType>(link.ticketTypes), before?.ticketTypes ?? null),
      };
    }),
  };
  return merged;
}

function allTypes(config: ScanConfig): ScanTicketType[] {
  return [
    ...asList<ScanTicketType>(config.ticketTypes),
    ...asList<LinkedEvent>(config.linkedEvents).flatMap((l) => asList<ScanTicketType>(l.ticketTypes)),
  ];
}

/** The one-line summary of a configuration. */
export function configToString(config: ScanConfig | null | undefined): string {
  if (!config) return 'No tickets';
  const types = allTypes(config);
  const enabled = types.filter((t) => t.enabled);
  if (!enabled.length) return 'None';
  if (enabled.length === types.length) return 'All';
  if (enabled.length === 1) {
    const name = enabled[0].ticketType ?? '';
    return name.length > 20 ? name.slice(0, 17) + '...' : name;
  }
  return `${enabled.length} ticket types`;
}

/** Null for no filter, else the enabled ids, the event's first, then each linked event's. */
export function enabledTicketIds(config: ScanConfig | null | undefined): (number | string)[] | null {
  if (!config) return [];
  const types = allTypes(config);
  if (!asList(config.ticketTypes).length && !asList(config.linkedEvents).length) return null;
  const enabled = types.filter((t) => t.enabled);
  if (enabled.length > 0 && enabled.length === types.length) return null;
  return enabled.map((t) => t.ticketId);
}

export function ticketColors(config: ScanConfig | null | undefined): Record<string, string> {
  const colors: Record<string, string> = {};
  if (!config) return colors;
  for (const t of allTypes(config)) if (t.color) colors[String(t.ticketId)] = t.color;
  return colors;
}
