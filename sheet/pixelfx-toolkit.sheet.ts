// Contact sheet of the effect toolkit: stamps, particle kinds, debris, flashes and both pixel fonts.
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { compositeFrame, newFrame } from '../src/pixelfx/frame.ts';
import { FxPainter } from '../src/pixelfx/painter.ts';
import { parseColour, PALETTES } from '../src/pixelfx/colour.ts';
import { crystalSpike, shockRing, sparkle, starburst } from '../src/pixelfx/stamps.ts';
import { ParticleSystem, PARTICLE_KIND as K, PARTICLE_FLAG as F } from '../src/pixelfx/particles.ts';
import { BurningGround } from '../src/pixelfx/burning.ts';
import { DebrisSystem } from '../src/pixelfx/debris.ts';
import { FlashList } from '../src/pixelfx/flashes.ts';
import { jaggedLine } from '../src/pixelfx/motion.ts';
import { SeededRng } from '../src/pixelfx/math.ts';

/**
 * Paints samples of the effect toolkit into one shared frame through a single painter, then
 * flattens that frame and saves it enlarged three times, as 960 × 720. Stamps fill the top,
 * particles the middle, debris and a flash the band below, and text the bottom. Particles are
 * spawned and stepped before they are drawn, while debris and the flash are drawn just as they
 * were added.
 */
const W = 320;
const H = 240;
const S = 3;
const fr = newFrame(W, H, 0, 0);
const p = new FxPainter(fr);
const ice = PALETTES.ice;

// Seven sparkles of growing size, 16 px apart, from x = 12 to x = 108.
for (let i = 0; i < 7; i++) sparkle(p, 12 + i * 16, 12, [0.5, 1, 2, 3, 4, 5, 6][i], '#58b4ec', '#d8f4ff');
starburst(p, 150, 14, 14, 0.5, PALETTES.holy);
shockRing(p, 230, 16, 22, 0.3, 5, 0.9, PALETTES.fire, undefined, true);
crystalSpike(p, 290, 34, 26, 8, 3, ice, { glint: 0.4 });
crystalSpike(p, 304, 34, 16, 6, -2, ice, { white: true });
p.polyline(jaggedLine(new SeededRng(4), 10, 40, 120, 44), parseColour('#c8f0ff'));

// One snapshot of every particle kind, a burning patch and a few brands landing.
const ps = new ParticleSystem({ seed: 3, ground: () => 120 });
const burn = new BurningGround(ps);
// Set before the updates below, so that landings during them can add burning patches, each a
// quarter pixel above the landing point.
ps.onLand = (x, y) => burn.add(x, y - 0.25, 2, 1);
const R = ps.R;
const kinds = [K.SPARK, K.MOTE, K.STREAK, K.FLAKE, K.VAPOUR, K.DUST, K.STAR, K.EMBER, K.SMOKE, K.FIRE, K.BRAND, K.GRIT];
// Each kind gets a column 25 px wide: the first is centred on x = 14 and the twelfth on 289, which
// leaves room for the scatter of 4 px within the 320 px frame.
kinds.forEach((k, i) => {
  for (let j = 0; j < 14; j++) {
    const flags = k === K.FIRE ? F.SMOKES : 0;
    ps.spawn(k, 14 + i * 25 + R.range(-4, 4), 100 + R.range(-6, 6), R.range(-30, 30), R.range(-80, 10), R.range(0.6, 1.4), '#9ad0ff', R.range(1, 3), 0, flags);
  }
});
// 24 steps of 1/120 s advance the particles by 0.2 s, enough to spread them out from their
// columns.
for (let i = 0; i < 24; i++) ps.update(1 / 120);
// Paint order sets what overlaps what: burning ground first, then the back particles, then the
// front ones.
burn.drawBack(p);
ps.draw(p, 'back');
ps.draw(p, 'front');

const deb = new DebrisSystem({ ground: () => 150 });
// i % 3 runs through the kinds 0, 1 and 2 twice, with the size growing from 2 to 7 and the angle
// by 0.7 each time.
for (let i = 0; i < 6; i++) deb.add({ kind: i % 3, x: 20 + i * 18, y: 140, a: i * 0.7, s: 2 + i, c: '#ffd23c', life: 2 });
deb.draw(p);
const fl = new FlashList();
fl.add(250, 145, 20, '#ffae35', 0.7, 1);
fl.draw(p);

p.text('LEVEL UP! 123', 8, 168, parseColour('#ffd84a'), { font: 'big', outline: parseColour('#2a1c08'), shadow: parseColour('#000000') });
p.text('ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789', 8, 186, parseColour('#ffffff'));
p.text("+-!?.,:/%x*'()<>=_#", 8, 194, parseColour('#ffffff'));
p.text('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 8, 204, parseColour('#e0ff8a'), { font: 'big' });
p.text("0123456789!?+-.,:/%x*'<>=()#", 8, 214, parseColour('#e0ff8a'), { font: 'big' });

const src = makeCanvas(W, H);
const g = src.getContext('2d')!;
const img = g.createImageData(W, H);
// Runs after all painting, since the image is filled from the frame as it stands now. The dark
// ground is laid on the enlarged canvas only and shows through wherever the frame is transparent.
compositeFrame(fr, img.data);
g.putImageData(img, 0, 0);
const out = makeCanvas(W * S, H * S);
const o = out.getContext('2d')!;
o.fillStyle = '#1b1d26';
o.fillRect(0, 0, out.width, out.height);
o.imageSmoothingEnabled = false;
o.drawImage(src, 0, 0, W * S, H * S);
const file = join(import.meta.dirname, '..', 'sheet-out', 'pixelfx-toolkit.png');
writeFileSync(file, (out as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log(file);
