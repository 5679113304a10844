import { analytics, documentText, pencil, qrCode, ticket } from 'ionicons/icons';
import { MODULES, ModuleKey } from './module-table';

// Apart from the module table, which start-up reads: the icon set is one file, and whichever chunk imports it first
// carries every icon the app draws.
const DRAWINGS: Record<ModuleKey, string> = {
  reports: analytics,
  editor: pencil,
  scanner: qrCode,
  box_office: ticket,
  transactions: documentText,
};

/** The module icons by name, for registering with the icon set. */
export function moduleIcons(): Record<string, string> {
  return Object.fromEntries(MODULES.map((m) => [m.icon, DRAWINGS[m.key]]));
}
