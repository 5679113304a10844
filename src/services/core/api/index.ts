export * from './api-types';
export * from './api.service';
export * from './operations';
export * from './server-addresses';
