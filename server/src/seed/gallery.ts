// The association's photo gallery: a dozen village scenes drawn in code, each with its title.
import { insertGalleryItem } from '../db/content.js';
import { storeImage } from '../storage/uploads.js';
import type { SeedStep } from './seed_step.js';
import { encodePng, type Rgb } from './png.js';
import { STYLES, type LandscapeStyle } from './pictures.js';

const DAY = 24 * 3600 * 1000;

/**
 * Blends from `a` at `t` 0 to `b` at `t` 1, rounding to whole channel values: [200, 40, 40]
 * towards black at 0.25 gives [150, 30, 30]. Keep `t` within 0 to 1, or a channel may leave the
 * byte range.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

interface Scene {
  title: string;
  style: LandscapeStyle;
  /** Moves the ridges, the sun and the houses, so that scenes of one style still differ. */
  seed: number;
  houses: number;
  trees: number;
  /** A lake across the foreground. */
  lake?: boolean;
  /** Portrait instead of landscape: the enlarged view keeps each photo's proportions. */
  portrait?: boolean;
}

const WALL: Rgb = [235, 225, 205];
const ROOF: Rgb = [170, 60, 40];
const TRUNK: Rgb = [90, 60, 35];
const LAKE: Rgb = [60, 120, 180];

/** Hills under a sky with a sun, a row of houses with red roofs, round trees and perhaps a lake. */
function villageScene(scene: Scene): Buffer {
  const [width, height] = scene.portrait ? [400, 560] : [640, 400];
  // Only the scene's own seed is used here; the seed inside the style has no effect on these
  // pictures.
  const { style, seed } = scene;
  // y grows downwards. The ridge stays between 0.49 and 0.61 of the height and the ground between
  // 0.67 and 0.73, so the two lines never cross.
  const ridge = (x: number) => height * (0.55 + 0.06 * Math.sin((x / width) * 5 + seed));
  const ground = (x: number) => height * (0.7 + 0.03 * Math.sin((x / width) * 9 + seed * 1.7));
  // The remainder keeps the sun's centre between 0.15 and 0.85 of the width: seed 2 gives 0.74 %
  // 0.7 = 0.04, so x is 0.19 of the width.
  const sun = { x: width * (0.15 + ((seed * 0.37) % 0.7)), y: height * 0.22, r: Math.min(width, height) * 0.07 };
  const houseWidth = width * 0.07;
  const houses = Array.from({ length: scene.houses }, (_, i) => {
    // Each house stands in the middle of an equal slot, shifted by up to 0.4 of its width. With
    // seven houses the slots are about 69 pixels and neighbouring shifts differ by at most about
    // 17, so walls 45 wide do not overlap.
    const x = width * (0.12 + (0.76 * (i + 0.5)) / scene.houses) + Math.sin(seed + i) * houseWidth * 0.4;
    // The base lies slightly below the ground line, so no gap shows under the walls on a slope.
    return { x, base: ground(x) + height * 0.02 };
  });
  const trees = Array.from({ length: scene.trees }, (_, i) => {
    const x = width * ((i * 0.61 + seed * 0.13) % 1);
    return { x, base: ground(x) + height * 0.05, r: houseWidth * (0.45 + 0.2 * ((i + seed) % 3)) };
  });
  const lakeTop = height * 0.86;

  // The tests run from front to back and the first match wins: lake, trees, houses, ground, far
  // hills, sun, sky. Changing their order changes what hides what.
  return encodePng(width, height, (x, y) => {
    if (scene.lake && y > lakeTop) return mix(LAKE, style.skyBottom, 0.3 * Math.abs(Math.sin(y * 0.4 + x * 0.02)));
    for (const tree of trees) {
      if ((x - tree.x) ** 2 + (y - (tree.base - tree.r * 2)) ** 2 < tree.r ** 2) return mix(style.hills, [0, 0, 0], 0.35);
      // The crown ends one radius above the base and the trunk starts at 1.2 radii, so they
      // overlap without a gap.
      if (Math.abs(x - tree.x) < tree.r * 0.18 && y > tree.base - tree.r * 1.2 && y < tree.base) return TRUNK;
    }
    for (const house of houses) {
      const left = house.x - houseWidth / 2;
      const top = house.base - houseWidth * 0.8;
      if (x >= left && x <= left + houseWidth && y >= top && y <= house.base) {
        const window = Math.abs(x - house.x) < houseWidth * 0.15 && y > top + houseWidth * 0.2 && y < top + houseWidth * 0.45;
        return window ? [250, 215, 120] : WALL;
      }
      const roofHeight = houseWidth * 0.45;
      // The roof is a triangle: 4 pixels wider than the wall on each side at the eaves, narrowing
      // to nothing at `roofHeight`.
      if (y < top && y > top - roofHeight && Math.abs(x - house.x) < (houseWidth / 2 + 4) * (1 - (top - y) / roofHeight)) return ROOF;
    }
    if (y > ground(x)) return mix(style.hills, [0, 0, 0], 0.15 + 0.25 * ((y - ground(x)) / height));
    if (y > ridge(x)) return mix(style.hills, style.skyBottom, 0.35);
    if ((x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2) return style.sun;
    // Only points at or above the ridge get here, so the ratio stays within 0 to 1.
    return mix(style.skyTop, style.skyBottom, y / ridge(x));
  });
}

/**
 * The order sets the dates, newest first. Titles and seeds are all different, and gallery.test.ts
 * expects exactly twelve entries.
 */
const SCENES: Scene[] = [
  { title: 'Köy meydanında yaz şenliği', style: STYLES.summer!, seed: 1, houses: 5, trees: 4 },
  { title: 'Yaylada gün batımı', style: STYLES.sunset!, seed: 2, houses: 2, trees: 3 },
  { title: 'Sonbaharda bağ bozumu', style: STYLES.autumn!, seed: 3, houses: 3, trees: 6 },
  { title: 'Karlı bir kış sabahı', style: STYLES.winter!, seed: 4, houses: 4, trees: 2 },
  { title: 'Baharda köy yolu', style: STYLES.spring!, seed: 5, houses: 3, trees: 5, portrait: true },
  { title: 'Akşam ezanı vakti', style: STYLES.dusk!, seed: 6, houses: 6, trees: 1 },
  { title: 'Gölet kıyısında piknik', style: STYLES.summer!, seed: 7, houses: 2, trees: 5, lake: true },
  { title: 'Harman zamanı', style: STYLES.autumn!, seed: 8, houses: 4, trees: 3 },
  { title: 'Çamlıbel yaylası', style: STYLES.spring!, seed: 9, houses: 1, trees: 8, portrait: true },
  { title: 'Kış ortasında köy evleri', style: STYLES.winter!, seed: 10, houses: 7, trees: 3 },
  { title: 'Dereboyu’nda gün doğumu', style: STYLES.sunset!, seed: 11, houses: 3, trees: 4, lake: true },
  { title: 'Bayram sabahı Bozyelli', style: STYLES.summer!, seed: 12, houses: 6, trees: 2 },
];

/** Twelve photos, a week apart, the first the newest. */
export const seedGallery: SeedStep = async ({ db, uploadsDir, now }) => {
  // Index 0 is dated at the moment of seeding and index 11 is 77 days older.
  for (const [index, scene] of SCENES.entries()) {
    await insertGalleryItem(db, {
      title: scene.title,
      imageUrl: await storeImage(uploadsDir, villageScene(scene)),
      createdAt: new Date(now.getTime() - index * 7 * DAY).toISOString(),
    });
  }
};
