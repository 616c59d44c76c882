// The cabin lobby's pixel art: room, stove, fire frames, work table and player frames, built with the part sprites.
import { make, type Painter } from './painter.ts';
import { ST } from './palette.ts';
import { SPR, setBuildStep } from './sprites.ts';

/** The speckle generator started at a given state: each draw steps the state and returns it over 233280. */
export function wear(state: number): () => number {
  let s = state;
  return () => {
    // The state stays within 0..233279, so a draw is at least 0 and below 1, and the product stays
    // small enough for exact integer arithmetic. wear(7) steps to 114404 and returns about 0.49.
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

/**
 * Used for the room and the fire frames, which keep the colours as drawn; the stove, table and
 * player take make's defaults.
 */
const FLAT = { shade: false, outline: false };

/** The whole room, 640 × 360 px: walls, floor, rug, window, door, shelves and wall things. */
export function drawRoom(p: Painter): void {
  p.rect(0, 0, 640, 196, '#3F2B22');
  // Fifteen grooves at y = 6 + 13n, each with a light row below. The factor 15 in the two random
  // loops further down matches this count.
  for (let y = 6; y <= 188; y += 13) {
    p.rect(0, y, 640, 1, '#2A1D18');
    p.rect(0, y + 1, 640, 1, '#5B3E2E');
  }
  // One generator feeds both loops below in a fixed order. The first loop takes three draws a
  // turn, 210 in all, so changing its count or its draws also moves the marks of the second.
  const u = wear(7);
  for (let i = 0; i < 70; i++) {
    const x = Math.floor(640 * u());
    // Puts the mark three rows above a groove. The first turn draws about 0.49, 0.56 and 0.12,
    // which gives x 313, y 13 * 8 + 3 = 107 and end 315.
    const y = 13 * Math.floor(15 * u()) + 3;
    const end = x + 2 + Math.floor(3 * u());
    p.line(x, y, end, y, '#2A1D18');
  }
  for (let i = 0; i < 28; i++) {
    const x = Math.floor(640 * u());
    const y = 13 * Math.floor(15 * u()) + 9;
    p.line(x, y - 5, x, y + 3, '#2A1D18');
  }
  p.rect(0, 0, 640, 10, '#2A1D18');
  p.rect(0, 10, 640, 3, '#5B3E2E');
  // Drawn after the boards so the posts cover them; the last one ends exactly at the right edge,
  // 632 + 8 = 640.
  for (const x of [0, 200, 440, 632]) {
    p.rect(x, 0, 8, 196, '#2A1D18');
    p.rect(x + 1, 0, 2, 196, '#5B3E2E');
  }
  p.rect(0, 196, 640, 164, '#5B3E2E');
  for (let k = 0, y = 204; y <= 348; k++, y += 12) {
    p.rect(0, y, 640, 1, '#3F2B22');
    // Odd rows start 40 px in, so the joints of neighbouring rows are staggered. The first row's
    // joints begin at y 193, three rows above the floor, and the skirting drawn below hides that
    // part.
    for (let x = 40 * (k % 2); x < 640; x += 80) p.line(x, y - 11, x, y, '#3F2B22');
  }
  // Must come after the walls and floor but before everything that follows, so that the rug,
  // window, door and shelves keep their flat colours.
  p.speckle('#7A5640', 0.02, 11);
  p.rect(0, 192, 640, 5, '#2A1D18');
  p.rect(0, 197, 640, 1, '#1E1512');
  // Rug.
  p.ell(300, 300, 120, 34, '#7A2418');
  p.ell(300, 300, 108, 28, '#C2412D');
  p.ell(300, 300, 96, 22, '#7A2418');
  for (let k = 0; k < 24; k++) {
    // The radii 102 and 25 lie halfway between the two inner ellipses (108 and 96, 28 and 22),
    // which centres the dots on the red ring.
    const t = (k / 24) * 2 * Math.PI;
    p.glow(300 + 102 * Math.cos(t), 300 + 25 * Math.sin(t), '#E6D3A3');
  }
  // Window; the lobby's snow falls behind the glass and keeps off the mullions.
  p.rect(372, 36, 132, 100, '#7A5640');
  p.rect(378, 42, 120, 88, '#0E1A2B');
  p.rect(436, 42, 4, 88, '#7A5640');
  p.rect(378, 84, 120, 4, '#7A5640');
  p.rect(366, 134, 144, 6, '#9C7454');
  // Door.
  p.rect(560, 60, 64, 134, '#2A1D18');
  p.rect(564, 64, 56, 128, '#5B3E2E');
  for (const x of [572, 584, 596, 608]) p.line(x, 64, x, 191, '#3F2B22');
  p.rect(564, 100, 56, 4, '#2A1D18');
  p.rect(564, 154, 56, 4, '#2A1D18');
  p.rect(610, 124, 4, 6, '#C9A47E');
  // Covers rows 190–193, the foot of both the frame and the door leaf, so it has to be drawn after
  // them.
  p.rect(560, 190, 64, 4, '#E8EEF2');
  p.rect(572, 194, 20, 2, '#E8EEF2');
  // Thermometer.
  p.rect(30, 36, 14, 70, '#9C7454');
  p.rect(35, 42, 4, 52, '#E8EEF2');
  p.ell(37, 98, 4, 4, '#C2412D');
  // Shelves with jars and drying rods.
  p.rect(214, 64, 140, 5, '#7A5640');
  p.rect(214, 112, 140, 5, '#7A5640');
  const contents = ['#7FE3FF', '#9BE15D', '#FF8A3D', '#B48CFF', '#E6D3A3'];
  // Each jar ends at row 63, directly on the shelf at 64, and its filling takes the lower eight
  // rows. The index picks the filling, so a further jar needs a further colour in contents.
  [222, 244, 264, 290, 316].forEach((x, i) => {
    p.rect(x, 50, 12, 14, '#A6D2EA');
    p.rect(x + 2, 47, 8, 3, '#7A5640');
    p.rect(x + 2, 56, 8, 8, contents[i]);
  });
  for (const x of [226, 260, 300, 334]) {
    p.line(x, 96, x + 4, 111, '#A9BCC8');
    p.ell(x + 4, 104, 3, 2, '#E6D3A3');
  }
  // Stitched hide; the lobby puts its achievement board here.
  p.poly(
    [
      [60, 40],
      [110, 36],
      [118, 70],
      [96, 100],
      [70, 96],
      [54, 70],
    ],
    '#A9BCC8',
  );
  for (let y = 46; y <= 86; y += 8) p.glow(86, y, ST);
  p.line(140, 40, 176, 76, '#E6D3A3');
  p.line(176, 40, 140, 76, '#E6D3A3');
  // Floor mats.
  for (const [x, y] of [
    [470, 300],
    [560, 318],
    [520, 262],
  ]) {
    p.ell(x, y, 34, 12, '#9C7454');
    p.ell(x, y - 2, 28, 8, '#C9A47E');
    // Ten slanted strokes in the rim's colour, each running four px right and ten down, laid over
    // the lighter inner ellipse.
    for (let i = -24; i <= 21; i += 5) p.line(x + i, y - 6, x + i + 4, y + 4, '#9C7454');
  }
}

/** The iron stove with its pipe, 70 × 150 px; the firebox opening is 34 × 28 at (18, 90). */
export function drawStove(p: Painter): void {
  p.rect(28, 0, 14, 72, '#3A4550');
  p.rect(30, 0, 4, 72, '#556270');
  p.rect(26, 20, 18, 4, '#2A4060');
  p.rect(26, 46, 18, 4, '#2A4060');
  p.rect(6, 72, 58, 64, '#3A4550');
  // Drawn after the pipe and body, so the top plate covers the seam where they meet at row 72.
  p.rect(2, 68, 66, 8, '#556270');
  p.rect(10, 136, 8, 12, '#3A4550');
  p.rect(52, 136, 8, 12, '#3A4550');
  p.rect(18, 90, 34, 28, '#16151C');
  for (const x of [22, 28, 34, 40, 46]) p.rect(x, 90, 2, 28, '#3A4550');
  for (const [x, y] of [
    [10, 80],
    [58, 80],
    [10, 128],
    [58, 128],
  ])
    p.glow(x, y, ST);
}

/** Fire frame k (0..2), 34 × 28 px, drawn over the stove's firebox. */
export function drawFire(p: Painter, k: number): void {
  // Frames 0, 1 and 2 start at states 3, 20 and 37. The test counts the draws to find the sparks,
  // so the order and number of u() calls below matter.
  const u = wear(3 + 17 * k);
  p.rect(0, 20, 34, 8, '#7A2418');
  for (let i = 0; i < 7; i++) {
    const x = 3 + 4.5 * i;
    // Heights run from 8 to just under 20, and the second draw shifts the tip up to 1 px either
    // way. For k = 0 the first flame gets h of about 11.97 and v of about 0.22, so its tip is near
    // (2.4, 12.0).
    const h = 8 + 12 * u();
    const v = u();
    p.poly(
      [
        [x - 3, 24],
        [x + 2 * v - 1, 24 - h],
        [x + 3, 24],
      ],
      '#FF6A2B',
    );
  }
  for (let i = 0; i < 5; i++) {
    const x = 6 + 5.5 * i;
    const h = 5 + 8 * u();
    p.poly(
      [
        [x - 2, 24],
        [x, 24 - h],
        [x + 2, 24],
      ],
      '#FFB45A',
    );
  }
  // The floor gives 0..3, so the sparks stay on rows 19–22, drawn last and therefore over the
  // flames.
  for (let i = 0; i < 4; i++) p.glow(7 + 7 * i, 22 - Math.floor(4 * u()), '#FFE08A');
}

/** The work table with hide, needle, jar, sheet and hook stand, 110 × 70 px. */
export function drawTable(p: Painter): void {
  p.rect(4, 22, 102, 12, '#7A5640');
  p.rect(4, 22, 102, 3, '#9C7454');
  p.rect(10, 34, 8, 34, '#5B3E2E');
  p.rect(92, 34, 8, 34, '#5B3E2E');
  p.line(14, 40, 96, 40, '#3F2B22');
  p.ell(30, 18, 10, 5, '#A9BCC8');
  for (const x of [26, 30, 34]) p.glow(x, 17, ST);
  p.line(50, 21, 64, 12, '#CFDCE6', true);
  p.glow(64, 11, '#FFFFFF');
  // The jar and the sheet both end at row 21, just above the table top that starts at 22.
  p.rect(74, 8, 8, 14, '#A6D2EA');
  p.rect(75, 13, 6, 9, '#7FE3FF');
  p.rect(86, 12, 10, 10, '#E6D3A3');
  p.line(86, 12, 96, 21, '#B8A27A');
  p.line(40, 21, 40, 0, '#556270');
  p.line(40, 0, 56, 0, '#556270');
  p.line(56, 0, 56, 6, '#556270');
}

/** Player frame f (0 rest, 1 breath, 2 needle up, 3 needle down), 28 × 38 px. */
export function drawPlayer(p: Painter, f: number): void {
  // Lowers the shoulders, collar and head by one row on frame 1, while the hem, boots, belt and
  // hands stay put. The coat therefore gets one row shorter instead of the whole figure moving.
  const b = f === 1 ? 1 : 0;
  p.poly(
    [
      [9, 15 + b],
      [4, 21],
      [3, 25],
      [6, 25],
      [8, 20],
      [12, 17 + b],
    ],
    '#C2412D',
  );
  p.glow(4, 25, '#7A2418');
  p.glow(5, 25, '#FFB45A');
  p.rect(9, 31, 4, 5, '#3A4550');
  p.rect(15, 31, 4, 5, '#3A4550');
  p.rect(8, 34, 6, 3, '#2A1D18');
  p.rect(14, 34, 7, 3, '#2A1D18');
  p.line(8, 34, 13, 34, '#E6D3A3');
  p.line(14, 34, 20, 34, '#E6D3A3');
  p.poly(
    [
      [9, 14 + b],
      [20, 14 + b],
      [23, 31],
      [6, 31],
    ],
    '#3E6A8A',
  );
  p.line(15, 16 + b, 15, 30, '#2A4060');
  for (const y of [19, 23, 27]) p.glow(16, y, ST);
  p.rect(6, 29, 18, 3, '#E6D3A3');
  p.speckle('#C9A47E', 0.25, 5);
  // The belt, pouch, collar and head follow the speckle, so it leaves no dots on them.
  p.rect(7, 23, 16, 1, '#3F2B22');
  p.glow(14, 23, '#FFE08A');
  p.line(8, 20, 9, 16, '#E8EEF2', true);
  p.line(10, 20, 12, 15, '#CFDCE6', true);
  p.glow(12, 15, '#7FE3FF');
  // Drawn after the two needles, so the pouch hides their lower ends at row 20.
  p.rect(5, 20, 7, 7, '#7A5640');
  p.rect(5, 20, 7, 2, '#5B3E2E');
  p.glow(8, 22, '#FFE08A');
  p.rect(10, 12 + b, 10, 3, '#C2412D');
  p.line(10, 14 + b, 19, 14 + b, '#7A2418');
  // Head, one row lower on the breath.
  p.ell(15, 7 + b, 7, 7, '#3E6A8A');
  p.ell(17, 8 + b, 5, 5, '#E6D3A3');
  p.ell(18, 8 + b, 3.5, 4, '#E6D3A3');
  p.glow(19, 7 + b, '#0B1220');
  p.glow(20, 7 + b, '#0B1220');
  p.glow(20, 9 + b, '#FF8B77');
  p.glow(21, 8 + b, '#C9A47E');
  p.rect(11, 1 + b, 9, 3, '#5B3E2E');
  p.ell(14, 2 + b, 1.5, 1.5, '#7FE3FF');
  p.ell(18, 2 + b, 1.5, 1.5, '#7FE3FF');
  p.glow(14, 2 + b, '#FFFFFF');
  p.glow(18, 2 + b, '#C6F4FF');
  const ARM = '#2A4060';
  const MITTEN = '#C2412D';
  if (f < 2) {
    p.poly(
      [
        [17, 15 + b],
        [21, 16 + b],
        [21, 24],
        [18, 24],
      ],
      ARM,
    );
    // The hand keeps its place on both frames; only the shoulder end of the arm follows b.
    p.ell(20, 25, 2, 2, MITTEN);
  } else if (f === 2) {
    p.poly(
      [
        [17, 15],
        [21, 15],
        [26, 14],
        [26, 17],
        [20, 19],
      ],
      ARM,
    );
    p.ell(26, 15, 2, 2, MITTEN);
    p.line(26, 13, 27, 6, '#E8EEF2', true);
    // Column 27 is the last one of the 28 px frame, so the needle can't reach further right
    // without being cut off.
    p.glow(27, 5, '#7FE3FF');
    p.line(25, 13, 23, 9, ST, true);
  } else {
    p.poly(
      [
        [17, 15],
        [21, 16],
        [25, 19],
        [24, 21],
        [19, 20],
      ],
      ARM,
    );
    p.ell(25, 20, 2, 2, MITTEN);
    p.line(26, 19, 27, 23, '#E8EEF2', true);
    p.glow(27, 24, '#7FE3FF');
    p.line(24, 18, 21, 22, ST, true);
  }
}

/** Draws the five cabin canvases into SPR.canv, replacing the earlier ones. */
export function buildHouse(): void {
  SPR.canv.room = make(640, 360, drawRoom, FLAT);
  SPR.canv.stove = make(70, 150, drawStove);
  SPR.canv.fire = [0, 1, 2].map((k) => make(34, 28, (p) => drawFire(p, k), FLAT));
  SPR.canv.table = make(110, 70, drawTable);
  SPR.canv.player = [0, 1, 2, 3].map((f) => make(28, 38, (p) => drawPlayer(p, f)));
}

// Runs on import and draws nothing yet; it hands buildHouse to the kit's build, which redraws the
// cabin along with the part sprites.
setBuildStep('cabin', buildHouse);
