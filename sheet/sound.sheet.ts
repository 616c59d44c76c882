// Renders every named sound offline in Chromium and writes them as WAV files, to listen to.
import { mkdirSync, writeFileSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';

/**
 * Serves the project with Vite, opens a headless Chromium page on that server and lets the page
 * import the sound module and render each named sound offline. The samples come back as plain
 * number arrays, which are written here as WAV files with their length and peak logged. Without a
 * Chromium executable the whole job is skipped.
 */
const RATE_HZ = 44100;
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'sheet-out', 'sounds');
const exe = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** 16-bit mono PCM WAV of samples in [-1, 1]. */
function wav(samples: number[], rate: number): Buffer {
  const b = Buffer.alloc(44 + samples.length * 2);
  b.write('RIFF', 0);
  // The RIFF size leaves out the file's first 8 bytes, hence 36 header bytes plus the data: one
  // second at 44100 Hz has 88200 data bytes, so 88236 is stored.
  b.writeUInt32LE(36 + samples.length * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples.length * 2, 40);
  // Clamping comes first because writeInt16LE throws outside its range: 1.2 unclamped would become
  // 39320, above the limit of 32767.
  samples.forEach((v, i) => b.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), 44 + i * 2));
  return b;
}

if (!existsSync(exe)) {
  console.log('  no Chromium at ' + exe + ': sounds skipped');
} else {
  mkdirSync(out, { recursive: true });
  // Port 0 lets the system pick a free port, so the real one is read from the server after it
  // listens.
  const server = await createServer({ root, configFile: false, appType: 'custom', logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
  await server.listen();
  const addr = server.httpServer?.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    // Any page of this server would do: it only gives the import below an origin to resolve
    // against, without starting the game.
    await page.goto(`http://127.0.0.1:${port}/package.json`);
    const rendered = await page.evaluate(async (rate) => {
      const m = await import('/src/screens/sound.ts' as string);
      const res: Record<string, { samples: number[]; peak: number }> = {};
      for (const name of m.SOUND_NAMES as string[]) {
        // Renders 1.6 s, or 70560 samples; a sound that lasts longer is cut there.
        const ac = new OfflineAudioContext(1, Math.ceil(rate * 1.6), rate);
        m.scheduleSound(m.makeBus(ac), name, 0.02, 1);
        const d = (await ac.startRendering()).getChannelData(0);
        let end = d.length;
        // Drops the near-silent tail, after which 0.05 s (2205 samples) is kept as padding. A
        // fully silent sound ends with end = 0, peak 0 and just that padding.
        while (end > 0 && Math.abs(d[end - 1]) < 1e-4) end--;
        let peak = 0;
        for (let i = 0; i < end; i++) peak = Math.max(peak, Math.abs(d[i]));
        res[name] = { samples: Array.from(d.subarray(0, Math.min(d.length, end + Math.floor(rate * 0.05)))), peak };
      }
      return res;
    }, RATE_HZ);
    for (const [name, r] of Object.entries(rendered)) {
      writeFileSync(join(out, name + '.wav'), wav(r.samples, RATE_HZ));
      console.log(`  sounds/${name}.wav  ${(r.samples.length / RATE_HZ).toFixed(2)} s  peak ${r.peak.toFixed(3)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
