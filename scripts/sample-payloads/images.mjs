// The image writer: the app's and the catalogue's sample pictures. A scene is a background (one colour
// or a top-to-bottom gradient), shapes and a text label. Images are drawn with ImageMagick when a real
// one is installed (text labels, JPEG); otherwise they are drawn here (without the labels) and written
// as PNG data by pngjs (also under the .jpg names, which browsers read by content).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { AVATAR_COLOURS, COUNTRY_TABLE, EVENT_TABLE, FEATURE_TABLE, SERVICE_TABLE } from './tables.mjs';
import { mulberry32, pad } from './generator.mjs';

/**
 * The probe runs once, when the module loads, so both writers and the drawnWith field of the
 * result agree for the whole run. Finding a command called convert is not enough: Windows ships a
 * disk tool of that name, so the version text has to mention ImageMagick. The error stream is
 * ignored to keep a failed probe quiet.
 */
const hasImageMagick = (() => {
  try {
    return /ImageMagick/.test(
      execFileSync('convert', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    // execFileSync throws both when the command is missing and when it exits with an error; either
    // way the pictures are drawn by renderRgb instead.
    return false;
  }
})();

/**
 * Splits a colour into its red, green and blue numbers: '#f99d1c' gives [249, 157, 28]. The fixed
 * positions need the six-digit form; a short '#fff' leaves nothing for blue, which becomes NaN.
 * Colour names work only on the ImageMagick path, so scenes have to keep to six digits.
 */
const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

/**
 * Returns three bytes per pixel, row after row from the top left, without alpha. The background
 * fills every pixel first and the shapes then overwrite it in list order, so a later shape covers
 * an earlier one; rings are made that way, from a large circle and a smaller one in the background
 * colour.
 */
function renderRgb({ w, h, bg, shapes = [] }) {
  const pixels = Buffer.alloc(w * h * 3);
  const [top, bottom] = Array.isArray(bg) ? bg.map(hex) : [hex(bg), hex(bg)];
  for (let y = 0; y < h; y++) {
    // Runs from 0 on the first row to 1 on the last, so both gradient colours appear in full. A
    // picture one row high would divide by zero and takes the top colour instead.
    const t = h > 1 ? y / (h - 1) : 0;
    // Each channel is mixed on its own, once per row. From '#cfd8dc' to '#90a4ae' over 300 rows,
    // row 150 has t = 150 / 299, about 0.502, so red is 207 - 63 * 0.502, rounded to 175. A plain
    // background has equal ends and stays unchanged.
    const row = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
    for (let x = 0; x < w; x++) {
      row.forEach((c, i) => (pixels[(y * w + x) * 3 + i] = c));
    }
  }
  for (const [kind, ...args] of shapes) {
    // The colour is the last entry for both kinds, although a rectangle has four numbers before it
    // and a circle three.
    const colour = hex(args[args.length - 1]);
    // A rectangle includes its left and top edges but not its right and bottom ones: 0, 0, 48, 11
    // fills rows 0 to 10, so a neighbour starting at 11 neither overlaps nor leaves a gap. Every
    // kind other than 'rect' is treated as a circle.
    const inside =
      kind === 'rect'
        ? (x, y) => x >= args[0] && x < args[2] && y >= args[1] && y < args[3]
        : (x, y) => (x - args[0]) ** 2 + (y - args[1]) ** 2 <= args[2] ** 2;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Tests the centre of the pixel rather than its corner, which keeps circles symmetric
        // around their centre point. Only pixels of the canvas are visited, so shapes may reach
        // past the edge and are simply cut off.
        if (inside(x + 0.5, y + 0.5)) {
          colour.forEach((c, i) => (pixels[(y * w + x) * 3 + i] = c));
        }
      }
    }
  }
  return pixels;
}

/** A drawn scene as PNG data (8-bit RGB), as pngjs writes it. */
export function pngImage(scene) {
  // pngjs expects four bytes per pixel by default. The input options tell it that the buffer holds
  // three, without which it would read the rows out of step; colorType 2 makes the output RGB as
  // well.
  return PNG.sync.write(
    { width: scene.w, height: scene.h, data: renderRgb(scene) },
    { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 },
  );
}

/** A drawn scene as an icon file holding one PNG image (browsers read PNG icons). */
export function icoImage(scene) {
  const png = pngImage(scene);
  // The 22 bytes are a 6-byte file header followed by one 16-byte directory entry. All numbers are
  // little-endian.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  // Width and height have one byte each. A side of 32 is stored as it is, and 256 would wrap to 0,
  // which is how the icon format writes 256; larger sides do not fit.
  header[6] = scene.w;
  header[7] = scene.h;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(24, 12); // bits per pixel
  // The entry ends with the size of the image data and its position. The PNG follows the header
  // directly, so it starts at byte 22, and this number has to change if a second entry is added.
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/**
 * Builds the argument list for convert, which works through it in order: the canvas has to come
 * first, then the shapes, then the label on top of them, and the output file last. The list goes
 * to the program without a shell, so '#' and spaces need no quoting.
 */
function magickArgs(scene, out) {
  const { w, h, bg, shapes = [], label } = scene;
  const args = ['-size', `${w}x${h}`, Array.isArray(bg) ? `gradient:${bg[0]}-${bg[1]}` : `xc:${bg}`];
  for (const [kind, ...rest] of shapes) {
    const colour = rest[rest.length - 1];
    // ImageMagick counts the second corner of a rectangle as part of it, while scenes leave it
    // out, hence the minus one: 0, 0, 48, 11 becomes "0,0 47,10". A circle is given by its centre
    // and a point on its rim, so centre 24,16 with radius 9 becomes "24,16 33,16".
    const draw =
      kind === 'rect'
        ? `rectangle ${rest[0]},${rest[1]} ${rest[2] - 1},${rest[3] - 1}`
        : `circle ${rest[0]},${rest[1]} ${rest[0] + rest[2]},${rest[1]}`;
    args.push('-fill', colour, '-draw', draw);
  }
  if (label) {
    args.push(
      '-font',
      label.font ?? 'DejaVu-Sans-Bold',
      '-pointsize',
      String(label.size),
      '-fill',
      label.colour ?? '#ffffff',
    );
    // The offset is counted from the gravity point. On the 360 x 640 splash picture the centre is
    // at height 320, and '+0-20' lifts the letter to 300, the centre of its circles.
    args.push('-gravity', label.gravity ?? 'center', '-annotate', label.offset ?? '+0+0', label.text);
  }
  args.push('-strip', '-alpha', 'off', '-depth', '8');
  // The file name picks the format. Only JPEG uses the scene's quality; the PNG branch forces a
  // palette through the PNG8 prefix and leaves out the date and time chunks, so timestamps do not
  // make the file differ from run to run.
  if (out.endsWith('.jpg')) {
    args.push('-sampling-factor', '4:2:0', '-quality', String(scene.quality ?? 60), out);
  } else {
    // a palette is plenty for these flat drawings
    args.push('-define', 'png:exclude-chunks=date,time', '-define', 'png:compression-level=9', 'PNG8:' + out);
  }
  return args;
}

/**
 * Returns true only when a file was written, which is what writeImages counts. An existing file is
 * kept even if its scene has changed since, so an edited scene needs `force` to show up.
 */
function writeImage(target, relativePath, scene) {
  const file = join(target.assets, relativePath);
  if (existsSync(file) && !target.force) {
    return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  if (hasImageMagick) {
    // A failing convert throws and ends the run. Pictures finished before that stay on disk, and
    // the next run without `force` skips them.
    execFileSync('convert', magickArgs(scene, file));
  } else {
    writeFileSync(file, pngImage(scene));
  }
  return true;
}

/**
 * Follows the same skip rule as writeImage, but the scene matters only when pngjs draws. With
 * ImageMagick the icon is the finished logo scaled down, so imgs/logo.png has to be on disk before
 * this is called.
 */
function writeFavicon(target, relativePath, scene) {
  const file = join(target.assets, relativePath);
  if (existsSync(file) && !target.force) {
    return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  if (hasImageMagick) {
    execFileSync('convert', [join(target.assets, 'imgs/logo.png'), '-resize', '32x32', '-strip', '-depth', '8', file]);
    return true;
  }
  writeFileSync(file, icoImage(scene));
  return true;
}

/** How many image pixels a listing picture has per layout pixel. */
export const LISTING_SCALE = 2;

// decorations that set one picture of a kind apart from the next
function decorations(w, h, variant, colour) {
  const shapes = [];
  // The seed depends on the variant alone, so a picture gets the same circles on every run, and
  // two pictures of the same size and variant would get the same layout.
  const r = mulberry32(1000 + variant);
  // Gives three to five circles: variant 7 has 3 + 1 = 4, variant 11 has 3 + 2 = 5 and variant 12
  // has 3.
  for (let k = 0; k < 3 + (variant % 3); k++) {
    // The three draws are taken in the order x, y, radius; swapping them changes every decorated
    // picture. The radius lies between 8 and 8 plus a quarter of the height, so up to about 58 on
    // a picture 200 high. Centres may lie near an edge, where the circle is cut off.
    shapes.push(['circle', Math.round(r() * w), Math.round(r() * h), Math.round(8 + r() * h * 0.25), colour]);
  }
  return shapes;
}

/**
 * Writes every image under `assets` (only the missing ones unless `force`), the users' avatars by
 * the numbers the generator handed out.
 */
export function writeImages({ assets, force, avatarFiles }) {
  const target = { assets, force };
  // Jobs are collected first and written in one loop at the end, in the order they were added. Two
  // jobs with the same path would not fail: without `force` the second is skipped, with it the
  // second replaces the first.
  const imageJobs = [];
  const job = (path, scene) => imageJobs.push([path, scene]);
  const ORANGE = '#f99d1c';

  // app images
  job('imgs/logo.png', {
    w: 512,
    h: 512,
    bg: ORANGE,
    shapes: [
      ['circle', 256, 256, 200, '#ffffff'],
      ['circle', 256, 256, 170, ORANGE],
    ],
    label: { text: 'Z', size: 260, colour: '#ffffff' },
  });
  job('imgs/dineout.jpg', {
    w: 480,
    h: 300,
    bg: ['#8d6e63', '#3e2723'],
    shapes: [
      ['circle', 240, 150, 95, '#efebe9'],
      ['circle', 240, 150, 70, '#d7ccc8'],
    ],
    label: { text: 'Zarvel', size: 30, colour: '#5d4037' },
  });
  job('imgs/default-event.png', {
    w: 128,
    h: 128,
    bg: '#eceff1',
    shapes: [
      ['circle', 64, 64, 44, '#b0bec5'],
      ['circle', 64, 64, 30, '#eceff1'],
    ],
  });
  // The lower circle is centred on the bottom edge, so only its upper half shows, as shoulders
  // under the head.
  job('imgs/default-profile.png', {
    w: 128,
    h: 128,
    bg: '#cfd8dc',
    shapes: [
      ['circle', 64, 50, 24, '#90a4ae'],
      ['circle', 64, 128, 46, '#90a4ae'],
    ],
  });
  job('imgs/default-listing.jpg', {
    w: 480,
    h: 300,
    bg: ['#cfd8dc', '#90a4ae'],
    shapes: decorations(480, 300, 7, '#b0bec5'),
    label: { text: 'Zarvel', size: 34, colour: '#ffffff' },
  });
  job('imgs/auth-background.jpg', {
    w: 360,
    h: 640,
    bg: [ORANGE, '#6a1b09'],
    shapes: decorations(360, 640, 11, '#ffb74d'),
    quality: 50,
  });
  job('imgs/search-background.jpg', {
    w: 360,
    h: 640,
    bg: ['#00695c', '#1a237e'],
    shapes: decorations(360, 640, 12, '#26a69a'),
    quality: 50,
  });
  job('imgs/splash-background.jpg', {
    w: 360,
    h: 640,
    bg: ['#ffcc80', ORANGE],
    shapes: [
      ['circle', 180, 300, 90, '#ffffff'],
      ['circle', 180, 300, 72, ORANGE],
    ],
    label: { text: 'Z', size: 110, colour: '#ffffff', offset: '+0-20' },
    quality: 55,
  });

  // catalogue images
  EVENT_TABLE.forEach(([slug, name, , colours], i) => {
    // The slug becomes the file name and so has to be unique within its table. The variant ranges
    // are kept apart: events start at 20, services at 40 and listing pictures at 61. The events
    // would run into the services' range only after twenty rows.
    job(`imgs/events/${slug}.jpg`, {
      w: 400,
      h: 250,
      bg: colours,
      shapes: decorations(400, 250, 20 + i, colours[1]),
      label: { text: name, size: 32 },
    });
    job(`imgs/events/${slug}-icon.png`, {
      w: 64,
      h: 64,
      bg: '#ffffff',
      shapes: [['circle', 32, 32, 28, colours[0]]],
      label: { text: name[0], size: 30 },
    });
  });
  // The columns are picked by position, with empty places for those not needed here, so a column
  // inserted into SERVICE_TABLE shifts what this line reads.
  SERVICE_TABLE.forEach(([slug, name, , , colours, label], i) => {
    job(`imgs/services/${slug}.jpg`, {
      w: 400,
      h: 250,
      bg: colours,
      shapes: decorations(400, 250, 40 + i, colours[1]),
      label: { text: name, size: 32 },
    });
    // The icon shows the first two letters of the label, not of the name: 'Flowers' gives 'Fl'
    // where 'Florists' is the name.
    job(`imgs/services/${slug}-icon.png`, {
      w: 64,
      h: 64,
      bg: '#ffffff',
      shapes: [['circle', 32, 32, 28, colours[0]]],
      label: { text: label.slice(0, 2), size: 24 },
    });
    // Listing pictures fill a phone's width (about 360 px): drawn at twice that layout (320 x 200)
    // so they stay sharp on 2x screens.
    for (let k = 1; k <= 3; k++) {
      // Three variants per service follow each other without overlap: the first service uses 61 to
      // 63, the second 64 to 66. Besides the circles, the second picture turns the gradient upside
      // down and the third has white circles, so the three are easy to tell apart.
      const layout = decorations(320, 200, 60 + i * 3 + k, k === 3 ? '#ffffff' : colours[1]);
      // Everything measured in pixels has to grow by the same factor: canvas, label size and each
      // number of a shape. The colour at the end of a shape is split off first because it is text.
      // With a scale of 2, a circle at 100, 50 with radius 20 becomes 200, 100 with radius 40 on a
      // 640 x 400 canvas.
      job(`imgs/listings/${slug}-${k}.jpg`, {
        w: 320 * LISTING_SCALE,
        h: 200 * LISTING_SCALE,
        bg: k === 2 ? [colours[1], colours[0]] : colours,
        shapes: layout.map(([kind, ...args]) => [
          kind,
          ...args.slice(0, -1).map((n) => n * LISTING_SCALE),
          args.at(-1),
        ]),
        label: { text: `${label} ${k}`, size: 26 * LISTING_SCALE },
        quality: 55,
      });
    }
  });
  FEATURE_TABLE.forEach(([slug, name, , colour]) => {
    job(`imgs/features/${slug}.png`, {
      w: 48,
      h: 48,
      bg: '#ffffff',
      shapes: [['circle', 24, 24, 22, colour]],
      label: { text: name.slice(0, 2), size: 18 },
    });
  });
  // The flag shapes in COUNTRY_TABLE are laid out for exactly this 48 x 32 canvas; another size
  // here would crop them or leave bare background. The file name uses the lower-case code, so 'LK'
  // is written to flags/lk.png.
  COUNTRY_TABLE.forEach(([code, , , , , flag]) => {
    job(`imgs/flags/${code.toLowerCase()}.png`, { w: 48, h: 32, bg: flag.bg, shapes: flag.shapes });
  });
  // The copy accepts any iterable, such as a Set, and leaves the caller's collection untouched.
  // The comparison is needed because a plain sort orders numbers as text and would put 10 before
  // 2.
  for (const n of [...avatarFiles].sort((a, b) => a - b)) {
    // Avatar numbers start at 1, so number 1 takes the first colour. The table has twelve entries,
    // and a number outside 1 to 12 finds no colour to draw with.
    const colour = AVATAR_COLOURS[n - 1];
    job(`imgs/avatars/avatar-${pad(n, 2)}.png`, {
      w: 96,
      h: 96,
      bg: colour,
      shapes: [
        ['circle', 48, 38, 18, '#ffffff'],
        ['circle', 48, 100, 36, '#ffffff'],
      ],
    });
  }
  job('imgs/avatars/avatar-demo.png', {
    w: 96,
    h: 96,
    bg: ORANGE,
    shapes: [
      ['circle', 48, 38, 18, '#ffffff'],
      ['circle', 48, 100, 36, '#ffffff'],
    ],
  });
  // the side menu's header picture: three people around a table
  job('imgs/meeting.jpg', {
    w: 160,
    h: 160,
    bg: ['#ffcc80', ORANGE],
    shapes: [
      ['circle', 44, 62, 16, '#6d4c41'],
      ['circle', 80, 52, 16, '#4e342e'],
      ['circle', 116, 62, 16, '#795548'],
      ['circle', 44, 112, 26, '#9f1d35'],
      ['circle', 80, 104, 26, '#00695c'],
      ['circle', 116, 112, 26, '#1a237e'],
      ['rect', 20, 118, 140, 160, '#fff3e0'],
    ],
    quality: 70,
  });

  let written = 0;
  for (const [path, scene] of imageJobs) {
    written += writeImage(target, path, scene) ? 1 : 0;
  }
  // Runs after the loop because the ImageMagick path reads the logo that the loop has written. It
  // is not one of the collected jobs, since it goes through its own writer.
  written += writeFavicon(target, 'icon/favicon.ico', {
    w: 32,
    h: 32,
    bg: ORANGE,
    shapes: [
      ['circle', 16, 16, 13, '#ffffff'],
      ['circle', 16, 16, 10, ORANGE],
      ['rect', 10, 10, 22, 13, '#ffffff'],
      ['rect', 10, 19, 22, 22, '#ffffff'],
    ],
  })
    ? 1
    : 0;
  // The added one is the favicon. `written` can be lower than `total`, even 0, when the files were
  // already there.
  return { written, total: imageJobs.length + 1, drawnWith: hasImageMagick ? 'ImageMagick' : 'pngjs' };
}
