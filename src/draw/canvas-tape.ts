// A stand-in 2D context that writes down what is drawn on it; the player that draws a tape again on a real one is re-exported here.
// The battlefield is laid out on the page's thread and rasterised elsewhere: on a software canvas, rasterising the
// frame costs the page more than laying it out.
import { Op, type Tape, type TapeImage } from './tape-format.ts';

export type { Tape, TapeImage } from './tape-format.ts';
export { playTape } from './tape-player.ts';

/** What a tape needs of a real context: text measured, and patterns made (a frame with one is played here). */
export interface Measurer {
  font: string;
  measureText(text: string): { width: number };
  createPattern(img: CanvasImageSource, repetition: string | null): CanvasPattern | null;
}

interface GradientSpec {
  kind: 0 | 1;
  args: number[];
  stops: (number | string)[];
}

/** A gradient made by a tape: it keeps its definition, written down with it wherever it is used. */
class TapeGradient {
  readonly spec: GradientSpec;
  constructor(kind: 0 | 1, args: number[]) {
    this.spec = { kind, args, stops: [] };
  }
  addColorStop(offset: number, colour: string): void {
    this.spec.stops.push(offset, String(colour));
  }
}

interface State {
  fillStyle: string | TapeGradient;
  strokeStyle: string | TapeGradient;
  globalAlpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  globalCompositeOperation: GlobalCompositeOperation;
  imageSmoothingEnabled: boolean;
}

const FRESH: State = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  globalAlpha: 1,
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  globalCompositeOperation: 'source-over',
  imageSmoothingEnabled: true,
};

/** Numbers a tape's buffer holds at first (it grows as a frame needs), and the played buffers kept for reuse. */
const FIRST_ROOM = 4096;
const MAX_SPARE = 3;

/**
 * A recording context for `canvas` (its size and place are read, never its pixels). Starts as a fresh context does;
 * `take()` hands over what was drawn since the last take and starts again. A fill or stroke style the tape cannot
 * write down (a pattern, a gradient of a real context) marks the frame `foreign`: it must be drawn locally.
 */
export class TapeContext {
  readonly canvas: HTMLCanvasElement;
  private readonly measurer: Measurer;
  /** the numbers written so far this frame: the first `n` of `buf` */
  private buf: Float64Array;
  private n = 0;
  /** buffers of tapes played and given back, written on again instead of new ones */
  private spare: ArrayBuffer[] = [];
  private strs: string[] = [];
  private images: TapeImage[] = [];
  private s: State = { ...FRESH };
  private stack: State[] = [];
  private foreign = false;

  constructor(canvas: HTMLCanvasElement, measurer: Measurer, smoothing = true) {
    this.canvas = canvas;
    this.measurer = measurer;
    this.s.imageSmoothingEnabled = smoothing;
    this.buf = new Float64Array(FIRST_ROOM);
    this.preamble();
  }

  /**
   * What was drawn since the last take. As on a real context, the state outside any save carries over to the next
   * frame; each tape starts by setting all of it, so it draws the same wherever it is played.
   */
  take(): Tape {
    while (this.stack.length) this.restore();
    // the tape's numbers stay in the buffer they were written in: the next frame is written in another
    const tape: Tape = { ops: this.buf.subarray(0, this.n), strs: this.strs, images: this.images, foreign: this.foreign };
    const again = this.spare.pop();
    this.buf = again ? new Float64Array(again) : new Float64Array(this.buf.length);
    this.n = 0;
    this.strs = [];
    this.images = [];
    this.foreign = false;
    this.preamble();
    return tape;
  }

  /**
   * Gives back the buffer of a tape taken before, once it was played (or is not needed): a later frame is written
   * in it. A buffer smaller than the one in use now, or one too many, is left to go.
   */
  recycle(buf: ArrayBufferLike): void {
    if (buf instanceof ArrayBuffer && buf.byteLength >= this.buf.byteLength && this.spare.length < MAX_SPARE) this.spare.push(buf);
  }

  private preamble(): void {
    const s = this.s;
    this.style('fillStyle', s.fillStyle, true);
    this.style('strokeStyle', s.strokeStyle, true);
    this.put1(Op.Alpha, s.globalAlpha);
    this.put1(Op.LineWidth, s.lineWidth);
    this.str(Op.LineCap, s.lineCap);
    this.str(Op.LineJoin, s.lineJoin);
    this.put1(Op.MiterLimit, s.miterLimit);
    this.str(Op.Font, s.font);
    this.str(Op.TextAlign, s.textAlign);
    this.str(Op.TextBaseline, s.textBaseline);
    this.str(Op.ShadowColor, s.shadowColor);
    this.put1(Op.ShadowBlur, s.shadowBlur);
    this.put1(Op.ShadowX, s.shadowOffsetX);
    this.put1(Op.ShadowY, s.shadowOffsetY);
    this.str(Op.Composite, s.globalCompositeOperation);
    this.put1(Op.Smoothing, s.imageSmoothingEnabled ? 1 : 0);
  }

  /** Room for k more numbers. */
  private room(k: number): Float64Array {
    if (this.n + k > this.buf.length) {
      const more = new Float64Array(Math.max(2 * this.buf.length, this.n + k));
      more.set(this.buf.subarray(0, this.n));
      this.buf = more;
    }
    return this.buf;
  }
  private put(o: number): void {
    this.room(1)[this.n++] = o;
  }
  private put1(o: number, a: number): void {
    const b = this.room(2);
    b[this.n++] = o;
    b[this.n++] = a;
  }
  private put2(o: number, a: number, c: number): void {
    const b = this.room(3);
    b[this.n++] = o;
    b[this.n++] = a;
    b[this.n++] = c;
  }
  private put4(o: number, a: number, c: number, d: number, e: number): void {
    const b = this.room(5);
    b[this.n++] = o;
    b[this.n++] = a;
    b[this.n++] = c;
    b[this.n++] = d;
    b[this.n++] = e;
  }
  private put3(o: number, a: number, c: number, d: number): void {
    const b = this.room(4);
    b[this.n++] = o;
    b[this.n++] = a;
    b[this.n++] = c;
    b[this.n++] = d;
  }
  private put6(o: number, a: number, c: number, d: number, e: number, f: number, h: number): void {
    this.put4(o, a, c, d, e);
    const b = this.room(2);
    b[this.n++] = f;
    b[this.n++] = h;
  }
  private put8(o: number, a: number, c: number, d: number, e: number, f: number, h: number, i: number, j: number): void {
    this.put4(o, a, c, d, e);
    const b = this.room(4);
    b[this.n++] = f;
    b[this.n++] = h;
    b[this.n++] = i;
    b[this.n++] = j;
  }
  /** `o`, then `first` when given, then `args`. */
  private putAll(o: number, args: ArrayLike<number>, first?: number): void {
    const b = this.room(2 + args.length);
    b[this.n++] = o;
    if (first !== undefined) b[this.n++] = first;
    for (let i = 0; i < args.length; i++) b[this.n++] = args[i]!;
  }

  private str(o: Op, v: string): void {
    this.put(o);
    this.strs.push(v);
  }

  /** `again`: written even when it is the style already set (a tape starts by setting every style). */
  private style(which: 'fillStyle' | 'strokeStyle', v: unknown, again = false): void {
    const grad = which === 'fillStyle' ? Op.FillGradient : Op.StrokeGradient;
    if (v instanceof TapeGradient) {
      this.s[which] = v;
      const { kind, args, stops } = v.spec;
      this.put2(grad, kind, stops.length / 2);
      for (const a of args) this.put(a);
      for (let i = 0; i < stops.length; i += 2) {
        this.put(stops[i] as number);
        this.strs.push(stops[i + 1] as string);
      }
    } else if (typeof v === 'string') {
      // the colour it has already: a real context does nothing either
      if (this.s[which] === v && !again) return;
      this.s[which] = v;
      this.str(which === 'fillStyle' ? Op.FillStyle : Op.StrokeStyle, v);
    } else if (v && typeof v === 'object') {
      // kept as it is: only this thread can play it
      this.s[which] = v as TapeGradient;
      this.foreign = true;
      this.put1(which === 'fillStyle' ? Op.FillObject : Op.StrokeObject, this.indexOf(v as TapeImage));
    }
  }

  private indexOf(img: TapeImage): number {
    const i = this.images.indexOf(img);
    return i >= 0 ? i : this.images.push(img) - 1;
  }

  get fillStyle(): string | CanvasGradient {
    return this.s.fillStyle as string | CanvasGradient;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.style('fillStyle', v);
  }
  get strokeStyle(): string | CanvasGradient {
    return this.s.strokeStyle as string | CanvasGradient;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.style('strokeStyle', v);
  }
  get globalAlpha(): number {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    // as a real context: values outside 0..1 or not finite are ignored
    if (!(v >= 0 && v <= 1)) return;
    if (this.s.globalAlpha === v) return;
    this.s.globalAlpha = v;
    this.put1(Op.Alpha, v);
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    if (!(v > 0 && v !== Infinity)) return;
    if (this.s.lineWidth === v) return;
    this.s.lineWidth = v;
    this.put1(Op.LineWidth, v);
  }
  get lineCap(): CanvasLineCap {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    if (this.s.lineCap === v) return;
    this.s.lineCap = v;
    this.str(Op.LineCap, v);
  }
  get lineJoin(): CanvasLineJoin {
    return this.s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    if (this.s.lineJoin === v) return;
    this.s.lineJoin = v;
    this.str(Op.LineJoin, v);
  }
  get miterLimit(): number {
    return this.s.miterLimit;
  }
  set miterLimit(v: number) {
    if (!(v > 0 && v !== Infinity)) return;
    if (this.s.miterLimit === v) return;
    this.s.miterLimit = v;
    this.put1(Op.MiterLimit, v);
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    if (this.s.font === v) return;
    this.s.font = v;
    this.str(Op.Font, v);
  }
  get textAlign(): CanvasTextAlign {
    return this.s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    if (this.s.textAlign === v) return;
    this.s.textAlign = v;
    this.str(Op.TextAlign, v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    if (this.s.textBaseline === v) return;
    this.s.textBaseline = v;
    this.str(Op.TextBaseline, v);
  }
  get shadowColor(): string {
    return this.s.shadowColor;
  }
  set shadowColor(v: string) {
    if (this.s.shadowColor === v) return;
    this.s.shadowColor = v;
    this.str(Op.ShadowColor, v);
  }
  get shadowBlur(): number {
    return this.s.shadowBlur;
  }
  set shadowBlur(v: number) {
    if (!(v >= 0 && v !== Infinity)) return;
    if (this.s.shadowBlur === v) return;
    this.s.shadowBlur = v;
    this.put1(Op.ShadowBlur, v);
  }
  get shadowOffsetX(): number {
    return this.s.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    if (!Number.isFinite(v)) return;
    if (this.s.shadowOffsetX === v) return;
    this.s.shadowOffsetX = v;
    this.put1(Op.ShadowX, v);
  }
  get shadowOffsetY(): number {
    return this.s.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    if (!Number.isFinite(v)) return;
    if (this.s.shadowOffsetY === v) return;
    this.s.shadowOffsetY = v;
    this.put1(Op.ShadowY, v);
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    if (this.s.globalCompositeOperation === v) return;
    this.s.globalCompositeOperation = v;
    this.str(Op.Composite, v);
  }
  get imageSmoothingEnabled(): boolean {
    return this.s.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    if (this.s.imageSmoothingEnabled === !!v) return;
    this.s.imageSmoothingEnabled = !!v;
    this.put1(Op.Smoothing, v ? 1 : 0);
  }

  save(): void {
    this.stack.push({ ...this.s });
    this.put(Op.Save);
  }
  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.s = top;
    this.put(Op.Restore);
  }
  translate(x: number, y: number): void {
    this.put2(Op.Translate, x, y);
  }
  rotate(a: number): void {
    this.put1(Op.Rotate, a);
  }
  scale(x: number, y: number): void {
    this.put2(Op.Scale, x, y);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.put6(Op.SetTransform, a, b, c, d, e, f);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.put6(Op.Transform, a, b, c, d, e, f);
  }
  resetTransform(): void {
    this.put(Op.ResetTransform);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.FillRect, x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.ClearRect, x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.StrokeRect, x, y, w, h);
  }
  fillText(text: string, x: number, y: number, max?: number): void {
    // no text draws nothing
    if (String(text) === '') return;
    this.strs.push(String(text));
    if (max === undefined) this.put2(Op.FillText, x, y);
    else this.put3(Op.FillTextMax, x, y, max);
  }
  strokeText(text: string, x: number, y: number, max?: number): void {
    if (String(text) === '') return;
    this.strs.push(String(text));
    if (max === undefined) this.put2(Op.StrokeText, x, y);
    else this.put3(Op.StrokeTextMax, x, y, max);
  }
  measureText(text: string): { width: number } {
    const m = this.measurer;
    if (m.font !== this.s.font) m.font = this.s.font;
    return m.measureText(text);
  }
  beginPath(): void {
    this.put(Op.BeginPath);
  }
  closePath(): void {
    this.put(Op.ClosePath);
  }
  moveTo(x: number, y: number): void {
    this.put2(Op.MoveTo, x, y);
  }
  lineTo(x: number, y: number): void {
    this.put2(Op.LineTo, x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    if (r < 0) throw new RangeError(`The radius provided (${r}) is negative.`);
    this.put6(Op.Arc, x, y, r, a0, a1, ccw ? 1 : 0);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    if (rx < 0 || ry < 0) throw new RangeError(`The radius provided (${rx < 0 ? rx : ry}) is negative.`);
    this.put8(Op.Ellipse, x, y, rx, ry, rot, a0, a1, ccw ? 1 : 0);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.Rect, x, y, w, h);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.put4(Op.Quadratic, cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.put6(Op.Bezier, c1x, c1y, c2x, c2y, x, y);
  }
  fill(rule?: CanvasFillRule): void {
    if (rule === undefined) this.put(Op.Fill);
    else this.str(Op.FillRule, rule);
  }
  stroke(): void {
    this.put(Op.Stroke);
  }
  clip(rule?: CanvasFillRule): void {
    if (rule === undefined) this.put(Op.Clip);
    else this.str(Op.ClipRule, rule);
  }
  setLineDash(dash: number[]): void {
    this.putAll(Op.LineDash, dash, dash.length);
  }
  createPattern(img: CanvasImageSource, repetition: string | null): CanvasPattern | null {
    return this.measurer.createPattern(img, repetition);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new TapeGradient(0, [x0, y0, x1, y1]) as unknown as CanvasGradient;
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    if (r0 < 0 || r1 < 0) throw new RangeError('The radius provided is negative.');
    return new TapeGradient(1, [x0, y0, r0, x1, y1, r1]) as unknown as CanvasGradient;
  }
  drawImage(img: TapeImage, ...a: number[]): void {
    const op = a.length === 2 ? Op.Image3 : a.length === 4 ? Op.Image5 : a.length === 8 ? Op.Image9 : 0;
    if (!op) throw new TypeError('drawImage: wrong number of arguments');
    this.putAll(op, a, this.indexOf(img));
  }
}

/** A tape as a 2D context, for drawing code written against one. */
export function asContext(t: TapeContext): CanvasRenderingContext2D {
  return t as unknown as CanvasRenderingContext2D;
}
