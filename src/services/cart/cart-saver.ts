import { KeyValueStore } from '@services/core/storage/key-value-store';
import { CartState } from './cart-records';

const SAVE_DELAY_MS = 200;

/** Writes the cart 200 ms after the last change of a burst; writes land in the order they were asked for. */
export class CartSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: CartState | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {}

  /** The stored record, or null when none is stored or it cannot be read. */
  async read(): Promise<Partial<CartState> | null> {
    try {
      const stored = await this.store.get<Partial<CartState>>(this.key);
      return stored && typeof stored === 'object' ? stored : null;
    } catch (err) {
      console.warn('cart state: stored copy unreadable, starting from defaults', err);
      return null;
    }
  }

  schedule(record: CartState): void {
    this.pending = { ...record };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), SAVE_DELAY_MS);
  }

  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const copy = this.pending;
    this.pending = null;
    if (!copy) return this.queue;
    this.queue = this.queue.then(async () => {
      try {
        // Stored through a JSON round trip: the record is plain data and the store may clone it later.
        await this.store.set(this.key, JSON.parse(JSON.stringify(copy)));
      } catch (err) {
        console.warn('cart state: save failed', err);
      }
    });
    return this.queue;
  }
}
