/** The customer's names as the checkout's form holds them. */
export interface CardholderNames {
  firstName: string;
  lastName: string;
}

/**
 * The names in a card's name field. "DOE/JOHN A" is last name, "/", first names; without "/" the last word is the last
 * name and the words before it the first name ("JOHN A DOE").
 */
export function splitCardName(name: string): CardholderNames {
  const slash = name.indexOf('/');
  if (slash >= 0) {
    return { lastName: words(name.slice(0, slash)).join(' '), firstName: words(name.slice(slash + 1)).join(' ') };
  }
  const all = words(name);
  return { lastName: all.at(-1) ?? '', firstName: all.slice(0, -1).join(' ') };
}

// Track text pads the name with blanks; names are kept with single spaces.
function words(text: string): string[] {
  return text.split(' ').filter((word) => word !== '');
}
