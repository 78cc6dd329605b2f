// Demo pictures drawn in code: landscapes for photos and announcements, round badges for logos.
import { encodePng, type Rgb } from './png.js';

/**
 * The same blend as in gallery.ts, which has its own copy; `t` should stay within 0 to 1.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export interface LandscapeStyle {
  skyTop: Rgb;
  skyBottom: Rgb;
  hills: Rgb;
  sun: Rgb;
  /** Moves the hills and the sun, so that pictures of one style still differ. */
  seed: number;
}

export const STYLES: Record<string, LandscapeStyle> = {
  summer: { skyTop: [70, 140, 220], skyBottom: [190, 225, 250], hills: [70, 140, 60], sun: [255, 220, 90], seed: 1 },
  sunset: { skyTop: [120, 60, 140], skyBottom: [250, 160, 90], hills: [60, 50, 70], sun: [255, 120, 60], seed: 2 },
  autumn: { skyTop: [110, 150, 200], skyBottom: [230, 220, 200], hills: [170, 100, 40], sun: [250, 240, 200], seed: 3 },
  winter: { skyTop: [150, 170, 200], skyBottom: [230, 235, 245], hills: [240, 245, 250], sun: [255, 255, 235], seed: 4 },
  spring: { skyTop: [90, 170, 230], skyBottom: [210, 240, 230], hills: [110, 180, 90], sun: [255, 240, 140], seed: 5 },
  dusk: { skyTop: [20, 30, 70], skyBottom: [90, 80, 140], hills: [30, 40, 50], sun: [240, 240, 210], seed: 6 },
};

/**
 * The picture depends only on the style and the size, so two calls with the same style give the
 * same image.
 */
export function landscape(style: LandscapeStyle, width = 640, height = 400): Buffer {
  // `*` and `%` run left to right, so this is (0.12 * seed) % 0.6: seed 1 puts the sun at 0.32 of
  // the width, and it stays between 0.2 and 0.8.
  const sunX = width * (0.2 + 0.12 * style.seed % 0.6);
  const sunY = height * 0.3;
  const sunR = height * 0.09;
  return encodePng(width, height, (x, y) => {
    const ridge1 = height * (0.62 + 0.07 * Math.sin((x / width) * 6 + style.seed));
    // The near ridge lies between 0.69 and 0.79 of the height and the far one between 0.55 and
    // 0.69, so the near hills never rise above the far ones.
    const ridge2 = height * (0.74 + 0.05 * Math.sin((x / width) * 11 + style.seed * 2));
    if (y > ridge2) return mix(style.hills, [0, 0, 0], 0.25 + 0.2 * ((y - ridge2) / height));
    if (y > ridge1) return mix(style.hills, style.skyBottom, 0.25);
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return style.sun;
    return mix(style.skyTop, style.skyBottom, y / ridge1);
  });
}

/** The white emblems a demo logo carries; none of them reads as a traffic sign. */
const EMBLEMS = ['house', 'star', 'leaf', 'shop'] as const;

function insideStar(x: number, y: number, cx: number, cy: number, outer: number): boolean {
  const sector = (2 * Math.PI) / 5;
  // One point straight up.
  const angle = Math.atan2(y - cy, x - cx) + Math.PI / 2 + sector / 2;
  // `t` is 0 in the direction of a point and 1 midway between two points, where the allowed radius
  // falls to 0.45 of `outer`. The remainder is taken twice because `atan2` can make the angle
  // negative.
  const t = Math.abs(((angle % sector) + sector) % sector - sector / 2) / (sector / 2);
  return Math.hypot(x - cx, y - cy) < outer * (0.45 + 0.55 * (1 - t) ** 1.6);
}

function onEmblem(emblem: (typeof EMBLEMS)[number], x: number, y: number, size: number): boolean {
  const u = x / size;
  const v = y / size;
  switch (emblem) {
    case 'house':
      // The walls leave out the door. The roof widens from its tip at 0.24 to a half width of
      // about 0.27 at 0.5, beyond the walls' 0.19.
      return (v > 0.5 && v < 0.76 && u > 0.31 && u < 0.69 && !(u > 0.45 && u < 0.55 && v > 0.6))
        || (v > 0.24 && v <= 0.5 && Math.abs(u - 0.5) < (v - 0.24) * 1.05);
    case 'star':
      return insideStar(x, y, size / 2, size * 0.52, size * 0.3);
    case 'leaf': {
      // Two overlapping circles make the leaf; a thin vein runs along its diagonal axis.
      const along = (u - 0.5 - (v - 0.5)) / Math.SQRT2;
      const across = (u - 0.5 + (v - 0.5)) / Math.SQRT2;
      const [halfLength, halfWidth] = [0.32, 0.14];
      // The radius of a circle through both leaf tips and one side: (0.1024 + 0.0196) / 0.28 is
      // about 0.436. The centres lie `r - halfWidth` either side of the axis, so the overlap is
      // 0.64 long and 0.28 wide.
      const r = (halfLength ** 2 + halfWidth ** 2) / (2 * halfWidth);
      const inside = Math.hypot(along, across - (r - halfWidth)) < r && Math.hypot(along, across + (r - halfWidth)) < r;
      return inside && !(Math.abs(across) < 0.012 && Math.abs(along) < halfLength * 0.8);
    }
    case 'shop':
      // The awning has six stripes of 0.08, and the even ones are white; the gaps show the badge
      // colour.
      return (v > 0.28 && v < 0.42 && u > 0.26 && u < 0.74 && Math.floor((u - 0.26) / 0.08) % 2 === 0)
        || (v >= 0.42 && v < 0.74 && u > 0.3 && u < 0.7 && !(u > 0.44 && u < 0.56 && v > 0.54));
  }
}

/** A rounded square in the given colour with a white emblem (`variant` picks which). */
export function logo(color: Rgb, variant = 0, size = 256): Buffer {
  const emblem = EMBLEMS[variant % EMBLEMS.length]!;
  const radius = size * 0.22;
  const inset = size * 0.04;
  return encodePng(size, size, (x, y) => {
    // `dx` and `dy` measure how far a point lies outside the inner square, 0 within its span. At
    // size 256 the radius is about 56: the point (12, 128) is 54.6 away and coloured, while the
    // corner point (12, 12) is 77 away and white.
    const dx = Math.max(inset + radius - x, 0, x - (size - inset - radius));
    const dy = Math.max(inset + radius - y, 0, y - (size - inset - radius));
    if (Math.hypot(dx, dy) > radius) return [255, 255, 255];
    if (onEmblem(emblem, x, y, size)) return [255, 255, 255];
    return mix(color, [0, 0, 0], 0.18 * (y / size));
  });
}
