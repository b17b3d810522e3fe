import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { getAssetData } from 'metro/private/Assets';

/** Pixels are premultiplied RGBA, as resvg hands them out. */
type Picture = { width: number; height: number; rgba: Buffer };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads a PNG through resvg: the header is checked here, the pixels come from drawing it 1:1. */
function readPng(bytes: Buffer): Picture {
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  expect(bytes[24]).toBe(8);
  return { width, height, rgba: drawn(imageSvg(width, height, bytes)) };
}

const imageSvg = (width: number, height: number, png: Buffer) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
  `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;

// `pixels` copies on every read: take it once.
const drawn = (svg: string) => Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels);

const pixel = (p: Picture, x: number, y: number) => {
  const at = (y * p.width + x) * 4;
  return [...p.rgba.subarray(at, at + 4)];
};

function visiblePixels(p: Picture) {
  const out: { x: number; y: number; rgba: number[] }[] = [];
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (p.rgba[(y * p.width + x) * 4 + 3] > 0) out.push({ x, y, rgba: pixel(p, x, y) });
    }
  }
  return out;
}

const worstDifference = (a: Buffer, b: Buffer) => {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[i]));
  return worst;
};

/** How far a premultiplied pixel is from `colour` at its own alpha. */
const offColour = ([r, g, b, a]: number[], colour: number[]) =>
  Math.max(...[r, g, b].map((v, k) => Math.abs(v - (colour[k] * a) / 255)));

const ACCENT = [0x05, 0xf6, 0x55];
const WHITE = [255, 255, 255];

// Pictures a phone screen draws at a fixed size, with the largest size in points that any screen gives
// it: name.png, name@2x.png and name@3x.png are that size at 1, 2 and 3 times, and the phone's bundler
// takes the one for its density. A map marker is drawn at its file's own size over the density.
const RENDITIONS: [string, number, number][] = [
  ['icons/trackman-pin.png', 64, 64],
  // The overview's partner box is 96 high; the package card and the purchase rows draw it smaller.
  ['icons/logo.png', 240, 96],
  // The overview's prize card; the lists draw it at 28 and 32.
  ['icons/trophy.png', 64, 64],
  ['icons/prize.png', 56, 56],
  // Drawn across its panel, under 400 points wide on a phone.
  ['icons/divider.png', 600, 8],
  // The overview's world box, 190 high across the page.
  ['icons/world.png', 300, 120],
];
const SCALES = [1, 2, 3];
const scaled = (name: string, scale: number) => (scale === 1 ? name : name.replace(/\.png$/, `@${scale}x.png`));

// Drawn small enough that one file is sharp at 3x: [name, file width, height, drawn width, height].
const SHARP_AS_IS: [string, number, number, number, number][] = [
  ['icons/google.png', 96, 96, 26, 26],
  // In a 40 by 26 box, at its own ratio.
  ['icons/card.png', 160, 100, 40, 25],
  // The tab bar draws its icons at 24 on Android, 25 on iOS.
  ['icons/tab-home-active.png', 96, 96, 25, 25],
  ['icons/tab-home.png', 96, 96, 25, 25],
  ['icons/tab-overview-active.png', 96, 96, 25, 25],
  ['icons/tab-overview.png', 96, 96, 25, 25],
];

// The web build never picks by density: it takes name.web.png, at the size it always had.
const WEB: [string, number, number][] = [
  ['icons/logo.web.png', 240, 96],
  ['icons/trophy.web.png', 96, 96],
  ['icons/prize.web.png', 96, 96],
  ['icons/divider.web.png', 600, 8],
  ['icons/world.web.png', 450, 180],
];

const SIZES: [string, number, number][] = [
  ['icon.png', 1024, 1024],
  ['splash.png', 1024, 1024],
  ['adaptive-icon.png', 1024, 1024],
  ['favicon.png', 48, 48],
  ...SHARP_AS_IS.map(([name, width, height]): [string, number, number] => [name, width, height]),
  ...RENDITIONS.flatMap(([name, width, height]) =>
    SCALES.map((scale): [string, number, number] => [scaled(name, scale), width * scale, height * scale]),
  ),
  ...WEB,
];
const NAMES = SIZES.map(([name]) => name);
const ASSETS = join(__dirname, '..', 'assets');

/** The PNGs that the phone build's sources under src/ require, as paths under assets/. */
function phonePictures() {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(web|test)\./.test(entry.name)) {
        for (const [, required] of readFileSync(file, 'utf8').matchAll(/require\('([^']+\.png)'\)/g)) {
          found.add(
            relative(ASSETS, resolve(dirname(file), required))
              .split(sep)
              .join('/'),
          );
        }
      }
    }
  };
  walk(join(__dirname, '..', 'src'));
  return [...found].sort();
}

describe('make-icons', () => {
  let out: string;
  const decoded = new Map<string, Picture>();
  const read = (name: string) => {
    if (!decoded.has(name)) decoded.set(name, readPng(readFileSync(join(out, name))));
    return decoded.get(name)!;
  };

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'icons-'));
    execFileSync(process.execPath, [join(__dirname, 'make-icons.mjs'), out, '--svg']);
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(SIZES)('%s is a valid %ix%i PNG with something drawn on it', (name, width, height) => {
    const picture = read(name);
    expect([picture.width, picture.height]).toEqual([width, height]);
    expect(visiblePixels(picture).some(({ rgba }) => rgba[0] + rgba[1] + rgba[2] > 0)).toBe(true);
  });

  // The pictures are committed: they must be what the script draws now.
  it.each(NAMES)('the committed %s matches what the script draws', (name) => {
    const fresh = read(name);
    const committed = readPng(readFileSync(join(ASSETS, name)));
    expect([committed.width, committed.height]).toEqual([fresh.width, fresh.height]);
    expect(worstDifference(fresh.rgba, committed.rgba)).toBeLessThanOrEqual(1);
  });

  // One drawing a picture: each of its files is that SVG drawn at the file's size.
  it.each(NAMES)('%s is its SVG source drawn at its size', (name) => {
    const svg = readFileSync(join(out, name.replace(/(@\dx|\.web)?\.png$/, '.svg')), 'utf8');
    const picture = read(name);
    const fresh = new Resvg(svg, { fitTo: { mode: 'width', value: picture.width }, font: { loadSystemFonts: false } });
    const image = fresh.render();
    expect([image.width, image.height]).toEqual([picture.width, picture.height]);
    expect(worstDifference(Buffer.from(image.pixels), picture.rgba)).toBe(0);
  });

  it('lists every picture the phone screens draw', () => {
    expect(phonePictures()).toEqual([...RENDITIONS, ...SHARP_AS_IS].map(([name]) => name).sort());
  });

  it.each(SHARP_AS_IS.map(([name, , , w, h]) => [name, w, h] as const))(
    '%s is three times the %ix%i it is drawn at, or more',
    (name, w, h) => {
      const { width, height } = read(name);
      expect(width).toBeGreaterThanOrEqual(3 * w);
      expect(height).toBeGreaterThanOrEqual(3 * h);
      expect(width / height).toBeCloseTo(w / h, 1);
    },
  );

  // What the bundlers make of the committed files.
  it.each(RENDITIONS)('phones take %s at 1x, 2x and 3x of %ix%i; the web its own file', async (name, width, height) => {
    const asset = (platform: string) => getAssetData(join(ASSETS, name), join('assets', name), [], platform, '/assets');
    for (const platform of ['ios', 'android']) {
      const data = await asset(platform);
      expect(data.scales).toEqual(SCALES);
      expect(data.files).toEqual(SCALES.map((scale) => join(ASSETS, scaled(name, scale))));
      expect([data.width, data.height]).toEqual([width, height]);
    }
    const web = WEB.find(([file]) => file === name.replace(/\.png$/, '.web.png'));
    if (web) {
      const data = await asset('web');
      expect(data.scales).toEqual([1]);
      expect(data.files).toEqual([join(ASSETS, web[0])]);
      expect([data.width, data.height]).toEqual([web[1], web[2]]);
    }
  });

  // The splash sits on the black background, and the launcher icon must not show through anywhere.
  it.each(['icon.png', 'splash.png'])('%s is opaque black with the accent emblem in the middle', (name) => {
    const picture = read(name);
    const opaque = visiblePixels(picture).filter(({ rgba }) => rgba[3] === 255);
    expect(opaque).toHaveLength(picture.width * picture.height);
    expect(pixel(picture, 0, 0)).toEqual([0, 0, 0, 255]);
    const accent = opaque.filter(({ rgba }) => rgba.slice(0, 3).join() === ACCENT.join());
    expect(accent.length).toBeGreaterThan(picture.width * picture.height * 0.05);
    // Centred: clear margins above and below the ring.
    for (const y of [0.07, 0.93])
      expect(pixel(picture, picture.width / 2, Math.round(picture.height * y))).toEqual([0, 0, 0, 255]);
  });

  it('keeps the adaptive icon inside the launcher mask safe zone', () => {
    const picture = read('adaptive-icon.png');
    const safeRadius = (picture.width * 66) / 108 / 2;
    const far = visiblePixels(picture).filter(
      ({ x, y }) => Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2) > safeRadius,
    );
    expect(far).toEqual([]);
  });

  it.each(['tab-home', 'tab-overview'])('%s: active in the accent, inactive the same shape in faint white', (name) => {
    const active = read(`icons/${name}-active.png`);
    const inactive = read(`icons/${name}.png`);
    // Overlapping edges are blended in 8 bits, so a pixel may stray a little from the exact premultiplied colour.
    expect(visiblePixels(active).filter(({ rgba }) => offColour(rgba, ACCENT) > 2)).toEqual([]);
    expect(visiblePixels(inactive).filter(({ rgba }) => offColour(rgba, WHITE) > 2 || rgba[3] > 0x7a)).toEqual([]);
    let worst = 0;
    for (let i = 3; i < active.rgba.length; i += 4) {
      worst = Math.max(worst, Math.abs(inactive.rgba[i] - active.rgba[i] * (0x7a / 255)));
    }
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('fades the divider out at both ends', () => {
    const picture = read('icons/divider.png');
    const mid = picture.height / 2;
    expect(pixel(picture, 0, mid)[3]).toBeLessThan(10);
    expect(pixel(picture, picture.width - 1, mid)[3]).toBeLessThan(10);
    expect(pixel(picture, picture.width / 2, mid)).toEqual([...ACCENT, 255]);
    // The glow is fainter than the line and gone at the edges.
    expect(pixel(picture, picture.width / 2, 1)[3]).toBeLessThan(pixel(picture, picture.width / 2, 2)[3]);
    expect(pixel(picture, picture.width / 2, 2)[3]).toBeLessThan(255 * 0.35);
  });
});
