// What a canvas tape is: the frame record and its operation codes, shared by the recorder and the player.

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

/** Operation codes of a tape. */
export const Op = {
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
export type Op = (typeof Op)[keyof typeof Op];
