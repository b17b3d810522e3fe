#!/usr/bin/env node
// Draws the app's pictures (launcher icons, splash, tab icons, screen pictures) and writes them as PNG.
// Usage: node scripts/make-icons.mjs [output folder, default assets/]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  Canvas,
  box,
  capsule,
  circle,
  ellipse,
  grow,
  halfPlane,
  hex,
  intersect,
  linear,
  mirrorX,
  polygon,
  ring,
  starPoints,
  subtract,
  union,
} from './draw.mjs';
import { encodePng } from './png.mjs';

const ACCENT = hex('#05F655');
const ACCENT_DEEP = hex('#03A83A');
const INACTIVE = hex('#FFFFFF7A');
const BLACK = hex('#000000');
const WHITE = hex('#FFFFFF');
const GOLD_LIGHT = hex('#FFE07A');
const GOLD = hex('#F2B705');
const GOLD_DARK = hex('#B07A00');

const frame = Canvas.frame;

/**
 * The competition emblem: a flag on its pin over the green, a ball beside the cup, all in a ring.
 * `bold` thickens the strokes so the emblem still reads at tab-icon and favicon sizes.
 */
function emblem(bold = 0) {
  const ringWidth = 0.05 + bold * 0.03;
  const pole = 0.02 + bold * 0.012;
  const poleX = 0.45;
  const ball = circle(0.645, 0.645, 0.062 + bold * 0.01);
  const green = subtract(ellipse(0.5, 0.735, 0.25, 0.055 + bold * 0.01), grow(ball, 0.025 + bold * 0.01));
  const cup = ellipse(poleX, 0.725, 0.045 + bold * 0.01, 0.016 + bold * 0.006);
  const flag = grow(
    polygon([
      [poleX + pole * 0.5, 0.2],
      [0.72, 0.295],
      [poleX + pole * 0.5, 0.39],
    ]),
    0.008,
  );
  return union(
    ring(0.5, 0.5, 0.44 - ringWidth / 2, ringWidth),
    capsule(poleX, 0.2, poleX, 0.715, pole),
    flag,
    subtract(green, cup),
    ball,
  );
}

/** Three podium blocks, the winner's in the middle, a star above it. */
function podium() {
  const base = 0.84;
  const block = (cx, top) => box(cx, (top + base) / 2, 0.115, (base - top) / 2, 0.025);
  return union(
    block(0.255, 0.55),
    block(0.5, 0.4),
    block(0.745, 0.64),
    grow(polygon(starPoints(0.5, 0.22, 0.13, 0.055)), 0.01),
  );
}

function trophy(c) {
  const f = frame(0, 0, c.width);
  const bowl = union(box(0.5, 0.24, 0.23, 0.1), intersect(circle(0.5, 0.34, 0.23), halfPlane(0.5, 0.3, 0, -1)));
  const handle = intersect(ring(0.27, 0.33, 0.105, 0.05), halfPlane(0.27, 0.33, 1, 0));
  const body = union(
    bowl,
    handle,
    mirrorX(handle, 0.5),
    box(0.5, 0.64, 0.04, 0.07),
    box(0.5, 0.72, 0.12, 0.025, 0.01),
    box(0.5, 0.81, 0.2, 0.055, 0.02),
  );
  c.fill(body, linear(0.2, 0.1, GOLD_LIGHT, 0.75, 0.9, GOLD), f);
  c.fill(capsule(0.36, 0.22, 0.38, 0.42, 0.025), WHITE, f, { opacity: 0.35 });
  c.fill(grow(polygon(starPoints(0.5, 0.32, 0.1, 0.042)), 0.004), GOLD_DARK, f);
  c.fill(box(0.5, 0.81, 0.12, 0.012, 0.006), GOLD_DARK, f, { opacity: 0.6 });
}

function medal(c) {
  const f = frame(0, 0, c.width);
  c.fill(
    polygon([
      [0.22, 0.04],
      [0.42, 0.04],
      [0.6, 0.5],
      [0.42, 0.56],
    ]),
    ACCENT_DEEP,
    f,
  );
  c.fill(
    polygon([
      [0.78, 0.04],
      [0.58, 0.04],
      [0.4, 0.5],
      [0.58, 0.56],
    ]),
    ACCENT,
    f,
  );
  c.fill(circle(0.5, 0.66, 0.3), linear(0.25, 0.4, GOLD_LIGHT, 0.75, 0.95, GOLD), f);
  c.fill(ring(0.5, 0.66, 0.235, 0.025), GOLD_DARK, f, { opacity: 0.7 });
  c.fill(grow(polygon(starPoints(0.5, 0.665, 0.15, 0.065)), 0.006), GOLD_DARK, f);
}

/** A round four-colour "G"-like mark for the Google sign-in button (shape only, no lettering). */
function googleMark(c) {
  const f = frame(0, 0, c.width);
  const cx = 0.5;
  const cy = 0.5;
  const band = ring(cx, cy, 0.3, 0.13);
  // Opening at the upper right, between the top arc and the bar.
  const ringBody = subtract(
    band,
    polygon([
      [cx, cy - 0.065],
      [1.1, cy - 0.065],
      [1.1, cy - 0.665],
    ]),
  );
  // Quarters split by lines through the centre; each keeps the part on its side of both lines.
  const at = (deg) => [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];
  const sector = (from, to) => {
    const [ax, ay] = at(from);
    const [bx, by] = at(to);
    return intersect(ringBody, halfPlane(cx, cy, ay, -ax), halfPlane(cx, cy, -by, bx));
  };
  c.fill(sector(-5, 50), hex('#4285F4'), f);
  c.fill(sector(50, 140), hex('#34A853'), f);
  c.fill(sector(140, 215), hex('#FBBC05'), f);
  c.fill(sector(215, 325), hex('#EA4335'), f);
  c.fill(box(0.665, cy, 0.165, 0.065), hex('#4285F4'), f);
}

function mapPin(c) {
  const f = frame(0, 0, c.width);
  // Tangents from the tip meet the head circle at 60 degrees either side of straight down.
  const r = 0.27;
  const cy = 0.37;
  const tipY = cy + 2 * r;
  const tx = r * Math.sin(Math.PI / 3);
  const ty = r * Math.cos(Math.PI / 3);
  const pin = union(
    circle(0.5, cy, r),
    polygon([
      [0.5 - tx, cy + ty],
      [0.5 + tx, cy + ty],
      [0.5, tipY],
    ]),
  );
  c.fill(grow(pin, 0.035), BLACK, f, { opacity: 0.45 });
  c.fill(pin, linear(0.3, 0.1, ACCENT, 0.7, 0.9, ACCENT_DEEP), f);
  c.fill(circle(0.5, cy, 0.105), WHITE, f);
}

function card(c) {
  const f = frame(0, 0, c.height, c.width / c.height, 1);
  const w = c.width / c.height;
  c.fill(box(w / 2, 0.5, w / 2 - 0.02, 0.48, 0.08), linear(0, 0, hex('#2E3532'), w, 1, hex('#0B4A25')), f);
  c.fill(ring(w - 0.2, 0.2, 0.075, 0.03), ACCENT, f);
  c.fill(box(0.3, 0.42, 0.12, 0.09, 0.025), linear(0.18, 0.33, GOLD_LIGHT, 0.42, 0.51, GOLD), f);
  for (const y of [0.39, 0.45]) c.fill(box(0.3, y, 0.12, 0.006), GOLD_DARK, f, { opacity: 0.7 });
  c.fill(box(0.3, 0.42, 0.006, 0.09), GOLD_DARK, f, { opacity: 0.7 });
  for (let i = 0; i < 4; i++) {
    const x = 0.14 + i * 0.34;
    c.fill(capsule(x, 0.7, x + 0.22, 0.7, 0.022), WHITE, f, { opacity: 0.75 });
  }
  c.fill(capsule(0.14, 0.84, 0.56, 0.84, 0.016), WHITE, f, { opacity: 0.45 });
}

/** The competition logo: the emblem between two tapering rules with a diamond at each end. */
function logo(c) {
  const s = c.height;
  const w = c.width / s;
  const f = frame(0, 0, s, w, 1);
  const mid = w / 2;
  const rule = union(
    polygon([
      [mid - 0.56, 0.475],
      [mid - 0.56, 0.525],
      [0.2, 0.5],
    ]),
    polygon([
      [0.12, 0.5],
      [0.16, 0.46],
      [0.2, 0.5],
      [0.16, 0.54],
    ]),
  );
  c.fill(union(rule, mirrorX(rule, mid)), ACCENT, f);
  c.fill(emblem(0.3), ACCENT, frame((mid - 0.5) * s, 0, s));
}

function divider(c) {
  const { width, height } = c;
  const core = height / 2;
  for (let x = 0; x < width; x++) {
    const fade = Math.sin((Math.PI * (x + 0.5)) / width) ** 1.5;
    for (let y = 0; y < height; y++) {
      const off = Math.abs(y + 0.5 - core);
      // A 2-pixel line with a soft glow either side.
      const glow = off <= 1 ? 1 : Math.max(0, 0.35 * (1 - (off - 1) / (core - 1)));
      if (glow > 0) c.blend(y * width + x, ACCENT, glow * fade);
    }
  }
}

function picture(width, height, background, draw) {
  const c = new Canvas(width, height, background);
  draw(c);
  return encodePng(width, height, c.rgba());
}

const square = (size, background, shape, color, scale = 1) =>
  picture(size, size, background, (c) => {
    const s = size * scale;
    c.fill(shape, color, frame((size - s) / 2, (size - s) / 2, s));
  });

const PICTURES = {
  'icon.png': () => square(1024, BLACK, emblem(), ACCENT, 0.8),
  // Shown at the splash image width (a square logo), so the emblem fills most of it.
  'splash.png': () => square(1024, BLACK, emblem(), ACCENT, 0.92),
  // The launcher masks the foreground to the middle two-thirds: keep the emblem inside it.
  'adaptive-icon.png': () => square(1024, [0, 0, 0, 0], emblem(), ACCENT, 0.66),
  'favicon.png': () =>
    picture(48, 48, [0, 0, 0, 0], (c) => {
      c.fill(box(0.5, 0.5, 0.5, 0.5, 0.2), BLACK, frame(0, 0, 48));
      c.fill(emblem(1), ACCENT, frame(2, 2, 44));
    }),
  'icons/tab-home-active.png': () => square(96, [0, 0, 0, 0], emblem(0.8), ACCENT),
  'icons/tab-home.png': () => square(96, [0, 0, 0, 0], emblem(0.8), INACTIVE),
  'icons/tab-overview-active.png': () => square(96, [0, 0, 0, 0], podium(), ACCENT),
  'icons/tab-overview.png': () => square(96, [0, 0, 0, 0], podium(), INACTIVE),
  'icons/trophy.png': () => picture(96, 96, [0, 0, 0, 0], trophy),
  'icons/prize.png': () => picture(96, 96, [0, 0, 0, 0], medal),
  'icons/logo.png': () => picture(240, 96, [0, 0, 0, 0], logo),
  'icons/divider.png': () => picture(600, 8, [0, 0, 0, 0], divider),
  'icons/google.png': () => picture(96, 96, [0, 0, 0, 0], googleMark),
  'icons/trackman-pin.png': () => picture(64, 64, [0, 0, 0, 0], mapPin),
  'icons/card.png': () => picture(160, 100, [0, 0, 0, 0], card),
};

function main() {
  const here = dirname(fileURLToPath(import.meta.url));
  const out = resolve(process.argv[2] ?? join(here, '..', 'assets'));
  for (const [name, make] of Object.entries(PICTURES)) {
    const file = join(out, name);
    mkdirSync(dirname(file), { recursive: true });
    const png = make();
    writeFileSync(file, png);
    console.log(`${relative(process.cwd(), file).padEnd(40)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
  }
}

main();
