/*
 * Turns the loosely typed parts of a summary answer into two figures and a percent, refusing an
 * answer with fewer than two figures.
 */
import { BadReportAnswer, asRecord } from './report-card';
import { SummaryItem } from './report-types';

/** The two figures of a summary answer, top first. */
export function summaryItems(value: unknown, what: string): [SummaryItem, SummaryItem] {
  const summary = asRecord(value, what)['summary'];
  if (!Array.isArray(summary) || summary.length < 2) throw new BadReportAnswer(`${what}: summary needs two figures`);
  const item = (raw: unknown): SummaryItem => {
    const r = asRecord(raw, what);
    const value = r['value'];
    // An absent or empty value stays null, since Number would turn it into 0.
    return {
      label: String(r['label'] ?? ''),
      prefix: String(r['prefix'] ?? ''),
      value: value === null || value === undefined || value === '' ? null : Number(value),
    };
  };
  return [item(summary[0]), item(summary[1])];
}

/**
 * What is no finite number gives 0, "abc" for example.
 */
export const percentOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
