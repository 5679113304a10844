import { EventInfoAnswer, EventTicketsAnswer, SavedEventAnswer } from './api-types';
import { isAbsent, isId, isListOf, isRecord, isShown } from './answer-shapes';

// Shape checks of the event editor's answers. A refused event read keeps the page's records and says the load
// failed; a refused ticket list shows "Unable to load tickets." rather than an empty list that invites adding the
// ticket types again; a refused save is a failed save.

/** A field of an editor record: the editor reads it as text, so a record or a list in its place is a wrong shape. */
function isScalar(value: unknown): boolean {
  return isAbsent(value) || isShown(value) || typeof value === 'boolean';
}

function isEditorRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.values(value).every(isScalar);
}

function isOptionList(value: unknown): boolean {
  return isListOf(value, (option) => isRecord(option) && isShown(option['value']) && isShown(option['text']));
}

/** The flag as the server may send it; absent counts as false. */
function isEditableFlag(value: unknown): boolean {
  return isAbsent(value) || typeof value === 'boolean' || ['true', 'false', '1', '0', 1, 0].includes(value as never);
}

export function isEventInfoAnswer(answer: unknown): answer is EventInfoAnswer {
  if (!isRecord(answer)) return false;
  const { eventToEdit, viewLink, newTicketTemplate, ticketsEditable, selectOptions } = answer;
  return (
    isEditorRecord(eventToEdit) &&
    isId(eventToEdit['eventId']) &&
    (isAbsent(viewLink) || typeof viewLink === 'string') &&
    (isAbsent(newTicketTemplate) || isEditorRecord(newTicketTemplate)) &&
    isEditableFlag(ticketsEditable) &&
    (isAbsent(selectOptions) || (isRecord(selectOptions) && Object.values(selectOptions).every(isOptionList)))
  );
}

/** Every listed ticket type carries its id: the actions and the form name it by that. */
export function isEventTicketsAnswer(answer: unknown): answer is EventTicketsAnswer {
  return isRecord(answer) && isListOf(answer['tickets'], (t) => isEditorRecord(t) && isId(t['ticketId']));
}

/** The saved event becomes the active event, so it must say which event it is. */
export function isSavedEventAnswer(answer: unknown): answer is SavedEventAnswer {
  return isEditorRecord(answer) && isId(answer['eventId']);
}
