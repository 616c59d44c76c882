// Which of the battlefield's draws cost its rasterisation, in the heaviest battle: the page's field drawing is written
// down call by call for a number of frames, each call named by its kind (text, image copy, scaled or turned image,
// fill, path …) and by the field layer that drew it (from the call stack: needs a build that keeps function names,
// `npx vite build --minify false --outDir /tmp/unminified`). Then each group's calls alone are drawn again on an
// OffscreenCanvas and its bitmap taken (which rasterises them), timed; "all" draws every call.
// Run: `RASTER_DIST=/tmp/unminified npx tsx bench/field-raster.ts`; RASTER_FRAMES frames written down (60),
// RASTER_REPS replays of each (5). Not run by `npm run bench`.
import { inHeavyFight } from './field-scene.ts';

/**
 * One timed selection of calls. Both numbers are means per recorded frame over all replays, and ms
 * still holds the cost of an empty frame until the printing at the end subtracts it.
 */
interface Row {
  group: string;
  calls: number;
  ms: number;
}

await inHeavyFight(process.env.RASTER_DIST, 2500, async (game) => {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The two settings go in as an argument, and the rows come back as plain data
  // once done is called.
  const rows = await game.evaluate(
    ({ frames, reps }) =>
      new Promise<Row[]>((done) => {
        const w = window as any;
        // the field's drawing functions, innermost first: a call is put under the first of these on its stack
        const LAYERS = [
          'labelText',
          'stamp',
          'drawShadow',
          'drawBossGlow',
          'drawTeamRing',
          'drawCastRing',
          'drawDash',
          'drawBody',
          'drawSwing',
          'drawStunStars',
          'drawBars',
          'snowStep',
          'rowLabels',
          'drawGhost',
          'drawProjectiles',
          'drawTexts',
          'drawRecord',
          'fxUnder',
          'paintFrame',
          'drawField',
        ];
        // V8 writes the innermost function first in a stack, so the smallest index wins: drawBars
        // called from paintFrame is put under drawBars. The space after the name stops one name
        // from matching the start of a longer one. A stack with none of the names gives "other".
        const layerOf = (): string => {
          const st = String(new Error().stack);
          let best = 'other';
          let at = Infinity;
          for (const l of LAYERS) {
            const i = st.indexOf('at ' + l + ' ');
            if (i >= 0 && i < at) {
              at = i;
              best = l;
            }
          }
          return best;
        };
        // Saved with every draw call and set again before its replay. That lets a call be replayed
        // without the calls before it, whose assignments, save and restore it would otherwise
        // depend on.
        const STATE = [
          'fillStyle',
          'strokeStyle',
          'globalAlpha',
          'lineWidth',
          'lineCap',
          'lineJoin',
          'font',
          'textAlign',
          'textBaseline',
          'shadowColor',
          'shadowBlur',
          'shadowOffsetX',
          'shadowOffsetY',
          'globalCompositeOperation',
          'imageSmoothingEnabled',
        ];
        const PATH = ['beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'ellipse', 'rect', 'quadraticCurveTo', 'bezierCurveTo'];
        const DRAW = ['fillRect', 'clearRect', 'strokeRect', 'fillText', 'strokeText', 'fill', 'stroke', 'drawImage'];
        // A draw call with all it needs to be repeated alone: its arguments, the path built so
        // far, the full transform at that moment and the drawing state. The group is "layer |
        // kind", and the selections further down match on its two halves.
        interface Call {
          m: string;
          a: unknown[];
          path: [string, unknown[]][];
          tf: DOMMatrix;
          st: Record<string, unknown>;
          group: string;
        }
        const cv = document.createElement('canvas');
        cv.width = 700;
        cv.height = 464;
        // A real context behind the recorder. It carries out every forwarded call, so transforms,
        // save and restore, text widths and the normalised state strings read back are those of a
        // true canvas.
        const real = cv.getContext('2d')!;
        let calls: Call[] = [];
        let path: [string, unknown[]][] = [];
        const kindOf = (m: string, a: unknown[], tf: DOMMatrix, st: Record<string, unknown>): string => {
          const shadow = st.shadowColor !== 'rgba(0, 0, 0, 0)' && (st.shadowOffsetX || st.shadowOffsetY || st.shadowBlur) ? '+shadow' : '';
          const alpha = (st.globalAlpha as number) < 1 ? '+alpha' : '';
          const grad = typeof st.fillStyle !== 'string' || typeof st.strokeStyle !== 'string' ? '+gradient' : '';
          if (m === 'drawImage') {
            const turned = tf.b !== 0 || tf.c !== 0;
            // drawImage takes 2, 4 or 8 numbers after the image. With 2 the image's own size is
            // drawn, with 4 a target size is given, and with 8 a source rectangle comes first, so
            // the target starts at index 5.
            const n = a.length - 1;
            const dw = n === 2 ? (a[0] as any).width : n === 4 ? a[3] : a[7];
            const dh = n === 2 ? (a[0] as any).height : n === 4 ? a[4] : a[8];
            const sw = n === 8 ? a[3] : (a[0] as any).width;
            const sh = n === 8 ? a[4] : (a[0] as any).height;
            // Absolute values let a mirrored copy (scale -1) count as unscaled. An unscaled copy
            // at x = 10 under a translation of 0.5 lands on 10.5 and is "fractional"; only whole
            // numbers on both axes make it "whole".
            const scaled = turned || Math.abs(tf.a) !== 1 || Math.abs(tf.d) !== 1 || dw !== sw || dh !== sh;
            const dx = (n === 2 ? a[1] : n === 4 ? a[1] : a[5]) as number;
            const dy = (n === 2 ? a[2] : n === 4 ? a[2] : a[6]) as number;
            const whole = !scaled && Number.isInteger(dx + tf.e) && Number.isInteger(dy + tf.f);
            return `image ${turned ? 'turned' : scaled ? 'scaled' : whole ? 'whole' : 'fractional'}${alpha}`;
          }
          // The path's steps are part of the name, so an ellipse gives "path fill ellipse", and
          // outlines with different numbers of lineTo steps fall into different kinds.
          if (m === 'fill' || m === 'stroke')
            return `path ${m} ${path
              .map((p) => p[0])
              .filter((p) => p !== 'beginPath')
              .join(',')}${alpha}${grad}`;
          if (m === 'fillText' || m === 'strokeText') return `text${shadow}${alpha}`;
          return m + alpha + grad;
        };
        // Passed to drawField in place of a 2D context. State properties read and write the real
        // context, and methods forward to it; path and draw methods also note the call on the way.
        const rec: any = { canvas: cv };
        for (const k of STATE)
          Object.defineProperty(rec, k, {
            get: () => (real as any)[k],
            set: (v) => {
              (real as any)[k] = v;
            },
          });
        for (const m of ['save', 'restore', 'translate', 'rotate', 'scale', 'setTransform', 'transform', 'resetTransform', 'setLineDash', 'clip'])
          rec[m] = (...a: unknown[]) => (real as any)[m](...a);
        for (const m of ['measureText', 'createLinearGradient', 'createRadialGradient', 'createPattern', 'getTransform'])
          rec[m] = (...a: unknown[]) => (real as any)[m](...a);
        for (const m of PATH)
          rec[m] = (...a: unknown[]) => {
            if (m === 'beginPath') path = [];
            path.push([m, a]);
            (real as any)[m](...a);
          };
        for (const m of DRAW)
          rec[m] = (...a: unknown[]) => {
            // State and transform are read at the call, since later drawing changes them. The path
            // is copied because one path may be filled, then stroked or extended, before the next
            // beginPath.
            const st: Record<string, unknown> = {};
            for (const k of STATE) st[k] = (real as any)[k];
            const tf = real.getTransform();
            calls.push({ m, a, path: path.slice(), tf, st, group: `${layerOf()} | ${kindOf(m, a, tf, st)}` });
            (real as any)[m](...a);
          };
        const taken: Call[][] = [];
        // Records one list of calls per animation frame, then does all the timing in the first
        // callback after that. A battle that ends early leaves fewer lists, which is why the
        // averages divide by taken.length and not by the number asked for.
        const frame = () => {
          const B = w.CHUI?.B;
          if (B && !B.over && taken.length < frames) {
            calls = [];
            // copies of the floating texts, so the page's own placing is not disturbed
            w.CH.drawField(rec, { ...B, texts: B.texts.map((tx: any) => ({ ...tx })) }, performance.now() / 1000, { preview: null });
            taken.push(calls);
            requestAnimationFrame(frame);
            return;
          }
          // stop the battle's own drawing so that the replays are timed on a quieter thread
          w.CHUI.B = null;
          const oc = new OffscreenCanvas(700, 464);
          const g = oc.getContext('2d')!;
          // The transform is set outright, not multiplied, so no call inherits from the one
          // before. A fill or stroke first rebuilds its path; the recorded beginPath is skipped
          // because one has just been issued.
          const play = (list: Call[]) => {
            for (const c of list) {
              g.setTransform(c.tf);
              for (const k of STATE) (g as any)[k] = c.st[k];
              if (c.m === 'fill' || c.m === 'stroke') {
                g.beginPath();
                for (const [pm, pa] of c.path) if (pm !== 'beginPath') (g as any)[pm](...pa);
              }
              (g as any)[c.m](...c.a);
            }
          };
          // Replays the picked calls of every frame reps times and returns means: 60 frames and 5
          // reps give 300 timed plays. Filtering and editing stay outside the clock. Taking the
          // bitmap is inside it, as drawing alone may only queue the work, and close frees each
          // bitmap at once.
          const time = (pick: (c: Call) => boolean, edit: (list: Call[]) => Call[] = (l) => l) => {
            let ms = 0;
            let n = 0;
            for (let r = 0; r < reps; r++)
              for (const list of taken) {
                const sel = edit(list.filter(pick));
                n += sel.length;
                g.setTransform(1, 0, 0, 1, 0, 0);
                g.clearRect(0, 0, 700, 464);
                const t0 = performance.now();
                play(sel);
                oc.transferToImageBitmap().close();
                ms += performance.now() - t0;
              }
            return { calls: n / (reps * taken.length), ms: ms / (reps * taken.length) };
          };
          const groups = new Set<string>();
          for (const list of taken) for (const c of list) groups.add(c.group);
          const out: Row[] = [];
          // Times a replay without calls, the fixed cost of taking a bitmap. It must stay the
          // first row, since the printing uses rows[0] as its base.
          const empty = time(() => false);
          out.push({ group: '(nothing drawn)', ...empty });
          out.push({ group: 'all', ...time(() => true) });
          const layers = new Set([...groups].map((x) => x.split(' | ')[0]!));
          // The separator is part of the match on both sides, so the kind "text" does not also
          // collect "text+alpha", nor a layer one whose name merely starts the same.
          for (const l of layers) out.push({ group: `layer ${l}`, ...time((c) => c.group.startsWith(l + ' |')) });
          const kinds = new Set([...groups].map((x) => x.split(' | ')[1]!));
          for (const k of kinds) out.push({ group: `kind ${k}`, ...time((c) => c.group.endsWith('| ' + k)) });
          for (const gname of groups) out.push({ group: gname, ...time((c) => c.group === gname) });
          // other ways to draw the same: timed, and their pixels compared with the frames as drawn
          const pixels = (list: Call[]) => {
            g.setTransform(1, 0, 0, 1, 0, 0);
            g.clearRect(0, 0, 700, 464);
            play(list);
            return g.getImageData(0, 0, 700, 464).data;
          };
          const textPics = new Map<string, HTMLCanvasElement>();
          const shadowPics = new Map<string, HTMLCanvasElement>();
          // Spread after the recorded state so that it wins. Otherwise the replacement calls would
          // cast the shadow a second time.
          const NO_SHADOW = { shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0, shadowOffsetY: 0 };
          const variants: [string, (list: Call[]) => Call[]][] = [
            [
              'texts: the shadow as a second text',
              (list) =>
                list.flatMap((c) =>
                  c.m === 'fillText' && c.st.shadowOffsetX === 1
                    ? [
                        { ...c, a: [c.a[0], (c.a[1] as number) + 1, (c.a[2] as number) + 1], st: { ...c.st, ...NO_SHADOW, fillStyle: c.st.shadowColor } },
                        { ...c, st: { ...c.st, ...NO_SHADOW } },
                      ]
                    : [c],
                ),
            ],
            [
              'snow: one path of rectangles per alpha',
              (list) => {
                const snow = list.filter((c) => c.group.startsWith('snowStep |'));
                if (!snow.length) return list;
                const byAlpha = new Map<unknown, Call>();
                // Flakes of equal alpha become one fill, which takes colour and transform from the
                // first of them. Each fill starts with a fresh path array, so adding rectangles
                // leaves the recorded calls untouched. Where flakes overlap, one fill blends once
                // and separate ones twice, which the byte count would show.
                for (const c of snow) {
                  let f = byAlpha.get(c.st.globalAlpha);
                  if (!f) byAlpha.set(c.st.globalAlpha, (f = { ...c, m: 'fill', a: [], path: [] }));
                  f.path.push(['rect', c.a]);
                }
                // No snow comes before this index, so it is valid in the list without snow too: A,
                // B, snow, C, snow gives 2, and the result is A, B, the merged fills, C.
                const at = list.indexOf(snow[0]!);
                const rest = list.filter((c) => !c.group.startsWith('snowStep |'));
                return [...rest.slice(0, at), ...byAlpha.values(), ...rest.slice(at)];
              },
            ],
            [
              // not the same pixels where a fading text's own shadow shows through it: what such a change would buy
              'texts: copied at whole pixels from a picture of text and shadow, made once',
              (list) =>
                list.map((c) => {
                  if (c.m !== 'fillText' || c.st.shadowOffsetX !== 1) return c;
                  const [text, x, y] = c.a as [string, number, number];
                  // The place is rounded to a quarter pixel, with a carry: x = 10.3 gives qx 1 and
                  // ix 10, while x = 10.9 rounds to four quarters and becomes qx 0 and ix 11. Four
                  // pictures per text at most cover all places.
                  const qx = Math.round(4 * (x - Math.floor(x))) % 4;
                  const ix = Math.floor(x) + (Math.round(4 * (x - Math.floor(x))) === 4 ? 1 : 0);
                  const key = `${text}|${c.st.font}|${c.st.fillStyle}|${c.st.shadowColor}|${qx}`;
                  let pic = textPics.get(key);
                  if (!pic) {
                    const size = parseFloat(String(c.st.font));
                    const base = Math.ceil(size) + 2;
                    // Measured on a separate canvas because setting a canvas's size resets its
                    // context; the font is therefore set again on the picture's own context. A
                    // font starting with 12px gives a baseline at 14 and a height of 22.
                    const m = document.createElement('canvas').getContext('2d')!;
                    m.font = String(c.st.font);
                    pic = document.createElement('canvas');
                    pic.width = Math.ceil(m.measureText(text).width) + 8;
                    pic.height = base + Math.ceil(size / 3) + 4;
                    const pg = pic.getContext('2d')!;
                    pg.font = String(c.st.font);
                    pg.textAlign = c.st.textAlign as CanvasTextAlign;
                    pg.textBaseline = c.st.textBaseline as CanvasTextBaseline;
                    pg.fillStyle = String(c.st.shadowColor);
                    pg.fillText(text, 3 + qx / 4 + 1, base + 1);
                    pg.fillStyle = String(c.st.fillStyle);
                    pg.fillText(text, 3 + qx / 4, base);
                    textPics.set(key, pic);
                  }
                  // Takes off the picture's margins, 3 to the left and the baseline's height
                  // above, so the text lands where it was. Alpha stays in the state and is applied
                  // on copying, so a fading text reuses its picture.
                  return {
                    ...c,
                    m: 'drawImage',
                    a: [pic, ix - 3, Math.floor(y + 0.5) - (Math.ceil(parseFloat(String(c.st.font))) + 2)],
                    st: { ...c.st, ...NO_SHADOW },
                  };
                }),
            ],
            [
              // not the same pixels either: each shadow placed to the nearest quarter pixel
              'shadows: copied at whole pixels from a picture per size and quarter-pixel place',
              (list) =>
                list.map((c) => {
                  // Only a path of beginPath and a single ellipse is replaced. The new place uses
                  // just the translation of the transform and the radii as given, and the copy is
                  // then drawn under the identity.
                  if (!c.group.startsWith('drawShadow |') || c.path.length !== 2 || c.path[1]![0] !== 'ellipse') return c;
                  const [x, y, rx, ry] = c.path[1]![1] as number[];
                  const X = c.tf.e + x!;
                  const Y = c.tf.f + y!;
                  // Unlike the texts, four quarters are kept: X = 100.9 gives qx 4, the ellipse is
                  // centred at r + 1, and the copy at 100 - r puts its centre at 101. The
                  // picture's extra width leaves room for this.
                  const qx = Math.round(4 * (X - Math.floor(X)));
                  const qy = Math.round(4 * (Y - Math.floor(Y)));
                  const key = `${rx},${ry},${qx},${qy},${c.st.fillStyle}`;
                  const r = Math.ceil(rx!) + 2;
                  const rr = Math.ceil(ry!) + 2;
                  let pic = shadowPics.get(key);
                  if (!pic) {
                    pic = document.createElement('canvas');
                    pic.width = 2 * r + 2;
                    pic.height = 2 * rr + 2;
                    const pg = pic.getContext('2d')!;
                    pg.fillStyle = String(c.st.fillStyle);
                    pg.beginPath();
                    pg.ellipse(r + qx / 4, rr + qy / 4, rx!, ry!, 0, 0, Math.PI * 2);
                    pg.fill();
                    shadowPics.set(key, pic);
                  }
                  return { ...c, m: 'drawImage', a: [pic, Math.floor(X) - r, Math.floor(Y) - rr], path: [], tf: new DOMMatrix() };
                }),
            ],
          ];
          // Comparing pixels first also fills the picture caches, so the timing covers copying and
          // not making the pictures. The count is of colour bytes, four per pixel. The frames as
          // drawn are timed again just before each variant for a fair neighbour.
          for (const [name, edit] of variants) {
            let bad = 0;
            for (const list of taken) {
              const a = pixels(list);
              const b = pixels(edit(list));
              for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) bad++;
            }
            out.push({ group: `variant ${name}: ${bad} bytes differ over ${taken.length} frames; as drawn`, ...time(() => true) });
            out.push({ group: `variant ${name}`, ...time(() => true, edit) });
          }
          done(out);
        };
        requestAnimationFrame(frame);
      }),
    { frames: Number(process.env.RASTER_FRAMES ?? 60), reps: Number(process.env.RASTER_REPS ?? 5) },
  );
  const base = rows[0]!.ms;
  console.log(`field raster by group (ms per frame, the empty frame's ${base.toFixed(3)} ms taken off; calls per frame)`);
  const section = (g: string) => (g === 'all' ? 0 : g.startsWith('layer ') ? 1 : g.startsWith('kind ') ? 2 : g.startsWith('variant') ? 4 : 3);
  // Sections print in order, dearest row first within each. Variants compare as equal and the sort
  // is stable, so every "as drawn" row stays directly above its variant. The slice drops the empty
  // row already used as the base.
  for (const r of rows.slice(1).sort((a, b) => section(a.group) - section(b.group) || (section(a.group) === 4 ? 0 : b.ms - a.ms)))
    console.log(`  ${(r.ms - base).toFixed(3).padStart(7)}  ${r.calls.toFixed(1).padStart(6)}  ${r.group}`);
});
