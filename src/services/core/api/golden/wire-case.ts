import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { OperationName } from '../operations';

/** A member token with a character that must be escaped on the wire. */
export const T = 'tk+1/=';
export const ET = 'tk%2B1%2F%3D';

/** What one call must put on the wire. `address` is the path and query after the interface prefix. */
export interface WireCase {
  readonly op: OperationName;
  readonly label?: string;
  readonly call: (api: ApiService) => Observable<unknown>;
  readonly verb: 'GET' | 'POST';
  readonly address: string;
  readonly body?: string;
  readonly timeout: number;
  /** A 200 answer the operation delivers, for the operations that check their answer's shape. */
  readonly answer?: unknown;
}
