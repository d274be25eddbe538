/**
 * Draws the app's bitmap pictures (logo, backgrounds, sample avatar, app icon, favicon).
 * Run from the repository root: `node assets/images/generate-images.mjs`.
 * Shapes are signed-distance functions with one pixel of anti-aliasing.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The pictures are written to this script's own folder, whatever the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Takes a `#RRGGBB` text and gives red, green and blue as 0 to 255 with alpha apart as 0 to 1:
 * `#5C83FA` becomes [92, 131, 250, 1].
 */
const hex = (h, a = 1) => {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
};
/**
 * Blends alpha along with the colour channels; t = 0 gives `c1` and t = 1 gives `c2`.
 */
const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);
const clamp01 = (v) => Math.max(0, Math.min(1, v));

/**
 * Starts fully transparent. Channels stay fractional while layers add up and are rounded only in
 * `save`.
 */
function canvas(width, height) {
  const px = new Float64Array(width * height * 4); // premultiplied-free RGBA, alpha 0..1
  return { width, height, px };
}

/** Paints colour(x, y) where shape(x, y) (a signed distance in pixels) is below 0. */
function paint(cv, shape, colour) {
  const { width, height, px } = cv;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The distance is taken at the pixel's centre: half a pixel or more inside covers it fully,
      // an edge through the centre covers half, half a pixel outside covers nothing. Without a
      // shape the whole canvas is painted.
      const cover = shape ? clamp01(0.5 - shape(x + 0.5, y + 0.5)) : 1;
      if (cover <= 0) continue;
      const [r, g, b, a] = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
      const srcA = a * cover;
      const i = (y * width + x) * 4;
      const dstA = px[i + 3];
      // Source-over blending. Colours are stored without alpha multiplied in, hence the division
      // by `outA` below. White at alpha 0.08 over an opaque channel of 100 gives 255 × 0.08 + 100
      // × 0.92 = 112.4.
      const outA = srcA + dstA * (1 - srcA);
      if (outA <= 0) continue;
      for (let k = 0; k < 3; k += 1) {
        const src = [r, g, b][k];
        px[i + k] = (src * srcA + px[i + k] * dstA * (1 - srcA)) / outA;
      }
      px[i + 3] = outA;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * Folds the point into one quadrant about the centre and measures from the centre of that corner's
 * arc. For a 10 × 10 square with radius 2, the middle has qx = qy = -3 and so a distance of -3 - 2
 * = -5.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  const qx = Math.abs(x - (x0 + hx)) - hx + r;
  const qy = Math.abs(y - (y0 + hy)) - hy + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * Distance to the nearest point of the line from a to b. Clamping `t` holds that point between the
 * ends, which makes them round. The two ends must differ, as their squared distance is the
 * divisor.
 */
const segment = (ax, ay, bx, by, halfWidth) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * t, py - dy * t) - halfWidth;
};
/**
 * The nearest shape wins, so strokes joined here are painted in one pass and a translucent colour
 * would not double where they overlap.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((s) => s(x, y)));
/**
 * Projects the point onto the line between the two ends and keeps the end colours beyond them. On
 * a square's diagonal, the other two corners get t = 0.5.
 */
const linear = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return mix(c0, c1, clamp01(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
};

/**
 * The CRC-32 that PNG requires, one bit at a time: `-(c & 1)` is all ones or zero, so the
 * polynomial is applied only when the low bit is set. The last shift makes the result unsigned, as
 * `writeUInt32BE` needs.
 */
function crc32(buf) {
  let c = ~0;
  for (let i = 0; i < buf.length; i += 1) {
    c ^= buf[i];
    for (let k = 0; k < 8; k += 1) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes the canvas as PNG. `opaque` drops the alpha channel without blending it, so the canvas
 * must already be covered in full, as a first `paint` with no shape does.
 */
function save(cv, file, { opaque = false } = {}) {
  const { width, height, px } = cv;
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * channels + 1);
    // Each row starts with a filter byte, 0 for unfiltered, which is why rows are one byte longer
    // than their pixels.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const o = row + 1 + x * channels;
      for (let k = 0; k < 3; k += 1) raw[o + k] = Math.round(px[i + k]);
      if (!opaque) raw[o + 3] = Math.round(px[i + 3] * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then the colour type: 2 is RGB, 6 is RGBA. The three bytes left at
  // zero mean the standard compression and filter methods and no interlacing.
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(join(here, file), png);
  console.log(`${file}: ${width}x${height}, ${png.length} bytes`);
}

const blue = hex('#5C83FA');
const navy = hex('#204070');
const orange = hex('#FF9884');
const white = hex('#FFFFFF');

/** The brand mark: a white V over a blue-to-navy field, with an orange polish drop. */
function drawMark(cv, size, { rounded }) {
  const field = rounded ? roundRect(0, 0, size, size, size * 0.22) : null;
  paint(cv, field, linear(0, 0, size, size, blue, navy));
  const s = size / 240;
  const stroke = 17 * s;
  paint(
    cv,
    union(
      segment(72 * s, 78 * s, 120 * s, 170 * s, stroke),
      segment(120 * s, 170 * s, 168 * s, 78 * s, stroke),
    ),
    white,
  );
  paint(cv, circle(174 * s, 62 * s, 15 * s), orange);
  paint(cv, circle(169 * s, 57 * s, 4.5 * s), hex('#FFFFFF', 0.55));
}

function soft(cv, cx, cy, r, colour) {
  paint(cv, circle(cx, cy, r), colour);
}

// Square logo of the splash screen (shown at 240 × 240; drawn at 2x).
{
  const cv = canvas(480, 480);
  drawMark(cv, 480, { rounded: true });
  save(cv, 'img_logo.png');
}
// App icon (the platforms round the corners themselves) and favicon.
{
  const cv = canvas(1024, 1024);
  // Without rounding the field fills the canvas to its corners, so the icon can be saved without
  // alpha.
  drawMark(cv, 1024, { rounded: false });
  save(cv, 'icon.png', { opaque: true });
  const fav = canvas(48, 48);
  drawMark(fav, 48, { rounded: true });
  save(fav, 'favicon.png');
}
// Android notification icon: the mark's V and drop in white on transparent (Android draws
// only the alpha channel, tinted with the notification colour of app.config.ts).
{
  const size = 96;
  const cv = canvas(size, size);
  // The V has coordinates of its own here, with a heavier stroke than `drawMark`: s = 0.4 makes it
  // 20.8 pixels wide.
  const s = size / 240;
  paint(
    cv,
    union(
      segment(60 * s, 84 * s, 114 * s, 186 * s, 26 * s),
      segment(114 * s, 186 * s, 168 * s, 84 * s, 26 * s),
    ),
    white,
  );
  paint(cv, circle(184 * s, 62 * s, 22 * s), white);
  save(cv, 'notification_icon.png');
}
// Sign-in background: a pale blue wash with two soft discs.
{
  const cv = canvas(750, 1334);
  paint(cv, null, linear(0, 0, 0, 1334, hex('#E9EFFF'), hex('#FFFFFF')));
  soft(cv, 690, 120, 260, hex('#5C83FA', 0.12));
  soft(cv, 600, 300, 120, hex('#FF9884', 0.12));
  soft(cv, 40, 1250, 300, hex('#5C83FA', 0.08));
  save(cv, 'img_login_bg.png', { opaque: true });
}
// Account header background.
{
  const cv = canvas(750, 500);
  paint(cv, null, linear(0, 0, 750, 500, blue, navy));
  soft(cv, 700, 40, 220, hex('#FFFFFF', 0.08));
  soft(cv, 80, 480, 180, hex('#FFFFFF', 0.06));
  soft(cv, 640, 420, 60, hex('#FF9884', 0.25));
  save(cv, 'img_account_bg.png', { opaque: true });
}
// POS tab background.
{
  const cv = canvas(750, 1334);
  paint(cv, null, linear(0, 0, 0, 1334, hex('#F3F6FF'), hex('#FFFFFF')));
  soft(cv, 720, 60, 200, hex('#5C83FA', 0.07));
  save(cv, 'img_pos_bg.png', { opaque: true });
}
// Header band of the appointment screens.
{
  const cv = canvas(750, 260);
  paint(cv, null, linear(0, 0, 750, 260, hex('#6E90FB'), hex('#4A6FE0')));
  soft(cv, 680, 20, 150, hex('#FFFFFF', 0.1));
  soft(cv, 560, 250, 80, hex('#FFFFFF', 0.07));
  soft(cv, 60, 240, 110, hex('#FF9884', 0.15));
  save(cv, 'img_list_appointment.png', { opaque: true });
}
// Profile screen background.
{
  const cv = canvas(750, 1334);
  paint(cv, null, linear(0, 0, 0, 1334, hex('#EEF2FF'), hex('#F9F8FE')));
  soft(cv, 740, 80, 240, hex('#5C83FA', 0.1));
  soft(cv, 20, 520, 160, hex('#FF9884', 0.08));
  save(cv, 'img_profile_bg.png', { opaque: true });
}
// Update prompt illustration: a phone with an arrow pointing up.
{
  const cv = canvas(600, 300);
  // The corners outside this rounded panel stay transparent, so the picture is saved with alpha.
  paint(cv, roundRect(0, 0, 600, 300, 24), linear(0, 0, 600, 300, hex('#FFE3DC'), hex('#FFF6F3')));
  soft(cv, 90, 70, 40, hex('#FF9884', 0.25));
  soft(cv, 520, 230, 55, hex('#5C83FA', 0.15));
  // Later paints cover earlier ones: body, screen, speaker slit, then the arrow.
  paint(cv, roundRect(240, 40, 360, 270, 18), navy);
  paint(cv, roundRect(250, 62, 350, 246, 8), white);
  paint(cv, roundRect(283, 50, 317, 55, 2.5), hex('#FFFFFF', 0.6));
  paint(
    cv,
    union(
      segment(300, 210, 300, 105, 10),
      segment(300, 100, 268, 134, 10),
      segment(300, 100, 332, 134, 10),
    ),
    orange,
  );
  save(cv, 'img_update.png');
}
// Sample avatar: a person silhouette on a pale disc.
{
  const size = 208;
  const cv = canvas(size, size);
  const disc = circle(104, 104, 104);
  paint(cv, disc, hex('#E3E8F5'));
  paint(cv, circle(104, 82, 36), hex('#B3BFDC'));
  // The shoulders reach down to 260 on a 208 canvas; intersecting with the disc trims them to its
  // edge.
  paint(cv, intersect(disc, roundRect(40, 132, 168, 260, 64)), hex('#B3BFDC'));
  save(cv, 'ic_sample_avatar.png');
}
