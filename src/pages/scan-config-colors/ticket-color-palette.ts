import { ChoiceOption } from '@services/core/models';

/** The colours a ticket type can be given, in the picker's order; "None" takes the colour away. */
export const TICKET_COLOR_PALETTE = [
  { id: 'purple', value: '#9c27b0' },
  { id: 'deeppurple', value: '#673ab7' },
  { id: 'teal', value: '#009688' },
  { id: 'lightgreen', value: '#8bc34a' },
  { id: 'orange', value: '#ff9800' },
  { id: 'bluegrey', value: '#607d8b' },
  { id: 'brown', value: '#795548' },
  { id: 'default', label: 'None', value: '' },
] as const;

/** The picker's choices: a palette value is chosen only when it equals the type's colour exactly. */
export function colorChoices(): ChoiceOption<string>[] {
  return TICKET_COLOR_PALETTE.map((c) => ({
    text: 'label' in c ? c.label : c.id,
    value: c.value,
    cssClass: `ticket-color ticket-color-${c.id}`,
  }));
}

/** The preselected value: the type's colour when the palette holds it, "" for none, else nothing. */
export function preselectedColor(color: string | null | undefined): string | null {
  if (!color) return '';
  return TICKET_COLOR_PALETTE.some((c) => c.value === color) ? color : null;
}
