// Pixel fixtures: hashes of spawn effects at twelve times across their lives (or loops), plain, placed, tinted and at a coarse step.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

/**
 * Three colours are fewer than the six that poof asks for or the eight of shatter-death, so these
 * hashes also pin what colourListOption makes of a short list.
 */
const TINTED = { seed: 3, palette: ['#1a2238', '#c0483a', '#ffe9a0'] };

/**
 * The effects draw from a seeded random source, so an added, dropped or reordered random draw
 * shifts all later ones and changes hashes even where the drawing code is untouched.
 */
const FRAMES: Record<string, { plain: number[]; placed: number[]; tinted: number[]; coarse: number[] }> = {
  'spawn/summon-rise': {
    plain: [2904925607, 4002230131, 723904888, 386047228, 1013950659, 4293806803, 2063128838, 2740922311, 2458824527, 2700750599, 340946300, 3386592259],
    placed: [2448909414, 3349453259, 302562542, 2739216084],
    tinted: [3621357325, 2017954303],
    coarse: [2972800689, 1261218872],
  },
  'spawn/shatter-death': {
    plain: [1900223191, 1678856922, 2769076350, 3971160922, 101087377, 619390476, 3328203581, 1555164371, 3956005904, 3715426774, 3223278733, 1457200572],
    placed: [3016105527, 4138072128, 2092061120, 2523555375],
    tinted: [2270189451, 303754413],
    coarse: [18680056, 426862708],
  },
  'spawn/soul-rise': {
    plain: [2552137015, 2797036180, 1176400355, 2041052564, 1436485655, 2988781972, 285474169, 1293625009, 1789534552, 4157540299, 501743766, 4166643595],
    placed: [2372296044, 1211984326, 3084636020, 617349412],
    tinted: [1517922574, 1872612973],
    coarse: [879693590, 3219034432],
  },
  'spawn/poof': {
    plain: [2571448599, 2630203477, 2279716761, 2679045030, 78607501, 3994981063, 1359871550, 2774654001, 1904930898, 444649811, 1571456643, 1230337989],
    placed: [74079753, 2014497418, 2408205943, 3732846044],
    tinted: [877673456, 869200454],
    coarse: [1936010813, 2808692007],
  },
};

// The two entries of each `at` match the two hashes stored for that case. The coarse case steps by
// 40 ms, which pins how motion and emission behave when a step is long.
describeFrames('spawn effects stay pixel for pixel the same', FRAMES, {
  placed: AT_PLACED,
  tinted: { at: [2, 6], options: TINTED },
  coarse: { at: [3, 8], options: {}, dt: 1 / 25 },
});
