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

/**
 * A recording context for `canvas` (its size and place are read, never its pixels). Starts as a fresh context does;
 * `take()` hands over what was drawn since the last take and starts again. A fill or stroke style the tape cannot
 * write down (a pattern, a gradient of a real context) marks the frame `foreign`: it must be drawn locally.
 */
export class TapeContext {
  readonly canvas: HTMLCanvasElement;
  private readonly measurer: Measurer;
  private nums: number[] = [];
  private strs: string[] = [];
  private images: TapeImage[] = [];
  private s: State = { ...FRESH };
  private stack: State[] = [];
  private foreign = false;

  constructor(canvas: HTMLCanvasElement, measurer: Measurer, smoothing = true) {
    this.canvas = canvas;
    this.measurer = measurer;
    this.s.imageSmoothingEnabled = smoothing;
    this.preamble();
  }

  /**
   * What was drawn since the last take. As on a real context, the state outside any save carries over to the next
   * frame; each tape starts by setting all of it, so it draws the same wherever it is played.
   */
  take(): Tape {
    while (this.stack.length) this.restore();
    const tape: Tape = { ops: Float64Array.from(this.nums), strs: this.strs, images: this.images, foreign: this.foreign };
    this.nums = [];
    this.strs = [];
    this.images = [];
    this.foreign = false;
    this.preamble();
    return tape;
  }

  private preamble(): void {
    const s = this.s;
    this.style('fillStyle', s.fillStyle);
    this.style('strokeStyle', s.strokeStyle);
    this.nums.push(Op.Alpha, s.globalAlpha);
    this.nums.push(Op.LineWidth, s.lineWidth);
    this.str(Op.LineCap, s.lineCap);
    this.str(Op.LineJoin, s.lineJoin);
    this.nums.push(Op.MiterLimit, s.miterLimit);
    this.str(Op.Font, s.font);
    this.str(Op.TextAlign, s.textAlign);
    this.str(Op.TextBaseline, s.textBaseline);
    this.str(Op.ShadowColor, s.shadowColor);
    this.nums.push(Op.ShadowBlur, s.shadowBlur);
    this.nums.push(Op.ShadowX, s.shadowOffsetX);
    this.nums.push(Op.ShadowY, s.shadowOffsetY);
    this.str(Op.Composite, s.globalCompositeOperation);
    this.nums.push(Op.Smoothing, s.imageSmoothingEnabled ? 1 : 0);
  }

  private str(o: Op, v: string): void {
    this.nums.push(o);
    this.strs.push(v);
  }

  private style(which: 'fillStyle' | 'strokeStyle', v: unknown): void {
    const grad = which === 'fillStyle' ? Op.FillGradient : Op.StrokeGradient;
    if (v instanceof TapeGradient) {
      this.s[which] = v;
      const { kind, args, stops } = v.spec;
      this.nums.push(grad, kind, stops.length / 2, ...args);
      for (let i = 0; i < stops.length; i += 2) {
        this.nums.push(stops[i] as number);
        this.strs.push(stops[i + 1] as string);
      }
    } else if (typeof v === 'string') {
      this.s[which] = v;
      this.str(which === 'fillStyle' ? Op.FillStyle : Op.StrokeStyle, v);
    } else if (v && typeof v === 'object') {
      // kept as it is: only this thread can play it
      this.s[which] = v as TapeGradient;
      this.foreign = true;
      this.nums.push(which === 'fillStyle' ? Op.FillObject : Op.StrokeObject, this.indexOf(v as TapeImage));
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
    this.s.globalAlpha = v;
    this.nums.push(Op.Alpha, v);
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    if (!(v > 0 && v !== Infinity)) return;
    this.s.lineWidth = v;
    this.nums.push(Op.LineWidth, v);
  }
  get lineCap(): CanvasLineCap {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.s.lineCap = v;
    this.str(Op.LineCap, v);
  }
  get lineJoin(): CanvasLineJoin {
    return this.s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.s.lineJoin = v;
    this.str(Op.LineJoin, v);
  }
  get miterLimit(): number {
    return this.s.miterLimit;
  }
  set miterLimit(v: number) {
    if (!(v > 0 && v !== Infinity)) return;
    this.s.miterLimit = v;
    this.nums.push(Op.MiterLimit, v);
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
    this.str(Op.Font, v);
  }
  get textAlign(): CanvasTextAlign {
    return this.s.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.s.textAlign = v;
    this.str(Op.TextAlign, v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.s.textBaseline = v;
    this.str(Op.TextBaseline, v);
  }
  get shadowColor(): string {
    return this.s.shadowColor;
  }
  set shadowColor(v: string) {
    this.s.shadowColor = v;
    this.str(Op.ShadowColor, v);
  }
  get shadowBlur(): number {
    return this.s.shadowBlur;
  }
  set shadowBlur(v: number) {
    if (!(v >= 0 && v !== Infinity)) return;
    this.s.shadowBlur = v;
    this.nums.push(Op.ShadowBlur, v);
  }
  get shadowOffsetX(): number {
    return this.s.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    if (!Number.isFinite(v)) return;
    this.s.shadowOffsetX = v;
    this.nums.push(Op.ShadowX, v);
  }
  get shadowOffsetY(): number {
    return this.s.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    if (!Number.isFinite(v)) return;
    this.s.shadowOffsetY = v;
    this.nums.push(Op.ShadowY, v);
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.s.globalCompositeOperation = v;
    this.str(Op.Composite, v);
  }
  get imageSmoothingEnabled(): boolean {
    return this.s.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.s.imageSmoothingEnabled = !!v;
    this.nums.push(Op.Smoothing, v ? 1 : 0);
  }

  save(): void {
    this.stack.push({ ...this.s });
    this.nums.push(Op.Save);
  }
  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.s = top;
    this.nums.push(Op.Restore);
  }
  translate(x: number, y: number): void {
    this.nums.push(Op.Translate, x, y);
  }
  rotate(a: number): void {
    this.nums.push(Op.Rotate, a);
  }
  scale(x: number, y: number): void {
    this.nums.push(Op.Scale, x, y);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.nums.push(Op.SetTransform, a, b, c, d, e, f);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.nums.push(Op.Transform, a, b, c, d, e, f);
  }
  resetTransform(): void {
    this.nums.push(Op.ResetTransform);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.nums.push(Op.FillRect, x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.nums.push(Op.ClearRect, x, y, w, h);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.nums.push(Op.StrokeRect, x, y, w, h);
  }
  fillText(text: string, x: number, y: number, max?: number): void {
    this.strs.push(String(text));
    if (max === undefined) this.nums.push(Op.FillText, x, y);
    else this.nums.push(Op.FillTextMax, x, y, max);
  }
  strokeText(text: string, x: number, y: number, max?: number): void {
    this.strs.push(String(text));
    if (max === undefined) this.nums.push(Op.StrokeText, x, y);
    else this.nums.push(Op.StrokeTextMax, x, y, max);
  }
  measureText(text: string): { width: number } {
    const m = this.measurer;
    if (m.font !== this.s.font) m.font = this.s.font;
    return m.measureText(text);
  }
  beginPath(): void {
    this.nums.push(Op.BeginPath);
  }
  closePath(): void {
    this.nums.push(Op.ClosePath);
  }
  moveTo(x: number, y: number): void {
    this.nums.push(Op.MoveTo, x, y);
  }
  lineTo(x: number, y: number): void {
    this.nums.push(Op.LineTo, x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    if (r < 0) throw new RangeError(`The radius provided (${r}) is negative.`);
    this.nums.push(Op.Arc, x, y, r, a0, a1, ccw ? 1 : 0);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false): void {
    if (rx < 0 || ry < 0) throw new RangeError(`The radius provided (${rx < 0 ? rx : ry}) is negative.`);
    this.nums.push(Op.Ellipse, x, y, rx, ry, rot, a0, a1, ccw ? 1 : 0);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.nums.push(Op.Rect, x, y, w, h);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.nums.push(Op.Quadratic, cx, cy, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.nums.push(Op.Bezier, c1x, c1y, c2x, c2y, x, y);
  }
  fill(rule?: CanvasFillRule): void {
    if (rule === undefined) this.nums.push(Op.Fill);
    else this.str(Op.FillRule, rule);
  }
  stroke(): void {
    this.nums.push(Op.Stroke);
  }
  clip(rule?: CanvasFillRule): void {
    if (rule === undefined) this.nums.push(Op.Clip);
    else this.str(Op.ClipRule, rule);
  }
  setLineDash(dash: number[]): void {
    this.nums.push(Op.LineDash, dash.length, ...dash);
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
    const k = this.indexOf(img);
    const op = a.length === 2 ? Op.Image3 : a.length === 4 ? Op.Image5 : a.length === 8 ? Op.Image9 : 0;
    if (!op) throw new TypeError('drawImage: wrong number of arguments');
    this.nums.push(op, k, ...a);
  }
}

/** A tape as a 2D context, for drawing code written against one. */
export function asContext(t: TapeContext): CanvasRenderingContext2D {
  return t as unknown as CanvasRenderingContext2D;
}
