import { Provider } from '@angular/core';
import { CART_STORE } from '@services/core/startup-hooks';
import { CartService } from './cart.service';

/** Start-up waits for the stored cart after the app state. */
export function provideCartHooks(): Provider[] {
  return [{ provide: CART_STORE, useExisting: CartService }];
}
