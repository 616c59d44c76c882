// A stand-in 2D context that writes down what is drawn on it, and the player that draws it again on a real one.
// The battlefield is laid out on the page's thread and rasterised elsewhere: on a software canvas, rasterising the
// frame costs the page more than laying it out.

/** A picture a tape draws from. */
export type TapeImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * One frame written down: numbers (operations and their arguments), the strings and pictures they use, in order.
 * `foreign`: it also holds a style only this thread has (a pattern, another context's gradient), kept among the
 * pictures, so it can only be played here.
 */
export interface Tape {
  ops: Float64Array;
  strs: string[];
  images: TapeImage[];
  foreign: boolean;
}

/** What a tape needs of a real context: text measured, and patterns made (a frame with one is played here). */
export interface Measurer {
  font: string;
  measureText(text: string): { width: number };
  createPattern(img: CanvasImageSource, repetition: string | null): CanvasPattern | null;
}

// operation codes of a tape
const Op = {
  Save: 1,
  Restore: 2,
  Translate: 3,
  Rotate: 4,
  Scale: 5,
  SetTransform: 6,
  Transform: 7,
  ResetTransform: 8,
  FillRect: 9,
  ClearRect: 10,
  StrokeRect: 11,
  FillText: 12,
  FillTextMax: 13,
  StrokeText: 14,
  StrokeTextMax: 15,
  BeginPath: 16,
  ClosePath: 17,
  MoveTo: 18,
  LineTo: 19,
  Arc: 20,
  Ellipse: 21,
  Rect: 22,
  Quadratic: 23,
  Bezier: 24,
  Fill: 25,
  FillRule: 26,
  Stroke: 27,
  Clip: 28,
  ClipRule: 29,
  Image3: 30,
  Image5: 31,
  Image9: 32,
  LineDash: 33,
  FillStyle: 34,
  StrokeStyle: 35,
  FillGradient: 36,
  StrokeGradient: 37,
  Alpha: 38,
  LineWidth: 39,
  LineCap: 40,
  LineJoin: 41,
  MiterLimit: 42,
  Font: 43,
  TextAlign: 44,
  TextBaseline: 45,
  ShadowColor: 46,
  ShadowBlur: 47,
  ShadowX: 48,
  ShadowY: 49,
  Composite: 50,
  FillObject: 52,
  StrokeObject: 53,
  Smoothing: 51,
} as const;
type Op = (typeof Op)[keyof typeof Op];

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

type Target = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'setTransform'
  | 'transform'
  | 'resetTransform'
  | 'fillRect'
  | 'clearRect'
  | 'strokeRect'
  | 'fillText'
  | 'strokeText'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'setLineDash'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'globalAlpha'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'globalCompositeOperation'
  | 'imageSmoothingEnabled'
>;

/**
 * Draws a tape on a real context, in a save of its own that is restored at the end (so every save the tape left
 * open is closed); `image(i)` is the tape's i-th picture as this thread has it.
 */
export function playTape(g: Target, tape: Pick<Tape, 'ops' | 'strs'>, image: (i: number) => CanvasImageSource | undefined): void {
  const o = tape.ops;
  const strs = tape.strs;
  const n = o.length;
  let s = 0;
  let depth = 0;
  const str = () => strs[s++] ?? '';
  g.save();
  try {
    for (let i = 0; i < n; ) {
      const op = o[i++]!;
      // biome-ignore format: one opcode a line, read as a table
      switch (op) {
        case Op.Save: g.save(); depth++; break;
        case Op.Restore: if (depth > 0) { g.restore(); depth--; } break;
        case Op.Translate: g.translate(o[i]!, o[i + 1]!); i += 2; break;
        case Op.Rotate: g.rotate(o[i++]!); break;
        case Op.Scale: g.scale(o[i]!, o[i + 1]!); i += 2; break;
        case Op.SetTransform: g.setTransform(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!); i += 6; break;
        case Op.Transform: g.transform(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!); i += 6; break;
        case Op.ResetTransform: g.resetTransform(); break;
        case Op.FillRect: g.fillRect(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!); i += 4; break;
        case Op.ClearRect: g.clearRect(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!); i += 4; break;
        case Op.StrokeRect: g.strokeRect(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!); i += 4; break;
        case Op.FillText: g.fillText(str(), o[i]!, o[i + 1]!); i += 2; break;
        case Op.FillTextMax: g.fillText(str(), o[i]!, o[i + 1]!, o[i + 2]!); i += 3; break;
        case Op.StrokeText: g.strokeText(str(), o[i]!, o[i + 1]!); i += 2; break;
        case Op.StrokeTextMax: g.strokeText(str(), o[i]!, o[i + 1]!, o[i + 2]!); i += 3; break;
        case Op.BeginPath: g.beginPath(); break;
        case Op.ClosePath: g.closePath(); break;
        case Op.MoveTo: g.moveTo(o[i]!, o[i + 1]!); i += 2; break;
        case Op.LineTo: g.lineTo(o[i]!, o[i + 1]!); i += 2; break;
        case Op.Arc: g.arc(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5] === 1); i += 6; break;
        case Op.Ellipse: g.ellipse(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!, o[i + 6]!, o[i + 7] === 1); i += 8; break;
        case Op.Rect: g.rect(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!); i += 4; break;
        case Op.Quadratic: g.quadraticCurveTo(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!); i += 4; break;
        case Op.Bezier: g.bezierCurveTo(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!); i += 6; break;
        case Op.Fill: g.fill(); break;
        case Op.FillRule: g.fill(str() as CanvasFillRule); break;
        case Op.Stroke: g.stroke(); break;
        case Op.Clip: g.clip(); break;
        case Op.ClipRule: g.clip(str() as CanvasFillRule); break;
        case Op.LineDash: {
          const k = o[i++]!;
          g.setLineDash(Array.from(o.subarray(i, i + k)));
          i += k;
          break;
        }
        case Op.Image3:
        case Op.Image5:
        case Op.Image9: {
          const img = image(o[i++]!);
          const k = op === Op.Image3 ? 2 : op === Op.Image5 ? 4 : 8;
          if (!img) throw new Error('tape: a picture is missing');
          if (k === 2) g.drawImage(img, o[i]!, o[i + 1]!);
          else if (k === 4) g.drawImage(img, o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!);
          else g.drawImage(img, o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!, o[i + 6]!, o[i + 7]!);
          i += k;
          break;
        }
        case Op.FillStyle: g.fillStyle = str(); break;
        case Op.FillObject: g.fillStyle = image(o[i++]!) as unknown as CanvasPattern; break;
        case Op.StrokeObject: g.strokeStyle = image(o[i++]!) as unknown as CanvasPattern; break;
        case Op.StrokeStyle: g.strokeStyle = str(); break;
        case Op.FillGradient:
        case Op.StrokeGradient: {
          const kind = o[i++]!;
          const stops = o[i++]!;
          const gr = kind === 0
            ? g.createLinearGradient(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!)
            : g.createRadialGradient(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!);
          i += kind === 0 ? 4 : 6;
          for (let k = 0; k < stops; k++) gr.addColorStop(o[i++]!, str());
          if (op === Op.FillGradient) g.fillStyle = gr;
          else g.strokeStyle = gr;
          break;
        }
        case Op.Alpha: g.globalAlpha = o[i++]!; break;
        case Op.LineWidth: g.lineWidth = o[i++]!; break;
        case Op.LineCap: g.lineCap = str() as CanvasLineCap; break;
        case Op.LineJoin: g.lineJoin = str() as CanvasLineJoin; break;
        case Op.MiterLimit: g.miterLimit = o[i++]!; break;
        case Op.Font: g.font = str(); break;
        case Op.TextAlign: g.textAlign = str() as CanvasTextAlign; break;
        case Op.TextBaseline: g.textBaseline = str() as CanvasTextBaseline; break;
        case Op.ShadowColor: g.shadowColor = str(); break;
        case Op.ShadowBlur: g.shadowBlur = o[i++]!; break;
        case Op.ShadowX: g.shadowOffsetX = o[i++]!; break;
        case Op.ShadowY: g.shadowOffsetY = o[i++]!; break;
        case Op.Composite: g.globalCompositeOperation = str() as GlobalCompositeOperation; break;
        case Op.Smoothing: g.imageSmoothingEnabled = o[i++] === 1; break;
        default: throw new Error('tape: unknown operation ' + op);
      }
    }
  } finally {
    while (depth-- > 0) g.restore();
    g.restore();
  }
}
