#!/usr/bin/env node
// Draws the app's pictures (logos, the home banner, the browser build's icons, and the phone's launcher,
// notification and splash images) as SVG and renders them with headless Chromium, so every image in the
// app is our own. The first screens' pictures are written as WebP at twice the size they are drawn
// (dense screens), so that a first visit moves a few kilobytes for them.
// Usage: node scripts/make_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (name) => path.join(root, 'app', name.startsWith('icons/') ? 'public' : path.join('assets', 'images'), name);
const RED = '#B91C1C';
const AMBER = '#D97706';

// A hill village: two hills, three houses with roofs, a poplar and the sun.
function village({ sky = 'none', hills = ['#FDE68A', '#FBBF24'], house = '#FFFFFF', roof = AMBER }) {
  return `
    ${sky !== 'none' ? `<rect width="200" height="200" fill="${sky}"/>` : ''}
    <circle cx="142" cy="62" r="18" fill="#FCD34D"/>
    <path d="M0 128 Q60 82 120 120 T200 110 V200 H0 Z" fill="${hills[0]}"/>
    <path d="M0 150 Q80 112 200 140 V200 H0 Z" fill="${hills[1]}"/>
    <g fill="${house}">
      <rect x="52" y="118" width="26" height="22"/><rect x="86" y="110" width="32" height="28"/><rect x="126" y="122" width="22" height="18"/>
    </g>
    <g fill="${roof}">
      <path d="M48 119 L65 103 L82 119 Z"/><path d="M82 111 L102 92 L122 111 Z"/><path d="M122 123 L137 110 L152 123 Z"/>
    </g>
    <g fill="${RED}"><rect x="97" y="124" width="10" height="14"/></g>
    <ellipse cx="34" cy="112" rx="7" ry="22" fill="#15803D"/><rect x="32.5" y="130" width="3" height="12" fill="#78350F"/>`;
}

function roundLogo({ ring = RED, inner = '#FFF7ED', label = true }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="512" height="512">
    <defs>
      <clipPath id="c"><circle cx="100" cy="100" r="78"/></clipPath>
      <path id="arc" d="M 17 100 A 83 83 0 0 1 183 100"/>
    </defs>
    <circle cx="100" cy="100" r="98" fill="${ring}"/>
    <circle cx="100" cy="100" r="78" fill="${inner}"/>
    <g clip-path="url(#c)">${village({})}</g>
    ${label ? `<text font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="14" letter-spacing="4" fill="#FFFFFF">
      <textPath href="#arc" startOffset="50%" text-anchor="middle">BOZYELLİ</textPath></text>` : ''}
  </svg>`;
}

// The banner widens the village's hills to the full picture and keeps the houses in the middle.
const banner = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="1200" height="600">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${AMBER}"/></linearGradient></defs>
  <rect width="400" height="200" fill="url(#sky)"/>
  <path d="M0 120 Q90 70 200 112 T400 96 V200 H0 Z" fill="#F59E0B" opacity="0.7"/>
  <g transform="translate(100 0)">${village({ hills: ['none', 'none'], roof: RED })}</g>
  <path d="M0 150 Q120 112 240 142 T400 134 V200 H0 Z" fill="#B45309"/>
  <path d="M0 176 Q100 150 200 170 T400 164 V200 H0 Z" fill="#7C2D12" opacity="0.6"/>
</svg>`;

// The browser build's home-screen icons. A maskable icon may be cut to any shape inside its middle
// 80 %, so the logo sits in that circle on a full square of the ring's red.
const maskableIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 250" width="512" height="512">
  <rect width="250" height="250" fill="${RED}"/>
  <g transform="translate(25 25)">${roundLogo({}).replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</g>
</svg>`;
const icons = [192, 512].map((size) => ({ file: `icons/icon-${size}.png`, svg: roundLogo({}), size, type: 'png' }));

// The launcher icon: the round logo on the app's red, edge to edge (iOS and old Androids take it as it is).
const launcherIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="1024" height="1024">
  <rect width="200" height="200" fill="${RED}"/>
  <g transform="translate(22 22) scale(0.78)">${roundLogo({ label: false }).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`;

// Adaptive icon foreground: the launcher masks it to a circle or squircle and may cut a sixth off each
// side, so the logo stays inside the middle 60 %; the red comes from the background colour.
const adaptiveForeground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="1024" height="1024">
  <g transform="translate(40 40) scale(0.6)">${roundLogo({ label: false }).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>
</svg>`;

// Android draws the status-bar icon from the alpha channel alone: a plain white silhouette of the
// three houses on the hill, with transparent windows and doors.
function silhouette(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">
    <defs><mask id="m"><rect width="96" height="96" fill="#fff"/>
      <rect x="45" y="60" width="6" height="10" fill="#000"/><rect x="23" y="62" width="5" height="5" fill="#000"/><rect x="66" y="64" width="5" height="5" fill="#000"/>
    </mask></defs>
    <g fill="#FFFFFF" mask="url(#m)">
      <path d="M4 84 Q48 62 92 84 V92 H4 Z"/>
      <path d="M14 70 V56 L25 45 L36 56 V72 Z"/>
      <path d="M36 72 V52 L48 39 L60 52 V72 Z"/>
      <path d="M60 72 V58 L70 48 L80 58 V74 Z"/>
      <circle cx="74" cy="22" r="9"/>
    </g>
  </svg>`;
}

// The splash: the round logo with its name ring, on the white splash background.
const splashIcon = roundLogo({}).replace('width="512" height="512"', 'width="1024" height="1024"');

const images = [
  ...icons,
  { file: 'icons/icon-maskable-512.png', svg: maskableIcon, size: 512, type: 'png' },
  { file: 'icons/apple-touch-icon.png', svg: maskableIcon, size: 180, type: 'png' },
  // The sign-in logo is drawn 140 px wide (the registration's 80 px), the splash's 160 px.
  { file: 'logo.webp', svg: roundLogo({}), size: 280, type: 'webp' },
  { file: 'logo_round.png', svg: roundLogo({ label: false }), size: 512, type: 'png' },
  { file: 'logo_round_v2.webp', svg: roundLogo({ ring: AMBER, inner: '#FFFFFF' }), size: 320, type: 'webp' },
  { file: 'home_banner.jpg', svg: banner, width: 1200, height: 600, type: 'jpeg' },
  // Sizes the platforms ask for: 1024 px sources (prebuild scales them per density), a 96 px
  // notification icon (xxxhdpi, 24 dp), a 48 px favicon.
  { file: 'icon.png', svg: launcherIcon, size: 1024, type: 'png' },
  { file: 'adaptive_icon.png', svg: adaptiveForeground, size: 1024, type: 'png' },
  { file: 'notification_icon.png', svg: silhouette(96), size: 96, type: 'png' },
  { file: 'splash_icon.png', svg: splashIcon, size: 1024, type: 'png' },
  { file: 'favicon.png', svg: launcherIcon.replace('width="1024" height="1024"', 'width="48" height="48"'), size: 48, type: 'png' },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage();
for (const image of images) {
  const width = image.width ?? image.size;
  const height = image.height ?? image.size;
  await page.setViewportSize({ width, height });
  // JPEGs have no transparency: put the round logo on white.
  const background = image.type === 'jpeg' ? '#FFFFFF' : 'transparent';
  // Each picture is drawn at the size it is written.
  const svg = image.svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0;background:${background}">${svg}</body></html>`);
  mkdirSync(path.dirname(out(image.file)), { recursive: true });
  if (image.type === 'webp') {
    const drawn = await page.screenshot({ type: 'png', omitBackground: true });
    writeFileSync(out(image.file), await sharp(drawn).webp({ quality: 75, alphaQuality: 90, effort: 6 }).toBuffer());
  } else {
    await page.screenshot({ path: out(image.file), type: image.type, quality: image.type === 'jpeg' ? 82 : undefined, omitBackground: image.type === 'png' });
  }
  console.log(`wrote ${path.relative(root, out(image.file))}`);
}
await browser.close();
