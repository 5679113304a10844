/** Enter in a form's text input: on a device, blurring the input puts the on-screen keyboard away. */
export function hideKeyboardOf(isNativeApp: boolean): void {
  if (!isNativeApp) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
