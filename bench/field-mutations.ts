// Which DOM writes the page makes during the heaviest battle's sustained fight: a MutationObserver in the game's
// frame counts attribute, text and child-list changes per element (id, class or tag) over FIELD_MS (ms, 3000), with
// the attributes' names; each such write makes Blink recalculate style, and maybe lay out and paint, in that frame.
// FIELD_DIST another build. Not run by `npm run bench`.
import { inHeavyFight } from './field-scene.ts';

await inHeavyFight(process.env.FIELD_DIST, 1500, async (game) => {
  const ms = Number(process.env.FIELD_MS ?? 3000);
  const out = await game.evaluate(async (ms) => {
    const name = (n: Node | null): string => {
      if (!n) return '?';
      const el = n.nodeType === 1 ? (n as Element) : n.parentElement;
      if (!el) return n.nodeName;
      const own = el.id ? '#' + el.id : el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '');
      const up = el.parentElement;
      return (up ? (up.id ? '#' + up.id : up.tagName.toLowerCase() + (up.className ? '.' + String(up.className).split(' ')[0] : '')) + ' > ' : '') + own;
    };
    const counts = new Map<string, number>();
    let frames = 0;
    let on = true;
    const tick = () => {
      frames++;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const mo = new MutationObserver((list) => {
      for (const m of list) {
        const k = m.type + ' ' + name(m.target) + (m.attributeName ? ' [' + m.attributeName + ']' : '');
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
    });
    mo.observe(document, { subtree: true, attributes: true, characterData: true, childList: true });
    await new Promise((ok) => setTimeout(ok, ms));
    on = false;
    mo.disconnect();
    return { frames, counts: [...counts].sort((a, b) => b[1] - a[1]) };
  }, ms);
  console.log(`${out.frames} frames shown in ${ms} ms; DOM writes per frame shown:`);
  for (const [k, v] of out.counts.slice(0, 40)) console.log(`  ${(v / out.frames).toFixed(2).padStart(6)}  ${k}`);
});
