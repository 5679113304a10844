// A "token" query parameter (name, "=" and value), at the start of a query or after "&". The value ends at the next
// separator, fragment, quote or white space, so addresses inside longer texts (error messages) are cleaned too.
const TOKEN_PARAM = /([?&])token=[^&#\s"'<>]*(&?)/gi;

/**
 * The text with every "token" query parameter removed, wherever it stands in a query:
 * "a?token=x&b=1" gives "a?b=1", "a?b=1&token=x" gives "a?b=1", "a?token=x" gives "a".
 */
export function removeToken(text: string): string {
  return text.replace(TOKEN_PARAM, (_match, separator: string, following: string) => {
    if (separator === '?') return following ? '?' : '';
    return following ? '&' : '';
  });
}
