// Small builders for the SVG text of the app's pictures. Coordinates are in the picture's own units
// (its viewBox), so one drawing serves every output size; resvg does the rasterising.

const { cos, sin, PI } = Math;

/** Five decimals: a hundredth of a pixel at 1024 pixels a unit, and short files. */
export const num = (value) => String(Math.round(value * 1e5) / 1e5);

const attributes = (attrs) =>
  Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');

export const element = (name, attrs, ...children) =>
  children.length ? `<${name}${attributes(attrs)}>${children.join('')}</${name}>` : `<${name}${attributes(attrs)}/>`;

/** A whole picture: `width` by `height` pixels showing the units 0..units[0] by 0..units[1]. */
export function svgDocument({ width, height, units = [1, 1], defs = [], body }) {
  return element(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: `0 0 ${num(units[0])} ${num(units[1])}`,
    },
    ...(defs.length ? [element('defs', {}, ...defs)] : []),
    ...[body].flat(),
  );
}

// ---- shapes; `paint` is a colour or url(#id), currentColor by default ----

const ink = 'currentColor';

export const group = (attrs, ...children) => element('g', attrs, ...children.flat());

export const circle = (cx, cy, r, paint = ink, attrs = {}) => element('circle', { cx, cy, r, fill: paint, ...attrs });

export const ellipse = (cx, cy, rx, ry, paint = ink, attrs = {}) =>
  element('ellipse', { cx, cy, rx, ry, fill: paint, ...attrs });

/** A circular band of the given width, centred on radius r. */
export const ring = (cx, cy, r, width, paint = ink, attrs = {}) =>
  element('circle', { cx, cy, r, fill: 'none', stroke: paint, 'stroke-width': width, ...attrs });

/** Box by centre and half sizes, with rounded corners of radius rr. */
export const box = (cx, cy, hw, hh, rr = 0, paint = ink, attrs = {}) =>
  element('rect', {
    x: cx - hw,
    y: cy - hh,
    width: 2 * hw,
    height: 2 * hh,
    rx: rr || undefined,
    fill: paint,
    ...attrs,
  });

/** A segment with round ends, of radius r. */
export const capsule = (ax, ay, bx, by, r, paint = ink, attrs = {}) =>
  element('line', {
    x1: ax,
    y1: ay,
    x2: bx,
    y2: by,
    stroke: paint,
    'stroke-width': 2 * r,
    'stroke-linecap': 'round',
    ...attrs,
  });

const pointList = (points) => points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');

/** A polygon, optionally grown by `grow` all round (its corners rounded, as an offset outline is). */
export const polygon = (points, paint = ink, { grow = 0, ...attrs } = {}) =>
  element('polygon', {
    points: pointList(points),
    fill: paint,
    ...(grow > 0 ? { stroke: paint, 'stroke-width': 2 * grow, 'stroke-linejoin': 'round' } : {}),
    ...attrs,
  });

export const path = (d, paint = ink, attrs = {}) => element('path', { d, fill: paint, ...attrs });

/** Path data from commands and numbers, e.g. pathData('M', x, y, 'L', x2, y2, 'Z'). */
export const pathData = (...parts) => parts.map((part) => (typeof part === 'number' ? num(part) : part)).join(' ');

/** The point at `degrees` on a circle; angles turn clockwise on screen, 0 pointing right. */
export const onCircle = (cx, cy, r, degrees) => [
  cx + r * cos((degrees * PI) / 180),
  cy + r * sin((degrees * PI) / 180),
];

/** An open arc from `from` to `to` degrees, clockwise on screen, for stroking. */
export function arc(cx, cy, r, from, to) {
  const [ax, ay] = onCircle(cx, cy, r, from);
  const [bx, by] = onCircle(cx, cy, r, to);
  return pathData('M', ax, ay, 'A', r, r, 0, to - from > 180 ? 1 : 0, 1, bx, by);
}

/** Points of a star with n tips, first tip straight up. */
export function starPoints(cx, cy, outer, inner, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -PI / 2 + (i * PI) / n;
    pts.push([cx + r * cos(a), cy + r * sin(a)]);
  }
  return pts;
}

export const mirrorX = (points, axis) => points.map(([x, y]) => [2 * axis - x, y]);

// ---- paints ----

/** A straight gradient from c0 at (x0, y0) to c1 at (x1, y1), in the units of the shapes that use it. */
export const linear = (id, x0, y0, c0, x1, y1, c1) =>
  element(
    'linearGradient',
    { id, gradientUnits: 'userSpaceOnUse', x1: x0, y1: y0, x2: x1, y2: y1 },
    element('stop', { offset: 0, 'stop-color': c0 }),
    element('stop', { offset: 1, 'stop-color': c1 }),
  );
