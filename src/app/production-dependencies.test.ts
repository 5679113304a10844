import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Every production dependency ships with the app, so each must be one the app uses.

/** Kept before their first use: the print page's QR codes. */
const AWAITING_USE = ['qrcode'];

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

function installed(name: string): { peerDependencies?: Record<string, string> } | null {
  try {
    return json(`node_modules/${name}/package.json`);
  } catch {
    return null;
  }
}

/** The package a module specifier names ("@scope/name/sub" is "@scope/name"); none for a relative one. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages that the app's sources import (scripts, styles) or its build configuration copies files from. */
function namedPackages(): Set<string> {
  const texts = [readFileSync('angular.json', 'utf8'), readFileSync('capacitor.config.ts', 'utf8')];
  for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(ts|scss|html)$/.test(entry.name)) {
      texts.push(readFileSync(join(entry.parentPath, entry.name), 'utf8'));
    }
  }
  const named = new Set<string>();
  const patterns = [
    /(?:\bfrom|\bimport|@use|@import|@forward)\s*\(?\s*['"]([^'"]+)['"]/g,
    /node_modules\/((?:@[^/"]+\/)?[^/"]+)/g,
  ];
  for (const text of texts) {
    for (const pattern of patterns) {
      for (const [, specifier] of text.matchAll(pattern)) {
        const name = packageOf(specifier);
        if (name) named.add(name);
      }
    }
  }
  return named;
}

describe('production dependencies', () => {
  it('are each imported by the app, needed by another dependency as its peer, or awaiting the box office', () => {
    const pkg = json('package.json');
    const everyDependency = [...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)];
    const peers = new Set(everyDependency.flatMap((name) => Object.keys(installed(name)?.peerDependencies ?? {})));
    const named = namedPackages();
    const unused = Object.keys(pkg.dependencies).filter(
      (name) => !named.has(name) && !peers.has(name) && !AWAITING_USE.includes(name),
    );
    expect(unused).toEqual([]);
  });
});
