#!/usr/bin/env node
// Draws the app's pictures (launcher icons, splash, tab icons, screen pictures) as SVG and rasterises them to PNG.
// Usage: node scripts/make-icons.mjs [output folder, default assets/] [--svg: write each picture's SVG beside it]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

import {
  arc,
  box,
  capsule,
  circle,
  element,
  ellipse,
  group,
  linear,
  mirrorX,
  num,
  onCircle,
  path,
  pathData,
  polygon,
  ring,
  starPoints,
  svgDocument,
} from './draw.mjs';

const ACCENT = '#05F655';
const ACCENT_DEEP = '#03A83A';
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const GOLD_LIGHT = '#FFE07A';
const GOLD = '#F2B705';
const GOLD_DARK = '#B07A00';
// The inactive tab icons: white at this opacity over the tab bar.
const INACTIVE_OPACITY = 0x7a / 255;

/**
 * The competition emblem in the unit square: a flag on its pin over the green, a ball beside the cup, all in a ring.
 * `bold` thickens the strokes so the emblem still reads at tab-icon and favicon sizes.
 */
function emblem(bold = 0) {
  const ringWidth = 0.05 + bold * 0.03;
  const pole = 0.02 + bold * 0.012;
  const poleX = 0.45;
  const ball = { cx: 0.645, cy: 0.645, r: 0.062 + bold * 0.01 };
  // The green is cut round the ball, with a gap, and at the cup.
  const cut = element(
    'mask',
    { id: 'green-cut', maskUnits: 'userSpaceOnUse', x: -1, y: -1, width: 3, height: 3 },
    box(0.5, 0.5, 1.5, 1.5, 0, WHITE),
    circle(ball.cx, ball.cy, ball.r + 0.025 + bold * 0.01, BLACK),
    ellipse(poleX, 0.725, 0.045 + bold * 0.01, 0.016 + bold * 0.006, BLACK),
  );
  const flag = [
    [poleX + pole * 0.5, 0.2],
    [0.72, 0.295],
    [poleX + pole * 0.5, 0.39],
  ];
  return {
    defs: [cut],
    shapes: [
      ring(0.5, 0.5, 0.44 - ringWidth / 2, ringWidth),
      capsule(poleX, 0.2, poleX, 0.715, pole),
      polygon(flag, undefined, { grow: 0.008 }),
      ellipse(0.5, 0.735, 0.25, 0.055 + bold * 0.01, undefined, { mask: 'url(#green-cut)' }),
      circle(ball.cx, ball.cy, ball.r),
    ],
  };
}

/** Three podium blocks, the winner's in the middle, a star above it. */
function podium() {
  const base = 0.84;
  const block = (cx, top) => box(cx, (top + base) / 2, 0.115, (base - top) / 2, 0.025);
  return {
    defs: [],
    shapes: [
      block(0.255, 0.55),
      block(0.5, 0.4),
      block(0.745, 0.64),
      polygon(starPoints(0.5, 0.22, 0.13, 0.055), undefined, { grow: 0.01 }),
    ],
  };
}

/** A drawing of the unit square, scaled about the middle of a square picture, on an optional background. */
const square = (size, background, { defs, shapes }, look, scale = 1) => ({
  width: size,
  height: size,
  defs,
  body: [
    background ? box(0.5, 0.5, 0.5, 0.5, 0, background) : '',
    group(
      { ...look, transform: `translate(${num((1 - scale) / 2)} ${num((1 - scale) / 2)}) scale(${num(scale)})` },
      shapes,
    ),
  ],
});

function trophy() {
  const gold = 'url(#gold)';
  // The bowl: a box over the lower part of a circle, cut level at y = 0.3.
  const chord = Math.sqrt(0.23 ** 2 - 0.04 ** 2);
  const bowl = pathData('M', 0.5 - chord, 0.3, 'A', 0.23, 0.23, 0, 1, 0, 0.5 + chord, 0.3, 'Z');
  // A handle is the outer half of a band round (x, 0.33).
  const handle = (x, from, to) => path(arc(x, 0.33, 0.105, from, to), 'none', { stroke: gold, 'stroke-width': 0.05 });
  return {
    width: 96,
    height: 96,
    defs: [linear('gold', 0.2, 0.1, GOLD_LIGHT, 0.75, 0.9, GOLD)],
    body: [
      box(0.5, 0.24, 0.23, 0.1, 0, gold),
      path(bowl, gold),
      handle(0.27, 90, 270),
      handle(0.73, -90, 90),
      box(0.5, 0.64, 0.04, 0.07, 0, gold),
      box(0.5, 0.72, 0.12, 0.025, 0.01, gold),
      box(0.5, 0.81, 0.2, 0.055, 0.02, gold),
      capsule(0.36, 0.22, 0.38, 0.42, 0.025, WHITE, { opacity: 0.35 }),
      polygon(starPoints(0.5, 0.32, 0.1, 0.042), GOLD_DARK, { grow: 0.004 }),
      box(0.5, 0.81, 0.12, 0.012, 0.006, GOLD_DARK, { opacity: 0.6 }),
    ],
  };
}

function medal() {
  return {
    width: 96,
    height: 96,
    defs: [linear('gold', 0.25, 0.4, GOLD_LIGHT, 0.75, 0.95, GOLD)],
    body: [
      polygon(
        [
          [0.22, 0.04],
          [0.42, 0.04],
          [0.6, 0.5],
          [0.42, 0.56],
        ],
        ACCENT_DEEP,
      ),
      polygon(
        [
          [0.78, 0.04],
          [0.58, 0.04],
          [0.4, 0.5],
          [0.58, 0.56],
        ],
        ACCENT,
      ),
      circle(0.5, 0.66, 0.3, 'url(#gold)'),
      ring(0.5, 0.66, 0.235, 0.025, GOLD_DARK, { opacity: 0.7 }),
      polygon(starPoints(0.5, 0.665, 0.15, 0.065), GOLD_DARK, { grow: 0.006 }),
    ],
  };
}

/** A round four-colour "G"-like mark for the Google sign-in button (shape only, no lettering). */
function googleMark() {
  const [cx, cy] = [0.5, 0.5];
  const quarter = (from, to, colour) =>
    path(arc(cx, cy, 0.3, from, to), 'none', { stroke: colour, 'stroke-width': 0.13, 'clip-path': 'url(#opening)' });
  // The opening at the upper right, between the top arc and the bar: everything but this triangle is kept.
  const opening = element(
    'clipPath',
    { id: 'opening' },
    path(
      pathData(
        'M',
        -1,
        -1,
        'H',
        2,
        'V',
        2,
        'H',
        -1,
        'Z',
        'M',
        cx,
        cy - 0.065,
        'L',
        1.1,
        cy - 0.065,
        'L',
        1.1,
        cy - 0.665,
        'Z',
      ),
      BLACK,
      { 'clip-rule': 'evenodd' },
    ),
  );
  return {
    width: 96,
    height: 96,
    defs: [opening],
    body: [
      quarter(-5, 50, '#4285F4'),
      quarter(50, 140, '#34A853'),
      quarter(140, 215, '#FBBC05'),
      quarter(215, 325, '#EA4335'),
      box(0.665, cy, 0.165, 0.065, 0, '#4285F4'),
    ],
  };
}

function mapPin() {
  // Tangents from the tip meet the head circle at 60 degrees either side of straight down.
  const r = 0.27;
  const cy = 0.37;
  const [rightX, rightY] = onCircle(0.5, cy, r, 30);
  const [leftX, leftY] = onCircle(0.5, cy, r, 150);
  const outline = pathData('M', 0.5, cy + 2 * r, 'L', rightX, rightY, 'A', r, r, 0, 1, 0, leftX, leftY, 'Z');
  return {
    width: 64,
    height: 64,
    defs: [linear('pin', 0.3, 0.1, ACCENT, 0.7, 0.9, ACCENT_DEEP)],
    body: [
      // A soft dark rim: the outline grown all round.
      group(
        { opacity: 0.45 },
        path(outline, BLACK, { stroke: BLACK, 'stroke-width': 0.07, 'stroke-linejoin': 'round' }),
      ),
      path(outline, 'url(#pin)'),
      circle(0.5, cy, 0.105, WHITE),
    ],
  };
}

function card() {
  const w = 1.6;
  const chipLines = { opacity: 0.7 };
  return {
    width: 160,
    height: 100,
    units: [w, 1],
    defs: [linear('body', 0, 0, '#2E3532', w, 1, '#0B4A25'), linear('chip', 0.18, 0.33, GOLD_LIGHT, 0.42, 0.51, GOLD)],
    body: [
      box(w / 2, 0.5, w / 2 - 0.02, 0.48, 0.08, 'url(#body)'),
      ring(w - 0.2, 0.2, 0.075, 0.03, ACCENT),
      box(0.3, 0.42, 0.12, 0.09, 0.025, 'url(#chip)'),
      ...[0.39, 0.45].map((y) => box(0.3, y, 0.12, 0.006, 0, GOLD_DARK, chipLines)),
      box(0.3, 0.42, 0.006, 0.09, 0, GOLD_DARK, chipLines),
      ...[0, 1, 2, 3].map((i) => {
        const x = 0.14 + i * 0.34;
        return capsule(x, 0.7, x + 0.22, 0.7, 0.022, WHITE, { opacity: 0.75 });
      }),
      capsule(0.14, 0.84, 0.56, 0.84, 0.016, WHITE, { opacity: 0.45 }),
    ],
  };
}

/** The competition logo: the emblem between two tapering rules with a diamond at each end. */
function logo() {
  const w = 2.5;
  const mid = w / 2;
  const taper = [
    [mid - 0.56, 0.475],
    [mid - 0.56, 0.525],
    [0.2, 0.5],
  ];
  const diamond = [
    [0.12, 0.5],
    [0.16, 0.46],
    [0.2, 0.5],
    [0.16, 0.54],
  ];
  const { defs, shapes } = emblem(0.3);
  return {
    width: 240,
    height: 96,
    units: [w, 1],
    defs,
    body: group(
      { color: ACCENT },
      [taper, diamond, mirrorX(taper, mid), mirrorX(diamond, mid)].map((points) => polygon(points)),
      group({ transform: `translate(${num(mid - 0.5)})` }, shapes),
    ),
  };
}

/** A 2-pixel accent line with a soft glow either side, fading out towards both ends. */
function divider() {
  const [width, height] = [600, 8];
  const core = height / 2;
  const steps = 48;
  const fade = element(
    'linearGradient',
    { id: 'fade', gradientUnits: 'userSpaceOnUse', x1: 0, y1: 0, x2: width, y2: 0 },
    ...Array.from({ length: steps + 1 }, (_, i) =>
      element('stop', {
        offset: i / steps,
        'stop-color': ACCENT,
        'stop-opacity': Math.sin((Math.PI * i) / steps) ** 1.5,
      }),
    ),
  );
  // One row a pixel: the glow falls off linearly from the line to the edges.
  const rows = Array.from({ length: height }, (_, y) => {
    const off = Math.abs(y + 0.5 - core);
    const glow = off <= 1 ? 1 : Math.max(0, 0.35 * (1 - (off - 1) / (core - 1)));
    return glow > 0 ? box(width / 2, y + 0.5, width / 2, 0.5, 0, 'url(#fade)', { 'fill-opacity': glow }) : '';
  });
  return { width, height, units: [width, height], defs: [fade], body: rows };
}

const emblemSquare = (size, scale, background) => square(size, background, emblem(), { color: ACCENT }, scale);

const PICTURES = {
  'icon.png': () => emblemSquare(1024, 0.8, BLACK),
  // Shown at the splash image width (a square logo), so the emblem fills most of it.
  'splash.png': () => emblemSquare(1024, 0.92, BLACK),
  // The launcher masks the foreground to the middle two-thirds: keep the emblem inside it.
  'adaptive-icon.png': () => emblemSquare(1024, 0.66),
  'favicon.png': () => {
    const { defs, shapes } = emblem(1);
    return {
      width: 48,
      height: 48,
      defs,
      body: [
        box(0.5, 0.5, 0.5, 0.5, 0.2, BLACK),
        group({ color: ACCENT, transform: `translate(${num(2 / 48)} ${num(2 / 48)}) scale(${num(44 / 48)})` }, shapes),
      ],
    };
  },
  'icons/tab-home-active.png': () => square(96, undefined, emblem(0.8), { color: ACCENT }),
  'icons/tab-home.png': () => square(96, undefined, emblem(0.8), { color: WHITE, opacity: INACTIVE_OPACITY }),
  'icons/tab-overview-active.png': () => square(96, undefined, podium(), { color: ACCENT }),
  'icons/tab-overview.png': () => square(96, undefined, podium(), { color: WHITE, opacity: INACTIVE_OPACITY }),
  'icons/trophy.png': trophy,
  'icons/prize.png': medal,
  'icons/logo.png': logo,
  'icons/divider.png': divider,
  'icons/google.png': googleMark,
  'icons/trackman-pin.png': mapPin,
  'icons/card.png': card,
};

const svgOf = (picture) => svgDocument(picture);

/** The PNG of one picture, at its own pixel size. */
function render(picture) {
  const rendered = new Resvg(svgOf(picture), { font: { loadSystemFonts: false } }).render();
  if (rendered.width !== picture.width || rendered.height !== picture.height)
    throw new Error(`rendered ${rendered.width}x${rendered.height}, not ${picture.width}x${picture.height}`);
  return rendered.asPng();
}

function main() {
  const args = process.argv.slice(2);
  const withSvg = args.includes('--svg');
  const here = dirname(fileURLToPath(import.meta.url));
  const out = resolve(args.find((arg) => arg !== '--svg') ?? join(here, '..', 'assets'));
  for (const [name, make] of Object.entries(PICTURES)) {
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    const picture = make();
    const png = render(picture);
    writeFileSync(file, png);
    if (withSvg) writeFileSync(file.replace(/\.png$/, '.svg'), `${svgOf(picture)}\n`);
    console.log(`${relative(process.cwd(), file).padEnd(40)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
  }
}

main();
