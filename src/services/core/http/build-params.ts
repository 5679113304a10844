/** A value that can go into a query or a form body. Lists are sent as their elements joined by ",". */
export type ParamValue = string | number | boolean | null | undefined | readonly ParamScalar[];
type ParamScalar = string | number | boolean | null | undefined;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function textForm(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => textForm(item as ParamScalar)).join(',');
  // Large whole numbers in plain decimal, not "1e+21".
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

/**
 * Percent-encodes the UTF-8 bytes of a text so that a form decoder gives back exactly that text: only letters, digits
 * and - _ . ! ~ * ' ( ) stay as they are; a space is "%20" and "+" is "%2B", never a bare "+".
 */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent throws on a lone surrogate; such a character cannot be sent as UTF-8, so it becomes U+FFFD.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The form encoding of a record: "key=value" pairs in the record's key order, joined by "&". */
export function buildParams(values: Readonly<Record<string, ParamValue>>): string {
  return Object.keys(values)
    .map((key) => `${encodeFormComponent(key)}=${encodeFormComponent(textForm(values[key]))}`)
    .join('&');
}
