import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Findings of the accessibility engine that fail the test whose screen shows them. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Why the engine could not judge a colour pair that the test judges itself: something lies under or over the text
 * (a list row over its slide-out options, a row half under a footer).
 */
const OVERLAP_REASONS = new Set(['bgOverlap', 'elmPartiallyObscured']);

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

async function analyze(page: Page): Promise<AxeResults> {
  // colours read halfway through a page transition or a fade are not the screen's own
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return new AxeBuilder({ page }).analyze();
}

function serious(results: AxeResults): string[] {
  return results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious and critical accessibility findings of the screen shown, one line each (impact, rule, elements). */
export async function failingFindings(page: Page): Promise<string[]> {
  return serious(await analyze(page));
}

/**
 * The same, and the colour pairs that the engine left undecided because of an overlap, judged here: the text's colour
 * against the backgrounds under it in its own tree, for text that is on top where it stands (text under an overlay
 * is not on the screen; it is judged on the screen where it shows).
 */
export async function failingFindingsWithOverlaps(page: Page): Promise<string[]> {
  const results = await analyze(page);
  const undecided = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) =>
      n.any.some((check) => OVERLAP_REASONS.has((check.data as { messageKey?: string })?.messageKey ?? '')),
    )
    .map((n) => n.target.map((part) => (Array.isArray(part) ? part : [part])) as string[][]);
  const unreadable = undecided.length ? await page.evaluate(judgeContrast, undecided) : [];
  return [...serious(results), ...unreadable.map((line) => `serious color-contrast (judged here): ${line}`)];
}

/** Runs in the page: each target is a path of selectors, one per shadow root on the way. */
function judgeContrast(targets: string[][][]): string[] {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const c = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const find = (path: string[][]): Element | null => {
    let root: ParentNode = document;
    let found: Element | null = null;
    for (const selectors of path) {
      for (const selector of selectors) {
        found = root.querySelector(selector);
        if (!found) return null;
        root = found.shadowRoot ?? found;
      }
    }
    return found;
  };
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const deepest = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const inner = el.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === el) break;
      el = inner;
    }
    return el;
  };
  const contains = (outer: Element, inner: Element | null): boolean => {
    for (let el = inner; el; el = parentOf(el)) if (el === outer) return true;
    return false;
  };
  const failures: string[] = [];
  for (const path of targets) {
    const el = find(path);
    if (!el) continue;
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + Math.min(box.width / 2, 8), box.top + box.height / 2];
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const top = deepest(x, y);
    if (!top || !(contains(el, top) || contains(top, el))) continue;
    const style = getComputedStyle(el);
    const layers: Rgba[] = [];
    for (let at: Element | null = el; at; at = parentOf(at)) {
      const bg = parse(getComputedStyle(at).backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    const background = layers.reduceRight<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1]);
    const text = over(parse(style.color), background);
    const [lt, lb] = [luminance(text), luminance(background)];
    const ratio = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) failures.push(`${path.flat().join(' ')} ${ratio.toFixed(2)}:1`);
  }
  return failures;
}
