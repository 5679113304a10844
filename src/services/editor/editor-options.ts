/*
 * Holds the fallback choices of the event editor's selects and freezes them when the module loads,
 * so importers share one constant that none of them can alter.
 */
import { EditorOptions } from './editor-option';

/**
 * Object.freeze is shallow, so the work goes from the inside out: the entries, their list, then
 * the outer object. `Readonly` covers only the outer keys at compile time; a `push` on a list
 * still type-checks and is stopped at run time.
 */
function freezeOptions(options: EditorOptions): Readonly<EditorOptions> {
  for (const list of Object.values(options) as object[][]) {
    list.forEach((entry) => Object.freeze(entry));
    Object.freeze(list);
  }
  return Object.freeze(options);
}

/** Default option lists of the event editor's selects, until the server sends its own with the event. */
export const EDITOR_OPTIONS: Readonly<EditorOptions> = freezeOptions({
  itemTypeId: [
    { value: '8', text: 'Ticket' },
    { value: '1', text: 'Booth' },
    { value: '2', text: 'Donation' },
    { value: '3', text: 'Merchandise' },
    { value: '4', text: 'Parking' },
    { value: '5', text: 'Pass' },
    { value: '6', text: 'Seat' },
    { value: '9', text: 'Seat at Table' },
    { value: '7', text: 'Table' },
  ],
  salesChannel: [
    { value: 'E', text: 'Available Everywhere' },
    { value: 'W', text: 'Online only' },
    { value: 'B', text: 'At the door only' },
  ],
  payConvInternally: [
    { value: '1', text: 'Organizer pays convenience fees' },
    { value: '0', text: 'Attendee pays convenience fees' },
  ],
  generatePdf: [
    { value: '2', text: 'Auto' },
    { value: '0', text: 'No' },
  ],
});
