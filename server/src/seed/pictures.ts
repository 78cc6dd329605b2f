// Demo pictures drawn in code: landscapes for photos and announcements, round badges for logos.
import { encodePng, type Rgb } from './png.js';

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

export function landscape(style: LandscapeStyle, width = 640, height = 400): Buffer {
  const sunX = width * (0.2 + 0.12 * style.seed % 0.6);
  const sunY = height * 0.3;
  const sunR = height * 0.09;
  return encodePng(width, height, (x, y) => {
    const ridge1 = height * (0.62 + 0.07 * Math.sin((x / width) * 6 + style.seed));
    const ridge2 = height * (0.74 + 0.05 * Math.sin((x / width) * 11 + style.seed * 2));
    if (y > ridge2) return mix(style.hills, [0, 0, 0], 0.25 + 0.2 * ((y - ridge2) / height));
    if (y > ridge1) return mix(style.hills, style.skyBottom, 0.25);
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return style.sun;
    return mix(style.skyTop, style.skyBottom, y / ridge1);
  });
}

/** A round badge on white with an inner ring and a diagonal band, in the given colour. */
export function logo(color: Rgb, size = 256): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c * 0.95) return [255, 255, 255];
    if (d > c * 0.85) return color;
    if (d > c * 0.78) return [255, 255, 255];
    if (Math.abs(x - y) < size * 0.12) return mix(color, [255, 255, 255], 0.55);
    return mix(color, [0, 0, 0], 0.15 * (d / c));
  });
}
