// Demo pictures outside /api/: the partner logo (/pictures/logo.png) and the
// category, banner and product images that the catalogue replies point at.
//
//   GET /pictures/<word>-<n>.png|jpg  a coloured square with a shape, the same for a name
//                                     every time and distinct between names
//                                     (cat-1.png ... cat-8.png, product-1.png ... product-80.png
//                                     are made at start-up, any other such name on first request)
//   GET /pictures/logo.png            the partner logo
//   GET /pictures/not-a-picture.png   an HTML page (text/html), for the "not a picture" case
//   anything else under /pictures/    404
//
// Switches:
//   brokenPicture   a picture name (or a list of names) that answers 404
//   pictureDelayMs  wait this long before answering any picture
//
// Picture requests are not in the service request log (that one holds /api/
// requests only); they are counted in a list of their own:
//   GET    /__sandbox/picture-requests   [{ name, status, at }, ...] in arrival order
//   DELETE /__sandbox/picture-requests   empties it (so does /__sandbox/reset)

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { RouteModule } from '../module.js';
import { onReset } from '../state.js';

export interface PictureRequest {
  /** The requested file name, e.g. "cat-1.png". */
  name: string;
  status: number;
  /** Milliseconds since the epoch. */
  at: number;
}

const SIZE = 128;
const NAME = /^([a-z]+)-(\d{1,5})\.(png|jpe?g)$/;

type Shape = 'circle' | 'square' | 'triangle' | 'diamond' | 'ring' | 'cross';
const SHAPES: readonly Shape[] = ['circle', 'square', 'triangle', 'diamond', 'ring', 'cross'];

/** FNV-1a: a small deterministic hash, so a name always gives the same picture. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function inside(shape: Shape, x: number, y: number): boolean {
  // Centred coordinates in -1..1.
  const u = (x + 0.5) / (SIZE / 2) - 1;
  const v = (y + 0.5) / (SIZE / 2) - 1;
  const r = Math.hypot(u, v);
  switch (shape) {
    case 'circle':
      return r < 0.6;
    case 'square':
      return Math.abs(u) < 0.5 && Math.abs(v) < 0.5;
    case 'triangle':
      return v < 0.5 && v > -0.6 && Math.abs(u) < (v + 0.6) * 0.55;
    case 'diamond':
      return Math.abs(u) + Math.abs(v) < 0.65;
    case 'ring':
      return r < 0.65 && r > 0.4;
    case 'cross':
      return (Math.abs(u) < 0.15 && Math.abs(v) < 0.6) || (Math.abs(v) < 0.15 && Math.abs(u) < 0.6);
  }
}

/** RGBA pixels of the picture for `word` and `n`. */
function pixels(word: string, n: number): Buffer {
  const h = hash(`${word}-${n}`);
  const background = hsl(h % 360, 0.55, 0.5);
  const foreground = hsl(((h % 360) + 180) % 360, 0.6, 0.88);
  const shape = SHAPES[(n + hash(word)) % SHAPES.length];
  // A corner band whose length counts n, so neighbours with the same shape still differ.
  const band = 8 + ((n * 7) % (SIZE - 16));
  const data = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = inside(shape, x, y) || (y < 6 && x < band) ? foreground : background;
      const i = (y * SIZE + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return data;
}

interface Picture {
  type: 'image/png' | 'image/jpeg';
  bytes: Buffer;
}

function makePicture(word: string, n: number, ext: string): Picture {
  const data = pixels(word, n);
  if (ext === 'png') {
    const png = new PNG({ width: SIZE, height: SIZE });
    data.copy(png.data);
    return { type: 'image/png', bytes: PNG.sync.write(png) };
  }
  return {
    type: 'image/jpeg',
    bytes: Buffer.from(jpeg.encode({ data, width: SIZE, height: SIZE }, 85).data),
  };
}

const NOT_A_PICTURE =
  '<!doctype html><html><body><h1>This is a page, not a picture</h1></body></html>';

function brokenNames(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const register: RouteModule = (app, state) => {
  const made = new Map<string, Picture>();
  const requests: PictureRequest[] = [];
  onReset(state, () => {
    requests.length = 0;
  });

  const pictureFor = (name: string): Picture | undefined => {
    const known = made.get(name);
    if (known) return known;
    const match = name === 'logo.png' ? (['', 'logo', '0', 'png'] as const) : NAME.exec(name);
    if (!match) return undefined;
    const picture = makePicture(match[1], Number(match[2]), match[3]);
    // Names are open-ended; keep memory bounded if a client walks through many of them.
    if (made.size < 2000) made.set(name, picture);
    return picture;
  };

  for (let i = 1; i <= 8; i++) pictureFor(`cat-${i}.png`);
  for (let i = 1; i <= 80; i++) pictureFor(`product-${i}.png`);
  for (let i = 1; i <= 5; i++) pictureFor(`banner-${i}.jpg`);
  pictureFor('logo.png');

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const { name } = request.params;
    const delay = state.switches.pictureDelayMs;
    if (typeof delay === 'number' && delay > 0) await sleep(Math.min(delay, 30_000));

    const answer = (status: number) => {
      requests.push({ name, status, at: Date.now() });
      return reply.code(status);
    };
    if (brokenNames(state.switches.brokenPicture).includes(name)) {
      return answer(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (name === 'not-a-picture.png') {
      return answer(200).type('text/html; charset=utf-8').send(NOT_A_PICTURE);
    }
    const picture = pictureFor(name);
    if (!picture) return answer(404).type('text/plain; charset=utf-8').send('Not found');
    return answer(200).type(picture.type).send(picture.bytes);
  });

  app.get('/__sandbox/picture-requests', async () => requests);
  app.delete('/__sandbox/picture-requests', async () => {
    requests.length = 0;
    return { ok: true };
  });
};
