/** Why a PIN is refused: empty, or not exactly `length` digits. Null when it passes. */
export function pinError(pin: string, length: number): 'required' | 'digits' | null {
  if (pin === '') return 'required';
  return new RegExp(`^[0-9]{${length}}$`).test(pin) ? null : 'digits';
}

/** The message under the PIN field for a refused PIN. */
export function pinMessage(pin: string, length: number): string | null {
  switch (pinError(pin, length)) {
    case 'required':
      return 'PIN is required.';
    case 'digits':
      return `PIN must be ${length} digits.`;
    default:
      return null;
  }
}

/** A required name: anything but the empty text passes, spaces included. */
export function requiredMessage(value: string, label: string): string | null {
  return value === '' ? `${label} is required.` : null;
}

/** The form's title as it opens; the last matching rule wins. */
export function formTitleFor(staff: { staffId?: unknown } | null | undefined, setupMode: boolean): string {
  let title = 'Staff Account';
  if (staff)
    title =
      staff.staffId === '' || staff.staffId === null || staff.staffId === undefined
        ? 'Add Staff Account'
        : 'Edit Staff Account';
  if (setupMode) title = 'Staff Account Set Up';
  return title;
}
