/*
 * Covers the log's size limit and the counter shared between logs.
 */
import { describe, expect, test } from 'vitest';
import { CallLog } from './call_log';

describe('call log', () => {
  test('keeps only the latest calls, numbered across logs', () => {
    const log = new CallLog('a', 3);
    const other = new CallLog('b');
    for (let i = 1; i <= 5; i++) log.record('m', i);
    other.record('n');
    // With a limit of 3, recording 4 pushes out 1 and recording 5 pushes out 2.
    expect(log.calls.map((c) => c.args[0])).toEqual([3, 4, 5]);
    expect(other.calls[0]!.seq).toBe(log.calls[2]!.seq + 1);
  });
});
