// Draws all of the app's artwork (images, icons, GIF loaders, Lottie files, app icons) and the
// stand-in server's demo photos and interest icons. Output is byte-for-byte reproducible.
// Usage: npm run assets
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

// gifenc ships CommonJS without named ESM exports.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');
const { PNG } = pngjs;
/**
 * One folder above this script, so output paths do not depend on the directory the command is
 * started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Point lists are written flat ([x0, y0, x1, y1, ...]) and read as tuples.
const tuples = (n, flat) =>
  Array.from({ length: flat.length / n }, (_, i) => flat.slice(i * n, i * n + n));
/**
 * pts([6, 15, 12, 8]) gives [[6, 15], [12, 8]]. Numbers left over after the last full tuple are
 * dropped, so a list with an odd count loses its final value without an error.
 */
const pts = (flat) => tuples(2, flat);

// ---------------------------------------------------------------------------------------------
// Colours: [r, g, b, a] with channels in 0..1, straight alpha.

const argb = (v) => [
  ((v >>> 16) & 255) / 255,
  ((v >>> 8) & 255) / 255,
  (v & 255) / 255,
  ((v >>> 24) & 255) / 255,
];
/**
 * Multiplies the alpha the colour already has, so fades compound: 0.7 faded by 0.8 gives 0.56.
 */
const fade = (col, a) => [col[0], col[1], col[2], col[3] * a];
/**
 * Works on the arrays' whole length, so alpha is blended along with the colour. t is not clamped
 * here; ramp clamps before it calls.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/**
 * Negative t goes towards black and positive t towards white. The target carries the colour's own
 * alpha, so transparency is unchanged: shade(col, -0.2) leaves each colour channel at 80% of its
 * value.
 */
const shade = (col, t) =>
  t < 0 ? mix(col, [0, 0, 0, col[3]], -t) : mix(col, [1, 1, 1, col[3]], t);

/**
 * Hue is in degrees and may lie outside 0..360, saturation and lightness are percentages. The
 * double remainder brings negative hues into range: -20 becomes 340, which personPhoto relies on
 * when it subtracts from a small hue.
 */
function hsl(h, s, l, a = 1) {
  const hh = (((h % 360) + 360) % 360) / 360;
  const ss = s / 100;
  const ll = l / 100;
  // q is the highest channel value and p the lowest; the three channels read the same curve a
  // third of a turn apart. For hsl(0, 100, 50), q is 1 and p is 0, so red reads q and the other
  // two read p: pure red.
  const q = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const p = 2 * ll - q;
  const channel = (t) => {
    // t runs from -1/3 to just under 4/3, so adding one before the remainder keeps u in 0..1.
    const u = (t + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(hh + 1 / 3), channel(hh), channel(hh - 1 / 3), a];
}

/**
 * Shared colour arrays. fade, mix and shade return new arrays, so a drawing can derive a tint
 * without changing the palette for the drawings after it.
 */
const C = {
  dark: argb(0xff222529),
  panel: argb(0xff2c3034),
  raised: argb(0xff3a3d42),
  pink: argb(0xffff4d6c),
  red: argb(0xffd62545),
  red2: argb(0xfff84666),
  grey1: argb(0xff7e7e7e),
  grey2: argb(0xff9a9a9a),
  grey3: argb(0xffb9b8bc),
  white: [1, 1, 1, 1],
};

// ---------------------------------------------------------------------------------------------
// Paths. Points are transformed to device pixels as they are added, and curves are flattened
// finely enough for the device scale at which the path was created.

const SUBLINES = 8; // vertical samples per pixel; horizontal coverage is computed exactly

/**
 * Collects contours as flat lists of device-pixel points. The transform is fixed when the path is
 * made, so moving or restoring the canvas afterwards does not move a path that already exists. The
 * drawing methods return the path, so calls can be chained.
 */
class Path {
  constructor(m = [1, 0, 0, 1, 0, 0]) {
    this.m = m;
    // The square root of the determinant is the average scale: 3 for a 24-unit icon on 72 pixels.
    // The absolute value keeps it positive on a mirrored canvas. With unequal x and y scales it is
    // only a mean, so stroke widths and blurs follow that mean.
    this.unit = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
    this.contours = [];
    this.cur = null;
    // Kept in the caller's units, unlike the contour points, because curves and relative SVG
    // commands calculate from it before the transform is applied.
    this.last = [0, 0];
  }

  /**
   * The matrix is stored as [a, b, c, d, e, f] with x' = a·x + c·y + e and y' = b·x + d·y + f, the
   * order Canvas.apply writes.
   */
  tp(x, y) {
    const m = this.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  /**
   * Gives a flattened curve about one segment per three device pixels, between 2 and 256. A curve
   * 60 units long at scale 3 covers 180 pixels and gets 60 segments.
   */
  steps(len) {
    return Math.max(2, Math.min(256, Math.ceil((len * this.unit) / 3)));
  }

  /**
   * The new contour is stored before lineTo runs, so lineTo finds a current contour and the two
   * methods do not call each other endlessly.
   */
  moveTo(x, y) {
    this.cur = { pts: [], closed: false, hole: false };
    this.contours.push(this.cur);
    return this.lineTo(x, y);
  }

  lineTo(x, y) {
    // After close() there is no current contour, so the next point opens a new one at that point
    // itself, not at the start of the contour just closed.
    if (!this.cur) return this.moveTo(x, y);
    this.last = [x, y];
    this.cur.pts.push(...this.tp(x, y));
    return this;
  }

  quadTo(x1, y1, x, y) {
    const [x0, y0] = this.last;
    // The length of the control polygon is at least that of the curve, so the segment count errs
    // on the fine side. The start point is read out beforehand because each lineTo overwrites
    // this.last, and the loop begins at 1 because that point is already in the contour.
    const n = this.steps(Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x - x1, y - y1));
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * x1 + t * t * x, u * u * y0 + 2 * u * t * y1 + t * t * y);
    }
    return this;
  }

  cubicTo(x1, y1, x2, y2, x, y) {
    const [x0, y0] = this.last;
    const len =
      Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x - x2, y - y2);
    // The same estimate as in quadTo, with three legs of the control polygon. a, b, d and e below
    // are the Bernstein weights of the four control points and add up to 1.
    const n = this.steps(len);
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const d = 3 * u * t * t;
      const e = t * t * t;
      this.lineTo(a * x0 + b * x1 + d * x2 + e * x, a * y0 + b * y1 + d * y2 + e * y);
    }
    return this;
  }

  // Angles in degrees, clockwise on screen (0 = right, 90 = down).
  arc(cx, cy, r, a0, a1) {
    // Arc length in pixels is angle × π / 180 × r × unit, and dividing it by 3 pixels per segment
    // gives the 540. A full circle of radius 10 at scale 3 takes 63 segments.
    const n = Math.max(2, Math.ceil((Math.abs(a1 - a0) * Math.PI * r * this.unit) / 540));
    // Starts at 0 so the arc's first point is added too. With a contour open, that point is joined
    // by a straight line, which is how roundRect gets its sides and pin its outline.
    for (let i = 0; i <= n; i++) {
      const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
      this.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    return this;
  }

  /**
   * Clearing the current contour makes the next drawing call begin a separate one. strokeOutline
   * reads the closed flag to choose between a join and two caps; fills close the outline either
   * way.
   */
  close() {
    if (this.cur) this.cur.closed = true;
    this.cur = null;
    return this;
  }

  // Marks the last contour as a hole: it is wound the other way, so it cuts the shapes under it.
  hole() {
    // Acts on the contour added last, so call it straight after the shape that is to be cut out.
    this.contours[this.contours.length - 1].hole = true;
    return this;
  }

  circle(cx, cy, r) {
    // Starts a contour of its own even if another was left open. The arc from 0 to 360 ends on its
    // first point again, and strokeOutline drops that duplicate.
    this.cur = null;
    return this.arc(cx, cy, r, 0, 360).close();
  }

  ellipse(cx, cy, rx, ry) {
    this.cur = null;
    // Segments are counted from a circle of the larger radius, with at least 16. The loop stops
    // before n, so the first point is not repeated and close() supplies the last side.
    const n = Math.max(16, Math.ceil((2 * Math.PI * Math.max(rx, ry) * this.unit) / 3));
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      this.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
    }
    return this.close();
  }

  rect(x, y, w, h) {
    return this.poly([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]);
  }

  roundRect(x, y, w, h, r) {
    // The radius is limited to half the shorter side, so too large a value gives a pill instead of
    // arcs that overlap. Corners run clockwise from the top right, and the sides appear as the
    // lines between one arc's end and the next arc's start.
    const k = Math.min(r, w / 2, h / 2);
    this.cur = null;
    this.arc(x + w - k, y + k, k, 270, 360).arc(x + w - k, y + h - k, k, 0, 90);
    return this.arc(x + k, y + h - k, k, 90, 180)
      .arc(x + k, y + k, k, 180, 270)
      .close();
  }

  /**
   * Pass closed = false for a line that is to be stroked with two ends. A fill ignores the
   * difference, since the rasteriser joins the last point to the first.
   */
  poly(points, closed = true) {
    this.cur = null;
    for (const [x, y] of points) this.lineTo(x, y);
    if (closed) this.close();
    else this.cur = null;
    return this;
  }

  // A heart w wide and 0.9 w high, centred on (cx, cy).
  heart(cx, cy, w) {
    // Maps heart coordinates, 0..1 across and 0..0.9 down, around the centre. For w = 20 at (12,
    // 12.5) the tip, v = 0.9, lands at y = 21.5. lheart repeats these control points for Lottie,
    // and brandMark and CRACK use the same mapping, so change them together.
    const x = (v) => cx + (v - 0.5) * w;
    const y = (v) => cy + (v - 0.45) * w;
    this.moveTo(x(0.5), y(0.9));
    this.cubicTo(x(0.2), y(0.7), x(0), y(0.52), x(0), y(0.29));
    this.cubicTo(x(0), y(0.12), x(0.13), y(0), x(0.28), y(0));
    this.cubicTo(x(0.39), y(0), x(0.46), y(0.06), x(0.5), y(0.15));
    this.cubicTo(x(0.54), y(0.06), x(0.61), y(0), x(0.72), y(0));
    this.cubicTo(x(0.87), y(0), x(1), y(0.12), x(1), y(0.29));
    this.cubicTo(x(1), y(0.52), x(0.8), y(0.7), x(0.5), y(0.9));
    return this.close();
  }

  // A subset of SVG path data: M L H V C S Q Z, absolute and relative.
  svg(d) {
    // Splits the string into command letters and numbers, so "M300" and "10-5" need no separators.
    // A letter outside the list is skipped while its numbers stay, and the previous command would
    // then consume them; keep path strings to the listed commands.
    const tokens = d.match(/[MLHVCSQZmlhvcsqz]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g);
    let i = 0;
    let cmd = '';
    let prevCtrl = null;
    const num = () => Number(tokens[i++]);
    while (i < tokens.length) {
      // Without a new letter the last command repeats, so "L 1 1 2 2" draws two lines.
      if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++];
      const rel = cmd === cmd.toLowerCase();
      // The origin is read once per command, so the three points of a relative curve are measured
      // from its start. Arguments are evaluated left to right, which makes num() deliver x before
      // y.
      const [ox, oy] = rel ? this.last : [0, 0];
      const up = cmd.toUpperCase();
      if (up === 'Z') {
        this.close();
        prevCtrl = null;
        continue;
      }
      if (up === 'M') {
        this.moveTo(ox + num(), oy + num());
        // Further coordinate pairs after a move are lines, as SVG defines it.
        cmd = rel ? 'l' : 'L';
      } else if (up === 'L') this.lineTo(ox + num(), oy + num());
      else if (up === 'H') this.lineTo(ox + num(), this.last[1]);
      else if (up === 'V') this.lineTo(this.last[0], oy + num());
      else if (up === 'Q') {
        const x1 = ox + num();
        const y1 = oy + num();
        this.quadTo(x1, y1, ox + num(), oy + num());
      } else if (up === 'C' || up === 'S') {
        let x1;
        let y1;
        if (up === 'C') {
          x1 = ox + num();
          y1 = oy + num();
        } else {
          // A smooth curve mirrors the previous second control point about the current point;
          // without a preceding curve it uses the current point. In the cigarette's smoke, (19.5,
          // 8.5) mirrored about (17.5, 6) gives (15.5, 3.5).
          [x1, y1] = prevCtrl
            ? [2 * this.last[0] - prevCtrl[0], 2 * this.last[1] - prevCtrl[1]]
            : this.last;
        }
        const x2 = ox + num();
        const y2 = oy + num();
        this.cubicTo(x1, y1, x2, y2, ox + num(), oy + num());
        prevCtrl = [x2, y2];
        // Skips the reset below, so a following S still finds this control point. The other
        // commands clear it.
        continue;
      }
      prevCtrl = null;
    }
    // Ends the path, so a shape added afterwards does not continue from its last point.
    this.cur = null;
    return this;
  }
}

/**
 * Shoelace formula over the flat point list. With y pointing down, a positive area means clockwise
 * on screen: the unit square visited right, down, left gives +1.
 */
const signedArea = (p) => {
  let a = 0;
  for (let i = 0, n = p.length / 2; i < n; i++) {
    const j = (i + 1) % n;
    a += p[2 * i] * p[2 * j + 1] - p[2 * j] * p[2 * i + 1];
  }
  return a / 2;
};

/**
 * Walks back two numbers at a time so that x stays in front of y.
 */
function reversed(p) {
  const out = [];
  for (let i = p.length - 2; i >= 0; i -= 2) out.push(p[i], p[i + 1]);
  return out;
}

// Every filled contour is wound the same way (holes the other way), so overlapping parts of one
// fill form a union under the non-zero rule.
function oriented(contours) {
  return contours.map((ct) => {
    const a = signedArea(ct.pts);
    // Solid contours end up with a positive area and holes with a negative one. The test uses
    // device points, so the mirrored canvas of swipeHint, which flips the direction of drawing, is
    // put right here too.
    return (ct.hole ? a > 0 : a < 0) ? reversed(ct.pts) : ct.pts;
  });
}

// Scanline rasteriser: returns the coverage (0..1) of the contours over their bounding box,
// widened by `pad` pixels and clipped to the canvas.
function rasterize(polys, W, H, pad = 0) {
  // Each contour becomes edges that point downwards and remember their original direction. Every
  // pixel row is then sampled on SUBLINES horizontal lines, and the spans between winding changes
  // are added to the coverage.
  const edges = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of polys) {
    const n = p.length / 2;
    // One or two points enclose no area. Skipping them before the bounds are updated also keeps
    // them from enlarging the box.
    if (n < 3) continue;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      const x0 = p[2 * i];
      const y0 = p[2 * i + 1];
      const x1 = p[2 * j];
      const y1 = p[2 * j + 1];
      minX = Math.min(minX, x0);
      maxX = Math.max(maxX, x0);
      minY = Math.min(minY, y0);
      maxY = Math.max(maxY, y0);
      // A level edge crosses no sample line, and its slope would divide by zero. It still counts
      // towards the bounds above.
      if (y0 === y1) continue;
      // ya is the upper end and xa the x there, k the change of x per pixel down. dir keeps which
      // way the contour ran, and this is what the winding count adds up.
      if (y0 < y1) edges.push({ ya: y0, yb: y1, xa: x0, k: (x1 - x0) / (y1 - y0), dir: 1 });
      else edges.push({ ya: y1, yb: y0, xa: x1, k: (x0 - x1) / (y0 - y1), dir: -1 });
    }
  }
  // With no usable contour the bounds are still infinite, the box comes out inverted and the
  // result is null. The same happens to a shape wholly off the canvas. fill and shadow then draw
  // nothing, and coverage substitutes an empty mask.
  const bx0 = Math.max(0, Math.floor(minX) - pad);
  const by0 = Math.max(0, Math.floor(minY) - pad);
  const bx1 = Math.min(W, Math.ceil(maxX) + 1 + pad);
  const by1 = Math.min(H, Math.ceil(maxY) + 1 + pad);
  if (bx1 <= bx0 || by1 <= by0) return null;
  const w = bx1 - bx0;
  const h = by1 - by0;
  const cov = new Float32Array(w * h);
  // One cell longer than the row, because a span that reaches the right border ends at index w.
  const diff = new Float32Array(w + 1);
  const wgt = 1 / SUBLINES;
  // Sorted by upper end, so the index "next" moves forward once through the list and no edge is
  // looked at before its first row.
  edges.sort((a, b) => a.ya - b.ya);
  let next = 0;
  let active = [];
  for (let py = by0; py < by1; py++) {
    const row = (py - by0) * w;
    diff.fill(0);
    // Adds one sample line between xs and xe. The end pixels get their exact fraction and the
    // whole pixels between them are noted in diff. From 2.25 to 5.5, pixel 2 gets 0.75, pixels 3
    // and 4 get 1 and pixel 5 gets 0.5, each times 1/8.
    const span = (xs, xe) => {
      const a = Math.max(xs, bx0) - bx0;
      const b = Math.min(xe, bx1) - bx0;
      if (b <= a) return;
      const ia = Math.floor(a);
      const ib = Math.floor(b);
      // Both ends inside one pixel: the width is the fraction, and the two-ended sum below would
      // count too much.
      if (ia === ib) {
        cov[row + ia] += (b - a) * wgt;
        return;
      }
      cov[row + ia] += (ia + 1 - a) * wgt;
      diff[ia + 1] += wgt;
      diff[ib] -= wgt;
      // At the right border ib equals w, and writing there would land in the first pixel of the
      // next row.
      if (ib < w) cov[row + ib] += (b - ib) * wgt;
    };
    for (let s = 0; s < SUBLINES; s++) {
      // Samples lie in the middle of their strip: with 8 lines the first is 0.0625 below the top
      // of the pixel.
      const y = py + (s + 0.5) / SUBLINES;
      while (next < edges.length && edges[next].ya <= y) active.push(edges[next++]);
      // An edge counts from its upper end, included, to its lower end, excluded. Where two edges
      // of a side meet at a vertex exactly on the line, that leaves one crossing; counting both
      // would upset the winding for the rest of the row.
      active = active.filter((e) => e.yb > y);
      const xs = active.map((e) => [e.xa + (y - e.ya) * e.k, e.dir]).sort((a, b) => a[0] - b[0]);
      let wind = 0;
      let start = 0;
      // Non-zero rule: a span opens when the winding leaves 0 and closes when it returns. Two
      // overlapping shapes go 1, 2, 1, 0 and give one span, while a hole brings the count back to
      // 0 in the middle.
      for (const [x, dir] of xs) {
        const was = wind !== 0;
        wind += dir;
        if (!was && wind !== 0) start = x;
        else if (was && wind === 0) span(start, x);
      }
    }
    let run = 0;
    // The running sum turns the start and end marks in diff into coverage for whole pixels.
    // Rounding can push a sum slightly over 1, so composite and maskAt limit it when they read it.
    for (let i = 0; i < w; i++) {
      run += diff[i];
      cov[row + i] += run;
    }
  }
  return { x0: bx0, y0: by0, w, h, cov };
}

/**
 * Blurs in place with a moving average of 2r + 1 cells, first along rows, then along columns.
 * Three rounds come close to a Gaussian blur, and because the sum slides along, the cost per pixel
 * does not grow with r.
 */
function boxBlur(cov, w, h, r) {
  const tmp = new Float32Array(Math.max(w, h));
  // Results wait here until the line is finished, as the moving sum still needs the unblurred
  // values from cov.
  const pass = (len, count, at) => {
    for (let line = 0; line < count; line++) {
      let sum = 0;
      // The window around cell 0. Cells beyond the line count as 0, so coverage thins out at the
      // border; shadow widens the box beforehand to leave room for that.
      for (let i = -r; i <= r; i++) sum += i >= 0 && i < len ? cov[at(line, i)] : 0;
      for (let i = 0; i < len; i++) {
        tmp[i] = sum / (2 * r + 1);
        // Moves the window one cell: the value entering on the right is added and the one leaving
        // on the left is taken off, where those cells exist.
        const add = i + r + 1;
        const sub = i - r;
        if (add < len) sum += cov[at(line, add)];
        if (sub >= 0) sum -= cov[at(line, sub)];
      }
      for (let i = 0; i < len; i++) cov[at(line, i)] = tmp[i];
    }
  };
  for (let k = 0; k < 3; k++) {
    // The two callbacks turn (line, position) into an index, so the same pass serves rows here and
    // columns on the next line.
    pass(w, h, (y, x) => y * w + x);
    pass(h, w, (x, y) => y * w + x);
  }
}

// Stroke outline as convex pieces (a quad per segment, pie wedges at joins and round caps), all
// wound one way so the fill is their exact union.
function strokeOutline(shape, width, cap = 'round') {
  // Built without a transform because the shape's points are already device pixels. That is why
  // the width has to be scaled by shape.unit: a 2-unit line on a 72-pixel icon gets a half width
  // of 3 pixels.
  const out = new Path();
  const hw = (width * shape.unit) / 2;
  // A wedge around (px, py) from angle a0 through delta, with a rim point about every three
  // pixels. It serves joins, round caps and single dots alike.
  const pie = (px, py, a0, delta) => {
    const n = Math.max(1, Math.ceil((Math.abs(delta) * hw) / 3));
    const fan = [[px, py]];
    for (let i = 0; i <= n; i++) {
      const a = a0 + (delta * i) / n;
      fan.push([px + hw * Math.cos(a), py + hw * Math.sin(a)]);
    }
    out.poly(fan);
  };
  for (const ct of shape.contours) {
    const vs = [];
    for (let i = 0; i < ct.pts.length; i += 2) {
      const p = [ct.pts[i], ct.pts[i + 1]];
      const q = vs[vs.length - 1];
      // Drops points that nearly coincide with the one before. A segment of zero length would have
      // no direction, and the division by len below would fill the outline with NaN.
      if (!q || Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-3) vs.push(p);
    }
    // A closed contour with fewer than three distinct points is treated as an open line and gets
    // caps.
    const closed = ct.closed && vs.length > 2;
    // circle() ends on its starting point. Removing the copy makes the closing segment run from
    // the last distinct point to the first.
    if (closed && Math.hypot(vs[0][0] - vs.at(-1)[0], vs[0][1] - vs.at(-1)[1]) < 1e-3) vs.pop();
    const n = vs.length;
    // A line shrunk to one point becomes a disc with round caps and nothing with butt caps.
    if (n === 1) {
      if (cap === 'round') pie(vs[0][0], vs[0][1], 0, 2 * Math.PI);
      continue;
    }
    const segs = closed ? n : n - 1;
    const dirs = [];
    for (let i = 0; i < segs; i++) {
      const a = vs[i];
      const b = vs[(i + 1) % n];
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const d = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
      dirs.push(d);
      // The direction turned by 90 degrees and stretched to half the width. For a segment running
      // right, (1, 0), it points straight down, so the quad reaches hw below and hw above the
      // line.
      const nx = -d[1] * hw;
      const ny = d[0] * hw;
      out.poly(
        pts([
          a[0] + nx,
          a[1] + ny,
          b[0] + nx,
          b[1] + ny,
          b[0] - nx,
          b[1] - ny,
          a[0] - nx,
          a[1] - ny,
        ]),
      );
    }
    // An open line is joined at its inner points only; a closed one also at its first and last
    // vertex.
    const first = closed ? 0 : 1;
    const lastJoin = closed ? n - 1 : n - 2;
    for (let v = first; v <= lastJoin; v++) {
      // For vertex 0 of a closed contour the incoming segment is the last one, hence the
      // wrap-around.
      const din = dirs[(v - 1 + segs) % segs];
      const dout = dirs[v % segs];
      const cross = din[0] * dout[1] - din[1] * dout[0];
      const dot = din[0] * dout[0] + din[1] * dout[1];
      // Going straight on leaves no gap between the quads. The sign of dot matters: a line that
      // doubles back also has a cross product near 0, but it needs the half disc.
      if (Math.abs(cross) < 1e-6 && dot > 0) continue;
      // Picks the outer side of the bend, where the two quads leave a gap. Going right and then
      // down gives a cross product of 1 and s = -1, so the wedge runs from -90 degrees (up) to 0
      // (right), the top right corner.
      const s = cross > 0 ? -1 : 1;
      const a0 = Math.atan2(s * din[0], -s * din[1]);
      const a1 = Math.atan2(s * dout[0], -s * dout[1]);
      let delta = a1 - a0;
      // Brings the turn into -180..180 degrees, so the wedge takes the short way round and does
      // not fill the inside of the bend.
      while (delta > Math.PI) delta -= 2 * Math.PI;
      while (delta < -Math.PI) delta += 2 * Math.PI;
      pie(vs[v][0], vs[v][1], a0, delta);
    }
    if (!closed && cap === 'round') {
      const d0 = dirs[0];
      const d1 = dirs[segs - 1];
      // Both half discs begin at the segment's normal. For a line running right that is 90
      // degrees, down: the start cap turns by +180 through the left, the end cap by -180 through
      // the right, so each bulges away from the line.
      pie(vs[0][0], vs[0][1], Math.atan2(d0[0], -d0[1]), Math.PI);
      pie(vs[n - 1][0], vs[n - 1][1], Math.atan2(d1[0], -d1[1]), -Math.PI);
    }
  }
  return out;
}

function maskAt(mask, x, y) {
  // No mask means full strength, while a point outside the mask's box gets 0. An empty mask
  // therefore hides everything, which differs from having none.
  if (!mask) return 1;
  const mx = x - mask.x0;
  const my = y - mask.y0;
  if (mx < 0 || my < 0 || mx >= mask.w || my >= mask.h) return 0;
  return Math.min(1, mask.cov[my * mask.w + mx]);
}

/**
 * Colour at position t along stops of [position, colour] in ascending order. t is clamped, so the
 * end colours continue beyond the ends. The first stop should sit at 0, as positions before it
 * would be extrapolated. With stops at 0 and 0.75, t = 0.375 is an even mix.
 */
function ramp(stops, t) {
  const u = Math.min(1, Math.max(0, t));
  for (let i = 1; i < stops.length; i++) {
    if (u <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      // Two stops at the same position would divide by zero; the earlier colour is used then.
      return mix(c0, c1, t1 > t0 ? (u - t0) / (t1 - t0) : 0);
    }
  }
  return stops[stops.length - 1][1];
}

// ---------------------------------------------------------------------------------------------
// Canvas: float RGBA pixels, an affine transform stack, fills with optional clip / erase.

class Canvas {
  /**
   * Pixels start fully transparent, and m maps the caller's units to pixels. Shapes and gradients
   * take the current m when they are created, so set the transform first. The background is
   * painted before a caller can scale, so w and h are still pixels there.
   */
  constructor(w, h, background) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 4);
    this.m = [1, 0, 0, 1, 0, 0];
    this.stack = [];
    if (background) this.fill(this.path().rect(0, 0, w, h), background);
  }

  save() {
    // Each save needs its restore. On an empty stack, restore would leave m undefined and the next
    // path would fail.
    this.stack.push(this.m.slice());
    return this;
  }

  restore() {
    this.m = this.stack.pop();
    return this;
  }

  /**
   * The new step acts on a point before the steps already in m, so the call written last is
   * applied first. After translate(10, 0) and scale(2), x = 3 lands at 16.
   */
  apply(a, b, c, d, e, f) {
    const m = this.m;
    this.m = [
      m[0] * a + m[2] * b,
      m[1] * a + m[3] * b,
      m[0] * c + m[2] * d,
      m[1] * c + m[3] * d,
      m[0] * e + m[2] * f + m[4],
      m[1] * e + m[3] * f + m[5],
    ];
    return this;
  }

  translate(x, y) {
    return this.apply(1, 0, 0, 1, x, y);
  }

  scale(sx, sy = sx) {
    return this.apply(sx, 0, 0, sy, 0, 0);
  }

  /**
   * Positive angles turn clockwise on screen, as y points down. The two translations keep (cx, cy)
   * in place while the rest turns around it.
   */
  rotate(deg, cx = 0, cy = 0) {
    const a = (deg * Math.PI) / 180;
    return this.translate(cx, cy)
      .apply(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0)
      .translate(-cx, -cy);
  }

  path() {
    // The path gets its own copy of the matrix and keeps it through a later restore.
    return new Path(this.m.slice());
  }

  /**
   * Returns a paint, a function from a device pixel to a colour. The ends are transformed now, and
   * each pixel is projected onto the line between them: halfway along gives t = 0.5. The ends must
   * differ, because the squared length divides.
   */
  linear(x0, y0, x1, y1, stops) {
    const p = this.path();
    const [ax, ay] = p.tp(x0, y0);
    const [bx, by] = p.tp(x1, y1);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    return (x, y) => ramp(stops, ((x - ax) * dx + (y - ay) * dy) / len2);
  }

  /**
   * Like linear, but by distance from the centre. The radius is scaled by the average unit, so the
   * rings stay circular under an uneven scale.
   */
  radial(cx, cy, r, stops) {
    const p = this.path();
    const [ax, ay] = p.tp(cx, cy);
    const rad = r * p.unit;
    return (x, y) => ramp(stops, Math.hypot(x - ax, y - ay) / rad);
  }

  /**
   * Several shapes passed as an array are rasterised as one set. Overlaps are not painted twice
   * with a translucent colour, and a hole from one shape cuts the others, which is how pin gets
   * its opening.
   */
  fill(shape, paint, { erase = false, clip = null } = {}) {
    const shapes = Array.isArray(shape) ? shape : [shape];
    const contours = shapes.flatMap((s) => s.contours);
    const r = rasterize(oriented(contours), this.w, this.h);
    if (r) this.composite(r, paint, erase, clip && this.coverage(clip));
    return this;
  }

  /**
   * Takes cap for itself and hands the remaining options, erase and clip, on to fill.
   */
  stroke(shape, width, paint, { cap = 'round', ...opts } = {}) {
    return this.fill(strokeOutline(shape, width, cap), paint, opts);
  }

  /**
   * The fallback is an empty box and not null, because maskAt reads null as "no mask" and a clip
   * lying off the canvas would then let everything through.
   */
  coverage(shape) {
    return rasterize(oriented(shape.contours), this.w, this.h) ?? { x0: 0, y0: 0, w: 0, h: 0 };
  }

  // A blurred, offset copy of a shape's silhouette (blur and offsets in the shape's units).
  shadow(shape, color, blur, dx = 0, dy = 0) {
    const u = shape.unit;
    // Half the blur in pixels, at least 1, is the radius of one averaging pass. The glow in
    // carousel1, blur 26 at scale 2, gives 26 pixels.
    const rad = Math.max(1, Math.round((blur * u) / 2));
    // Even positions in the flat list are x and odd ones y. The offset is added in device pixels,
    // so the shadow of a rotated card still falls straight down.
    const moved = oriented(shape.contours).map((p) =>
      p.map((v, i) => v + (i % 2 === 0 ? dx * u : dy * u)),
    );
    // Three passes spread the edge by rad each, so the box grows by three times that; a tighter
    // one would cut the blur off in a visible line.
    const r = rasterize(moved, this.w, this.h, 3 * rad);
    if (!r) return this;
    boxBlur(r.cov, r.w, r.h, rad);
    return this.composite(r, color, false, null);
  }

  composite({ x0, y0, w, h, cov }, paint, erase, clip) {
    const fn = typeof paint === 'function' ? paint : null;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Shape coverage times clip coverage; both are limited to 1. Multiplying keeps the soft
        // edge of the shape and that of the clip.
        const a = Math.min(1, cov[y * w + x]) * maskAt(clip, x + x0, y + y0);
        if (a <= 0) continue;
        // Gradients are sampled at the pixel's centre. A plain colour array is used as it stands,
        // and its alpha scales the coverage on the next line.
        const col = fn ? fn(x + x0 + 0.5, y + y0 + 0.5) : paint;
        this.blend(((y + y0) * this.w + x + x0) * 4, col, col[3] * a, erase);
      }
    }
    return this;
  }

  // Composites another canvas of the same size over this one, optionally through a mask shape.
  layer(src, { clip = null } = {}) {
    // The mask is built from the clip's own device points, so the current transform has no say
    // here. Clipping the finished layer trims a whole figure in one go, without a clip on each of
    // its parts.
    const mask = clip && this.coverage(clip);
    const s = src.px;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        // One index serves both canvases, which is why they must have the same size. The layer's
        // alpha is scaled by the mask and its colour left alone.
        const a = s[i + 3] * (mask ? maskAt(mask, x, y) : 1);
        if (a > 0) this.blend(i, [s[i], s[i + 1], s[i + 2]], a, false);
      }
    }
    return this;
  }

  blend(i, col, sa, erase) {
    const d = this.px;
    // Erasing takes alpha away in proportion to sa and does not use the paint's colour. The
    // paint's alpha still counts, so a half-transparent paint erases by half.
    if (erase) {
      d[i + 3] *= 1 - sa;
      return;
    }
    const da = d[i + 3];
    // Source-over with straight alpha: colours are weighted by their alpha and divided by the
    // resulting alpha. White at 0.5 over opaque black gives 0.5 grey at alpha 1; over an empty
    // pixel it stays white at alpha 0.5.
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (col[k] * sa + d[i + k] * da * (1 - sa)) / oa;
    d[i + 3] = oa;
  }

  // Shorthands used by the pictures below.
  circle(cx, cy, r, paint, opts) {
    return this.fill(this.path().circle(cx, cy, r), paint, opts);
  }

  ring(cx, cy, r, width, paint, opts) {
    return this.stroke(this.path().circle(cx, cy, r), width, paint, opts);
  }

  ellipse(cx, cy, rx, ry, paint, opts) {
    return this.fill(this.path().ellipse(cx, cy, rx, ry), paint, opts);
  }

  rr(x, y, w, h, r, paint, opts) {
    return this.fill(this.path().roundRect(x, y, w, h, r), paint, opts);
  }

  line(points, width, paint, opts) {
    return this.stroke(this.path().poly(points, false), width, paint, opts);
  }

  heart(cx, cy, w, paint, opts) {
    return this.fill(this.path().heart(cx, cy, w), paint, opts);
  }

  svg(d, paint, opts) {
    return this.fill(this.path().svg(d), paint, opts);
  }

  svgStroke(d, width, paint, opts) {
    return this.stroke(this.path().svg(d), width, paint, opts);
  }

  rgba8() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      // Clamped before rounding, so small overshoots from the float arithmetic cannot wrap around
      // in a byte.
      const a = Math.round(Math.min(1, Math.max(0, this.px[i + 3])) * 255);
      out[i + 3] = a;
      // Fully transparent pixels stay at zero in all four bytes, so colour left behind by an erase
      // does not reach the file.
      if (a === 0) continue;
      for (let k = 0; k < 3; k++)
        out[i + k] = Math.round(Math.min(1, Math.max(0, this.px[i + k])) * 255);
    }
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Output

const written = [];

/**
 * Creates missing folders, writes the file and notes its size, from which main prints its totals.
 * Output that bypasses this function would be missing from that summary.
 */
function writeFile(rel, bytes) {
  const file = path.join(ROOT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  written.push([rel, bytes.length]);
}

function savePng(rel, c, { opaque = false } = {}) {
  const png = { width: c.w, height: c.h, data: c.rgba8() };
  // The pixel data has four channels in either case. Colour type 2 stores RGB without alpha, so
  // opaque is meant for pictures whose whole canvas is covered; 6 keeps RGBA.
  writeFile(rel, PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputColorType: 6 }));
}

// GIF has one-bit transparency: pixels at least half covered become opaque, their soft edge
// pre-blended with `matte`, the colour the animation is expected to sit on.
function saveGif(rel, frames, delay, matte) {
  const rgba = frames.map((c) => {
    const src = c.rgba8();
    for (let i = 0; i < src.length; i += 4) {
      const a = src[i + 3] / 255;
      // Less than half covered means transparent. A kept pixel with alpha 0.6 becomes 60% its own
      // colour and 40% matte, so its edge looks smooth on a background of that colour.
      if (a < 0.5) {
        src.fill(0, i, i + 4);
        continue;
      }
      for (let k = 0; k < 3; k++)
        src[i + k] = Math.round(src[i + k] * a + matte[k] * 255 * (1 - a));
      src[i + 3] = 255;
    }
    return src;
  });
  // For byte i, i - (i % 4) + 3 is the alpha byte of its pixel, so whole pixels are kept or
  // dropped. Taking the opaque pixels of all frames together yields one palette that does not
  // flicker between frames.
  const opaque = Buffer.concat(rgba).filter((_, i, all) => all[i - (i % 4) + 3] === 255);
  // A GIF palette holds 256 entries and one is reserved for transparency, hence 255. If no pixel
  // is opaque, a single white one gives the quantiser something to work on.
  const colours = quantize(opaque.length ? opaque : Buffer.from([255, 255, 255, 255]), 255);
  // Index 0 is the transparent entry, and its black is not shown. The real colours move up by one
  // place.
  const palette = [[0, 0, 0], ...colours];
  const gif = GIFEncoder();
  rgba.forEach((src, f) => {
    const idx = applyPalette(src, colours);
    // applyPalette counts within colours, which lacks the reserved entry, so opaque pixels are
    // shifted by 1 and the others are sent to 0.
    for (let p = 0; p < idx.length; p++) idx[p] = src[p * 4 + 3] === 255 ? idx[p] + 1 : 0;
    // The palette goes out with the first frame and serves the later ones. Disposal 2 clears a
    // frame before the next is drawn; without it, earlier positions would show through the
    // transparent pixels.
    gif.writeFrame(idx, frames[f].w, frames[f].h, {
      palette: f === 0 ? palette : undefined,
      delay,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  });
  gif.finish();
  writeFile(rel, Buffer.from(gif.bytes()));
}

const img = (name) => `assets/images/${name}.png`;

// ---------------------------------------------------------------------------------------------
// Shared motifs

const buttonGradient = (c, x0, y0, x1, y1) =>
  c.linear(x0, y0, x1, y1, [
    [0, C.red],
    [1, C.red2],
  ]);

// The brand mark: a heart with a "V" drawn into it. `vPaint` null cuts the V out.
function brandMark(c, cx, cy, w, paint, vPaint = null) {
  c.heart(cx, cy, w, paint);
  // The same mapping as in Path.heart, so the V keeps its place in the heart at any size.
  const x = (v) => cx + (v - 0.5) * w;
  const y = (v) => cy + (v - 0.45) * w;
  const v = c.path().poly(pts([x(0.31), y(0.3), x(0.5), y(0.6), x(0.69), y(0.3)]), false);
  // When erasing, white serves only for its full alpha. Since erasing cuts through whatever lies
  // beneath, a mark on a filled tile needs a vPaint.
  c.stroke(v, w * 0.105, vPaint ?? C.white, { erase: !vPaint });
}

// "VIMO" in rounded geometric strokes, letters `h` high, starting at (x, y) top-left.
function wordmark(c, x, y, h, paint) {
  // cx follows the centre line of the current letter's left edge. Starting half a stroke in puts
  // the ink's left edge on x, as strokes spread to both sides of their line.
  const sw = h * 0.2;
  const gap = h * 0.42;
  let cx = x + sw / 2;
  c.line(
    [
      [cx, y],
      [cx + 0.42 * h, y + h],
      [cx + 0.84 * h, y],
    ],
    sw,
    paint,
  );
  cx += 0.84 * h + gap;
  c.line(
    [
      [cx, y],
      [cx, y + h],
    ],
    sw,
    paint,
  );
  cx += gap;
  c.line(
    [
      [cx, y + h],
      [cx, y],
      [cx + 0.46 * h, y + 0.62 * h],
      [cx + 0.92 * h, y],
      [cx + 0.92 * h, y + h],
    ],
    sw,
    paint,
  );
  cx += 0.92 * h + gap;
  c.stroke(c.path().ellipse(cx + 0.47 * h, y + h / 2, 0.47 * h, h / 2), sw, paint);
  // The width including both outer half strokes. wordmarkWidth has to give the same value, so
  // change letter widths and gaps in both places.
  return cx + 0.94 * h + sw / 2 - x;
}

const wordmarkWidth = (h) => h * (0.84 + 0.92 + 0.94 + 3 * 0.42 + 0.2);

/**
 * A four-pointed star: each side is a curve pulled in to 0.18 r from the centre, which makes it
 * concave.
 */
function sparkle(c, x, y, r, paint) {
  c.svg(
    `M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z`,
    paint,
  );
}

// A soft round stage that the spot illustrations stand on.
function stage(c, cx, cy, r) {
  // The glow fades to nothing at its rim, so no edge shows. The disc drawn next covers it out to
  // 0.86 r, about the 0.75 stop, and leaves just the faint outer band visible.
  c.circle(
    cx,
    cy,
    r * 1.12,
    c.radial(cx, cy, r * 1.12, [
      [0, fade(C.pink, 0.22)],
      [0.75, fade(C.pink, 0.08)],
      [1, fade(C.pink, 0)],
    ]),
  );
  c.circle(
    cx,
    cy,
    r * 0.86,
    c.linear(cx, cy - r, cx, cy + r, [
      [0, C.raised],
      [1, C.panel],
    ]),
  );
}

// ---------------------------------------------------------------------------------------------
// People: a stylised head-and-shoulders figure drawn in a 600 × 800 frame.

const SKINS = [
  0xfff5d0b5, 0xffe3b08c, 0xffc98f68, 0xffa8704c, 0xff7d5238, 0xff5e3d2b, 0xfff0c29c, 0xffd8a07a,
].map(argb);
const HAIRS = [
  0xff2b1b14, 0xff4a2c1c, 0xff7a4a2a, 0xffc9a05a, 0xff161616, 0xff9c4a28, 0xffd9d3cc, 0xff5b2a45,
].map(argb);

/**
 * The part of the hair that belongs behind the head, so drawPerson calls this before the neck and
 * face. Styles without an entry draw nothing here and get their hair from hairFront alone.
 */
function hairBack(c, style, col) {
  if (style === 'long') {
    c.svg(
      'M300 255 C392 255 428 320 424 410 L430 610 Q430 650 390 650 L210 650 Q170 650 170 610 L176 410 C172 320 208 255 300 255 Z',
      col,
    );
  } else if (style === 'bob') {
    c.svg(
      'M300 258 C390 258 420 320 418 400 L420 500 Q420 530 390 530 L210 530 Q180 530 180 500 L182 400 C180 320 210 258 300 258 Z',
      col,
    );
  } else if (style === 'afro') {
    c.circle(300, 350, 168, col);
  } else if (style === 'ponytail') {
    c.save().rotate(-18, 420, 360);
    c.ellipse(440, 470, 48, 130, col);
    c.restore();
  }
}

/**
 * Hair over the forehead, drawn after the face. The shapes are fitted to the head ellipse at (300,
 * 384) in drawPerson, so moving the head means moving them as well.
 */
function hairFront(c, style, col) {
  const cap =
    'M206 400 C192 300 240 262 300 262 C360 262 408 300 394 400 C388 352 366 326 334 318 C296 334 246 334 222 322 C212 344 207 370 206 400 Z';
  if (style === 'short' || style === 'ponytail') c.svg(cap, col);
  else if (style === 'side') {
    c.svg(
      'M206 410 C188 300 240 258 304 258 C368 258 412 306 394 400 C386 350 372 330 352 322 C300 352 248 360 214 356 C208 372 206 390 206 410 Z',
      col,
    );
  } else if (style === 'long' || style === 'bob') {
    c.svg(
      'M204 420 C190 300 236 262 300 262 C364 262 410 300 396 420 C392 350 372 318 330 306 Q300 298 300 318 Q300 298 270 306 C228 318 208 350 204 420 Z',
      col,
    );
  } else if (style === 'bun') {
    c.circle(300, 256, 50, col);
    c.svg(cap, col);
  } else if (style === 'curly' || style === 'afro') {
    const r = style === 'afro' ? 44 : 40;
    // Nine overlapping circles from 190 to 350 degrees follow the top of the head. 270 degrees is
    // straight up, which puts the middle one at y = 268.
    for (let a = 190; a <= 350; a += 20) {
      const t = (a * Math.PI) / 180;
      c.circle(300 + 96 * Math.cos(t), 372 + 104 * Math.sin(t), r, col);
    }
  } else if (style === 'buzz') {
    // An ellipse slightly larger than the face, cut off below y = 318, leaves a thin cap of hair;
    // without the clip it would cover the whole face.
    c.fill(c.path().ellipse(300, 382, 96, 118), fade(col, 0.85), {
      clip: c.path().rect(0, 0, 600, 318),
    });
  }
}

/**
 * Accessories by name, drawn with (canvas, colour); stripes also needs the torso as its clip. The
 * order of the keys matters: ACCENT_ORDER is taken from it, so inserting or moving one changes
 * what the demo people wear.
 */
const ACCENTS = {
  glasses: (c, col) => {
    for (const x of [258, 342]) c.stroke(c.path().roundRect(x - 34, 372, 68, 50, 16), 9, col);
    c.line(pts([292, 392, 308, 392]), 8, col);
  },
  sunglasses: (c, col) => {
    for (const x of [258, 342]) c.rr(x - 36, 370, 72, 50, 18, col);
    c.line(pts([290, 386, 310, 386]), 8, col);
  },
  earrings: (c, col) => {
    for (const x of [206, 394]) c.circle(x, 446, 10, col);
  },
  hoops: (c, col) => {
    for (const x of [206, 394]) c.ring(x, 458, 16, 6, col);
  },
  necklace: (c, col) => {
    c.stroke(c.path().arc(300, 560, 60, 20, 160), 5, col);
    c.heart(300, 632, 26, C.pink);
  },
  beanie: (c, col) => {
    c.svg('M196 356 C196 270 246 236 300 236 C354 236 404 270 404 356 Z', col);
    c.rr(188, 334, 224, 44, 20, shade(col, -0.2));
    c.circle(300, 232, 26, shade(col, 0.2));
  },
  cap: (c, col) => {
    c.svg('M204 352 C204 276 248 250 300 250 C352 250 396 276 396 352 Z', col);
    c.svg('M300 338 L430 338 Q456 340 450 358 L300 360 Z', shade(col, -0.25));
  },
  headband: (c, col) => {
    // From 200 to 340 degrees the arc passes over the top of the head. Butt caps end the band flat
    // at the sides.
    c.stroke(c.path().arc(300, 400, 108, 200, 340), 18, col, { cap: 'butt' });
  },
  flower: (c, col) => {
    // Five petals 72 degrees apart around (378, 300); the yellow centre is drawn last, over their
    // inner ends.
    for (let a = 0; a < 360; a += 72) {
      const t = (a * Math.PI) / 180;
      c.circle(378 + 20 * Math.cos(t), 300 + 20 * Math.sin(t), 15, col);
    }
    c.circle(378, 300, 11, argb(0xffffd36b));
  },
  scarf: (c, col) => {
    c.svg('M236 560 Q300 600 364 560 L376 612 Q300 660 224 612 Z', col);
    c.rr(330, 590, 34, 110, 12, shade(col, -0.15));
  },
  bowtie: (c, col) => {
    c.svg('M300 622 L258 600 L258 646 Z M300 622 L342 600 L342 646 Z', col);
    c.circle(300, 622, 11, shade(col, -0.2));
  },
  headphones: (c, col) => {
    c.stroke(c.path().arc(300, 400, 118, 190, 350), 16, col, { cap: 'butt' });
    for (const x of [194, 406]) c.rr(x - 20, 372, 40, 76, 18, col);
  },
  collar: (c, col) => {
    c.svg('M256 592 L300 640 L282 670 L236 612 Z M344 592 L300 640 L318 670 L364 612 Z', col);
  },
  hood: (c, col) => {
    c.svg(
      'M180 640 C150 420 200 250 300 246 C400 250 450 420 420 640 L360 640 C392 470 372 320 300 318 C228 320 208 470 240 640 Z',
      col,
    );
  },
  pendant: (c, col) => {
    c.line(pts([262, 572, 300, 620, 338, 572]), 4, col);
    c.circle(300, 626, 12, col);
  },
  stripes: (c, col, torso) => {
    // Bands 18 high every 44 units, as wide as the whole frame. The torso clip is what shapes them
    // to the body.
    for (let y = 660; y < 800; y += 44) c.fill(c.path().rect(0, y, 600, 18), col, { clip: torso });
  },
};

/**
 * Extends to y = 860, past the 800-high frame. drawPerson lifts the torso by 30, and the surplus
 * keeps a gap from opening at the bottom edge.
 */
const TORSO = 'M60 860 V800 C60 690 140 612 250 602 L350 602 C460 612 540 690 540 800 V860 Z';

/**
 * Accents that sit on the clothes. drawPerson paints these inside the raised torso group and
 * before the head, the remaining ones except the hood last, over the hair. A new accent worn on
 * the body belongs in this set.
 */
const BODY_ACCENTS = new Set(['necklace', 'scarf', 'bowtie', 'collar', 'pendant', 'stripes']);

function drawPerson(c, look) {
  const { skin, hair, shirt, style, accent, accentCol } = look;
  // The hood goes behind everything else and takes the shirt's colour, so it is drawn first and
  // left out of the accent steps below.
  if (accent === 'hood') ACCENTS.hood(c, shirt);
  hairBack(c, style, hair);
  c.rr(258, 470, 84, 150, 38, shade(skin, -0.14));
  // Lifts the torso, the neckline and the body accents together, so accents can keep coordinates
  // that fit the unshifted torso. The neck is drawn before this and the head after it, both
  // without the shift.
  c.save().translate(0, -30);
  // Made after the shift, so the same path also clips the stripes in the right place.
  const torso = c.path().svg(TORSO);
  c.fill(torso, shirt);
  c.svg('M252 598 Q300 676 348 598 Z', shade(skin, -0.14));
  if (accent === 'stripes') ACCENTS.stripes(c, accentCol, torso);
  else if (BODY_ACCENTS.has(accent)) ACCENTS[accent](c, accentCol);
  c.restore();
  // Ears come before the face, which covers their inner halves: the left one spans x 190 to 226
  // and the face begins at 206.
  for (const x of [208, 392]) c.ellipse(x, 404, 18, 28, shade(skin, -0.05));
  c.ellipse(300, 384, 94, 114, skin);
  hairFront(c, style, hair);
  if (accent !== 'hood' && !BODY_ACCENTS.has(accent)) ACCENTS[accent](c, accentCol);
}

// 24 demo people: hues spread around the wheel, every look a different combination.
const STYLES = ['long', 'short', 'bun', 'curly', 'side', 'bob', 'buzz', 'afro', 'ponytail'];
const ACCENT_ORDER = Object.keys(ACCENTS);

/**
 * Derives a look from the index alone, so person 3 in a carousel avatar has the same face as photo
 * p04. The multipliers share no factor with their list lengths: 7i over 16 accents goes through
 * all of them before one returns.
 */
function personLook(i) {
  // Steps of 137.5 degrees, the golden angle, keep neighbouring people far apart in colour: 12,
  // 149.5, 287 and so on.
  const hue = (i * 137.5 + 12) % 360;
  return {
    hue,
    skin: SKINS[(i * 5) % SKINS.length],
    hair: HAIRS[(i * 3 + (i >> 3)) % HAIRS.length],
    shirt: hsl(hue + 180 + (i % 3) * 25, 45, 30 + (i % 4) * 6),
    style: STYLES[i % STYLES.length],
    accent: ACCENT_ORDER[(i * 7) % ACCENT_ORDER.length],
    accentCol: hsl(hue + 90 * ((i % 3) + 1), 70, 55 + (i % 2) * 15),
  };
}

function personPhoto(i) {
  const look = personLook(i);
  const { hue } = look;
  const c = new Canvas(600, 800);
  c.fill(
    c.path().rect(0, 0, 600, 800),
    c.linear(0, 0, 0, 800, [
      [0, hsl(hue, 55, 80)],
      [1, hsl(hue + 30, 45, 56)],
    ]),
  );
  // Four backdrops in turn: a sun, an arch, rings or two circles. They are painted before the
  // figure so they stay behind it.
  const deco = i % 4;
  const tone = hsl(hue - 20, 60, 88, 0.7);
  if (deco === 0) c.circle(430 - (i % 3) * 60, 250, 170, tone);
  else if (deco === 1) c.rr(120, 150, 360, 700, 180, tone);
  else if (deco === 2)
    for (let k = 0; k < 3; k++) c.ring(300, 380, 200 + k * 70, 16, fade(tone, 0.8 - k * 0.2));
  else {
    c.circle(120, 180, 90, tone);
    c.circle(500, 300, 60, tone);
  }
  // Enlarges the figure by 12% about the bottom centre, so it stays centred and still runs off the
  // lower edge.
  c.save().translate(300, 800).scale(1.12).translate(-300, -800);
  drawPerson(c, look);
  c.restore();
  return c;
}

// A person inside a circle (for illustrations and icons).
function avatar(c, cx, cy, r, i, ringCol = C.white) {
  const look = personLook(i);
  // The path is already in device pixels, so it can serve as the background's shape here and as
  // the mask for the separate layer below.
  const clip = c.path().circle(cx, cy, r);
  c.fill(
    clip,
    c.linear(cx, cy - r, cx, cy + r, [
      [0, hsl(look.hue, 55, 78)],
      [1, hsl(look.hue + 30, 45, 56)],
    ]),
  );
  // The person is drawn on a canvas of equal size with the same starting transform, so its pixels
  // line up with c and the circle can trim the whole figure at once.
  const layer = new Canvas(c.w, c.h);
  layer.m = c.m.slice();
  // Makes 540 of the figure's units span the circle and puts (300, 470), just below the face, at
  // its centre.
  layer
    .translate(cx, cy)
    .scale((2 * r) / 540)
    .translate(-300, -470);
  drawPerson(layer, look);
  c.layer(layer, { clip });
  if (ringCol) c.ring(cx, cy, r, r * 0.08, ringCol);
}

// ---------------------------------------------------------------------------------------------
// Icon glyphs, drawn on a 24-unit grid in one colour (`k`); a few add a pink detail.

const LW = 2; // line width of outline icons

const BUBBLE = 'M7 4 H17 Q21 4 21 8 V13 Q21 17 17 17 H11.5 L7 20.5 V17 Q3 17 3 13 V8 Q3 4 7 4 Z';
/**
 * A function because a path takes on the canvas transform at creation; a shared constant could fit
 * just one size.
 */
const PIN_HOLE = (c) => c.path().circle(12, 9.5, 2.8).hole();

/**
 * From the tip at (12, 22) up the left side, over the top by a half circle from (5, 9.5) to (19,
 * 9.5), and back down. The arc's first point coincides with the end of the curve, so the outline
 * has no kink.
 */
function pin(c) {
  return c
    .path()
    .moveTo(12, 22)
    .cubicTo(9, 18.5, 5, 14, 5, 9.5)
    .arc(12, 9.5, 7, 180, 360)
    .cubicTo(19, 14, 15, 18.5, 12, 22)
    .close();
}

/**
 * s scales the figure, but the line keeps the width LW so it matches the other outline icons.
 */
function personOutline(c, k, x = 12, s = 1) {
  c.ring(x, 8 * s, 4 * s, LW, k);
  c.svgStroke(
    `M${x - 7.5 * s} ${20.5 * s} C${x - 7.5 * s} ${16 * s} ${x - 4 * s} ${13.5 * s} ${x} ${13.5 * s} C${x + 4 * s} ${13.5 * s} ${x + 7.5 * s} ${16 * s} ${x + 7.5 * s} ${20.5 * s}`,
    LW,
    k,
  );
}

function personSolid(c, k, x = 12, y = 0, s = 1) {
  c.circle(x, y + 7.5 * s, 4.5 * s, k);
  c.svg(
    `M${x - 8 * s} ${y + 21 * s} C${x - 8 * s} ${y + 15.5 * s} ${x - 4.5 * s} ${y + 13 * s} ${x} ${y + 13 * s} C${x + 4.5 * s} ${y + 13 * s} ${x + 8 * s} ${y + 15.5 * s} ${x + 8 * s} ${y + 21 * s} Z`,
    k,
  );
}

/**
 * Drawn upright around the origin with the tip at (0, 9). The 45-degree turn moves the tip to the
 * lower left. The erased strip separates the eraser from the shaft.
 */
function pencil(c, paint, x, y, s) {
  c.save().translate(x, y).scale(s).rotate(45);
  c.svg('M-2 -9 H2 V5 L0 9 L-2 5 Z', paint);
  c.fill(c.path().rect(-2.6, -6.4, 5.2, 1.4), paint, { erase: true });
  c.restore();
}

function checkBadge(c, x, y, r) {
  // Clears a rim 1.4 units wider than the badge, which leaves a transparent gap between it and the
  // glyph beneath on a background of any colour.
  c.circle(x, y, r + 1.4, C.white, { erase: true });
  c.circle(x, y, r, C.pink);
  c.line(
    [
      [x - r * 0.45, y],
      [x - r * 0.1, y + r * 0.38],
      [x + r * 0.5, y - r * 0.35],
    ],
    r * 0.32,
    C.white,
  );
}

/**
 * Functions taking (canvas, colour) on the 24-unit grid, used by the icon files and inside larger
 * pictures. Cut-outs are made by erasing, so a later stroke can fill them again and the order of
 * calls within a glyph matters.
 */
const GLYPHS = {
  heart: (c, k) => c.heart(12, 12.5, 20, k),
  heartOutline: (c, k) => c.stroke(c.path().heart(12, 12.5, 18), LW, k),
  bubble: (c, k) => {
    c.svgStroke(BUBBLE, LW, k);
    for (const x of [8, 12, 16]) c.circle(x, 10.5, 1.3, k);
  },
  bubbleSolid: (c, k) => {
    c.svg(BUBBLE, k);
    for (const x of [8, 12, 16]) c.circle(x, 10.5, 1.4, k, { erase: true });
  },
  pin: (c, k) => c.fill([pin(c), PIN_HOLE(c)], k),
  sliders: (c, k, knob = k) => {
    // The pairs are [y, x]: the height of a track, then the position of its knob. Erasing 3.4
    // around a knob of 2.6 leaves a gap between track and knob.
    for (const [y, x] of pts([6, 15, 12, 8, 18, 16])) {
      c.line(
        [
          [3, y],
          [21, y],
        ],
        LW,
        k,
      );
      c.circle(x, y, 3.4, k, { erase: true });
      c.circle(x, y, 2.6, knob);
    }
  },
  cross: (c, k) => {
    c.line(pts([6, 6, 18, 18]), 2.6, k);
    c.line(pts([18, 6, 6, 18]), 2.6, k);
  },
  cigarette: (c, k) => {
    c.rr(2, 14.5, 14, 4.5, 1, k);
    c.rr(16.8, 14.5, 5.2, 4.5, 1, k);
    c.svgStroke('M17.5 11.5 C15.5 10 19.5 8.5 17.5 6 S18 3 18 3', 1.6, k);
    c.svgStroke('M21 11.5 C19.5 10 22.5 8.5 21 6', 1.6, k);
  },
  glass: (c, k) => {
    c.svgStroke('M5 4 H19 L12 12.5 Z', LW, k);
    c.svg('M7.8 7.3 H16.2 L12 12.3 Z', k);
    c.line(pts([12, 12.5, 12, 20]), LW, k);
    c.line(pts([8, 20.5, 16, 20.5]), LW, k);
    c.line(pts([15, 2.5, 17.5, 6]), 1.5, k);
  },
  dumbbell: (c, k) => {
    c.line(pts([7, 12, 17, 12]), LW, k);
    c.rr(4.2, 6.5, 3.2, 11, 1.2, k);
    c.rr(16.6, 6.5, 3.2, 11, 1.2, k);
    c.rr(1.5, 9, 2.2, 6, 1, k);
    c.rr(20.3, 9, 2.2, 6, 1, k);
  },
  gradCap: (c, k) => {
    c.svg('M12 4 L23 9 L12 14 L1 9 Z', k);
    c.svg('M5.5 11.6 V16 Q12 20 18.5 16 V11.6 L12 14.6 Z', k);
    c.line(pts([21, 9.5, 21, 15]), 1.4, k);
    c.circle(21, 16, 1.4, k);
  },
  editProfile: (c, k) => {
    personOutline(c, k, 10.5);
    c.circle(18.5, 17, 5.6, k, { erase: true });
    pencil(c, k, 18.5, 17, 0.58);
  },
  genders: (c, k) => {
    c.ring(10.5, 11.5, 4.8, LW, k);
    c.line(pts([13.9, 8.1, 19.5, 2.5]), LW, k);
    c.line(pts([15.2, 2.5, 19.5, 2.5, 19.5, 6.8]), LW, k);
    c.line(pts([10.5, 16.3, 10.5, 22.5]), LW, k);
    c.line(pts([8, 19.6, 13, 19.6]), LW, k);
  },
  male: (c, k) => {
    c.ring(10, 14, 6, 2.2, k);
    c.line(pts([14.3, 9.7, 20.5, 3.5]), 2.2, k);
    c.line(pts([15, 3.5, 20.5, 3.5, 20.5, 9]), 2.2, k);
  },
  female: (c, k) => {
    c.ring(12, 9, 6, 2.2, k);
    c.line(pts([12, 15, 12, 22]), 2.2, k);
    c.line(pts([8.5, 18.8, 15.5, 18.8]), 2.2, k);
  },
  nonbinary: (c, k) => {
    c.ring(12, 15.5, 5.5, 2.2, k);
    c.line(pts([12, 10, 12, 2]), 2.2, k);
    c.line(pts([9, 3.2, 15, 7.6]), 2.2, k);
    c.line(pts([15, 3.2, 9, 7.6]), 2.2, k);
  },
  ruler: (c, k) => {
    c.stroke(c.path().roundRect(12, 2.5, 8, 19, 1.6), LW, k);
    // Ticks every 3 units, longer where y is even: 6, 12 and 18 reach 16.5, while 9 and 15 stop at
    // 15.
    for (let y = 6; y <= 18; y += 3)
      c.line(
        [
          [12, y],
          [y % 2 === 0 ? 16.5 : 15, y],
        ],
        1.5,
        k,
      );
    c.line(pts([6, 4, 6, 20]), LW, k);
    c.line(pts([3.5, 6.5, 6, 4, 8.5, 6.5]), LW, k);
    c.line(pts([3.5, 17.5, 6, 20, 8.5, 17.5]), LW, k);
  },
  briefcase: (c, k) => {
    c.stroke(c.path().roundRect(3, 7, 18, 13, 2.5), LW, k);
    c.svgStroke('M9 7 V5.5 Q9 4 10.5 4 H13.5 Q15 4 15 5.5 V7', LW, k);
    c.line(pts([3.5, 12.5, 20.5, 12.5]), LW, k);
    c.rr(10.5, 11, 3, 3.2, 0.8, k);
  },
  gear: (c, k) => {
    const body = [c.path().circle(12, 12, 7.2)];
    // Eight teeth, 45 degrees apart. Each path keeps the rotation it was created under, so the
    // teeth can be gathered here and filled with the disc as one shape, with the hole cut through
    // the middle.
    for (let a = 0; a < 360; a += 45) {
      c.save().rotate(a, 12, 12);
      body.push(c.path().roundRect(10, 1.8, 4, 5, 1.2));
      c.restore();
    }
    c.fill([...body, c.path().circle(12, 12, 3.2).hole()], k);
  },
  bell: (c, k) => {
    c.svgStroke(
      'M12 3.5 C8.3 3.5 6.3 6.3 6.3 10 V14 L4.3 17.2 H19.7 L17.7 14 V10 C17.7 6.3 15.7 3.5 12 3.5 Z',
      LW,
      k,
    );
    c.stroke(c.path().arc(12, 18.6, 2.4, 10, 170), LW, k);
  },
  shield: (c, k) => {
    c.svgStroke(
      'M12 2.5 L19.5 5.5 V11 C19.5 15.8 16.4 19.6 12 21.5 C7.6 19.6 4.5 15.8 4.5 11 V5.5 Z',
      LW,
      k,
    );
    c.line(pts([8.6, 12, 11, 14.4, 15.6, 9.6]), LW, k);
  },
  completeProfile: (c, k) => {
    personOutline(c, k, 10.5);
    checkBadge(c, 18.5, 17.5, 4.4);
  },
  calendar: (c, k) => {
    c.stroke(c.path().roundRect(3, 5, 18, 16, 2.5), LW, k);
    c.line(pts([3.5, 10, 20.5, 10]), LW, k);
    c.line(pts([8, 2.8, 8, 6.8]), LW, k);
    c.line(pts([16, 2.8, 16, 6.8]), LW, k);
    for (const [x, y] of pts([8, 13.8, 12, 13.8, 16, 13.8, 8, 17.4, 12, 17.4]))
      c.circle(x, y, 1.2, k);
    c.circle(16, 17.4, 1.2, C.pink);
  },
  camera: (c, k) => {
    c.svgStroke(
      'M4.5 7 H8 L9.6 4.5 H14.4 L16 7 H19.5 Q21.5 7 21.5 9 V18 Q21.5 20 19.5 20 H4.5 Q2.5 20 2.5 18 V9 Q2.5 7 4.5 7 Z',
      LW,
      k,
    );
    c.ring(12, 13.3, 3.7, LW, k);
    c.circle(18, 10, 1, k);
  },
  gallery: (c, k) => {
    c.stroke(c.path().roundRect(3, 4, 18, 16, 2.5), LW, k);
    c.svg('M4 19 L9.5 12.5 L13 16.5 L15.5 14 L20 19 Z', k);
    c.circle(15.5, 8.8, 1.9, k);
  },
  send: (c, k) => {
    c.svg('M2.5 11 L21.5 3 L14.5 21.5 L11.2 13 Z', k);
    c.line(pts([11.2, 13, 21, 3.4]), 1.3, k, { erase: true });
  },
  plus: (c, k) => {
    c.line(pts([12, 5, 12, 19]), 2.6, k);
    c.line(pts([5, 12, 19, 12]), 2.6, k);
  },
  pencil: (c, k) => pencil(c, k, 12, 12, 1.2),
  envelope: (c, k) => {
    c.stroke(c.path().roundRect(2.5, 5, 19, 14, 2.5), LW, k);
    c.line(pts([3.5, 6.8, 12, 13, 20.5, 6.8]), LW, k);
  },
  envelopeSolid: (c, k) => {
    c.rr(2.5, 5, 19, 14, 2.5, k);
    c.line(pts([3.5, 6.3, 12, 12.6, 20.5, 6.3]), 1.8, k, { erase: true });
  },
  star: (c, k) => {
    // This local list hides the pts helper inside the glyph. Ten points alternate between the
    // outer and inner radius, beginning at -90 degrees, straight up.
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const a = ((-90 + i * 36) * Math.PI) / 180;
      const r = i % 2 === 0 ? 9.6 : 4.1;
      pts.push([12 + r * Math.cos(a), 12.8 + r * Math.sin(a)]);
    }
    const star = c.path().poly(pts);
    c.fill(star, k);
    // A stroke along the same outline, with its round joins, softens the points of the star.
    c.stroke(star, 1.6, k);
  },
  cards: (c, k) => {
    c.save().rotate(-14, 12, 12);
    c.stroke(c.path().roundRect(4.5, 3.5, 11, 15, 2.2), 1.8, k);
    c.restore();
    c.save().rotate(10, 12, 12);
    const front = c.path().roundRect(8.5, 5.5, 11, 15, 2.2);
    // Erasing along the front card's outline first cuts a gap into the card behind; the fill then
    // restores the inner half of what was erased.
    c.stroke(front, 3.6, k, { erase: true });
    c.fill(front, k);
    c.heart(14, 13, 6, k, { erase: true });
    c.restore();
  },
  twoHearts: (c, k) => {
    c.stroke(c.path().heart(9, 10, 13), 1.8, k);
    const front = c.path().heart(15, 14.5, 13.5);
    c.stroke(front, 3.4, k, { erase: true });
    c.fill(front, k);
  },
  eyeOff: (c, k) => {
    c.svgStroke('M2.5 12 Q12 3 21.5 12 Q12 21 2.5 12 Z', LW, k);
    c.ring(12, 12, 3, LW, k);
    // Erases a line of width 4 and draws one of width 2 inside it, leaving a clear gap of 1 on
    // each side of the slash.
    c.line(pts([4.5, 20, 19.5, 4]), 4, k, { erase: true });
    c.line(pts([4.5, 20, 19.5, 4]), LW, k);
  },
  warning: (c, k) => {
    c.stroke(c.path().poly(pts([12, 3, 22, 20.5, 2, 20.5])), LW, k);
    c.line(pts([12, 9, 12, 14.5]), 2.2, k);
    c.circle(12, 17.6, 1.3, k);
  },
  brokenHeart: (c, k) => {
    c.heart(12, 12.5, 20, k);
    c.line(pts([12.4, 4, 10.4, 9, 13.6, 12.5, 10.8, 16.5, 12, 21]), 1.8, k, {
      erase: true,
      cap: 'butt',
    });
  },
  moonNight: (c, k) => {
    c.circle(10.5, 12.5, 8.5, k);
    // Taking a second circle out of the first leaves a crescent. The heart and the sparkle overlap
    // the erased circle, so they have to come after it.
    c.circle(15.5, 8.5, 6.8, k, { erase: true });
    c.heart(17.5, 17, 7.5, C.pink);
    sparkle(c, 19.5, 4, 2.6, k);
  },
  twoPeople: (c, k) => {
    personSolid(c, k, 8, 1.5, 0.8);
    const front = [
      c.path().circle(15.5, 9.5, 3.9),
      c.path().svg('M8.5 21.5 C8.5 16.8 11.5 14.6 15.5 14.6 C19.5 14.6 22.5 16.8 22.5 21.5 Z'),
    ];
    // The outlines of the front person are erased from the one behind before the fill, so the two
    // silhouettes stay apart in a single colour.
    c.stroke(front[0], 2.4, k, { erase: true });
    c.stroke(front[1], 2.4, k, { erase: true });
    c.fill(front, k);
    c.heart(12, 4, 6.4, C.pink);
  },
  coffee: (c, k) => {
    c.svg('M3.5 10 H16.5 V14 C16.5 18 14 20 10 20 C6 20 3.5 18 3.5 14 Z', k);
    c.ring(18.2, 13.4, 2.6, 1.8, k);
    c.line(pts([3, 22, 17, 22]), 1.6, k);
    c.heart(10, 5, 6.4, C.pink);
  },
  google: (c) => {
    const arc = (a0, a1, col) =>
      c.stroke(c.path().arc(12, 12, 7.3, a0, a1), 3.6, argb(col), { cap: 'butt' });
    // Each arc starts where the last one ended, as -215 and 145 degrees are the same place. The
    // ring stays open between -44 and 0 degrees, above the bar. Its colours are fixed, so this
    // glyph takes no colour argument.
    arc(-44, -150, 0xffea4335);
    arc(-150, -215, 0xfffbbc05);
    arc(145, 45, 0xff34a853);
    arc(45, 0, 0xff4285f4);
    c.fill(c.path().rect(12, 10.2, 9.1, 3.6), argb(0xff4285f4));
  },
};

/**
 * Points to the right and is symmetrical about y = 12; the last four shapes are the two wings and
 * the two tail fins.
 */
function plane(c, k) {
  c.rr(3, 10.7, 19, 2.6, 1.3, k);
  c.fill(c.path().poly(pts([10, 11, 13.8, 11, 8.6, 3, 6.6, 3])), k);
  c.fill(c.path().poly(pts([10, 13, 13.8, 13, 8.6, 21, 6.6, 21])), k);
  c.fill(c.path().poly(pts([3.6, 11, 5.8, 11, 4.2, 7.4, 3, 7.4])), k);
  c.fill(c.path().poly(pts([3.6, 13, 5.8, 13, 4.2, 16.6, 3, 16.6])), k);
}

// Draws a 24-unit glyph at (x, y) with the given size.
function glyphAt(c, glyph, x, y, size, k) {
  // A glyph that erases would cut through the whole picture here and not just through itself. The
  // ones drawn this way, such as cross, bubble and plane, do no erasing.
  c.save()
    .translate(x, y)
    .scale(size / 24);
  glyph(c, k);
  c.restore();
}

function dots(c, points, r, paint) {
  for (const [x, y] of points) c.circle(x, y, r, paint);
}

function alongCubic(p0, p1, p2, p3, count) {
  const pts = [];
  // Equal steps in t with both ends included, so count must be at least 2. The dots lie closer
  // together where the curve is slow.
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const u = 1 - t;
    pts.push(
      [0, 1].map(
        (k) =>
          u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k],
      ),
    );
  }
  return pts;
}

const pinkFill = (c, x0, y0, x1, y1) =>
  c.linear(x0, y0, x1, y1, [
    [0, C.pink],
    [1, C.red],
  ]);

// A picture drawn on a `units` wide design frame, scaled to `w` × `h` pixels.
function picture(w, h, units, draw, background) {
  const c = new Canvas(w, h, background);
  // One factor for both axes, so the visible height in design units is h × units / w: a 600 × 450
  // picture on 100 units is 75 units tall.
  c.scale(w / units);
  draw(c);
  return c;
}

// --- brand ---

function backgroundPicture() {
  const c = new Canvas(1080, 1920);
  c.fill(
    c.path().rect(0, 0, 1080, 1920),
    c.linear(0, 0, 0, 1920, [
      [0, argb(0xff1c1e22)],
      [0.45, C.dark],
      [0.78, argb(0xff3b1f2c)],
      [1, argb(0xff7a1d3a)],
    ]),
  );
  // The centre lies 160 pixels below the picture, so just the upper part of the glow rises into
  // it, up to y = 930.
  c.circle(
    540,
    2080,
    1150,
    c.radial(540, 2080, 1150, [
      [0, fade(C.red, 0.55)],
      [0.55, fade(C.red, 0.18)],
      [1, fade(C.red, 0)],
    ]),
  );
  c.circle(
    1020,
    120,
    620,
    c.radial(1020, 120, 620, [
      [0, fade(C.pink, 0.14)],
      [1, fade(C.pink, 0)],
    ]),
  );
  // Each group of four is the heart's x, y, width and alpha.
  for (const [x, y, w, a] of tuples(
    4,
    [170, 380, 260, 0.04, 930, 1130, 340, 0.035, 260, 1540, 200, 0.05, 820, 560, 150, 0.04],
  )) {
    c.stroke(c.path().heart(x, y, w), 10, fade(C.white, a));
  }
  return c;
}

function splashLogo() {
  const c = new Canvas(600, 660);
  brandMark(c, 300, 215, 400, C.white);
  const h = 120;
  wordmark(c, 300 - wordmarkWidth(h) / 2, 500, h, C.white);
  return c;
}

function appTile(size, radius) {
  const c = new Canvas(size, size);
  const paint = buttonGradient(c, 0, 0, size, size);
  // A radius of 0 fills the square completely, as the opaque 1024-pixel icon needs; the rounded
  // versions keep transparent corners.
  c.rr(0, 0, size, size, radius, paint);
  c.circle(
    size * 0.25,
    size * 0.12,
    size * 0.75,
    c.radial(size * 0.25, size * 0.12, size * 0.75, [
      [0, fade(C.white, 0.18)],
      [1, fade(C.white, 0)],
    ]),
    { clip: c.path().roundRect(0, 0, size, size, radius) },
  );
  // The V gets the tile's own gradient. A paint depends on the pixel's position alone, so it
  // matches the tile around the heart and looks cut out while the icon stays solid.
  brandMark(c, size / 2, size * 0.52, size * 0.6, C.white, paint);
  return c;
}

function pinkLogo() {
  const c = new Canvas(120, 100);
  brandMark(c, 60, 50, 110, pinkFill(c, 0, 0, 120, 100));
  return c;
}

function adaptiveIcon() {
  const c = new Canvas(1024, 1024);
  // The mark takes up little more than half the width, because Android launchers crop the outer
  // part of an adaptive icon to their own shape. The background stays transparent, and so does the
  // V.
  brandMark(c, 512, 530, 560, C.white);
  return c;
}

// --- landing carousel (full-screen slides; title on top, sign-in controls over the lower part) ---

function slide(draw) {
  const c = new Canvas(720, 1280);
  // Two pixels per unit: the slides are laid out on 360 × 640.
  c.scale(2);
  c.fill(
    c.path().rect(0, 0, 360, 640),
    c.linear(0, 0, 0, 640, [
      [0, argb(0xff1d1f23)],
      [0.5, C.dark],
      [1, argb(0xff1a1b1f)],
    ]),
  );
  c.circle(
    180,
    250,
    230,
    c.radial(180, 250, 230, [
      [0, fade(C.red, 0.42)],
      [0.6, fade(C.red, 0.1)],
      [1, fade(C.red, 0)],
    ]),
  );
  draw(c);
  // Painted over the finished artwork so the lower part recedes. It deepens from y = 360 to 560,
  // and below that the clamped gradient stays at 0.95.
  c.fill(
    c.path().rect(0, 360, 360, 280),
    c.linear(0, 360, 0, 560, [
      [0, fade(C.dark, 0)],
      [1, fade(C.dark, 0.95)],
    ]),
  );
  return c;
}

function carousel1() {
  return slide((c) => {
    // Sixty dots, 6 degrees apart, form the orbit. The avatars further down use the same centre
    // and radius, so they sit on it.
    for (let a = 0; a < 360; a += 6) {
      const t = (a * Math.PI) / 180;
      c.circle(180 + 112 * Math.cos(t), 250 + 112 * Math.sin(t), 1.3, fade(C.white, 0.35));
    }
    c.ring(180, 250, 70, 1.2, fade(C.white, 0.12));
    const glow = c.path().heart(180, 254, 118);
    c.shadow(glow, fade(C.red, 0.8), 26, 0, 8);
    brandMark(c, 180, 250, 118, pinkFill(c, 120, 190, 240, 310));
    // Triples of angle, avatar radius and person index. At 20 degrees the centre is (285.2,
    // 288.3).
    tuples(3, [-140, 26, 3, -50, 22, 8, 20, 28, 12, 95, 24, 17, 165, 21, 21]).forEach(
      ([a, r, who]) => {
        const t = (a * Math.PI) / 180;
        const x = 180 + 112 * Math.cos(t);
        const y = 250 + 112 * Math.sin(t);
        c.shadow(c.path().circle(x, y, r), fade([0, 0, 0, 1], 0.45), 10, 0, 4);
        avatar(c, x, y, r, who);
      },
    );
    c.heart(318, 196, 14, C.pink);
    c.heart(262, 380, 11, C.pink);
    sparkle(c, 292, 150, 7, C.white);
    sparkle(c, 66, 326, 5, fade(C.white, 0.8));
    sparkle(c, 250, 118, 4, fade(C.white, 0.6));
  });
}

function carousel2() {
  return slide((c) => {
    // Draws one tilted card behind the front one. Its path is created between rotate and restore,
    // so the tilt is part of the shape.
    const card = (deg, fillPaint) => {
      c.save().rotate(deg, 180, 250);
      const p = c.path().roundRect(112, 140, 136, 190, 16);
      c.shadow(p, fade([0, 0, 0, 1], 0.4), 16, 0, 6);
      c.fill(p, fillPaint);
      c.restore();
    };
    card(-11, argb(0xff3a3d44));
    card(8, argb(0xff4a4e56));
    const front = c.path().roundRect(110, 136, 140, 196, 16);
    c.shadow(front, fade([0, 0, 0, 1], 0.5), 18, 0, 8);
    const photo = new Canvas(c.w, c.h);
    photo.m = c.m.slice();
    // Fits the 600-unit figure frame to the card's width of 140. The card's 196 units of height
    // then correspond to 840 in that frame, hence the taller background.
    photo.translate(110, 136).scale(140 / 600);
    photo.fill(
      photo.path().rect(0, 0, 600, 840),
      photo.linear(0, 0, 0, 840, [
        [0, hsl(330, 60, 78)],
        [1, hsl(350, 50, 52)],
      ]),
    );
    photo.circle(430, 250, 170, hsl(20, 70, 88, 0.7));
    drawPerson(photo, {
      ...personLook(4),
      style: 'long',
      accent: 'hoops',
      accentCol: argb(0xffffd36b),
    });
    c.layer(photo, { clip: front });
    c.fill(
      front,
      c.linear(0, 250, 0, 332, [
        [0, fade(C.dark, 0)],
        [1, fade(C.dark, 0.9)],
      ]),
      { clip: c.path().rect(110, 250, 140, 82) },
    );
    c.rr(124, 294, 62, 9, 4.5, C.white);
    c.rr(124, 309, 38, 6, 3, fade(C.white, 0.7));
    const button = (x, r, bg, glyph, k, ring) => {
      c.shadow(c.path().circle(x, 352, r), fade([0, 0, 0, 1], 0.5), 10, 0, 4);
      // An opaque disc first, so the card does not show through the translucent colour painted
      // over it.
      c.circle(x, 352, r, C.dark);
      c.circle(x, 352, r, bg);
      if (ring) c.ring(x, 352, r - 0.8, 1.6, ring);
      // The glyph's box is 1.1 r wide, so starting 0.55 r to the left and above centres it on the
      // button.
      glyphAt(c, glyph, x - r * 0.55, 352 - r * 0.55, r * 1.1, k);
    };
    button(126, 19, fade(C.white, 0.12), GLYPHS.cross, C.white);
    button(180, 16, fade(C.white, 0.12), GLYPHS.bubble, C.white);
    button(234, 19, fade(C.pink, 0.27), GLYPHS.heart, C.pink, C.pink);
    c.heart(284, 170, 16, C.pink);
    c.heart(72, 280, 10, fade(C.pink, 0.8));
    sparkle(c, 76, 160, 6, C.white);
    sparkle(c, 296, 250, 4.5, fade(C.white, 0.7));
  });
}

function carousel3() {
  return slide((c) => {
    const left = c
      .path()
      .svg(
        'M70 150 H164 Q178 150 178 164 V182 Q178 196 164 196 H92 L78 208 V196 H70 Q56 196 56 182 V164 Q56 150 70 150 Z',
      );
    c.shadow(left, fade([0, 0, 0, 1], 0.4), 12, 0, 5);
    c.fill(left, argb(0xff3a3d44));
    dots(c, pts([98, 173, 117, 173, 136, 173]), 4.5, C.grey3);
    const right = c
      .path()
      .svg(
        'M196 190 H290 Q304 190 304 204 V222 Q304 236 290 236 H282 V248 L268 236 H196 Q182 236 182 222 V204 Q182 190 196 190 Z',
      );
    c.shadow(right, fade(C.red, 0.6), 14, 0, 6);
    c.fill(right, pinkFill(c, 182, 190, 304, 248));
    c.heart(226, 213, 18, C.white);
    c.rr(244, 206, 42, 6, 3, fade(C.white, 0.85));
    c.rr(244, 217, 28, 5, 2.5, fade(C.white, 0.6));
    for (const [x, who] of pts([116, 9, 244, 14])) {
      c.shadow(c.path().circle(x, 300, 44), fade([0, 0, 0, 1], 0.45), 14, 0, 6);
      avatar(c, x, 300, 44, who);
    }
    const heart = c.path().heart(180, 304, 46);
    // The dark outline goes down before the glow and the fill; its outer half remains and
    // separates the heart from the two avatars.
    c.stroke(heart, 8, C.dark);
    c.shadow(heart, fade(C.red, 0.7), 12, 0, 4);
    c.fill(heart, pinkFill(c, 157, 283, 203, 325));
    sparkle(c, 70, 252, 6, C.white);
    sparkle(c, 300, 150, 5, fade(C.white, 0.8));
    c.heart(180, 138, 11, fade(C.pink, 0.9));
  });
}

// --- spot illustrations (on dark pages) ---

function cardLimitOver() {
  return picture(600, 600, 100, (c) => {
    stage(c, 50, 54, 42);
    for (const [deg, col] of [
      [-13, argb(0xff474b52)],
      [9, argb(0xff5a5e66)],
    ]) {
      // The back cards are tilted about a point near the front card's middle, so they fan out from
      // behind it.
      c.save().rotate(deg, 50, 56);
      c.rr(31, 24, 38, 54, 6, col);
      c.restore();
    }
    const front = c.path().roundRect(30, 21, 40, 58, 7);
    c.shadow(front, fade([0, 0, 0, 1], 0.45), 6, 0, 2);
    c.fill(front, pinkFill(c, 30, 21, 70, 79));
    c.rr(39.5, 30, 21, 3.4, 1.7, C.white);
    c.rr(39.5, 66.6, 21, 3.4, 1.7, C.white);
    c.svgStroke(
      'M42 33.4 C42 43 50 44.5 50 50 C50 55.5 42 57 42 66.6 M58 33.4 C58 43 50 44.5 50 50 C50 55.5 58 57 58 66.6',
      2.4,
      C.white,
    );
    c.svg('M45 38.5 H55 Q52 44 50 45.5 Q48 44 45 38.5 Z', C.white);
    c.svg('M44 66 Q50 57.5 56 66 Z', C.white);
    c.line(pts([50, 47, 50, 60]), 1, C.white);
    sparkle(c, 80, 24, 3.6, C.white);
    sparkle(c, 20, 70, 2.6, fade(C.white, 0.7));
    c.heart(82, 72, 6, C.pink);
  });
}

function logoutPicture() {
  return picture(480, 480, 100, (c) => {
    stage(c, 50, 52, 42);
    c.rr(28, 22, 32, 58, 4, fade(C.white, 0.1));
    c.stroke(c.path().roundRect(28, 22, 32, 58, 4), 3, C.white);
    c.circle(52, 52, 2.2, C.white);
    // A wider dark line under the pink one leaves a margin where the arrow crosses the door frame.
    c.line(pts([46, 52, 79, 52]), 8, C.dark);
    c.line(pts([46, 52, 79, 52]), 5, C.pink);
    c.line(pts([70, 42.5, 80, 52, 70, 61.5]), 5, C.pink);
  });
}

function noMessage() {
  return picture(450, 400, 100, (c) => {
    c.svgStroke(
      'M22 14 H54 Q62 14 62 22 V38 Q62 46 54 46 H30 L20 54 V46 Q14 45 14 38 V22 Q14 14 22 14 Z',
      2.6,
      C.grey2,
    );
    const front = c
      .path()
      .svg(
        'M44 32 H80 Q88 32 88 40 V60 Q88 68 80 68 H76 V78 L64 68 H44 Q36 68 36 60 V40 Q36 32 44 32 Z',
      );
    c.stroke(front, 6, C.dark);
    c.shadow(front, fade(C.red, 0.55), 8, 0, 3);
    c.fill(front, pinkFill(c, 36, 32, 88, 78));
    dots(c, pts([51, 50, 62, 50, 73, 50]), 3.6, C.white);
    sparkle(c, 86, 18, 3.4, C.white);
    sparkle(c, 12, 70, 2.4, fade(C.white, 0.6));
  });
}

function noMatches() {
  return picture(600, 450, 100, (c) => {
    c.stroke(c.path().heart(37, 38, 40), 2.6, C.grey3);
    const front = c.path().heart(61, 41, 42);
    c.stroke(front, 5, C.dark);
    c.shadow(front, fade(C.red, 0.55), 8, 0, 3);
    c.fill(front, pinkFill(c, 40, 22, 82, 60));
    c.fill(c.path().ellipse(52, 27, 5, 3), fade(C.white, 0.35));
    sparkle(c, 86, 14, 3.4, C.white);
    sparkle(c, 16, 16, 2.4, fade(C.white, 0.7));
  });
}

function noLikes() {
  return picture(600, 450, 100, (c) => {
    c.stroke(c.path().heart(48, 37, 48), 2.8, C.grey3);
    c.stroke(c.path().heart(48, 37, 34), 1.4, fade(C.grey3, 0.4));
    c.circle(70, 56, 11.5, C.dark);
    c.circle(70, 56, 9.5, pinkFill(c, 60, 46, 80, 66));
    c.heart(70, 56.5, 10, C.white);
    sparkle(c, 84, 16, 3.4, C.white);
    sparkle(c, 14, 58, 2.6, fade(C.white, 0.7));
    sparkle(c, 22, 14, 1.8, fade(C.white, 0.5));
  });
}

function noUserFound() {
  return picture(300, 300, 100, (c) => {
    stage(c, 50, 50, 42);
    glyphAt(c, personSolid, 22, 18, 56, C.grey3);
    // The handle comes before the lens, and the dark disc then hides both its inner end and the
    // part of the person behind the glass.
    c.line(pts([72, 70, 84, 82]), 7, C.pink);
    c.circle(64, 62, 13, C.dark);
    c.circle(64, 62, 11, fade(C.white, 0.15));
    c.ring(64, 62, 11, 4.2, C.pink);
  });
}

function travelPicture() {
  return picture(660, 480, 100, (c) => {
    c.ellipse(46, 68, 24, 3, fade([0, 0, 0, 1], 0.3));
    const globe = c.path().circle(46, 38, 25);
    c.fill(
      globe,
      c.linear(30, 14, 62, 64, [
        [0, argb(0xff38a4ef)],
        [1, argb(0xff0d5f99)],
      ]),
    );
    const line = fade(C.white, 0.28);
    c.stroke(c.path().ellipse(46, 38, 11, 25), 1.2, line);
    c.line(pts([21, 38, 71, 38]), 1.2, line);
    for (const y of [26, 50])
      c.line(
        [
          [25, y],
          [67, y],
        ],
        1.2,
        line,
        { clip: globe },
      );
    // Fourteen dots along one curve form the flight path, which ends near the plane at (80, 19).
    dots(c, alongCubic([10, 58], [14, 20], [52, 4], [76, 16], 14), 0.9, fade(C.white, 0.8));
    c.save().translate(80, 19).rotate(-28);
    // A box of 18 starting at -9 puts the plane's middle on the origin, so the rotation turns it
    // on the spot.
    glyphAt(c, plane, -9, -9, 18, C.white);
    c.restore();
    const p = c
      .path()
      .moveTo(62, 44)
      .cubicTo(58, 38, 54, 34, 54, 29.5)
      .arc(62, 29.5, 8, 180, 360)
      .cubicTo(70, 34, 66, 38, 62, 44)
      .close();
    c.stroke(p, 3, argb(0xff0d5f99));
    c.fill([p, c.path().circle(62, 29.5, 3).hole()], pinkFill(c, 54, 21, 70, 44));
  });
}

function smokingPicture() {
  return picture(480, 480, 100, (c) => {
    stage(c, 50, 52, 42);
    c.svgStroke('M26 50 C20 44 30 40 24 33 C19 27 27 22 24 16', 2.6, fade(C.grey3, 0.8));
    c.svgStroke('M33 48 C29 43 36 39 32 34', 2.2, fade(C.grey3, 0.5));
    c.save().rotate(-18, 50, 60);
    c.rr(22, 56, 48, 11, 2, C.white);
    c.rr(70.6, 56, 14, 11, 2, argb(0xffe8a25c));
    for (const x of [74, 78, 82]) c.circle(x, 61.5, 0.8, shade(argb(0xffe8a25c), -0.2));
    c.rr(18, 56, 6, 11, 2, pinkFill(c, 18, 56, 24, 67));
    c.restore();
  });
}

function drinkingPicture() {
  return picture(480, 480, 100, (c) => {
    stage(c, 50, 52, 42);
    const bowl = c.path().svg('M34 22 H66 C66 44 60 55 50 55 C40 55 34 44 34 22 Z');
    c.fill(bowl, fade(C.white, 0.12));
    // The drink is the same bowl shape filled again, cut off above y = 34 so that its surface lies
    // below the rim.
    c.fill(bowl, pinkFill(c, 34, 34, 66, 55), { clip: c.path().rect(0, 34, 100, 30) });
    c.stroke(bowl, 3, C.white);
    c.line(pts([50, 55, 50, 75]), 3, C.white);
    c.line(pts([39, 77, 61, 77]), 3.5, C.white);
    c.ellipse(42, 40, 2, 5, fade(C.white, 0.35));
    dots(c, pts([56, 42, 59, 47]), 1.1, fade(C.white, 0.7));
    sparkle(c, 74, 22, 4, C.white);
    sparkle(c, 26, 66, 2.6, fade(C.white, 0.7));
  });
}

function exercisePicture() {
  return picture(480, 480, 100, (c) => {
    stage(c, 50, 52, 42);
    c.svgStroke('M14 76 H30 L35 68 L41 84 L47 72 H86', 2.2, fade(C.pink, 0.6));
    c.save().rotate(-24, 50, 48);
    c.rr(24, 45, 52, 6, 3, C.white);
    // Triples of x, width and height for the weights. Each is centred on y = 48, the middle of the
    // bar.
    for (const [x, w, h] of tuples(3, [18, 9, 30, 10, 7, 20, 73, 9, 30, 83, 7, 20])) {
      c.rr(x, 48 - h / 2, w, h, 3, pinkFill(c, x, 48 - h / 2, x + w, 48 + h / 2));
    }
    c.restore();
    sparkle(c, 78, 20, 3.6, C.white);
  });
}

function heightPicture() {
  return picture(480, 480, 100, (c) => {
    stage(c, 50, 52, 42);
    c.rr(60, 14, 16, 72, 3, fade(C.white, 0.92));
    for (let y = 20; y <= 80; y += 5)
      c.line(
        [
          [60, y],
          [y % 10 === 0 ? 68 : 65, y],
        ],
        1.2,
        C.dark,
        { cap: 'butt' },
      );
    glyphAt(c, personSolid, 18, 26, 42, pinkFill(c, 20, 28, 56, 86));
    c.rr(24, 82, 30, 3, 1.5, fade(C.white, 0.3));
    c.line(pts([40, 27, 57, 27]), 1.4, C.white);
    c.line(pts([54, 24, 57.5, 27, 54, 30]), 1.4, C.white);
  });
}

function otpPicture() {
  return picture(600, 600, 100, (c) => {
    stage(c, 50, 52, 42);
    const phone = c.path().roundRect(33, 14, 34, 70, 7);
    c.shadow(phone, fade([0, 0, 0, 1], 0.45), 6, 0, 2);
    c.fill(phone, argb(0xff1a1c1f));
    c.stroke(phone, 2.4, C.white);
    c.rr(36.5, 22, 27, 55, 2.5, C.panel);
    c.rr(45, 17.5, 10, 1.8, 0.9, fade(C.white, 0.5));
    for (let i = 0; i < 4; i++) {
      // Four code boxes; the first three hold a dot and the last is left empty.
      c.rr(38.5 + i * 6.1, 44, 5, 7, 1.2, fade(C.white, 0.14));
      if (i < 3) c.circle(41 + i * 6.1, 47.5, 1.2, C.white);
    }
    c.rr(40, 58, 20, 4.5, 2.25, pinkFill(c, 40, 58, 60, 62.5));
    const bubble = c
      .path()
      .svg(
        'M16 24 H38 Q42 24 42 28 V34 Q42 38 38 38 H24 L19 42 V38 H16 Q12 38 12 34 V28 Q12 24 16 24 Z',
      );
    c.stroke(bubble, 3, C.dark);
    c.fill(bubble, pinkFill(c, 12, 24, 42, 42));
    dots(c, pts([20, 31, 27, 31, 34, 31]), 1.7, C.white);
    c.circle(67, 70, 12.5, C.dark);
    c.circle(67, 70, 10.5, pinkFill(c, 57, 60, 77, 80));
    c.line(pts([62.2, 70, 65.6, 73.4, 72, 66.8]), 2.6, C.white);
  });
}

function emailLoginPicture() {
  return picture(600, 600, 100, (c) => {
    stage(c, 50, 52, 42);
    const env = c.path().roundRect(20, 36, 60, 40, 5);
    c.shadow(env, fade([0, 0, 0, 1], 0.45), 6, 0, 2);
    c.fill(env, argb(0xffd9d8dc));
    c.rr(27, 22, 46, 40, 4, C.white);
    c.rr(33, 29, 24, 3, 1.5, fade(C.grey3, 0.9));
    c.rr(33, 35, 34, 3, 1.5, fade(C.grey3, 0.6));
    // The envelope's front is drawn over the letter and hides its lower part, so the sheet appears
    // to stick out of the opening.
    c.svg('M20 42 L50 61 L80 42 V71 Q80 76 75 76 H25 Q20 76 20 71 Z', C.white);
    c.line(pts([21.5, 74.5, 43, 57]), 1.4, fade(C.grey3, 0.7));
    c.line(pts([78.5, 74.5, 57, 57]), 1.4, fade(C.grey3, 0.7));
    c.circle(50, 60, 8.5, C.white);
    c.heart(50, 60.5, 13, pinkFill(c, 43, 54, 57, 67));
    sparkle(c, 82, 22, 3.6, C.white);
    sparkle(c, 16, 28, 2.4, fade(C.white, 0.6));
  });
}

function locationPicture() {
  return picture(660, 600, 100, (c) => {
    const panels = [
      pts([12, 46, 37, 38, 37, 82, 12, 90]),
      pts([37, 38, 63, 46, 63, 90, 37, 82]),
      pts([63, 46, 88, 38, 88, 82, 63, 90]),
    ];
    // The parameter hides the pts helper inside this callback. The three shades are picked by
    // panel index and make the folds visible.
    panels.forEach((pts, i) =>
      c.fill(c.path().poly(pts), [argb(0xff3a3d44), argb(0xff30343a), argb(0xff44474e)][i]),
    );
    // The outer border of the three panels together, used to keep the roads inside the map across
    // the folds.
    const map = c
      .path()
      .poly(pts([12, 46, 37, 38, 63, 46, 88, 38, 88, 82, 63, 90, 37, 82, 12, 90]));
    c.svgStroke('M12 70 C30 60 44 78 63 66 S80 56 88 58', 2, fade(C.white, 0.5), { clip: map });
    c.svgStroke('M30 40 L46 90', 1.6, fade(C.white, 0.3), { clip: map });
    for (const rx of [18, 11])
      c.stroke(c.path().ellipse(50, 66, rx, rx * 0.32), 1.2, fade(C.pink, rx === 18 ? 0.4 : 0.8));
    c.ellipse(50, 66, 4, 1.3, fade([0, 0, 0, 1], 0.4));
    const pinPath = c
      .path()
      .moveTo(50, 65)
      .cubicTo(43, 56, 36, 47, 36, 38)
      .arc(50, 38, 14, 180, 360)
      .cubicTo(64, 47, 57, 56, 50, 65)
      .close();
    c.shadow(pinPath, fade(C.red, 0.6), 8, 0, 3);
    c.fill(pinPath, pinkFill(c, 36, 24, 64, 65));
    c.circle(50, 38, 5.5, C.white);
    c.fill(c.path().ellipse(44, 30, 3, 5), fade(C.white, 0.25));
  });
}

function deleteMsgPicture() {
  return picture(240, 240, 24, (c) => {
    c.circle(12, 12, 11.5, fade(C.pink, 0.14));
    const can = c.path().svg('M7 8.5 H17 L16.1 18.4 Q16 19.5 14.9 19.5 H9.1 Q8 19.5 7.9 18.4 Z');
    c.fill(can, pinkFill(c, 7, 8.5, 17, 19.5));
    c.rr(5.5, 6, 13, 1.8, 0.9, C.pink);
    c.svgStroke('M10 6 V5 Q10 4.2 10.8 4.2 H13.2 Q14 4.2 14 5 V6', 1, C.pink);
    for (const x of [10.2, 12, 13.8])
      c.line(
        [
          [x, 11],
          [x, 17],
        ],
        0.8,
        fade(C.white, 0.85),
      );
  });
}

// ---------------------------------------------------------------------------------------------
// Animated GIFs

const frames = (count, draw) => Array.from({ length: count }, (_, f) => draw(f / count, f));
/**
 * The upper half of a sine wave and 0 for the other half, so each element rests between beats. The
 * double remainder accepts negative phases: t = -1/6 wraps to 5/6 and gives 0.
 */
const pulse = (t) => Math.max(0, Math.sin(2 * Math.PI * (((t % 1) + 1) % 1)));
/**
 * Smoothstep: 0 before the start, 1 after the end, with no jump in speed at either. A quarter of
 * the way gives 0.156.
 */
const ease = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

function logoLoader() {
  // Twelve frames cover one period, and the last stops one step short of 1, so the loop closes
  // without a repeated frame. Each heart beats a sixth of a period after its left neighbour.
  return frames(12, (t) => {
    const c = new Canvas(200, 100);
    for (let i = 0; i < 3; i++) {
      const p = pulse(t - i / 6);
      c.heart(50 + 50 * i, 52, 36 * (0.75 + 0.35 * p), mix(C.pink, C.white, p));
    }
    return c;
  });
}

function dotsLoader() {
  return frames(12, (t) => {
    const c = new Canvas(360, 90);
    for (let i = 0; i < 5; i++) {
      const p = pulse(t - i / 10);
      c.circle(60 + 60 * i, 45, 10 + 8 * p, mix(C.red, argb(0xffff8fa3), p));
    }
    return c;
  });
}

// Broken heart: a heart 240 wide at (200, 195); the crack in heart-relative units.
const BH = { x: 200, y: 195, w: 240 };
/**
 * Turns the crack into canvas pixels with the same mapping as Path.heart. It runs from the notch
 * at (200, 123) down to the tip at (200, 303).
 */
const CRACK = pts([0.5, 0.15, 0.42, 0.34, 0.58, 0.52, 0.45, 0.7, 0.5, 0.9]).map(([u, v]) => [
  BH.x + (u - 0.5) * BH.w,
  BH.y + (v - 0.45) * BH.w,
]);
/**
 * The lower tip of the heart, the hinge about which the two halves swing apart.
 */
const TIP = CRACK[CRACK.length - 1];

function brokenHeartFrames() {
  const pop = [0.55, 0.9, 1.08];
  return frames(16, (t, f) => {
    const c = new Canvas(400, 400);
    // Frames 0 to 2 pop the heart in with a slight overshoot, frame 3 holds it, and frames 4 to 6
    // extend the crack. slice(0, f - 1) yields 3, 4 and then all 5 points.
    if (f < 7) {
      c.save()
        .translate(BH.x, BH.y)
        .scale(f < 3 ? pop[f] : 1)
        .translate(-BH.x, -BH.y);
      c.heart(BH.x, BH.y, BH.w, C.white);
      if (f >= 4) c.line(CRACK.slice(0, f - 1), 8, C.white, { erase: true });
      c.restore();
      return c;
    }
    // The halves part from frame 7 and are fully apart at frame 12. The fall starts at 13 and is
    // at about 0.84 in the last frame, 15.
    const sep = ease((f - 6) / 6);
    const drop = ease((f - 12) / 4);
    for (const side of [-1, 1]) {
      c.save()
        .translate(side * 20 * sep, 14 * sep + 40 * drop)
        .rotate(side * 14 * sep, TIP[0], TIP[1])
        .translate(BH.x, BH.y + 40)
        .scale(1 - 0.4 * drop)
        .translate(-BH.x, -BH.y - 40);
      // Each half is a region from beyond the canvas edge to the crack. Both share the crack's
      // points, so the halves fit together. The clip is made under the same transform as the heart
      // and therefore moves with it.
      const edge = side < 0 ? -20 : 420;
      const half = c.path().poly([[edge, -20], [BH.x, -20], ...CRACK, [BH.x, 420], [edge, 420]]);
      c.fill(c.path().heart(BH.x, BH.y, BH.w), C.white, { clip: half });
      c.restore();
    }
    return c;
  });
}

function typingDots() {
  return frames(12, (t) => {
    const c = new Canvas(120, 60);
    for (let i = 0; i < 3; i++) {
      const p = pulse(t - i * 0.15);
      c.circle(35 + 25 * i, 34 - 10 * p, 8, mix(C.grey2, C.white, p));
    }
    return c;
  });
}

function hand(c) {
  const outline = argb(0xff3a3d42);
  // The outline is stroked first and half covered by the fill, so 2.5 units stay visible. Later
  // pieces cover the outlines beneath them: the palm hides the finger bases, and the index finger
  // comes last, on top.
  const piece = (p) => {
    c.stroke(p, 5, outline);
    c.fill(p, C.white);
  };
  piece(c.path().roundRect(79, 45, 12, 24, 6));
  piece(c.path().roundRect(68, 40, 13, 26, 6.5));
  piece(c.path().roundRect(56, 36, 14, 28, 7));
  piece(c.path().svg('M38 60 Q38 50 48 50 H78 Q90 50 90 62 V74 Q90 96 68 96 H58 Q38 96 38 76 Z'));
  c.save().rotate(-38, 40, 70);
  piece(c.path().roundRect(27, 54, 15, 30, 7.5));
  c.restore();
  piece(c.path().roundRect(41, 6, 16, 58, 8));
}

function swipeHint(mirror) {
  return frames(16, (t) => {
    const c = new Canvas(330, 330);
    // Maps x to 330 - x, so the left-hand hint is the exact mirror of the right-hand one.
    if (mirror) c.translate(330, 0).scale(-1, 1);
    // The movement is finished at 60% of the loop; the remaining frames hold the end position
    // before it starts again.
    const move = ease(t / 0.6);
    for (let i = 0; i < 3; i++) {
      const x = 150 + i * 40;
      // The arrows light up in turn, as the movement passes 0.2, 0.45 and 0.7.
      const on = move > 0.2 + i * 0.25;
      c.line(
        [
          [x, 28],
          [x + 20, 50],
          [x, 72],
        ],
        12,
        on ? C.pink : fade(C.grey3, 0.9),
      );
    }
    const x = 24 + 90 * move;
    const tilt = -10 + 20 * move;
    if (move < 0.25) {
      const a = (tilt * Math.PI) / 180;
      // The fingertip near (49, 8) lies at (-11, -87) from the pivot (60, 95). This rotates it by
      // the tilt, and the ring then repeats the hand's offset and its scale of 1.9. Change these
      // numbers together with the transform below, or the ring will leave the finger.
      const tipX = 60 - 11 * Math.cos(a) + 87 * Math.sin(a);
      const tipY = 95 - 11 * Math.sin(a) - 87 * Math.cos(a);
      c.ring(x + 1.9 * tipX, 100 + 1.9 * tipY, 18 + 70 * move, 7, C.pink);
    }
    c.save().translate(x, 100).scale(1.9).rotate(tilt, 60, 95);
    hand(c);
    c.restore();
    return c;
  });
}

// ---------------------------------------------------------------------------------------------
// Lottie (Bodymovin 5.7) documents with plain shape layers only.

const lv = (k) => ({ a: 0, k });
/**
 * Passes on a property that lk has already animated and wraps a plain value as a fixed one, so
 * transforms and layers accept either.
 */
const val = (v) => (v && v.a === 1 ? v : lv(v));
/**
 * Takes [frame, values] pairs, with the values as an array even for a single number. Each key
 * except the last carries the easing towards the next one; nothing follows the last, so it needs
 * none.
 */
const lk = (keys) => ({
  a: 1,
  k: keys.map(([t, s], n) =>
    n === keys.length - 1
      ? { t, s }
      : {
          t,
          s,
          i: { x: s.map(() => 0.667), y: s.map(() => 1) },
          o: { x: s.map(() => 0.333), y: s.map(() => 0) },
        },
  ),
});
/**
 * Rounded to three decimals to keep the file short: the pink becomes [1, 0.302, 0.424, 1]. Alpha
 * is fixed at 1 because opacity is given separately, in percent.
 */
const lcol = (col) => [...col.slice(0, 3).map((v) => Math.round(v * 1000) / 1000), 1];
const lfill = (col, o = 100) => ({
  ty: 'fl',
  nm: 'Fill',
  c: lv(lcol(col)),
  o: val(o),
  r: 1,
  bm: 0,
});
const lstroke = (col, w, o = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: lv(lcol(col)),
  o: val(o),
  w: lv(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
const lel = (size, p = [0, 0]) => ({ ty: 'el', nm: 'Ellipse', d: 1, s: lv(size), p: lv(p) });
const lrc = (size, p = [0, 0], r = 0) => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  s: lv(size),
  p: lv(p),
  r: lv(r),
});
const ltr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  nm: 'Transform',
  p: val(p),
  a: val(a),
  s: val(s),
  r: val(r),
  o: val(o),
  sk: lv(0),
  sa: lv(0),
});
/**
 * np counts the shapes without the transform, which is added as the final item of the group.
 */
const lgroup = (nm, items, transform) => ({
  ty: 'gr',
  nm,
  np: items.length,
  bm: 0,
  it: [...items, ltr(transform)],
});

function llayer(
  ind,
  nm,
  shapes,
  { p = [100, 100, 0], s = [100, 100, 100], r = 0, o = 100, ip = 0, op },
) {
  // The default position is the middle of the 200 × 200 document and the anchor is 0, so shapes in
  // a layer are placed relative to the centre. op has no default and has to be passed.
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: val(o), r: val(r), p: val(p), a: lv([0, 0, 0]), s: val(s) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

const lottie = (nm, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w: 200,
  h: 200,
  nm,
  ddd: 0,
  assets: [],
  layers,
  markers: [],
});

// The canvas heart as a Lottie path: vertices with in / out tangents relative to them.
function lheart(w) {
  const round2 = (v) => Math.round(v * 100) / 100;
  const P = ([u, v]) => [round2((u - 0.5) * w), round2((v - 0.45) * w)];
  // The six curves of Path.heart in the same order, each as first control point, second control
  // point and end.
  const seg = [
    pts([0.2, 0.7, 0, 0.52, 0, 0.29]),
    pts([0, 0.12, 0.13, 0, 0.28, 0]),
    pts([0.39, 0, 0.46, 0.06, 0.5, 0.15]),
    pts([0.54, 0.06, 0.61, 0, 0.72, 0]),
    pts([0.87, 0, 1, 0.12, 1, 0.29]),
    pts([1, 0.52, 0.8, 0.7, 0.5, 0.9]),
  ];
  // The bottom tip plus the ends of the first five curves. The sixth ends on the tip again, so it
  // adds no vertex and the closed flag completes the outline.
  const corners = [[0.5, 0.9], ...seg.slice(0, 5).map((s) => s[2])];
  const rel = (a, b) => [round2(P(a)[0] - P(b)[0]), round2(P(a)[1] - P(b)[1])];
  const v = corners.map(P);
  const o = corners.map((p, k) => rel(seg[k][0], p));
  // The incoming tangent comes from the curve before, which for corner 0 is the sixth. At width
  // 100 the tip gets (-30, -20) going out and (30, -20) coming in.
  const i = corners.map((p, k) => rel(seg[(k + 5) % 6][1], p));
  return { ty: 'sh', nm: 'Heart', d: 1, ks: lv({ i, o, v, c: true }) };
}

function noDataLottie() {
  const op = 60;
  // The first and last keys are equal, so the card does not jump when the animation loops.
  const bob = (y) =>
    lk([
      [0, [100, y, 0]],
      [30, [100, y - 6, 0]],
      [60, [100, y, 0]],
    ]);
  // Start frames 0, 20 and 40 with 20 frames each, so the sparkles flash one after another.
  // Coordinates are given on the document and shifted by 100 because the layer sits at its centre.
  const sparkles = [
    [40, 44, 0, C.pink],
    [160, 60, 20, C.white],
    [150, 150, 40, C.pink],
  ].map(([x, y, t0, col], n) =>
    lgroup(`spark ${n + 1}`, [lel([9, 9]), lfill(col)], {
      p: [x - 100, y - 100],
      s: lk([
        [t0, [40, 40]],
        [t0 + 10, [110, 110]],
        [t0 + 20, [40, 40]],
      ]),
      o: lk([
        [t0, [0]],
        [t0 + 10, [100]],
        [t0 + 20, [0]],
      ]),
    }),
  );
  // Lottie draws the first layer, and the first shape in a group, on top. The order is therefore
  // front to back, the reverse of the canvas drawings above.
  return lottie('no-data-found', op, [
    llayer(1, 'sparkles', sparkles, { op }),
    llayer(
      2,
      'magnifier',
      [
        lgroup('handle', [lrc([13, 40], [0, 0], 6.5), lfill(C.pink)], { p: [30, 30], r: -45 }),
        lgroup('lens', [lel([54, 54]), lstroke(C.pink, 9), lfill(C.white, 12)]),
      ],
      {
        p: lk([
          [0, [78, 92, 0]],
          [30, [122, 82, 0]],
          [60, [78, 92, 0]],
        ]),
        r: lk([
          [0, [-12]],
          [30, [10]],
          [60, [-12]],
        ]),
        op,
      },
    ),
    llayer(
      3,
      'card',
      [
        lgroup('lines', [lrc([40, 9], [14, -44], 4.5), lfill(C.grey2)]),
        lgroup('line 2', [lrc([28, 7], [8, -30], 3.5), lfill(C.grey1)]),
        lgroup('rows', [
          lrc([80, 8], [0, 6], 4),
          lrc([80, 8], [0, 22], 4),
          lrc([56, 8], [-12, 38], 4),
          lfill(C.grey1, 60),
        ]),
        lgroup('avatar', [lel([34, 34], [-26, -38]), lfill(C.grey1)]),
        lgroup('body', [lrc([112, 136], [0, 0], 14), lstroke(C.raised, 3), lfill(C.panel)]),
      ],
      { p: bob(104), op },
    ),
    llayer(4, 'shadow', [lgroup('shadow', [lel([96, 12]), lfill([0, 0, 0, 1], 30)])], {
      p: [100, 186, 0],
      s: lk([
        [0, [100, 100, 100]],
        [30, [88, 88, 100]],
        [60, [100, 100, 100]],
      ]),
      op,
    }),
  ]);
}

function heartLottie() {
  const op = 30;
  // Six dots fly out at 60-degree steps, starting straight up. Dot 2 goes to (64, -37), which is
  // 74 units at -30 degrees. They appear at frame 3, while the heart is still growing.
  const particles = Array.from({ length: 6 }, (_, n) => {
    const a = ((n * 60 - 90) * Math.PI) / 180;
    const to = [Math.round(Math.cos(a) * 74), Math.round(Math.sin(a) * 74)];
    return lgroup(`particle ${n + 1}`, [lel([12, 12]), lfill([C.pink, C.red2, C.white][n % 3])], {
      p: lk([
        [3, [0, 0]],
        [18, to],
      ]),
      s: lk([
        [3, [100, 100]],
        [18, [30, 30]],
      ]),
      o: lk([
        [3, [0]],
        [5, [100]],
        [18, [0]],
      ]),
    });
  });
  // The heart overshoots to 125%, swings back to 92% and settles by frame 20. It fades from frame
  // 18 on as it rises; the ring and the dots are gone before that ends.
  return lottie('heart101', op, [
    llayer(
      1,
      'heart',
      [
        lgroup('shine', [lel([20, 12], [-22, -22]), lfill(C.white, 40)], { r: -30 }),
        lgroup('heart', [lheart(100), lfill(C.pink)]),
      ],
      {
        p: lk([
          [0, [100, 110, 0]],
          [30, [100, 86, 0]],
        ]),
        s: lk([
          [0, [0, 0, 100]],
          [7, [125, 125, 100]],
          [12, [92, 92, 100]],
          [16, [102, 102, 100]],
          [20, [100, 100, 100]],
        ]),
        o: lk([
          [0, [100]],
          [18, [100]],
          [30, [0]],
        ]),
        op,
      },
    ),
    llayer(2, 'particles', particles, { p: [100, 104, 0], op }),
    llayer(3, 'ring', [lgroup('ring', [lel([60, 60]), lstroke(C.pink, 6)])], {
      p: [100, 104, 0],
      s: lk([
        [2, [30, 30, 100]],
        [16, [230, 230, 100]],
      ]),
      o: lk([
        [2, [90]],
        [16, [0]],
      ]),
      op,
    }),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Catalogue: every file and how it is drawn.

const ICONS = {
  msg_chat_icon: [GLYPHS.bubble, C.white],
  like: [GLYPHS.heart, C.pink],
  like_white: [GLYPHS.heart, C.white],
  like_icon: [GLYPHS.heart, C.white],
  location_icon: [GLYPHS.pin, C.white],
  explore_menu: [(c, k) => GLYPHS.sliders(c, k, C.pink), C.white],
  preference_icon: [GLYPHS.sliders, C.white],
  close_white: [GLYPHS.cross, C.white],
  close: [GLYPHS.cross, C.pink],
  smoking_icon: [GLYPHS.cigarette, C.white],
  settings_icon: [GLYPHS.gear, C.white],
  nonbinary: [GLYPHS.nonbinary, C.white],
  male: [GLYPHS.male, C.white],
  female: [GLYPHS.female, C.white],
  exercise_icon: [GLYPHS.dumbbell, C.white],
  education_icon: [GLYPHS.gradCap, C.white],
  edit_profile: [GLYPHS.editProfile, C.white],
  drinking_icon: [GLYPHS.glass, C.white],
  pencil_icon: [GLYPHS.pencil, C.pink],
  google_icon: [GLYPHS.google, null],
  gender_icon: [GLYPHS.genders, C.white],
  add_photos: [GLYPHS.plus, C.white],
  ONS: [GLYPHS.moonNight, C.white],
  FWB: [GLYPHS.twoPeople, C.white],
  DCD: [GLYPHS.coffee, C.white],
  work_icon: [GLYPHS.briefcase, C.white],
  star_icon: [GLYPHS.star, C.white],
  send_icon: [GLYPHS.send, C.pink],
  report_1: [GLYPHS.eyeOff, C.white],
  report_2: [GLYPHS.warning, C.white],
  report_3: [GLYPHS.brokenHeart, C.white],
  profile_icon: [(c, k) => personSolid(c, k, 12, 0.5), C.white],
  privacy: [GLYPHS.shield, C.white],
  notifications: [GLYPHS.bell, C.white],
  msg_icon: [GLYPHS.bubbleSolid, C.white],
  matches_icon: [GLYPHS.twoHearts, C.white],
  matches_red_icon: [GLYPHS.twoHearts, C.pink],
  height_icon: [GLYPHS.ruler, C.white],
  gallery_icon: [GLYPHS.gallery, C.white],
  explore_icon: [GLYPHS.cards, C.white],
  email: [GLYPHS.envelope, C.white],
  email_1: [GLYPHS.envelopeSolid, C.white],
  complete_profile: [GLYPHS.completeProfile, C.white],
  camera_icon: [GLYPHS.camera, C.white],
  calender: [GLYPHS.calendar, C.white],
};

/**
 * The keys become file names in the server's interests folder, so renaming one renames its
 * picture. The functions follow the same (canvas, colour) convention as GLYPHS.
 */
const INTERESTS = {
  music: (c, k) => {
    for (const [x, y] of pts([7, 18, 17, 16])) {
      c.save().rotate(-22, x, y);
      c.ellipse(x, y, 3.3, 2.5, k);
      c.restore();
    }
    c.line(pts([9.9, 17, 9.9, 5.5]), 1.8, k, { cap: 'butt' });
    c.line(pts([19.9, 15, 19.9, 3.5]), 1.8, k, { cap: 'butt' });
    c.fill(c.path().poly(pts([9, 5, 20.8, 2.8, 20.8, 6.3, 9, 8.5])), k);
  },
  travel: (c, k) => {
    c.save().rotate(-40, 12, 12);
    plane(c, k);
    c.restore();
  },
  cooking: (c, k) => {
    c.fill(
      [
        c.path().circle(7.5, 10, 4),
        c.path().circle(12, 7.5, 5),
        c.path().circle(16.5, 10, 4),
        c.path().rect(7, 10, 10, 5),
      ],
      k,
    );
    c.rr(7, 16.5, 10, 4, 1, k);
  },
  sports: (c, k) => {
    c.ring(12, 12, 9, LW, k);
    c.line(pts([12, 3, 12, 21]), 1.6, k);
    c.line(pts([3, 12, 21, 12]), 1.6, k);
    // Two arcs centred just outside the ball's left and right edges, cut to the angles at which
    // they meet its rim.
    c.stroke(c.path().arc(1.5, 12, 7.5, -60, 60), 1.6, k);
    c.stroke(c.path().arc(22.5, 12, 7.5, 120, 240), 1.6, k);
  },
  movies: (c, k) => {
    c.rr(3, 10, 18, 11, 2, k);
    c.save().rotate(-14, 3, 9);
    c.rr(3, 5, 18, 4, 1, k);
    // Slanted slots erased from the clapper while it is still rotated, so they tilt with it.
    for (const x of [6, 11, 16])
      c.fill(
        c.path().poly([
          [x, 5],
          [x + 2.5, 5],
          [x + 1, 9],
          [x - 1.5, 9],
        ]),
        k,
        { erase: true },
      );
    c.restore();
  },
  reading: (c, k) => {
    c.svg('M11.2 6.5 C8.5 4.6 5.5 4.3 2.5 5 V19 C5.5 18.4 8.5 18.7 11.2 20.5 Z', k);
    c.svg('M12.8 6.5 C15.5 4.6 18.5 4.3 21.5 5 V19 C18.5 18.4 15.5 18.7 12.8 20.5 Z', k);
  },
  gaming: (c, k) => {
    c.svg(
      'M7 7 H17 C20.5 7 22 10 22 14 C22 17.5 20.5 19 19 19 C17 19 16 16.5 14.5 16.5 H9.5 C8 16.5 7 19 5 19 C3.5 19 2 17.5 2 14 C2 10 3.5 7 7 7 Z',
      k,
    );
    c.line(pts([7.5, 10, 7.5, 14]), 1.6, k, { erase: true, cap: 'butt' });
    c.line(pts([5.5, 12, 9.5, 12]), 1.6, k, { erase: true, cap: 'butt' });
    c.circle(16, 10.8, 1.2, k, { erase: true });
    c.circle(18.2, 13.2, 1.2, k, { erase: true });
  },
  art: (c, k) => {
    c.fill(
      [
        c
          .path()
          .svg(
            'M12 3 C17.5 3 21.5 6.8 21.5 11 C21.5 14 19.5 15 17.5 14.6 C15.5 14.2 14 15 14 17 C14 19.5 13.5 21 11.5 21 C6.5 21 2.5 17 2.5 12 C2.5 7 6.8 3 12 3 Z',
          ),
        ...pts([8, 8, 12.5, 6.5, 17, 8.5, 7, 13]).map(([x, y]) =>
          c.path().circle(x, y, 1.6).hole(),
        ),
      ],
      k,
    );
  },
  photography: (c, k) => GLYPHS.camera(c, k),
  dancing: (c, k) => {
    c.circle(14.5, 4.5, 2.3, k);
    c.line(pts([13.6, 8, 11.5, 13.5]), 2.4, k);
    c.line(pts([6, 5.5, 9.5, 9.5, 13.6, 8.5, 18, 11.5]), 2, k);
    c.line(pts([11.5, 13.5, 15.5, 16.5, 14.5, 21]), 2.2, k);
    c.line(pts([11.5, 13.5, 8, 17.5, 4.5, 17]), 2.2, k);
  },
  fitness: (c, k) => {
    c.save().rotate(-45, 12, 12);
    GLYPHS.dumbbell(c, k);
    c.restore();
  },
  nature: (c, k) => {
    c.svg('M4.5 19.5 C4.5 9.5 10.5 4 20 4 C20 13.5 14.5 19.5 4.5 19.5 Z', k);
    // The erased vein runs on beyond the leaf's corner, so the stem has to be drawn afterwards.
    c.line(pts([3, 21, 15.5, 8.5]), 1.4, k, { erase: true });
    c.line(pts([2.5, 21.5, 5.5, 18.5]), 1.6, k);
  },
  pets: (c, k) => {
    c.svg(
      'M12 11.5 C15.5 11.5 18.5 15.5 18.5 18 C18.5 20 16.8 20.8 15 20.3 C13.6 19.9 12.8 19.6 12 19.6 C11.2 19.6 10.4 19.9 9 20.3 C7.2 20.8 5.5 20 5.5 18 C5.5 15.5 8.5 11.5 12 11.5 Z',
      k,
    );
    // Triples of x, y and tilt for the four toes, mirrored about x = 12 so that they fan outwards.
    for (const [x, y, deg] of tuples(3, [4.5, 10.5, -25, 9, 6, -8, 15, 6, 8, 19.5, 10.5, 25])) {
      c.save().rotate(deg, x, y);
      c.ellipse(x, y, 2.1, 2.8, k);
      c.restore();
    }
  },
  coffee: (c, k) => {
    c.svg('M3.5 10 H16.5 V14 C16.5 18 14 20 10 20 C6 20 3.5 18 3.5 14 Z', k);
    c.ring(18.2, 13.4, 2.6, 1.8, k);
    c.line(pts([3, 22, 17, 22]), 1.6, k);
    c.svgStroke('M7.5 7.5 C6.5 6 8.5 5 7.5 3 M12.5 7.5 C11.5 6 13.5 5 12.5 3', 1.5, k);
  },
  fashion: (c, k) => {
    c.svgStroke(
      'M10 6 Q10 3.5 12 3.5 Q14 3.5 14 5.5 Q14 7 12 8 L3.2 14.6 Q2 16 3.8 16.5 H20.2 Q22 16 20.8 14.6 L12 8',
      1.8,
      k,
    );
    c.rr(6, 17.5, 12, 2.5, 1.2, k);
  },
  tech: (c, k) => {
    c.stroke(c.path().roundRect(4.5, 5, 15, 10.5, 1.5), LW, k);
    c.fill(c.path().svg('M2 17.5 H22 L20.5 20 H3.5 Z'), k);
  },
};

/**
 * Scales the 24-unit grid to a square transparent canvas: 72 pixels for app icons, so 3 per unit,
 * and 96 for interests, 4 per unit.
 */
function glyphPng(glyph, k, size) {
  const c = new Canvas(size, size);
  c.scale(size / 24);
  glyph(c, k);
  return c;
}

function main() {
  savePng(img('backGround'), backgroundPicture(), { opaque: true });
  savePng(img('vimo_splash_logo'), splashLogo());
  savePng(img('vimo_appLogo'), appTile(300, 68));
  savePng(img('vimo_pink'), pinkLogo());
  savePng(img('carousel_1'), carousel1(), { opaque: true });
  savePng(img('carousel_2'), carousel2(), { opaque: true });
  savePng(img('carousel_3'), carousel3(), { opaque: true });
  savePng(img('card_limit_over'), cardLimitOver());
  savePng(img('logout'), logoutPicture());
  savePng(img('no_message'), noMessage());
  savePng(img('no_matches'), noMatches());
  savePng(img('no_likes'), noLikes());
  savePng(img('noUserFound'), noUserFound());
  savePng(img('travel'), travelPicture());
  savePng(img('smoking'), smokingPicture());
  savePng(img('otp'), otpPicture());
  savePng(img('location_img'), locationPicture());
  savePng(img('height'), heightPicture());
  savePng(img('exercise'), exercisePicture());
  savePng(img('email_login'), emailLoginPicture());
  savePng(img('drinking'), drinkingPicture());
  savePng(img('icon'), appTile(1024, 0), { opaque: true });
  savePng(img('adaptive-icon'), adaptiveIcon());
  savePng(img('favicon'), appTile(48, 10));

  for (const [name, [glyph, k]] of Object.entries(ICONS))
    savePng(`assets/icons/${name}.png`, glyphPng(glyph, k, 72));
  savePng('assets/icons/delete_msg.png', deleteMsgPicture());

  // The last argument is the colour that soft edges are blended with. It should match the screen
  // behind the GIF, or a thin fringe shows around the shapes.
  saveGif('assets/lotties/vimo-loader.gif', logoLoader(), 90, argb(0xff3b1f2c));
  saveGif('assets/lotties/vimo_loader1.gif', dotsLoader(), 90, C.dark);
  saveGif('assets/lotties/dislike.gif', brokenHeartFrames(), 90, C.white);
  saveGif('assets/lotties/typing.gif', typingDots(), 100, C.panel);
  saveGif('assets/lotties/swipe-right.gif', swipeHint(false), 80, argb(0xff303236));
  saveGif('assets/lotties/swipe-left.gif', swipeHint(true), 80, argb(0xff303236));
  writeFile('assets/lotties/no-data-found.json', `${JSON.stringify(noDataLottie())}\n`);
  writeFile('assets/lotties/heart101.json', `${JSON.stringify(heartLottie())}\n`);

  for (let i = 0; i < 24; i++) {
    // File numbers start at 1 and looks at 0, so p01.png shows person 0.
    savePng(`devserver/public/people/p${String(i + 1).padStart(2, '0')}.png`, personPhoto(i), {
      opaque: true,
    });
  }
  for (const [slug, glyph] of Object.entries(INTERESTS)) {
    savePng(`devserver/public/interests/${slug}.png`, glyphPng(glyph, C.white, 96));
  }

  // Sums the recorded sizes by path prefix, so it has to run after the files are written.
  const total = (prefix) =>
    written.filter(([f]) => f.startsWith(prefix)).reduce((s, [, n]) => s + n, 0);
  console.log(`wrote ${written.length} files`);
  for (const prefix of ['assets/', 'devserver/public/'])
    console.log(`  ${prefix}: ${(total(prefix) / 1024).toFixed(0)} KB`);
}

// Called at the very end because the drawings use const tables such as GLYPHS, ICONS and
// INTERESTS, which cannot be read before their declarations have run.
main();
