// The player's effects level as stored: full, reduced or off.
import { readStore } from '../platform/storage.ts';

export type PfxLevel = 0 | 1 | 2;

/** The stored effects level: "0", "1" or "2"; anything else (or no storage) means full. */
export function readPfxLevel(): PfxLevel {
  const v = readStore('pfxLevel');
  return v === '0' ? 0 : v === '1' ? 1 : 2;
}
