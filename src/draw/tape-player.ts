// Plays a canvas tape back on a real 2D context.
import { Op, type Tape } from './tape-format.ts';

/** What the player needs of a real context. */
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
  // Strings are not indexed from the numbers: this cursor moves one place at each str() call, so
  // the cases must ask for strings in exactly the order they were written down. One call too many
  // or too few shifts every later text, colour and font.
  let s = 0;
  // Counts the tape's own saves that are still open; the player's outer save is not included.
  let depth = 0;
  const str = () => strs[s++] ?? '';
  g.save();
  // A missing picture or an unknown code throws in mid-tape; the finally block still unwinds the
  // context's state stack before the error reaches the caller.
  try {
    // The header has no step because operations differ in length: each case must move i past
    // exactly the arguments it reads, or the next argument is taken for an operation code.
    for (let i = 0; i < n; ) {
      const op = o[i++]!;
      // biome-ignore format: one opcode a line, read as a table
      switch (op) {
        case Op.Save: g.save(); depth++; break;
        // A restore with no open save of the tape is skipped. Passed on, it would pop the player's
        // outer save, and the later operations would change the caller's own state.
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
        // The tape holds only numbers, so the counterclockwise flag is a sixth argument that
        // counts as true only when it is 1.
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
        // The dash list carries its own length first: 2, 6, 3 sets the dashes [6, 3] and moves i
        // on by three in all. A length of 0 sets an empty list, which means a solid line.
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
          // The number of coordinates after the picture's index: place only, place and size, or
          // source and target rectangles. It picks the drawImage form and is also the step for i.
          const k = op === Op.Image3 ? 2 : op === Op.Image5 ? 4 : 8;
          if (!img) throw new Error('tape: a picture is missing');
          if (k === 2) g.drawImage(img, o[i]!, o[i + 1]!);
          else if (k === 4) g.drawImage(img, o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!);
          else g.drawImage(img, o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!, o[i + 6]!, o[i + 7]!);
          i += k;
          break;
        }
        case Op.FillStyle: g.fillStyle = str(); break;
        // Pattern and gradient objects sit among the pictures, so they come through the same
        // lookup; the cast only satisfies the type checker.
        case Op.FillObject: g.fillStyle = image(o[i++]!) as unknown as CanvasPattern; break;
        case Op.StrokeObject: g.strokeStyle = image(o[i++]!) as unknown as CanvasPattern; break;
        case Op.StrokeStyle: g.strokeStyle = str(); break;
        case Op.FillGradient:
        // Laid out as kind, stop count, 4 linear or 6 radial coordinates, then one offset per
        // stop, with the colours taken from the strings. A linear gradient with two stops thus
        // takes 1 + 1 + 4 + 2 = 8 numbers after its code, and two strings.
        case Op.StrokeGradient: {
          const kind = o[i++]!;
          const stops = o[i++]!;
          const gr = kind === 0
            ? g.createLinearGradient(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!)
            : g.createRadialGradient(o[i]!, o[i + 1]!, o[i + 2]!, o[i + 3]!, o[i + 4]!, o[i + 5]!);
          // Moves past the coordinates first, so that the loop below starts at the first stop's
          // offset.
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
        // An unknown code cannot be skipped, since the number of its arguments is unknown too.
        default: throw new Error('tape: unknown operation ' + op);
      }
    }
  } finally {
    // Closes the tape's open saves first, innermost to outermost, so that the last restore matches
    // the player's own save. With depth 2 the loop restores twice, and the caller's state comes
    // back with the third.
    while (depth-- > 0) g.restore();
    g.restore();
  }
}
