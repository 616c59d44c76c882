/*
 * Checks the sound player and its recipes without audio hardware, by handing them a fake context
 * that records the nodes created, their connections, parameter events and start and stop times.
 * The player tests go through makeSound with a chosen store and a fake clock, and count source
 * nodes to tell whether a request was accepted. The recipe tests skip the player and call
 * scheduleSound on a bus, so neither the on/off setting nor the gaps apply. Random values come
 * from seeded sources, which keeps the results repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { memoryStore, setStorage, type KeyValue } from '../platform/storage.ts';
import { seeded } from '../platform/random.ts';
import { makeBus, makeSound, RATE, scheduleSound, SOUND_NAMES, shuffleTicks, type Sound } from './sound.ts';

// A recording stand-in for the platform's audio context: every node, its parameter events, starts and stops.
interface Param {
  value: number;
  events: { kind: 'set' | 'exp'; v: number; at: number }[];
  setValueAtTime(v: number, at: number): void;
  exponentialRampToValueAtTime(v: number, at: number): void;
}
interface FakeNode {
  kind: 'gain' | 'osc' | 'filter' | 'noise';
  type?: string;
  gain?: Param;
  frequency?: Param;
  Q?: Param;
  playbackRate?: Param;
  buffer?: unknown;
  to: FakeNode[];
  began?: { at: number; offset?: number; dur?: number };
  stopAt?: number;
}

function param(v = 0): Param {
  const p: Param = {
    value: v,
    events: [],
    setValueAtTime(v, at) {
      p.events.push({ kind: 'set', v, at });
    },
    exponentialRampToValueAtTime(v, at) {
      // Written as a negation so that NaN is refused as well as 0 and negative values. The recipe
      // tests call scheduleSound directly, so this error fails them; through sfx it would be
      // swallowed.
      if (!(v > 0)) throw new RangeError('exponential ramp to ' + v);
      p.events.push({ kind: 'exp', v, at });
    },
  };
  return p;
}

function fakeContext(currentTime = 10) {
  const nodes: FakeNode[] = [];
  const node = (
    n: Omit<FakeNode, 'to'>,
  ): FakeNode & { connect(d: FakeNode): void; start(at: number, o?: number, d?: number): void; stop(at: number): void } => {
    const full = {
      ...n,
      to: [] as FakeNode[],
      connect(d: FakeNode) {
        full.to.push(d);
      },
      start(at: number, offset?: number, dur?: number) {
        full.began = { at, offset, dur };
      },
      stop(at: number) {
        full.stopAt = at;
      },
    } as FakeNode & { connect(d: FakeNode): void; start(at: number, o?: number, d?: number): void; stop(at: number): void };
    // Creation order is kept, which lets tests take the first node as the master gain and the
    // first voice as the recipe's first source.
    nodes.push(full);
    return full;
  };
  const destination = { kind: 'dest' };
  const ac = {
    currentTime,
    sampleRate: 8000,
    state: 'suspended' as string,
    resumed: 0,
    destination,
    // The state is left as it was, so the player sees a suspended context again on its next
    // request until a test sets "running".
    resume() {
      ac.resumed++;
      return Promise.resolve();
    },
    createGain: () => node({ kind: 'gain', gain: param(1) }),
    createOscillator: () => node({ kind: 'osc', type: 'sine', frequency: param(440) }),
    createBiquadFilter: () => node({ kind: 'filter', type: 'lowpass', frequency: param(350), Q: param(1) }),
    createBufferSource: () => node({ kind: 'noise', playbackRate: param(1) }),
    createBuffer: (ch: number, len: number, rate: number) => {
      const data = new Float32Array(len);
      // The same array is returned on each call, so the noise written by makeBus can be read back.
      return { numberOfChannels: ch, length: len, sampleRate: rate, getChannelData: () => data };
    },
  };
  // Oscillators and noise sources are the voices; gains and filters only carry them.
  return { ac, nodes, voices: () => nodes.filter((n) => n.kind === 'osc' || n.kind === 'noise') };
}

type Fake = ReturnType<typeof fakeContext>;

/** The envelope gain a voice feeds (directly, or through its filter). */
function envOf(v: FakeNode): FakeNode {
  // An oscillator connects straight to its envelope, while noise passes through a filter first.
  const first = v.to[0];
  return first.kind === 'filter' ? first.to[0] : first;
}
/**
 * Event 0 sets the floor and event 1 is the ramp up to the peak.
 */
const peakOf = (v: FakeNode) => envOf(v).gain!.events[1].v;

let clk: ReturnType<typeof fakeClock>;
beforeEach(() => {
  clk = fakeClock(1000);
  setClock(clk);
  setStorage(memoryStore());
});
afterEach(() => {
  setClock();
  setStorage(undefined);
});

function player(store: KeyValue = memoryStore()): { s: Sound; fake: Fake; made: () => number } {
  // The store must be in place before makeSound, which reads the setting once, as it is created.
  setStorage(store);
  const fake = fakeContext();
  let made = 0;
  const s = makeSound({
    makeContext: () => {
      made++;
      return fake.ac as unknown as BaseAudioContext;
    },
    rnd: seeded(7),
  });
  // `made` is a function because a plain number would be fixed at 0 when the object is returned.
  return { s, fake, made: () => made };
}

describe('the stored setting', () => {
  const failing: KeyValue = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('denied');
    },
  };
  it.each([
    ['"0"', memoryStore({ sfx: '0' }), false],
    ['"1"', memoryStore({ sfx: '1' }), true],
    ['"true"', memoryStore({ sfx: 'true' }), true],
    ['"false"', memoryStore({ sfx: 'false' }), true],
    ['missing', memoryStore(), true],
    ['a storage error', failing, true],
  ])('%s reads as on = %s', (_label, store, on) => {
    expect(player(store).s.sfxOn()).toBe(on);
  });

  it('toggling stores "0" then "1", clicks only when turned on, and returns the new state', () => {
    const store = memoryStore();
    const { s, fake } = player(store);
    expect(s.sfxToggle()).toBe(false);
    expect(store.data.sfx).toBe('0');
    expect(fake.voices()).toHaveLength(0);
    expect(s.sfxToggle()).toBe(true);
    expect(store.data.sfx).toBe('1');
    // One noise burst and one tone are the "click" recipe, in its order.
    expect(fake.voices().map((v) => v.kind)).toEqual(['noise', 'osc']);
  });

  it('an unwritable store still flips the setting for the page', () => {
    const { s } = player(failing);
    expect(s.sfxToggle()).toBe(false);
    expect(s.sfxOn()).toBe(false);
  });
});

describe('accepting requests', () => {
  it('with sound off makes no context and records no time', () => {
    const { s, fake, made } = player(memoryStore({ sfx: '0' }));
    s.sfx('hit');
    expect(made()).toBe(0);
    clk.advance(10);
    s.sfxToggle();
    s.sfx('hit');
    // The toggle also plays a click, so the 220 Hz start picks out the hit's tone. Had the refused
    // request at 0 ms been recorded, this one at 10 ms would fall within the 45 ms gap.
    expect(fake.voices().filter((v) => v.kind === 'osc' && v.frequency!.events[0].v === 220)).toHaveLength(1);
  });

  it('drops a "hit" 40 ms after the first and plays one at 50 ms, measured from the first', () => {
    const { s, fake } = player();
    const hits = () => fake.voices().filter((v) => v.kind === 'osc').length;
    s.sfx('hit');
    clk.advance(40);
    s.sfx('hit');
    expect(hits()).toBe(1);
    clk.advance(10);
    s.sfx('hit');
    // 50 ms have passed since the accepted hit but only 10 since the dropped one, so a dropped
    // request must not renew the time.
    expect(hits()).toBe(2);
    clk.advance(44);
    s.sfx('hit');
    // The gap now runs from the second accepted hit, and 44 is still below 45.
    expect(hits()).toBe(2);
  });

  it.each([
    ['click', 30],
    ['die', 80],
    ['cast', 150],
  ])('"%s" waits %i ms', (name, gap) => {
    const { s, fake } = player();
    s.sfx(name);
    const n = fake.voices().length;
    // One millisecond short of the gap is dropped and the exact gap is accepted, because the
    // comparison is strict.
    clk.advance(gap - 1);
    s.sfx(name);
    expect(fake.voices().length).toBe(n);
    clk.advance(1);
    s.sfx(name);
    expect(fake.voices().length).toBe(2 * n);
  });

  it.each(['ult', 'deal', 'mythic', 'merge'])('"%s" has no gap', (name) => {
    const { s, fake } = player();
    s.sfx(name, 0);
    const n = fake.voices().length;
    // The clock stands still here, so even requests in the same millisecond are all accepted.
    for (let i = 1; i < 5; i++) s.sfx(name, i);
    expect(fake.voices().length).toBe(5 * n);
  });

  it('"cast" and "ult" keep separate records', () => {
    const { s, fake } = player();
    s.sfx('cast');
    const n = fake.voices().length;
    s.sfx('ult');
    s.sfx('cast');
    // "ult" adds two tones, one noise burst and the three voices of its snap; the second "cast"
    // adds nothing, being within its own gap.
    expect(fake.voices().length).toBe(n + 6);
  });

  it('ignores names outside the table, inherited ones included', () => {
    const { s, made } = player();
    for (const name of ['boom', 'toString', 'constructor', '__proto__', '']) s.sfx(name);
    // The name is checked before the context is made, so an unknown name costs nothing.
    expect(made()).toBe(0);
  });

  it('makes one context, resumes it while suspended, and schedules from its current time', () => {
    const { s, fake, made } = player();
    s.sfx('click');
    s.sfx('level');
    expect(made()).toBe(1);
    // Each accepted request asks a suspended context to resume, hence one call for each of the two
    // sounds.
    expect(fake.ac.resumed).toBe(2);
    fake.ac.state = 'running';
    s.sfx('win');
    expect(fake.ac.resumed).toBe(2);
    // 10 is the fake context's current time; the player's own clock, which starts at 1000, serves
    // only the gaps.
    expect(Math.min(...fake.voices().map((v) => v.began!.at))).toBe(10);
    const master = fake.nodes[0];
    expect(master.gain!.value).toBe(0.55);
    expect(master.to).toEqual([fake.ac.destination]);
  });

  it('without audio, or when the context fails, drops requests quietly and still records the time', () => {
    setStorage(memoryStore());
    let tries = 0;
    const none = makeSound({ makeContext: () => (tries++, null) });
    expect(() => none.sfx('hit')).not.toThrow();
    none.sfx('hit');
    // A missing context is not remembered, so an accepted second request would have tried again.
    // One try shows that the first request's time was recorded although nothing played.
    expect(tries).toBe(1);
    const broken = makeSound({
      makeContext: () => {
        throw new Error('no device');
      },
    });
    expect(() => {
      broken.sfx('merge');
      broken.prime();
      broken.sfxToggle();
      // The second toggle turns sound back on and so requests a click, which meets the failing
      // context too.
      broken.sfxToggle();
    }).not.toThrow();
  });

  it('priming makes the context before any sound', () => {
    const { s, made } = player();
    s.prime();
    expect(made()).toBe(1);
  });
});

describe('recipes', () => {
  function voicesOf(name: string, arg?: unknown): FakeNode[] {
    const fake = fakeContext(0);
    const bus = makeBus(fake.ac as unknown as BaseAudioContext, seeded(3));
    // Starting at 2 while the context's time is 0 exposes any voice that ignores the start time it
    // was given.
    scheduleSound(bus, name, 2, arg);
    return fake.voices();
  }

  it('has the 20 names', () => {
    expect(SOUND_NAMES).toHaveLength(20);
    // A gap listed under a name without a recipe would have no effect, so the table may hold only
    // known names.
    expect(Object.keys(RATE).every((n) => SOUND_NAMES.includes(n))).toBe(true);
  });

  it('the noise buffer is one second of samples in [-1, 1)', () => {
    const fake = fakeContext();
    const bus = makeBus(fake.ac as unknown as BaseAudioContext, seeded(1));
    const d = bus.noise.getChannelData(0);
    expect(d.length).toBe(8000);
    expect(Math.min(...d)).toBeGreaterThanOrEqual(-1);
    expect(Math.max(...d)).toBeLessThan(1);
    // The range checks alone would pass for a constant signal; many distinct values show that it
    // is noise.
    expect(new Set(d).size).toBeGreaterThan(7000);
  });

  it.each(SOUND_NAMES)('"%s": envelopes and ramps stay above 0 and every voice stops after it ends', (name) => {
    const vs = voicesOf(name, 1);
    expect(vs.length).toBeGreaterThan(0);
    for (const v of vs) {
      const env = envOf(v).gain!.events;
      // The order is floor, peak, floor. An exponential ramp cannot start from or reach 0, so
      // 0.0001 stands for silence.
      expect(env.map((e) => e.kind)).toEqual(['set', 'exp', 'exp']);
      expect(env[0].v).toBe(0.0001);
      expect(env[2].v).toBe(0.0001);
      const s = env[0].at;
      const end = env[2].at;
      expect(v.began!.at).toBe(s);
      expect(s).toBeGreaterThanOrEqual(2);
      expect(env[1].at).toBeGreaterThan(s);
      expect(env[1].at).toBeLessThan(end);
      // Pitch ramps are covered too: an oscillator has its own frequency, while a noise voice
      // sweeps its filter's.
      for (const p of [envOf(v).gain!, v.frequency ?? v.to[0].frequency!]) for (const e of p.events) expect(e.v).toBeGreaterThan(0);
      // The extra 0.05 s lets the envelope reach its floor before the source stops, which avoids
      // an audible cut.
      if (v.kind === 'osc') expect(v.stopAt).toBeCloseTo(end + 0.05, 9);
      else {
        expect(v.began!.dur).toBeCloseTo(end - s + 0.05, 9);
        expect(v.began!.offset).toBeGreaterThanOrEqual(0);
        expect(v.began!.offset).toBeLessThan(0.5);
        expect(v.playbackRate!.value).toBeGreaterThanOrEqual(0.8);
        expect(v.playbackRate!.value).toBeLessThan(1.2);
      }
    }
  });

  it('"shuffle" ticks 18 times with shrinking gaps and snaps at +0.5564 s', () => {
    const vs = voicesOf('shuffle');
    // A Q of 2 singles out the ticks, as the closing snap's two noise bursts use 0.7 and 1.
    const ticks = vs.filter((v) => v.kind === 'noise' && v.to[0].Q!.value === 2);
    expect(ticks).toHaveLength(18);
    const at = ticks.map((v) => v.began!.at - 2);
    expect(at[0]).toBe(0);
    expect(at[1]).toBeCloseTo(0.04, 9);
    // Gap k is 0.04 - 0.0012k, so the one between the last two ticks, k = 16, is 0.04 - 0.0192 =
    // 0.0208.
    expect(at[17] - at[16]).toBeCloseTo(0.0208, 9);
    expect(shuffleTicks()[18] - shuffleTicks()[17]).toBeCloseTo(0.0196, 9);
    const snapTone = vs.find((v) => v.kind === 'osc')!;
    // The 18 gaps add up to 0.72 - 0.0012 × 153 = 0.5364, and the snap follows 0.02 later.
    expect(snapTone.began!.at - 2).toBeCloseTo(0.5564, 9);
    expect(snapTone.frequency!.events.at(-1)!.v).toBe(80);
  });

  it('"deal" is as loud at index 3 as at 0 and with no index', () => {
    const peaks = (arg?: unknown) => voicesOf('deal', arg).map(peakOf);
    expect(peaks(0)[0]).toBeCloseTo(0.1, 12);
    // The index wraps at three: 3 gives 0, and a missing or NaN index counts as 0.
    expect(peaks(3)).toEqual(peaks(0));
    expect(peaks(undefined)).toEqual(peaks(0));
    expect(peaks(Number.NaN)).toEqual(peaks(0));
    expect(peaks(2)[0]).toBeCloseTo(0.14, 12);
    // A negative index wraps upwards: (-1 % 3 + 3) % 3 = 2, so the peak is 0.1 + 0.02 × 2 = 0.14.
    expect(peaks(-1)[0]).toBeCloseTo(0.14, 12);
  });

  it('"snap" falls to 80 Hz whatever its pitch ("start" snaps at 0.7)', () => {
    const vs = voicesOf('start');
    // "start" has two more tones, at 2 and 2.18; the snap's is the one 0.36 s in.
    const snapTone = vs.filter((v) => v.kind === 'osc').find((v) => v.began!.at === 2.36)!;
    expect(snapTone.frequency!.events.map((e) => e.v)).toEqual([170 * 0.7, 80]);
    // A snap's tone gets 0.7 of the snap's gain, here 0.7 × 0.5.
    expect(peakOf(snapTone)).toBeCloseTo(0.35, 12);
  });

  it('"merge" plays its four tones in the listed waveforms and pitches', () => {
    // The time limit leaves out the tone of the snap at 2.28, just before the chord begins at 2.3.
    const tones = voicesOf('merge').filter((v) => v.kind === 'osc' && v.began!.at >= 2.3);
    expect(tones.map((v) => [v.type, v.frequency!.events[0].v])).toEqual([
      ['triangle', 660],
      ['sine', 880],
      ['triangle', 1320],
      ['sine', 1760],
    ]);
  });
});
