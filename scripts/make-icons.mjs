#!/usr/bin/env node
// Draws the app's pictures (launcher icons, splash, tab icons, screen pictures) as SVG and rasterises them to PNG,
// packed losslessly as small as zlib gets them.
// Usage: node scripts/make-icons.mjs [output folder, default assets/] [--svg: write each picture's SVG beside it]
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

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
    width: 64,
    height: 64,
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
    width: 56,
    height: 56,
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

// The world between these latitudes: the Arctic and the Antarctic hold no centres.
const WORLD_NORTH = 84;
const WORLD_SOUTH = -60;

/**
 * The land of the world, from the outlines the web map ships (assets/land.json, scripts/make-land.mjs), on a
 * plate carree: a degree is a unit either way, so the picture is 360 units wide.
 */
function world() {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'land.json');
  const { polygons } = JSON.parse(readFileSync(file, 'utf8'));
  const rings = [];
  for (const ring of polygons.flat()) {
    const points = [];
    for (let i = 0; i < ring.length; i += 2) points.push([ring[i] + 180, WORLD_NORTH - ring[i + 1]]);
    // A ring that runs on past the date line is drawn again a turn west, where the rest of it shows.
    const turns = points.some(([x]) => x > 360) ? [0, -360] : [0];
    for (const turn of turns)
      rings.push(pathData('M', ...points.flatMap(([x, y], at) => (at ? ['L', x + turn, y] : [x + turn, y])), 'Z'));
  }
  const height = WORLD_NORTH - WORLD_SOUTH;
  return {
    width: 300,
    height: (300 * height) / 360,
    units: [360, height],
    defs: [linear('land', 0, 0, ACCENT, 0, height, ACCENT_DEEP)],
    // Holes (the Caspian, the great lakes) are rings of their own, cut out by the even-odd rule.
    body: [path(rings.join(' '), 'url(#land)', { 'fill-rule': 'evenodd' })],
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

/**
 * A picture that a phone screen draws at a fixed size: `draw` makes it at the largest size in points that any
 * screen gives it, and it is written at 1, 2 and 3 times that (name.png, name@2x.png, name@3x.png), so that each
 * phone's bundler takes the file for its density. The web build never picks by density: with `web` (a width in
 * pixels) it takes name.web.png instead, and loads no more than one file of the size it always had.
 */
const phone = (draw, web) => ({ draw, scales: [1, 2, 3], web });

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
  // The tab icons, the Google mark and the card are drawn at a third of their size or less: one file is sharp.
  'icons/tab-home-active.png': () => square(96, undefined, emblem(0.8), { color: ACCENT }),
  'icons/tab-home.png': () => square(96, undefined, emblem(0.8), { color: WHITE, opacity: INACTIVE_OPACITY }),
  'icons/tab-overview-active.png': () => square(96, undefined, podium(), { color: ACCENT }),
  'icons/tab-overview.png': () => square(96, undefined, podium(), { color: WHITE, opacity: INACTIVE_OPACITY }),
  'icons/trophy.png': phone(trophy, 96),
  'icons/prize.png': phone(medal, 96),
  'icons/logo.png': phone(logo, 240),
  'icons/divider.png': phone(divider, 600),
  'icons/world.png': phone(world, 450),
  'icons/google.png': googleMark,
  // A map marker is drawn at its file's own size over the density; the web map draws a pin of its own.
  'icons/trackman-pin.png': phone(mapPin),
  'icons/card.png': card,
};

// ---- PNG packing ----

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunksOf(png) {
  const chunks = [];
  for (let at = SIGNATURE.length; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString('ascii', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body), body.length + 4);
  return framed;
}

const paeth = (a, b, c) => {
  const [pa, pb, pc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
// What each PNG filter predicts from the byte to the left (a), above (b) and above-left (c).
const PREDICTORS = [() => 0, (a) => a, (a, b) => b, (a, b) => (a + b) >> 1, paeth];

/** The RGBA pixels of an 8-bit, non-interlaced RGBA or palette PNG. */
function unpack(png) {
  const chunks = chunksOf(png);
  const header = chunks.find(({ type }) => type === 'IHDR').data;
  const [width, height, depth, colourType, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  if (depth !== 8 || interlace !== 0 || ![3, 6].includes(colourType))
    throw new Error(`unexpected PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
  const bpp = colourType === 6 ? 4 : 1;
  const stride = width * bpp;
  const filtered = inflateSync(Buffer.concat(chunks.filter(({ type }) => type === 'IDAT').map(({ data }) => data)));
  const samples = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const predict = PREDICTORS[filtered[y * (stride + 1)]];
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const a = x >= bpp ? samples[at - bpp] : 0;
      const b = y ? samples[at - stride] : 0;
      const c = y && x >= bpp ? samples[at - stride - bpp] : 0;
      samples[at] = (filtered[y * (stride + 1) + 1 + x] + predict(a, b, c)) & 255;
    }
  }
  if (colourType === 6) return { width, height, rgba: samples };
  // Palette: expand to RGBA, for the check that packing lost nothing.
  const palette = chunks.find(({ type }) => type === 'PLTE').data;
  const alpha = chunks.find(({ type }) => type === 'tRNS')?.data ?? Buffer.alloc(0);
  const rgba = Buffer.alloc(width * height * 4);
  samples.forEach((index, i) => {
    palette.copy(rgba, i * 4, index * 3, index * 3 + 3);
    rgba[i * 4 + 3] = index < alpha.length ? alpha[index] : 255;
  });
  return { width, height, rgba };
}

/** Filters every row with `filter`, or each with the one whose output bytes are smallest as signed numbers. */
function filterRows(samples, stride, height, bpp, filter) {
  const out = Buffer.alloc((stride + 1) * height);
  const tries = PREDICTORS.map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const a = x >= bpp ? samples[at - bpp] : 0;
      const b = y ? samples[at - stride] : 0;
      const c = y && x >= bpp ? samples[at - stride - bpp] : 0;
      PREDICTORS.forEach((predict, f) => (tries[f][x] = samples[at] - predict(a, b, c)));
    }
    let best = filter ?? 0;
    if (filter === undefined) {
      const cost = (row) => row.reduce((sum, v) => sum + (v < 128 ? v : 256 - v), 0);
      const costs = tries.map(cost);
      best = costs.indexOf(Math.min(...costs));
    }
    out[y * (stride + 1)] = best;
    tries[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function pack(width, height, colourType, samples, extra = []) {
  const bpp = colourType === 6 ? 4 : 1;
  let smallest;
  for (const filter of [undefined, 0, 1, 2, 3, 4]) {
    const rows = filterRows(samples, width * bpp, height, bpp, filter);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const data = deflateSync(rows, { level: 9, memLevel: 9, strategy });
      if (!smallest || data.length < smallest.length) smallest = data;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', smallest),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same pixels in fewer bytes: the best row filters at full compression, and a palette where 256 colours do. */
function optimisePng(png) {
  const { width, height, rgba } = unpack(png);
  const candidates = [png, pack(width, height, 6, rgba)];
  const colours = new Map();
  for (let i = 0; i < rgba.length && colours.size <= 256; i += 4) colours.set(rgba.readUInt32BE(i), 0);
  if (colours.size <= 256) {
    // Opaque colours last, so that the alpha table stops at the last translucent one.
    const palette = [...colours.keys()].sort((p, q) => (p & 255) - (q & 255));
    palette.forEach((colour, index) => colours.set(colour, index));
    const rgb = Buffer.alloc(palette.length * 3);
    palette.forEach((colour, i) => rgb.writeUIntBE(colour >>> 8, i * 3, 3));
    const alpha = Buffer.from(palette.map((colour) => colour & 255).filter((a) => a < 255));
    const indices = Buffer.alloc(width * height);
    for (let i = 0; i < indices.length; i++) indices[i] = colours.get(rgba.readUInt32BE(i * 4));
    const tables = [chunk('PLTE', rgb), ...(alpha.length ? [chunk('tRNS', alpha)] : [])];
    candidates.push(pack(width, height, 3, indices, tables));
  }
  const smallest = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  if (!unpack(smallest).rgba.equals(rgba)) throw new Error('packing changed the pixels');
  return smallest;
}

// ---- output ----

const svgOf = (picture) => svgDocument(picture);

/** The PNG of a picture's SVG drawn `width` pixels wide (its own width by default). */
function render(svg, picture, width = picture.width) {
  const height = (picture.height * width) / picture.width;
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height)
    throw new Error(`rendered ${rendered.width}x${rendered.height}, not ${width}x${height}`);
  return optimisePng(rendered.asPng());
}

/** The files of one picture: [name, PNG] pairs, all drawn from `svg`. */
function filesOf(name, entry, svg, picture) {
  if (typeof entry === 'function') return [[name, render(svg, picture)]];
  const at = (suffix) => name.replace(/\.png$/, `${suffix}.png`);
  return [
    ...entry.scales.map((scale) => [
      scale === 1 ? name : at(`@${scale}x`),
      render(svg, picture, picture.width * scale),
    ]),
    ...(entry.web ? [[at('.web'), render(svg, picture, entry.web)]] : []),
  ];
}

function main() {
  const args = process.argv.slice(2);
  const withSvg = args.includes('--svg');
  const here = dirname(fileURLToPath(import.meta.url));
  const out = resolve(args.find((arg) => arg !== '--svg') ?? join(here, '..', 'assets'));
  for (const [name, entry] of Object.entries(PICTURES)) {
    const picture = typeof entry === 'function' ? entry() : entry.draw();
    const svg = svgOf(picture);
    const source = join(out, name);
    mkdirSync(dirname(source), { recursive: true });
    if (withSvg) writeFileSync(source.replace(/\.png$/, '.svg'), `${svg}\n`);
    for (const [fileName, png] of filesOf(name, entry, svg, picture)) {
      const file = join(out, fileName);
      writeFileSync(file, png);
      console.log(`${relative(process.cwd(), file).padEnd(40)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
    }
  }
}

main();
