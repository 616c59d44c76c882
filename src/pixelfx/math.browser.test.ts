/*
 * Expects no differences between the library's hypot and Math.hypot run in a browser.
 */
import { describe, expect, it } from 'vitest';
import { hypotDifferences } from './hypot.test-helper.ts';

describe('hypot in the browser', () => {
  it("is the browser's Math.hypot to the last bit", () => {
    expect(hypotDifferences(300_000)).toEqual([]);
  });
});
