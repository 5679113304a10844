import { Observable } from 'rxjs';

/** The device's network: its connection type and a notice of every change. */
export abstract class NetworkPort {
  /** The last known connection type ("wifi", "cellular", "unknown", or "none" without a network). */
  abstract readonly connectionType: string;
  /** Fires at every network change the platform reports; `connectionType` is already updated. */
  abstract readonly changes$: Observable<void>;
}
