export * from './build-params';
export * from './remove-token';
export * from './request-failure';
export * from './safe-http.service';
export * from './safe-http-tokens';
