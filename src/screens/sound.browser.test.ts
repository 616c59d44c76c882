/*
 * Renders the recipes through a real OfflineAudioContext and measures the samples, which shows
 * what the recorded parameter events in the unit tests cannot: actual loudness, clipping and
 * length.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../platform/random.ts';
import { makeBus, scheduleSound, SOUND_NAMES } from './sound.ts';

const RATE_HZ = 22050;

/** Renders one sound offline and returns its samples. */
async function render(name: string, arg?: unknown): Promise<Float32Array> {
  const ac = new OfflineAudioContext(1, Math.ceil(RATE_HZ * 1.6), RATE_HZ);
  // Voices are scheduled before rendering starts, and the fixed seed makes the noise the same on
  // each run.
  scheduleSound(makeBus(ac, seeded(5)), name, 0, arg);
  const buf = await ac.startRendering();
  return buf.getChannelData(0);
}

function stats(d: Float32Array): { peak: number; rms: number; tail: number } {
  let peak = 0;
  let sum = 0;
  let tail = 0;
  for (let i = 0; i < d.length; i++) {
    const a = Math.abs(d[i]);
    if (a > peak) peak = a;
    sum += d[i] * d[i];
    // The last sample above 0.001 marks the end; the envelope's resting level of 0.0001 lies below
    // that.
    if (a > 0.001) tail = i;
  }
  return { peak, rms: Math.sqrt(sum / d.length), tail: tail / RATE_HZ };
}

describe('rendered sounds', () => {
  it.each(SOUND_NAMES)('"%s" is audible, does not clip and ends', async (name) => {
    const s = stats(await render(name, 1));
    expect(s.peak).toBeGreaterThan(0.01);
    expect(s.peak).toBeLessThan(1);
    expect(s.rms).toBeGreaterThan(0.0005);
    // The buffer lasts 1.6 s, so a sound cut off by its end would fail here.
    expect(s.tail).toBeLessThan(1.5);
  });

  it('"click" is short and "mythic" rings on', async () => {
    expect(stats(await render('click')).tail).toBeLessThan(0.1);
    expect(stats(await render('mythic')).tail).toBeGreaterThan(1);
  });
});
