import { ParamValue, buildParams } from '../http/build-params';
import { OperationDef, WireField } from './operation-def';

/** The arguments of one call, by name. */
export type OperationArgs = Readonly<Record<string, unknown>>;

export interface BuiltRequest {
  readonly verb: 'GET' | 'POST';
  /** Endpoint plus "?" and the query; the endpoint alone when the operation has no query. */
  readonly url: string;
  /** The form-encoded body of a POST; undefined for GET. */
  readonly body?: string;
}

function jsonText(value: unknown): string {
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

function addField(values: Record<string, ParamValue>, wire: WireField, args: OperationArgs): void {
  switch (wire.kind) {
    case 'arg':
      values[wire.name] = args[wire.name] as ParamValue;
      break;
    case 'json':
      values[wire.name] = jsonText(args[wire.name]);
      break;
    case 'action':
      values['action'] = wire.value;
      break;
    case 'spread': {
      const record = (args[wire.from] ?? {}) as Readonly<Record<string, unknown>>;
      for (const name of wire.names) values[name] = record[name] as ParamValue;
      break;
    }
  }
}

/** The form encoding of the fields, in their order. */
export function encodeFields(fields: readonly WireField[], args: OperationArgs): string {
  const values: Record<string, ParamValue> = {};
  for (const wire of fields) addField(values, wire, args);
  return buildParams(values);
}

/** The address and body that one call of the operation puts on the wire. */
export function buildRequest(def: OperationDef, endpoint: string, args: OperationArgs): BuiltRequest {
  const query = def.query.length ? encodeFields(def.query, args) : '';
  const url = def.query.length ? `${endpoint}?${query}` : endpoint;
  if (def.verb === 'GET') return { verb: 'GET', url };
  let body = encodeFields(def.body, args);
  const tail = def.optionalTail;
  if (tail && args[tail.name] !== null && args[tail.name] !== undefined) body += '&' + encodeFields([tail], args);
  return { verb: 'POST', url, body };
}
