import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

type Picture = { width: number; height: number; colourType: number; filters: Set<number>; rgba: Buffer };

/** An independent PNG reader (8-bit RGB/RGBA only): checks every chunk's CRC and undoes the row filters. */
function decodePng(bytes: Buffer): Picture {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8]).toBe(8);
      colourType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  const bpp = colourType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  expect(raw.length).toBe((stride + 1) * height);
  const rgba = Buffer.alloc(width * height * 4);
  const filters = new Set<number>();
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    filters.add(filter);
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`unknown filter ${filter}`);
      row[i] = (row[i] + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) rgba[(y * width + x) * 4 + k] = row[x * bpp + k];
      rgba[(y * width + x) * 4 + 3] = bpp === 4 ? row[x * bpp + 3] : 255;
    }
    prev = row;
  }
  return { width, height, colourType, filters, rgba };
}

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

describe('PNG writer', () => {
  // Smooth rows make the writer pick sub/up/average/paeth; noisy rows exercise the raw path.
  const script = `
    import { encodePng } from './scripts/png.mjs';
    const [w, h, opaque] = [37, 23, process.argv[1] === 'opaque'];
    const px = Buffer.alloc(w * h * 4);
    let seed = 7;
    for (let i = 0; i < px.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      const y = Math.floor(i / 4 / w);
      const x = (i / 4) % w;
      px[i] = y % 3 === 0 ? seed & 255 : (x * 7 + y * 11 + (i % 4) * 40) & 255;
      if (i % 4 === 3) px[i] = opaque ? 255 : px[i];
    }
    process.stdout.write(encodePng(w, h, px).toString('base64') + ' ' + px.toString('base64'));
  `;

  it.each([
    ['translucent', 6],
    ['opaque', 2],
  ])('writes %s pixels that read back exactly', (kind, colourType) => {
    const args = ['--input-type=module', '-e', script, kind];
    const out = execFileSync(process.execPath, args, { cwd: join(__dirname, '..') });
    const [png, pixels] = out.toString().split(' ');
    const picture = decodePng(Buffer.from(png, 'base64'));
    expect([picture.width, picture.height, picture.colourType]).toEqual([37, 23, colourType]);
    expect(picture.filters.size).toBeGreaterThan(2);
    expect(picture.rgba.equals(Buffer.from(pixels, 'base64'))).toBe(true);
  });
});

const SIZES: [string, number, number][] = [
  ['icon.png', 1024, 1024],
  ['splash.png', 1024, 1024],
  ['adaptive-icon.png', 1024, 1024],
  ['favicon.png', 48, 48],
  ['icons/tab-home-active.png', 96, 96],
  ['icons/tab-home.png', 96, 96],
  ['icons/tab-overview-active.png', 96, 96],
  ['icons/tab-overview.png', 96, 96],
  ['icons/trophy.png', 96, 96],
  ['icons/prize.png', 96, 96],
  ['icons/logo.png', 240, 96],
  ['icons/divider.png', 600, 8],
  ['icons/google.png', 96, 96],
  ['icons/trackman-pin.png', 64, 64],
  ['icons/card.png', 160, 100],
];
const NAMES = SIZES.map(([name]) => name);

describe('make-icons', () => {
  let out: string;
  const decoded = new Map<string, Picture>();
  const read = (name: string) => {
    if (!decoded.has(name)) decoded.set(name, decodePng(readFileSync(join(out, name))));
    return decoded.get(name)!;
  };

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'icons-'));
    execFileSync(process.execPath, [join(__dirname, 'make-icons.mjs'), out]);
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
    const committed = decodePng(readFileSync(join(__dirname, '..', 'assets', name)));
    expect([committed.width, committed.height]).toEqual([fresh.width, fresh.height]);
    let worst = 0;
    for (let i = 0; i < fresh.rgba.length; i++) worst = Math.max(worst, Math.abs(fresh.rgba[i] - committed.rgba[i]));
    expect(worst).toBeLessThanOrEqual(1);
  });

  // The stores reject launcher icons with an alpha channel; the splash sits on the black background.
  it.each(['icon.png', 'splash.png'])('%s is opaque black with the accent emblem in the middle', (name) => {
    const picture = read(name);
    expect(picture.colourType).toBe(2);
    expect(pixel(picture, 0, 0)).toEqual([0, 0, 0, 255]);
    const accent = visiblePixels(picture).filter(({ rgba }) => rgba.slice(0, 3).join() === '5,246,85');
    expect(accent.length).toBeGreaterThan(picture.width * picture.height * 0.05);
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
    const colour = ({ rgba }: { rgba: number[] }) => rgba.slice(0, 3).join();
    expect(visiblePixels(active).filter((p) => colour(p) !== '5,246,85')).toEqual([]);
    expect(visiblePixels(inactive).filter((p) => colour(p) !== '255,255,255' || p.rgba[3] > 0x7a)).toEqual([]);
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
    expect(pixel(picture, picture.width / 2, mid)).toEqual([0x05, 0xf6, 0x55, 255]);
  });
});
