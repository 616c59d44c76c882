// The rules' named exports and the namespace CH carry the same tables and operations.
import { describe, expect, it } from 'vitest';
import * as rules from './index.ts';

describe('the rules entry', () => {
  it('puts every named table and operation on CH under its own name (newRun as `new`, autoMerge wrapped)', () => {
    const ch = rules.CH as unknown as Record<string, unknown>;
    const named = Object.entries(rules).filter(([k]) => k !== 'CH');
    expect(named.length).toBeGreaterThan(80);
    for (const [k, v] of named) {
      if (k === 'autoMerge') expect(typeof ch.autoMerge).toBe('function');
      else expect(ch[k === 'newRun' ? 'new' : k], k).toBe(v);
    }
  });
});
