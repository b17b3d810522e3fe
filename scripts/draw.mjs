// A small flat-shape painter: shapes are signed distance functions in the units of a frame,
// so every edge gets exact one-pixel anti-aliasing at any output size.
import { Buffer } from 'node:buffer';

const { abs, max, min, hypot, cos, sin, PI } = Math;

export function hex(color, alpha = 1) {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`not a colour: ${color}`);
  const n = parseInt(m[1], 16);
  const a = m[2] ? parseInt(m[2], 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a * alpha];
}

export function mix(c1, c2, t) {
  const k = min(1, max(0, t));
  return c1.map((v, i) => v + (c2[i] - v) * k);
}

// ---- shapes: (x, y) => signed distance, negative inside ----

export const circle = (cx, cy, r) => (x, y) => hypot(x - cx, y - cy) - r;

export const ring = (cx, cy, r, width) => (x, y) => abs(hypot(x - cx, y - cy) - r) - width / 2;

/** Box by centre and half sizes, with rounded corners of radius rr. */
export const box =
  (cx, cy, hw, hh, rr = 0) =>
  (x, y) => {
    const qx = abs(x - cx) - hw + rr;
    const qy = abs(y - cy) - hh + rr;
    return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - rr;
  };

/** A segment with round ends, of radius r. */
export const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = min(1, max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return hypot(px - dx * h, py - dy * h) - r;
};

/** Close approximation; exact enough for edge anti-aliasing. */
export const ellipse = (cx, cy, rx, ry) => (x, y) => {
  const px = (x - cx) / rx;
  const py = (y - cy) / ry;
  const k0 = hypot(px, py);
  const k1 = hypot(px / rx, py / ry);
  return k1 === 0 ? -min(rx, ry) : (k0 * (k0 - 1)) / k1;
};

/** Any simple polygon, given as [[x, y], ...]. */
export const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    const h = min(1, max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = min(d, hypot(wx - ex * h, wy - ey * h));
    if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
  }
  return inside ? -d : d;
};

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

/** The half-plane through (px, py) whose inside lies against the normal (nx, ny). */
export const halfPlane = (px, py, nx, ny) => {
  const l = hypot(nx, ny);
  return (x, y) => ((x - px) * nx + (y - py) * ny) / l;
};

export const union =
  (...shapes) =>
  (x, y) =>
    shapes.reduce((d, s) => min(d, s(x, y)), Infinity);
export const intersect =
  (...shapes) =>
  (x, y) =>
    shapes.reduce((d, s) => max(d, s(x, y)), -Infinity);
export const subtract = (shape, cut) => (x, y) => max(shape(x, y), -cut(x, y));
export const grow = (shape, by) => (x, y) => shape(x, y) - by;
export const mirrorX = (shape, axis) => (x, y) => shape(2 * axis - x, y);

// ---- paints: a colour, or (x, y) => colour in frame units ----

export const linear = (x0, y0, c0, x1, y1, c1) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy;
  return (x, y) => mix(c0, c1, ((x - x0) * dx + (y - y0) * dy) / l2);
};

// ---- the canvas ----

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.px.set(background, i * 4);
  }

  /**
   * A frame maps shape units to pixels: unit (u, v) lands at pixel (x + u * s, y + v * s).
   * w and h bound the area (in units) worth evaluating.
   */
  static frame(x, y, s, w = 1, h = 1) {
    return { x, y, s, w, h };
  }

  /** Paints `shape` with `paint` over what is there (straight alpha, source over). */
  fill(shape, paint, frame, { opacity = 1 } = {}) {
    const { x: fx, y: fy, s, w, h } = frame;
    const x0 = max(0, Math.floor(fx - 1));
    const y0 = max(0, Math.floor(fy - 1));
    const x1 = min(this.width, Math.ceil(fx + w * s + 1));
    const y1 = min(this.height, Math.ceil(fy + h * s + 1));
    const solid = typeof paint === 'function' ? null : paint;
    for (let py = y0; py < y1; py++) {
      const v = (py + 0.5 - fy) / s;
      for (let px = x0; px < x1; px++) {
        const u = (px + 0.5 - fx) / s;
        const coverage = min(1, max(0, 0.5 - shape(u, v) * s));
        if (coverage <= 0) continue;
        const c = solid ?? paint(u, v);
        this.blend(py * this.width + px, c, c[3] * coverage * opacity);
      }
    }
  }

  blend(index, [r, g, b], alpha) {
    const i = index * 4;
    const d = this.px;
    const da = d[i + 3];
    const outA = alpha + da * (1 - alpha);
    if (outA <= 0) return;
    const keep = (da * (1 - alpha)) / outA;
    const take = alpha / outA;
    d[i] = r * take + d[i] * keep;
    d[i + 1] = g * take + d[i + 1] * keep;
    d[i + 2] = b * take + d[i + 2] * keep;
    d[i + 3] = outA;
  }

  /** Bytes for the PNG writer; fully transparent pixels get black so they compress well. */
  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = Math.round(this.px[i * 4 + 3] * 255);
      if (a === 0) continue;
      for (let k = 0; k < 3; k++) out[i * 4 + k] = Math.round(min(255, max(0, this.px[i * 4 + k])));
      out[i * 4 + 3] = a;
    }
    return out;
  }
}
