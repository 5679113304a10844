import { readFileSync } from 'node:fs';

// Each build's start page carries a Content-Security-Policy that lets in the app's own code and the addresses of
// that build's environment file, and nothing else. Connections alone may also go to any http or https address: the
// on-site database server (and, in "dev" builds, the server) is an address the user sets on the device.

interface BuildOptions {
  index?: string | { input: string };
  fileReplacements?: { replace: string; with: string }[];
}

const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
const build = angular.projects.skerrin.architect.build as {
  options: BuildOptions;
  configurations: Record<string, BuildOptions>;
};

/** The start page and the environment file of a build configuration. */
function filesOf(configuration: string): { index: string; environment: string } {
  const options = { ...build.options, ...build.configurations[configuration] };
  const index = typeof options.index === 'string' ? options.index : options.index!.input;
  const replaced = options.fileReplacements?.find((r) => r.replace === 'src/environments/environment.ts');
  return { index, environment: replaced?.with ?? 'src/environments/environment.ts' };
}

/** The policy's directives, each with its sources. */
function policyOf(indexFile: string): Map<string, string[]> {
  const html = readFileSync(indexFile, 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error(`${indexFile} sets no Content-Security-Policy`);
  return new Map(
    content.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );
}

/** The origins of the addresses an environment file names. */
function environmentOrigins(file: string): Record<string, string> {
  const text = readFileSync(file, 'utf8');
  const origins: Record<string, string> = {};
  for (const [, key, url] of text.matchAll(/(\w+): '(https?:\/\/[^']*)'/g)) origins[key] = new URL(url).origin;
  return origins;
}

describe('Content-Security-Policy of each build', () => {
  it.each(Object.keys(build.configurations))('%s: only the app and the servers of its environment', (configuration) => {
    const { index, environment } = filesOf(configuration);
    const policy = policyOf(index);
    const origins = environmentOrigins(environment);
    const servers = new Set([origins['prodServerUrl'], origins['devServerUrl'], origins['defaultLocalDbServerUrl']]);

    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", ...servers, 'http:', 'https:']);
    const scripts = policy.get('script-src') ?? [];
    expect(scripts).toContain(origins['seatingChartScriptUrl']);
    expect(scripts.filter((s) => s.startsWith('http'))).toEqual([origins['seatingChartScriptUrl']]);
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('keeps the start pages alike apart from their policy', () => {
    const withoutPolicy = (file: string) =>
      readFileSync(file, 'utf8').replace(/http-equiv="Content-Security-Policy"\s+content="[^"]+"/, '');
    expect(withoutPolicy('src/index.loopback.html')).toBe(withoutPolicy('src/index.html'));
  });
});
