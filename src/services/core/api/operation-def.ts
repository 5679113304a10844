import { ParamValue } from '../http/build-params';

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

/** A field that stands for one argument. */
export type NamedField = Extract<WireField, { readonly kind: 'arg' | 'json' }>;

/** A list argument sent as its JSON text; the field name is kept as a type. */
export interface JsonField<N extends string = string> {
  readonly kind: 'json';
  readonly name: N;
}

/** A record argument spread into one field per name; both kept as types. */
export interface SpreadField<F extends string = string, N extends string = string> {
  readonly kind: 'spread';
  readonly from: F;
  readonly names: readonly N[];
}

/** The fixed "action" field. */
export interface ActionField {
  readonly kind: 'action';
  readonly value: string;
}

/** A row's field as written in a table: a plain name stands for an argument sent in its text form. */
type FieldSpec = string | WireField;

declare const types: unique symbol;

/**
 * How one server operation goes on the wire. `Args` (the named arguments of a call) and `Answer` (what a call
 * delivers) exist only as types, read from the row's fields and its answer check.
 */
export interface OperationDef<Args = unknown, Answer = unknown> {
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
  /** Accepts an answer of the shape callers read; a refused answer fails the call as an answer that is not JSON. */
  readonly accepts?: (answer: unknown) => boolean;
  readonly [types]?: { readonly args: Args; readonly answer: Answer };
}

/** The argument name a field spec stands for (none for the action). */
type ArgName<S> = S extends string
  ? S
  : S extends { readonly kind: 'arg' | 'json'; readonly name: infer N }
    ? N
    : S extends { readonly kind: 'spread'; readonly from: infer F }
      ? F
      : never;

/** The value a call passes for a field spec. */
type ArgValue<S> = S extends { readonly kind: 'json' }
  ? readonly unknown[]
  : S extends SpreadField<string, infer N>
    ? { readonly [K in N]: ParamValue }
    : ParamValue;

/** The named arguments of a row's fields. */
type ArgsOf<F extends readonly FieldSpec[]> = { readonly [S in F[number] as ArgName<S>]: ArgValue<S> };

type TailArgs<T> = T extends JsonField<infer N> ? { readonly [K in N]?: readonly unknown[] | null } : unknown;

interface RowOptions<A, T extends JsonField | undefined = undefined> {
  readonly local?: boolean;
  readonly query?: readonly FieldSpec[];
  readonly optionalTail?: T;
  /**
   * The answer's shape check, on every row whose answer is read; the call delivers only answers it accepts. A row
   * without one delivers `unknown`, which no caller can read.
   */
  readonly check?: (answer: unknown) => answer is A;
}

function field(spec: FieldSpec): WireField {
  return typeof spec === 'string' ? { kind: 'arg', name: spec } : spec;
}

export const TOKEN = 'token';

export function json<const N extends string>(name: N): JsonField<N> {
  return { kind: 'json', name };
}

export function action(value: string): ActionField {
  return { kind: 'action', value };
}

export function spread<const F extends string, const N extends string>(
  from: F,
  names: readonly N[],
): SpreadField<F, N> {
  return { kind: 'spread', from, names };
}

/** A GET operation; `fields` is the whole query in wire order, the token included. */
export function get<const F extends readonly FieldSpec[], A = unknown>(
  path: string,
  timeout: number,
  fields: F,
  options: RowOptions<A> = {},
): OperationDef<ArgsOf<F>, A> {
  return {
    verb: 'GET',
    path,
    timeout,
    localCapable: !!options.local,
    query: fields.map(field),
    body: [],
    accepts: options.check,
  };
}

/** A POST operation; `fields` is the body in wire order; the query is the token alone unless `query` says otherwise. */
export function post<
  const F extends readonly FieldSpec[],
  A = unknown,
  const Q extends readonly FieldSpec[] = [typeof TOKEN],
  T extends JsonField | undefined = undefined,
>(
  path: string,
  timeout: number,
  fields: F,
  options: RowOptions<A, T> & { readonly query?: Q } = {},
): OperationDef<ArgsOf<[...Q, ...F]> & TailArgs<T>, A> {
  return {
    verb: 'POST',
    path,
    timeout,
    localCapable: !!options.local,
    query: (options.query ?? [TOKEN]).map(field),
    body: fields.map(field),
    optionalTail: options.optionalTail,
    accepts: options.check,
  };
}
