/*
 * Checks on one sample output that `countResults` reads only the reporter's closing lines.
 */
import { describe, expect, it } from 'vitest';
import { countResults } from './e2e';

describe('the shards\' total', () => {
  it('adds up the closing lines of the list reporter, and nothing a test printed', () => {
    const output = [
      '  ✓  1 e2e/news.spec.ts:12:1 › 3 passed in the title (1.2s)',
      '  ✘  2 e2e/mail.spec.ts:40:1 › sends (3.0s)',
      '',
      '  1 failed',
      '    e2e/mail.spec.ts:40:1 › sends',
      '  2 flaky',
      '  1 skipped',
      '  3 did not run',
      '  40 passed (2.1m)',
    ].join('\n');
    // The "3 passed" in a title follows other text on its line, so it adds nothing to the 40.
    expect(countResults(output)).toEqual({ passed: 40, failed: 1, flaky: 2, skipped: 1, interrupted: 0, didNotRun: 3 });
  });
});
