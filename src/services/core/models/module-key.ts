/** The key of one of the five modules. */
export type ModuleKey = 'reports' | 'editor' | 'scanner' | 'box_office' | 'transactions';

export const MODULE_KEYS: readonly ModuleKey[] = ['reports', 'editor', 'scanner', 'box_office', 'transactions'];
