// A small anti-aliased raster canvas: shapes are signed-distance functions,
// so edges come out smooth without a graphics library.

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width;
    this.height = height;
    // Four floats per pixel, row after row: r, g, b on the 0-255 scale and alpha 0-1, not
    // premultiplied. Floats keep the fractions of stacked translucent blends; rounding waits for
    // toRgb and toRgba.
    this.data = new Float32Array(width * height * 4);
    // A new Float32Array is all zeros, so a fully transparent background needs no pass. A
    // background of three components counts as opaque here, since fill defaults its alpha to 1.
    if (background[3] !== 0) this.fill(background);
  }

  fill(color) {
    const [r, g, b, a = 1] = color;
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = a;
    }
  }

  /** Blends `color` ([r, g, b] 0-255, optional alpha 0-1) with coverage `cov` into pixel (x, y). */
  blend(x, y, color, cov) {
    // Source-over blending. Half-covering black with opaque white gives a = 0.5, oa = 1 and 127.5
    // per channel; on an empty pixel da is 0, so the colour arrives undimmed. x and y are not
    // checked: an x past the row would land in a neighbouring row, so callers clip first.
    if (cov <= 0) return;
    const a = cov * (color[3] ?? 1);
    const i = (y * this.width + x) * 4,
      d = this.data;
    const da = d[i + 3],
      oa = a + da * (1 - a);
    // With both alphas at zero the divisions below would be 0 / 0 and store NaN.
    if (oa <= 0) return;
    d[i] = (color[0] * a + d[i] * da * (1 - a)) / oa;
    d[i + 1] = (color[1] * a + d[i + 1] * da * (1 - a)) / oa;
    d[i + 2] = (color[2] * a + d[i + 2] * da * (1 - a)) / oa;
    d[i + 3] = oa;
  }

  /**
   * Fills the shape whose signed distance (in pixels, negative inside) `sdf`
   * gives, within the box [x0, y0, x1, y1]. `color` may be a function of (x, y).
   */
  shape(sdf, box, color) {
    // The extra pixel on each side catches soft edges just outside the box, and the clamping keeps
    // blend inside the array. A box smaller than the shape cuts it off.
    const x0 = Math.max(0, Math.floor(box[0]) - 1),
      y0 = Math.max(0, Math.floor(box[1]) - 1);
    const x1 = Math.min(this.width, Math.ceil(box[2]) + 1),
      y1 = Math.min(this.height, Math.ceil(box[3]) + 1);
    const dynamic = typeof color === 'function';
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre. The edge fades over one pixel: distance -0.5 or less is
        // full coverage, 0.2 gives 0.3, and 0.5 or more is skipped.
        const d = sdf(x + 0.5, y + 0.5);
        if (d >= 0.5) continue;
        this.blend(x, y, dynamic ? color(x + 0.5, y + 0.5) : color, d <= -0.5 ? 1 : 0.5 - d);
      }
    }
  }

  circle(cx, cy, r, color) {
    this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r], color);
  }

  ring(cx, cy, r, width, color) {
    // r is the middle of the band, with half the width on either side: r 228 and width 6 cover the
    // radii 225 to 231.
    this.shape(
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
      color,
    );
  }

  rect(x0, y0, x1, y1, color, radius = 0) {
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2,
      hx = (x1 - x0) / 2,
      hy = (y1 - y0) / 2;
    this.shape(
      (x, y) => {
        // qx and qy measure how far the point lies beyond the box shrunk by the radius. Past a
        // corner the hypotenuse rounds it; inside, the larger negative value is the distance to
        // the nearest side. A square of side 140 with radius 70 becomes a circle.
        const qx = Math.abs(x - cx) - hx + radius,
          qy = Math.abs(y - cy) - hy + radius;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      [x0, y0, x1, y1],
      color,
    );
  }

  line(ax, ay, bx, by, width, color) {
    const hw = width / 2;
    // Points within half a width of the segment are inside, which gives the line round ends.
    this.shape(
      (x, y) => segmentDistance(x, y, ax, ay, bx, by) - hw,
      [Math.min(ax, bx) - hw, Math.min(ay, by) - hw, Math.max(ax, bx) + hw, Math.max(ay, by) + hw],
      color,
    );
  }

  polyline(points, width, color) {
    const hw = width / 2;
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    this.shape(
      (x, y) => {
        let d = Infinity;
        // Taking the nearest segment makes one shape of the whole path, so a translucent colour is
        // blended once at the joints instead of darkening there. A single point leaves d at
        // Infinity and draws nothing.
        for (let i = 1; i < points.length; i++) d = Math.min(d, segmentDistance(x, y, ...points[i - 1], ...points[i]));
        return d - hw;
      },
      [Math.min(...xs) - hw, Math.min(...ys) - hw, Math.max(...xs) + hw, Math.max(...ys) + hw],
      color,
    );
  }

  polygon(points, color) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    this.shape((x, y) => polygonDistance(x, y, points), [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], color);
  }

  /** Fills everything below the curve y = top(x), from column x0 to x1. */
  below(top, color, x0 = 0, x1 = this.width) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
      const t = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(t - 1)); y < this.height; y++) {
        // Coverage is the part of the pixel under the curve: for t = 10.3, row 9 gets nothing, row
        // 10 gets 0.7 and row 11 is full.
        const cov = Math.min(1, y + 1 - t);
        this.blend(x, y, color, cov);
      }
    }
  }

  /** Vertical gradient over the rows y0..y1 through the given stops ([t, color]). */
  verticalGradient(y0, y1, stops, x0 = 0, x1 = this.width) {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      // The row's centre sets the position between the stops. Columns, unlike rows, are not
      // rounded, so x0 must be whole to form a valid array index.
      const c = mixStops(stops, (y + 0.5 - y0) / (y1 - y0));
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) this.blend(x, y, c, 1);
    }
  }

  toRgb() {
    // Alpha is dropped, not blended against a backdrop, so this suits canvases that are opaque
    // everywhere.
    const out = Buffer.alloc(this.width * this.height * 3);
    for (let i = 0, j = 0; i < this.data.length; i += 4, j += 3) {
      out[j] = Math.round(this.data[i]);
      out[j + 1] = Math.round(this.data[i + 1]);
      out[j + 2] = Math.round(this.data[i + 2]);
    }
    return out;
  }

  toRgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.data.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }
}

export function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax,
    dy = by - ay;
  const l2 = dx * dx + dy * dy;
  // t is the projection onto the segment, clamped to its ends; a segment of zero length falls back
  // to the distance from its single point.
  let t = l2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / l2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(ax + t * dx - px, ay + t * dy - py);
}

export function polygonDistance(px, py, pts) {
  let d2 = Infinity,
    inside = false;
  // j trails i by one and starts at the last point, so the outline closes without repeating the
  // first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const xi = pts[i][0],
      yi = pts[i][1],
      xj = pts[j][0],
      yj = pts[j][1];
    const dx = xi - xj,
      dy = yi - yj,
      l2 = dx * dx + dy * dy;
    let t = l2 > 0 ? ((px - xj) * dx + (py - yj) * dy) / l2 : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const qx = xj + t * dx - px,
      qy = yj + t * dy - py,
      q2 = qx * qx + qy * qy;
    if (q2 < d2) d2 = q2;
    // Even-odd test with a ray to the right: each crossing flips the state. The strict comparison
    // counts a shared corner once and skips level edges, so yj - yi is not zero in the division.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  const d = Math.sqrt(d2);
  return inside ? -d : d;
}

export function mix(a, b, t) {
  // A missing alpha counts as 1, and the result has four components either way.
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, (a[3] ?? 1) + ((b[3] ?? 1) - (a[3] ?? 1)) * t];
}

export function mixStops(stops, t) {
  // Stops must ascend and begin at 0. With stops at 0, 0.55 and 1, t = 0.775 falls halfway between
  // the last two; past the final stop its colour holds.
  t = Math.max(0, Math.min(1, t));
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1],
        [t1, c1] = stops[i];
      return mix(c0, c1, t1 > t0 ? (t - t0) / (t1 - t0) : 0);
    }
  }
  return stops[stops.length - 1][1];
}

/** HSL (hue in degrees, s and l 0..1) to [r, g, b]. */
export function hsl(h, s, l) {
  // The remainder keeps the sign in JavaScript, so the second step brings -30 to 330.
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s,
    x = c * (1 - Math.abs(((h / 60) % 2) - 1)),
    m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function hexColor(h, alpha = 1) {
  // Expects the six-digit form with its leading '#'; a three-digit colour would yield NaN.
  return [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), alpha];
}

/** A 32-bit FNV-1a hash of a text, the seed of everything drawn from a name. */
export function hashText(text) {
  let h = 0x811c9dc5;
  // Math.imul keeps the low 32 bits exactly, where an ordinary product would lose them. It hashes
  // UTF-16 code units, not UTF-8 bytes.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Deterministic random numbers in [0, 1) from a seed (mulberry32). */
export function rng(seed) {
  // Each generator owns its state, so equal seeds replay equal sequences, and an added or removed
  // call shifts every later number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
