// Draws the app's own pictures into public/assets/images/: the logo, the sign-in background,
// the image placeholder, the five home banners and the two gate-screen pictures.
//
//   node scripts/make-assets.mjs
//
// Everything is plain geometry (circles, polygons, waves) in the theme colours, rendered with
// 4×4 supersampling, so the pictures are reproducible and small. Rerunning overwrites them.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

const PRIMARY = '#5E00FF';
const ACCENT = '#990000';
const PAGE = '#E9E9E9';

// ------------------------------------------------------------------------------------------
// A tiny RGBA rasteriser

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

class Canvas {
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.data = new Float64Array(width * height * 4);
    if (background) this.paint(() => rgb(background));
  }

  /** Sets every pixel from `colorAt(x, y)` (an opaque colour). */
  paint(colorAt) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = colorAt(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data.set([r, g, b, 1], i);
      }
    }
  }

  blend(x, y, color, alpha) {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3];
    const oa = alpha + da * (1 - alpha);
    if (oa === 0) return;
    for (let c = 0; c < 3; c++) d[i + c] = (color[c] * alpha + d[i + c] * da * (1 - alpha)) / oa;
    d[i + 3] = oa;
  }

  /**
   * Fills the shape `inside(x, y)` with `fill` (a hex colour or a function of the point giving
   * an [r, g, b]), antialiased, within the shape's bounding box.
   */
  fill(shape, fill, opacity = 1) {
    const ss = 4;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    const colorAt = typeof fill === 'function' ? fill : () => rgb(fill);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            if (shape.inside(x + (sx + 0.5) / ss, y + (sy + 0.5) / ss)) hits++;
          }
        }
        if (hits) this.blend(x, y, colorAt(x + 0.5, y + 0.5), (hits / (ss * ss)) * opacity);
      }
    }
  }

  rgba() {
    const bytes = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      for (let c = 0; c < 3; c++) bytes[i + c] = Math.round(this.data[i + c]);
      bytes[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return bytes;
  }

  writePng(name) {
    const file = join(out, name);
    writeFileSync(
      file,
      PNG.sync.write(
        { width: this.width, height: this.height, data: this.rgba() },
        { deflateLevel: 9 },
      ),
    );
    return file;
  }

  writeJpeg(name, quality = 82) {
    const file = join(out, name);
    const { data } = jpeg.encode(
      { width: this.width, height: this.height, data: this.rgba() },
      quality,
    );
    writeFileSync(file, data);
    return file;
  }
}

// ------------------------------------------------------------------------------------------
// Shapes: { inside(x, y), box: [x0, y0, x1, y1] }

const circle = (cx, cy, r) => ({
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

const ellipse = (cx, cy, rx, ry) => ({
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
});

const roundRect = (x0, y0, w, h, r) => ({
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  },
  box: [x0, y0, x0 + w, y0 + h],
});

const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    inside: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
};

const union = (...shapes) => ({
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
});

const minus = (a, b) => ({ inside: (x, y) => a.inside(x, y) && !b.inside(x, y), box: a.box });

const ring = (cx, cy, r, width) => minus(circle(cx, cy, r), circle(cx, cy, r - width));

/** A thick stroke from (x0, y0) to (x1, y1) with round ends. */
const segment = (x0, y0, x1, y1, width) => {
  const r = width / 2;
  return {
    inside: (x, y) => {
      const vx = x1 - x0;
      const vy = y1 - y0;
      const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
      return (x - x0 - t * vx) ** 2 + (y - y0 - t * vy) ** 2 <= r * r;
    },
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
  };
};

/** The area below a wave y = base + amp·sin(2π·x/length + phase), down to `bottom`. */
const wave = (width, base, amp, length, phase, bottom) => ({
  inside: (x, y) => y >= base + amp * Math.sin((2 * Math.PI * x) / length + phase) && y <= bottom,
  box: [0, base - amp, width, bottom],
});

const gear = (cx, cy, r, teeth, depth, hole) => ({
  inside: (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d < hole) return false;
    const a = (Math.atan2(y - cy, x - cx) / (2 * Math.PI)) * teeth;
    const f = a - Math.floor(a);
    return d <= (f < 0.5 ? r : r - depth);
  },
  box: [cx - r, cy - r, cx + r, cy + r],
});

const linear = (from, to, x0, y0, x1, y1) => (x, y) => {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * vx + (y - y0) * vy) / (vx * vx + vy * vy)));
  return mix(rgb(from), rgb(to), t);
};

// ------------------------------------------------------------------------------------------
// The pictures

function logo() {
  // A purple disc with a white "B" built from a bar and two bowls, and an accent dot.
  const c = new Canvas(512, 512, '#FFFFFF');
  c.fill(circle(256, 256, 200), linear(PRIMARY, '#3A00A0', 100, 80, 420, 440));
  const bowl = (cy, r) => minus(circle(270, cy, r), circle(270, cy, r - 34));
  const rightHalf = (shape) => ({
    inside: (x, y) => x >= 270 && shape.inside(x, y),
    box: shape.box,
  });
  // Bars of 34 from x 176 to the bowls' centre line at 270; the upper bowl spans y 136 to 273,
  // the lower one 239 to 376.
  const b = union(
    roundRect(176, 136, 44, 240, 6),
    roundRect(176, 136, 94, 34, 0),
    roundRect(176, 239, 94, 34, 0),
    roundRect(176, 342, 94, 34, 0),
    rightHalf(bowl(204.5, 68.5)),
    rightHalf(bowl(307.5, 68.5)),
  );
  c.fill(b, '#FFFFFF');
  c.fill(circle(372, 160, 22), ACCENT);
  return c.writeJpeg('brimvale-logo.jpeg', 88);
}

function signInBackground() {
  // Three soft waves along the bottom of a transparent strip.
  const w = 1080;
  const h = 300;
  const c = new Canvas(w, h);
  c.fill(wave(w, 120, 28, 900, 0.6, h), PRIMARY, 0.18);
  c.fill(wave(w, 165, 24, 700, 2.2, h), PRIMARY, 0.4);
  c.fill(wave(w, 215, 18, 1080, 4.1, h), linear(PRIMARY, ACCENT, 0, 0, w, 0));
  return c.writePng('bg.png');
}

function placeholder() {
  // A grey frame with a mountain and a sun: "no picture here".
  const c = new Canvas(400, 400, PAGE);
  const grey = '#BDBDBD';
  c.fill(minus(roundRect(90, 110, 220, 180, 16), roundRect(104, 124, 192, 152, 8)), grey);
  c.fill(
    polygon([
      [110, 270],
      [175, 180],
      [220, 240],
      [245, 212],
      [290, 270],
    ]),
    grey,
  );
  c.fill(circle(250, 165, 18), grey);
  return c.writeJpeg('placeholder.jpg', 85);
}

function banner(name, from, to, drawShape) {
  const w = 800;
  const h = 400;
  const c = new Canvas(w, h);
  c.paint(linear(from, to, 0, 0, w, h));
  // Soft circles in the background, then the banner's own sign in white.
  c.fill(circle(690, 70, 170), '#FFFFFF', 0.08);
  c.fill(circle(80, 380, 150), '#FFFFFF', 0.08);
  c.fill(wave(w, 330, 14, 520, 1.3, h), '#FFFFFF', 0.12);
  drawShape(c);
  return c.writeJpeg(`${name}.jpg`, 80);
}

const white = '#FFFFFF';

function banners() {
  return [
    banner('recharge', PRIMARY, '#2B0080', (c) => {
      // A phone with a screen and a plus.
      c.fill(minus(roundRect(330, 70, 140, 260, 22), roundRect(346, 100, 108, 190, 6)), white);
      c.fill(circle(400, 310, 9), white);
      c.fill(union(roundRect(390, 160, 20, 70, 4), roundRect(365, 185, 70, 20, 4)), white);
    }),
    banner('dth', ACCENT, '#4D0000', (c) => {
      // A dish (half a disc, tilted up and right) on a stand, its feed and signal arcs.
      const [cx, cy, r] = [370, 210, 105];
      const [nx, ny] = [-0.57, 0.82];
      const disc = circle(cx, cy, r);
      c.fill(
        {
          inside: (x, y) => disc.inside(x, y) && (x - cx) * nx + (y - cy) * ny >= 0,
          box: disc.box,
        },
        white,
      );
      const [fx, fy] = [cx - nx * 95, cy - ny * 95];
      c.fill(segment(cx, cy, fx, fy, 10), white);
      c.fill(circle(fx, fy, 14), white);
      c.fill(segment(330, 280, 330, 335, 18), white);
      c.fill(roundRect(270, 330, 120, 16, 8), white);
      const arc = (rr) => ({
        inside: (x, y) => x > fx + 10 && y < fy - 10 && ring(fx, fy, rr, 11).inside(x, y),
        box: [fx, fy - rr, fx + rr, fy],
      });
      c.fill(arc(48), white);
      c.fill(arc(80), white);
    }),
    banner('bill', '#F9A825', '#E65100', (c) => {
      // A lightning bolt.
      c.fill(
        polygon([
          [420, 60],
          [330, 220],
          [395, 220],
          [360, 340],
          [470, 170],
          [405, 170],
          [450, 60],
        ]),
        white,
      );
    }),
    banner('gas', '#FF7043', ACCENT, (c) => {
      // A flame: a drop standing on its point, with an inner flame.
      const flame = (cx, cy, r, tipY) =>
        union(
          circle(cx, cy, r),
          polygon([
            [cx - r * 0.92, cy - r * 0.4],
            [cx, tipY],
            [cx + r * 0.92, cy - r * 0.4],
          ]),
        );
      c.fill(flame(400, 250, 85, 60), white);
      c.fill(flame(400, 280, 40, 175), '#FF7043');
    }),
    banner('water', '#0288D1', PRIMARY, (c) => {
      // A drop with a highlight.
      const drop = union(
        circle(400, 250, 90),
        polygon([
          [322, 205],
          [400, 50],
          [478, 205],
        ]),
      );
      c.fill(drop, white);
      c.fill(
        minus(ring(400, 250, 60, 12), {
          inside: (x, y) => !(x < 390 && y > 250),
          box: [0, 0, 800, 400],
        }),
        '#0288D1',
      );
    }),
  ];
}

function maintenancePicture() {
  // Two interlocking gears and a wrench on a soft disc.
  const c = new Canvas(700, 520);
  c.fill(ellipse(350, 270, 300, 230), PAGE);
  c.fill(gear(300, 250, 130, 12, 26, 48), PRIMARY);
  c.fill(gear(470, 360, 80, 9, 20, 28), ACCENT);
  c.fill(segment(150, 430, 270, 320, 34), '#424242');
  c.fill(
    minus(circle(280, 310, 44), union(roundRect(268, 250, 60, 44, 4), circle(300, 300, 14))),
    '#424242',
  );
  c.fill(ellipse(350, 495, 220, 14), '#000000', 0.12);
  return c.writePng('fe_1.png');
}

function rocketPicture() {
  // A rocket going up with its flame, stars around it.
  const c = new Canvas(700, 520);
  c.fill(ellipse(350, 270, 300, 230), PAGE);
  const body = union(
    ellipse(350, 230, 70, 160),
    polygon([
      [285, 300],
      [350, 420],
      [415, 300],
    ]),
  );
  c.fill(
    polygon([
      [290, 290],
      [230, 380],
      [300, 360],
    ]),
    ACCENT,
  );
  c.fill(
    polygon([
      [410, 290],
      [470, 380],
      [400, 360],
    ]),
    ACCENT,
  );
  c.fill(
    polygon([
      [320, 380],
      [350, 500],
      [380, 380],
    ]),
    '#FF9800',
  );
  c.fill(
    polygon([
      [335, 380],
      [350, 455],
      [365, 380],
    ]),
    '#FFEB3B',
  );
  c.fill({ inside: (x, y) => body.inside(x, y) && y < 390, box: [280, 70, 420, 390] }, '#FFFFFF');
  c.fill({ inside: (x, y) => body.inside(x, y) && y < 150, box: [280, 70, 420, 150] }, ACCENT);
  c.fill(minus(circle(350, 215, 38), circle(350, 215, 26)), PRIMARY);
  c.fill(circle(350, 215, 26), '#B39DFF');
  c.fill(
    { inside: (x, y) => body.inside(x, y) && y > 330 && y < 352, box: [280, 330, 420, 352] },
    PRIMARY,
  );
  for (const [x, y, r] of [
    [150, 140, 8],
    [560, 110, 10],
    [600, 300, 6],
    [120, 330, 6],
    [500, 430, 7],
  ]) {
    c.fill(
      polygon([
        [x, y - r * 2],
        [x + r * 0.5, y - r * 0.5],
        [x + r * 2, y],
        [x + r * 0.5, y + r * 0.5],
        [x, y + r * 2],
        [x - r * 0.5, y + r * 0.5],
        [x - r * 2, y],
        [x - r * 0.5, y - r * 0.5],
      ]),
      PRIMARY,
    );
  }
  return c.writePng('rocket.png');
}

mkdirSync(out, { recursive: true });
const files = [
  logo(),
  signInBackground(),
  placeholder(),
  ...banners(),
  maintenancePicture(),
  rocketPicture(),
];
for (const file of files) console.log(file.slice(out.length + 1));
