// Node hosts (tests, sheets, benchmarks) draw through @napi-rs/canvas behind the canvas factory.
import { createCanvas } from '@napi-rs/canvas';
import { setCanvasFactory } from '../src/platform/canvas.ts';

setCanvasFactory((w, h) => createCanvas(w, h) as unknown as HTMLCanvasElement);
