/** How scans are validated. */
export type SyncMode = 'hybrid' | 'local' | 'realtime';

/** How a sale's tickets reach the customer; catalogs may offer further codes. */
export type DeliveryMethod = 'N' | 'H' | 'P' | 'T' | (string & {});

export type PaymentMethod = 'card' | 'cash';

/** When a card payment asks for a signature. */
export type SignaturePrompt = 'always' | 'over_25' | 'over_50' | 'never';

export type ScanExitOnIdle = '30s' | '1m' | '2m' | 'never';

export type EventDataViewType = 'expanded' | 'simple';
