/*
 * Renders codes as gray test pictures, one for each look in a list of named conditions. A look is
 * a recipe: the card is cut from the code, laid into a scene by `photograph`, degraded there, and
 * rounded to gray pixels at the end. On the album path the picture is sized around the code; on
 * the camera path the code is sized to the scan window inside a fixed frame. Both paths draw from
 * the one generator passed in, so adding, removing or reordering a draw changes the pictures that
 * come after it for the same seed.
 */
import { videoCropOf } from '../../src/native/scanner/cropGeometry';
import { scanRectInPhysicalPixels } from '../../src/scan/scanGeometry';
import type { Code } from './codes';
import type { Gray } from '../../tests/browser/support/grayPng';
import type { Random } from './random';
import {
  addGlare,
  addLightGradient,
  addNoise,
  blur,
  cardCorners,
  clutteredScene,
  drawCard,
  flatScene,
  toGray,
  type Point,
  type Scene,
} from './render';

// The run's pictures: each code as an album picture under each degradation, and in a camera
// frame of 1280 x 720 inside the scan window, as the phone's screen of 360 x 690 shows it.

export const frameSize = { width: 1280, height: 720 } as const;
export const viewSize = { width: 360, height: 690 } as const;

export interface Picture {
  /** Index into the run's codes; -1 for a frame with no code in view. */
  code: number;
  /**
   * Name of the look, which the report groups its per-condition table by.
   */
  condition: string;
  gray: Gray;
  /** JPEG quality the browser encodes it at, or null for a lossless picture. */
  jpeg: number | null;
}

interface Look {
  /** Of the picture's base size. */
  scale: number;
  degrees: number;
  /**
   * How far one side recedes, 0 for a flat card. At 0.2 the far side is drawn at 80% of its length
   * and 10% nearer the middle.
   */
  tilt: number;
  /** Lens blur in modules (its sigma). */
  blur: number;
  jpeg: boolean;
  lowContrast: boolean;
  inverted: boolean;
  glare: boolean;
}

/**
 * The 'clean' condition must be this very object: `photograph` compares by identity to leave clean
 * album pictures without noise, and a spread copy would get noise.
 */
const plain: Look = { scale: 1, degrees: 0, tilt: 0, blur: 0, jpeg: false, lowContrast: false, inverted: false, glare: false };

type Degradation = 'scale' | 'turn' | 'perspective' | 'blur' | 'jpeg' | 'lowContrast' | 'inverted' | 'glare';

/**
 * Starts from a copy, so the shared `plain` stays unchanged, and sets one field per part. `mild`
 * narrows the turn, tilt and blur ranges where many parts stack up: a turn stays under 12 degrees
 * instead of 20. The draws follow the order of `parts`.
 */
function combined(random: Random, parts: readonly Degradation[], mild: boolean): Look {
  const look: Look = { ...plain };
  for (const part of parts) {
    if (part === 'scale') look.scale = random.pick([0.5, 0.7]);
    if (part === 'turn') look.degrees = random.sign() * random.range(5, mild ? 12 : 20);
    if (part === 'perspective') look.tilt = random.range(0.1, mild ? 0.18 : 0.25);
    if (part === 'blur') look.blur = random.range(0.2, mild ? 0.32 : 0.42);
    if (part === 'jpeg') look.jpeg = true;
    if (part === 'lowContrast') look.lowContrast = true;
    if (part === 'inverted') look.inverted = true;
    if (part === 'glare') look.glare = true;
  }
  return look;
}

const pool: readonly Degradation[] = ['scale', 'turn', 'perspective', 'blur', 'jpeg', 'lowContrast', 'inverted', 'glare'];

/**
 * Draws without replacement, so a combination can't name the same degradation twice. The copy
 * keeps `pool` whole for the next call. Asking for more than `from` holds returns all of it in
 * random order.
 */
function someOf(random: Random, count: number, from: readonly Degradation[] = pool): Degradation[] {
  const left = [...from];
  const chosen: Degradation[] = [];
  while (chosen.length < count && left.length > 0) chosen.push(...left.splice(random.int(0, left.length - 1), 1));
  return chosen;
}

/** The album's eighteen conditions; the combinations are drawn anew for each picture. */
function albumLooks(random: Random): [string, Look][] {
  // Each call draws its own sign, so the 5, 12 and 20 degree pictures of one code may lean
  // different ways.
  const turn = (d: number) => ({ ...plain, degrees: random.sign() * d });
  return [
    ['clean', plain],
    ['scaled 50%', { ...plain, scale: 0.5 }],
    ['scaled 30%', { ...plain, scale: 0.3 }],
    ['turned 5°', turn(5)],
    ['turned 12°', turn(12)],
    ['turned 20°', turn(20)],
    ['perspective', { ...plain, tilt: random.range(0.15, 0.3), degrees: random.range(-4, 4) }],
    ['blur', { ...plain, blur: random.range(0.3, 0.5) }],
    ['JPEG q40', { ...plain, jpeg: true }],
    ['low contrast', { ...plain, lowContrast: true }],
    ['inverted', { ...plain, inverted: true }],
    ['glare', { ...plain, glare: true }],
    ...[2, 2, 3, 3, 4].map((n, i): [string, Look] => [`combined ${i + 1}`, combined(random, someOf(random, n), n > 2)]),
    ['all combined', combined(random, ['turn', 'perspective', 'blur', 'jpeg', 'lowContrast', 'glare'], true)],
  ];
}

/** The camera's nine conditions. */
function cameraLooks(random: Random): [string, Look][] {
  // Scale stays 1 in all of these, since `cameraFrame` already varies the code's size within the
  // window.
  return [
    ['clean', plain],
    ['turned', { ...plain, degrees: random.sign() * random.pick([5, 12, 20]) }],
    ['perspective', { ...plain, tilt: random.range(0.15, 0.3), degrees: random.range(-4, 4) }],
    ['blur', { ...plain, blur: random.range(0.3, 0.5) }],
    ['JPEG q40', { ...plain, jpeg: true }],
    ['low contrast', { ...plain, lowContrast: true }],
    ['inverted', { ...plain, inverted: true }],
    ['glare', { ...plain, glare: true }],
    ['combined', combined(random, ['turn', 'perspective', 'blur', 'jpeg', ...someOf(random, 1, ['lowContrast', 'glare', 'inverted'])], true)],
  ];
}

/** The code on a card: white paper around its own quiet zones. */
function cardOf(code: Code, random: Random): Gray {
  // The same margin goes on all four sides, taken from the longer one: a 200 x 200 code at 0.05
  // gets 10 pixels a side and a 220 x 220 card.
  const pad = Math.round(Math.max(code.image.width, code.image.height) * random.range(0.02, 0.08));
  const width = code.image.width + 2 * pad;
  const height = code.image.height + 2 * pad;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < code.image.height; y++) pixels.set(code.image.pixels.subarray(y * code.image.width, (y + 1) * code.image.width), (y + pad) * width + pad);
  return { width, height, pixels };
}

/**
 * Normal ink and paper lie at least 155 levels apart; low contrast leaves only 35 to 65, such as
 * ink 100 on paper 150. Inversion swaps the pair last, so it also works on a low-contrast card.
 */
function levels(look: Look, random: Random): { ink: number; paper: number } {
  let ink = random.range(10, 45);
  let paper = random.range(200, 250);
  if (look.lowContrast) {
    ink = random.range(70, 120);
    paper = ink + random.range(35, 65);
  }
  return look.inverted ? { ink: paper, paper: ink } : { ink, paper };
}

/** Lays the card into the scene with the look's geometry, light, blur and noise. */
function photograph(scene: Scene, card: Gray, code: Code, centre: Point, scale: number, look: Look, random: Random, camera: boolean): void {
  // The side is drawn only for a tilted look, so an untilted one uses no random number here.
  const tilt = look.tilt > 0 ? { amount: look.tilt, side: random.pick(['left', 'right', 'top', 'bottom'] as const) } : null;
  const corners = cardCorners(card, centre, scale, look.degrees, tilt);
  drawCard(scene, card, { corners, ...levels(look, random) });
  // Longer side of the code in scene pixels, without the card's margin, so that glare grows with
  // the code and its centre stays near the middle.
  const size = Math.max(code.image.width, code.image.height) * scale;
  if (look.glare) {
    const spot: Point = [centre[0] + random.range(-0.3, 0.3) * size, centre[1] + random.range(-0.3, 0.3) * size];
    addGlare(scene, spot, size * random.range(0.12, 0.3), random.range(0.75, 0.95));
  }
  if (camera) addLightGradient(scene, random, random.range(0.1, 0.35));
  // Look blur is given in modules, so it is turned into scene pixels here: 0.4 modules at 5 pixels
  // a module is a sigma of 2. That makes it equally hard at any scale. A camera frame also has a
  // small lens blur as its floor, and the larger of the two wins rather than their sum.
  const modulePx = code.modulePx * scale;
  const optics = camera ? random.range(0.4, 0.8) : 0;
  const sigma = Math.max(optics, look.blur * modulePx);
  const xs = corners.map((p) => p[0]);
  const ys = corners.map((p) => p[1]);
  // Three sigmas is the radius of the kernel in `blur`, so the region takes in the pixels the
  // card's edges spread into, while the rest of the scene is left alone.
  const reach = sigma * 3 + 2;
  blur(scene, sigma, { left: Math.min(...xs) - reach, top: Math.min(...ys) - reach, right: Math.max(...xs) + reach, bottom: Math.max(...ys) + reach });
  // Noise comes after the blur, which would otherwise smooth it away.
  if (camera || look !== plain) addNoise(scene, random, camera ? random.range(1.5, 4) : random.range(0.5, 2));
}

function albumPicture(code: Code, look: Look, random: Random): Gray {
  const card = cardOf(code, random);
  // The size it was photographed or saved at: 2 to 6 pixels a QR module, 1.6 to 4 a bar module.
  const base = (code.class === 'QR' ? random.range(2, 6) : random.range(1.6, 4)) / code.modulePx;
  // Holds the card's longer side to 1800 pixels before the look's own scale applies. A 900-pixel
  // card at base 3 would be 2700, so fit is 2/3 and the scale becomes 2.
  const fit = Math.min(1, 1800 / (Math.max(card.width, card.height) * base));
  const scale = base * fit * look.scale;
  const margin = random.range(0.04, 0.15);
  // The picture must hold the turned card's bounding box, which is the same for either direction,
  // hence the absolute angle. A 400 x 400 card at 20 degrees spans about 513 pixels; a margin of
  // 0.1 on both ends makes it 616.
  const turn = (Math.abs(look.degrees) * Math.PI) / 180;
  const w = card.width * scale;
  const h = card.height * scale;
  const width = Math.ceil((w * Math.cos(turn) + h * Math.sin(turn)) * (1 + 2 * margin));
  const height = Math.ceil((w * Math.sin(turn) + h * Math.cos(turn)) * (1 + 2 * margin));
  const scene = random.next() < 0.5 ? flatScene(width, height, random.range(150, 255)) : clutteredScene(width, height, random);
  photograph(scene, card, code, [width / 2, height / 2], scale, look, random, false);
  return toGray(scene);
}

/** The part of the frame the scanner reads, for the phone's screen. */
export function frameWindow() {
  // With a ratio of 1, view pixels and physical pixels are the same. The window comes from the
  // app's own geometry functions, so a change to them moves the codes in the frames too.
  const ratio = 1;
  const window = scanRectInPhysicalPixels(viewSize.width * ratio, viewSize.height * ratio, ratio);
  return videoCropOf(window, ratio, viewSize, frameSize)!;
}

function cameraFrame(code: Code, look: Look, random: Random): Gray {
  const crop = frameWindow();
  // Fitting to the shorter side keeps the code's longer side within the window whichever way the
  // window is shaped.
  const side = Math.min(crop.width, crop.height);
  const card = cardOf(code, random);
  // The user fills most of the window with the code, its quiet zones inside it.
  const scale = (side * random.range(0.6, 0.95)) / Math.max(code.image.width, code.image.height);
  // Moves the code off centre by up to 4% of the window's shorter side in each direction, 16
  // pixels for a side of 400.
  const jitter = side * 0.04;
  const centre: Point = [crop.x + crop.width / 2 + random.range(-jitter, jitter), crop.y + crop.height / 2 + random.range(-jitter, jitter)];
  const scene = clutteredScene(frameSize.width, frameSize.height, random);
  photograph(scene, card, code, centre, scale * look.scale, look, random, true);
  return toGray(scene);
}

/** A frame with no code: the clutter, sometimes with a blank or printed card in the window. */
function emptyFrame(random: Random): Gray {
  // Light, blur and noise use the same ranges as frames with a code, so an empty frame doesn't
  // stand out by its quality. The blur gets no region and covers the whole frame.
  const scene = clutteredScene(frameSize.width, frameSize.height, random);
  addLightGradient(scene, random, random.range(0.1, 0.35));
  blur(scene, random.range(0.4, 0.8));
  addNoise(scene, random, random.range(1.5, 4));
  return toGray(scene);
}

/**
 * Pictures are grouped by code and keep the order of the looks within it. JPEG is only marked
 * here: `gray` is still lossless, and the encoding happens later in the browser.
 */
export function albumPictures(codes: readonly Code[], random: Random): Picture[] {
  return codes.flatMap((code, index) =>
    albumLooks(random).map(([condition, look]) => ({ code: index, condition, gray: albumPicture(code, look, random), jpeg: look.jpeg ? 40 : null })),
  );
}

/**
 * Empty frames go after the frames with codes, with index -1, and about three in ten are marked
 * for JPEG.
 */
export function cameraFrames(codes: readonly Code[], random: Random, empty: number): Picture[] {
  const frames = codes.flatMap((code, index) =>
    cameraLooks(random).map(([condition, look]) => ({ code: index, condition, gray: cameraFrame(code, look, random), jpeg: look.jpeg ? 40 : null })),
  );
  for (let i = 0; i < empty; i++) frames.push({ code: -1, condition: 'no code', gray: emptyFrame(random), jpeg: random.next() < 0.3 ? 40 : null });
  return frames;
}
