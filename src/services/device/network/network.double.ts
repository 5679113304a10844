import { Subject } from 'rxjs';
import { NetworkPort } from './network';

/** Test double: `change(type)` reports a network change. */
export class FakeNetwork extends NetworkPort {
  connectionType = 'wifi';
  readonly changes$ = new Subject<void>();
  change(type: string): void {
    this.connectionType = type;
    this.changes$.next();
  }
}
