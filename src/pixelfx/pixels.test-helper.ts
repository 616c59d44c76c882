// Comparing effect pictures that went through different roads onto a canvas.

/**
 * Pixels of two RGBA buffers that differ by more than two steps of premultiplied colour or alpha (the canvas keeps
 * premultiplied pixels, so faint ones round apart), and how many pixels either buffer shows.
 */
export function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): { bad: number; shown: number } {
  let bad = 0;
  let shown = 0;
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3]!;
    const ba = b[i + 3]!;
    if (aa === 0 && ba === 0) continue;
    shown++;
    let m = Math.abs(aa - ba);
    for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs(a[i + k]! * aa - b[i + k]! * ba) / 255);
    if (m > 2) bad++;
  }
  return { bad, shown };
}

/** The first pixel at which two RGBA buffers differ, or −1 (compared a pixel at a time). */
export function firstPixelDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  const x = new Uint32Array(a.buffer, a.byteOffset, a.length >> 2);
  const y = new Uint32Array(b.buffer, b.byteOffset, b.length >> 2);
  if (x.length !== y.length) return 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return i;
  return -1;
}
