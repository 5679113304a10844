/** A name for the device: its model's letters, "-", and a random whole number from 10000 to 99999. */
export function generateDeviceName(model: string | null | undefined, random: () => number = randomUnit): string {
  const letters = (model || 'Device').replace(/[^A-Za-z]/g, '');
  const n = 10000 + Math.floor(random() * 90000);
  return `${letters}-${Math.min(n, 99999)}`;
}

const NAME_PATTERN = /^[A-Za-z0-9\-_. ()]+$/;

export function isValidDeviceName(name: string): boolean {
  return name !== '' && !/^reset/i.test(name) && NAME_PATTERN.test(name);
}

/** A uniform number in [0, 1) from the platform's cryptographic source. */
function randomUnit(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}
