/** Text written into markup as text: every character with a meaning in markup as a character reference. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
