import { Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import { NetworkPort } from './network';

export class CapacitorNetwork extends NetworkPort {
  connectionType = 'unknown';

  constructor() {
    super();
    // Until the status arrives the type reads "unknown", and a failed query leaves it so.
    Network.getStatus().then(
      (s) => (this.connectionType = s.connectionType),
      () => undefined,
    );
  }

  readonly changes$ = new Observable<void>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => {
      // Set before the notice, so subscribers read the new type.
      this.connectionType = status.connectionType;
      subscriber.next();
    });
    // Registration is asynchronous, so removal waits for its handle.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
