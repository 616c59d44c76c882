// Contact sheet of the cabin scene: the room with stove, fire, table and player laid in, and every frame apart.
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { buildHouse } from '../src/kit/cabin.ts';
import { SPR } from '../src/kit/sprites.ts';

buildHouse();
const { room, stove, fire, table, player } = SPR.canv;
if (!room || !stove || !fire || !table || !player) throw new Error('cabin canvases missing');

const S = 2;
const out = makeCanvas(640 * S, (360 + 60) * S);
const g = out.getContext('2d')!;
g.imageSmoothingEnabled = false;
g.fillStyle = '#222';
g.fillRect(0, 0, out.width, out.height);
const put = (c: HTMLCanvasElement, x: number, y: number) => g.drawImage(c, x * S, y * S, c.width * S, c.height * S);

// A plausible lobby layout, only for looking at the pieces together.
put(room, 0, 0);
put(stove, 100, 150);
put(fire[0], 118, 240);
put(table, 300, 160);
put(player[2], 270, 190);
// Every frame in a strip under the room.
let x = 4;
for (const c of [...fire, ...player]) {
  put(c, x, 364);
  x += c.width + 6;
}

const file = join(import.meta.dirname, '..', 'sheet-out', 'cabin.png');
writeFileSync(file, (out as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log(`wrote ${file}`);
