/** Scan modes: the names are stored on the device, the numbers go to and come from the server. */
export enum ScanMode {
  check_in = 1,
  check_out = 2,
  validate_only = 3,
}

export type ScanModeName = keyof typeof ScanMode;

export function scanModeNumber(name: ScanModeName | string): ScanMode | undefined {
  const n = (ScanMode as unknown as Record<string, unknown>)[name];
  return typeof n === 'number' ? (n as ScanMode) : undefined;
}

export function scanModeName(value: number | string): ScanModeName | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  const name = typeof n === 'number' ? ScanMode[n] : undefined;
  return name as ScanModeName | undefined;
}
