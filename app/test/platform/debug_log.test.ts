/*
 * Checks that the debug log keeps its order, drops the oldest entries beyond its capacity and does
 * not expose its buffer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLog, debugLogCapacity } from '../../src/platform/debug_log';

// The log is one module-wide object, so entries would otherwise carry over from test to test.
beforeEach(() => {
  debugLog.clear();
});

describe('debug log', () => {
  it('keeps entries in the order written', () => {
    debugLog.write('one');
    debugLog.write('two');
    expect(debugLog.entries()).toEqual(['one', 'two']);
  });

  it('keeps only the newest entries once full', () => {
    // Writes five entries too many: 0 to 4 fall out, so 5 comes first.
    for (let i = 0; i < debugLogCapacity + 5; i++) debugLog.write(`entry ${i}`);
    const entries = debugLog.entries();
    expect(entries).toHaveLength(debugLogCapacity);
    expect(entries[0]).toBe('entry 5');
    expect(entries.at(-1)).toBe(`entry ${debugLogCapacity + 4}`);
  });

  it('hands out copies, not its buffer', () => {
    debugLog.write('kept');
    (debugLog.entries() as string[]).push('added');
    expect(debugLog.entries()).toEqual(['kept']);
  });
});
