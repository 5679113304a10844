export * from './barcode-record';
export * from './barcode-stats';
export * from './column-table';
export * from './scan-record';
export * from './scan-stats';
