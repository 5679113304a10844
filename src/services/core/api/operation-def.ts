/** One field of a query or form body, in wire order. */
export type WireField =
  /** The argument of that name, sent in its text form. */
  | { readonly kind: 'arg'; readonly name: string }
  /** The argument of that name (a list), sent as its JSON text. */
  | { readonly kind: 'json'; readonly name: string }
  /** The fixed "action" field. */
  | { readonly kind: 'action'; readonly value: string }
  /** One field per listed name, taken from the record argument `from`. */
  | { readonly kind: 'spread'; readonly from: string; readonly names: readonly string[] };

/** How one server operation goes on the wire. */
export interface OperationDef {
  readonly verb: 'GET' | 'POST';
  /** Path after the interface prefix, beginning with "/". */
  readonly path: string;
  readonly timeout: number;
  /** Takes its endpoint from the local database server when that is switched on. */
  readonly localCapable: boolean;
  /** Query fields: for GET the whole query (token included), for POST the token alone unless stated. */
  readonly query: readonly WireField[];
  /** POST body fields. */
  readonly body: readonly WireField[];
  /** A POST field appended after the body, as a second encoded part, only when its argument is given. */
  readonly optionalTail?: NamedField;
}

/** A field that stands for one argument. */
export type NamedField = Extract<WireField, { readonly kind: 'arg' | 'json' }>;

type FieldSpec = string | WireField;

interface RowOptions {
  readonly local?: boolean;
  readonly query?: readonly FieldSpec[];
  readonly optionalTail?: NamedField;
}

function field(spec: FieldSpec): WireField {
  return typeof spec === 'string' ? { kind: 'arg', name: spec } : spec;
}

export const TOKEN = 'token';

export function json(name: string): NamedField {
  return { kind: 'json', name };
}

export function action(value: string): WireField {
  return { kind: 'action', value };
}

export function spread(from: string, names: readonly string[]): WireField {
  return { kind: 'spread', from, names };
}

/** A GET operation; `fields` is the whole query in wire order, the token included. */
export function get(
  path: string,
  timeout: number,
  fields: readonly FieldSpec[],
  options: RowOptions = {},
): OperationDef {
  return { verb: 'GET', path, timeout, localCapable: !!options.local, query: fields.map(field), body: [] };
}

/** A POST operation; `fields` is the body in wire order; the query is the token alone unless `query` says otherwise. */
export function post(
  path: string,
  timeout: number,
  fields: readonly FieldSpec[],
  options: RowOptions = {},
): OperationDef {
  return {
    verb: 'POST',
    path,
    timeout,
    localCapable: !!options.local,
    query: (options.query ?? [TOKEN]).map(field),
    body: fields.map(field),
    optionalTail: options.optionalTail,
  };
}
