/*
 * Feeds 2,500 seeded mutations of the backend's sample answers to the generated readers, and fails
 * on a crash or an undocumented accept.
 */
import { describe, expect, it } from 'vitest';
import { collectAnswers, documentedAccepts, fuzzAnswers } from './answer_fuzz';

describe('mutated answers through the generated readers', () => {
  it('never crash, and are accepted only where a newer backend may differ', async () => {
    const report = fuzzAnswers(await collectAnswers(), 2_500, 7);
    expect(report.crashes).toEqual([]);
    expect([...report.accepted.keys()].filter((k) => !documentedAccepts.has(k))).toEqual([]);
    for (const kind of ['missing key', 'another type name', 'value of another kind'] as const) {
      const tally = report.byKind.get(kind);
      // The five kinds take turns, so 2,500 mutations give 500 of each unless attempts run out.
      expect(tally?.tried).toBeGreaterThan(400);
      expect(tally?.refusals).toBe(tally?.tried);
    }
  }, 60_000);
});
