import { Provider } from '@angular/core';

/** Providers that replace device ports in test builds; none in a real build. */
export const DEVICE_SIMULATION: Provider[] = [];
