/*
 * Checks that the sample data and images in the source tree agree with the generator, with each
 * other and with what the app's constants name. The payload files and the demo account are
 * compared with freshly generated ones, then searched for image paths that must exist on disk. The
 * image checks read sizes straight from the file headers, so no image library is needed.
 * Everything is read from the source folders, so no build has to come first.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSamples, payloadText } from '../scripts/sample-payloads/generator.mjs';

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const PAYLOADS = join(SRC, 'assets/remote-json');
const DEMO = join(ROOT, 'stand-in/data/user-usr-demo.json');

/** Every text in a JSON value that names a shipped asset. */
function assetPaths(value: unknown, out = new Set<string>()): Set<string> {
  // Looks at values only, not at property names. Strings that do not start with `assets/` are
  // ignored.
  if (typeof value === 'string' && value.startsWith('assets/')) {
    out.add(value);
  } else if (Array.isArray(value)) {
    // The arrow function matters: `forEach` also passes the index, which would take the place of
    // `out` if `assetPaths` were handed over directly. All levels add to the same set.
    value.forEach((item) => assetPaths(item, out));
  } else if (value && typeof value === 'object') {
    Object.values(value).forEach((item) => assetPaths(item, out));
  }
  return out;
}

const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

function filesUnder(folder: string): string[] {
  // Goes down into subfolders and returns full paths of files; folders themselves are left out.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The width and height a JPEG file's frame header gives. */
function jpegSize(bytes: Buffer): [number, number] {
  // Skips the two-byte start-of-image marker, which has no length field. From here `at` points at
  // the 0xFF that begins a segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // SOF0..SOF15 hold the frame size, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker come two bytes of length and one of sample precision, so height is at +5
      // and width at +7. They are swapped here to give width first.
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // is therefore followed by one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

describe('shipped sample assets', () => {
  const payloadFiles = readdirSync(PAYLOADS).filter((name) => name.endsWith('.json'));

  it('ship no account payload', () => {
    expect(payloadFiles).not.toContain('user.json');
    expect(payloadFiles).toHaveLength(17);
  });

  it('are what the sample generator writes (regenerate with npm run sample-payloads)', () => {
    const samples = generateSamples();
    // Only the file names are sorted, so the generator must give its payloads in that order too.
    // The copy keeps `sort` from reordering `payloadFiles`.
    expect(Object.keys(samples.payloads).map((name) => `${name}.json`)).toEqual([...payloadFiles].sort());
    for (const [name, value] of Object.entries(samples.payloads)) {
      // Compares the exact text, so a change in formatting alone fails as well.
      expect(readFileSync(join(PAYLOADS, `${name}.json`), 'utf8'), name).toBe(payloadText(value));
    }
    // Compared as parsed data, so here the formatting does not count.
    expect(readJson(DEMO)).toEqual(samples.demoPayload);
    // One seeded stream: a second run yields the same records.
    expect(generateSamples().payloads).toEqual(samples.payloads);
  });

  it('name only images that are shipped', () => {
    const named = new Set<string>();
    for (const file of [...payloadFiles.map((name) => join(PAYLOADS, name)), DEMO]) {
      assetPaths(readJson(file), named);
    }
    const missing = [...named].filter((path) => !existsSync(join(SRC, path)));
    expect(missing).toEqual([]);
    // Keeps the check above from passing merely because the search found no paths.
    expect(named.size).toBeGreaterThan(50);
  });

  it('include the default, logo, icon and background images that the app names', () => {
    const constants =
      readFileSync(join(SRC, 'app/app-constants.ts'), 'utf8') + readFileSync(join(SRC, 'app/settings.ts'), 'utf8');
    // Finds only paths in single quotes, so a constant written with other quotes would not be
    // checked.
    const named = [...constants.matchAll(/'(assets\/imgs\/[^']+)'/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(5);
    for (const path of [...named, 'assets/imgs/logo.png', 'assets/icon/favicon.ico']) {
      expect(existsSync(join(SRC, path)), path).toBe(true);
    }
  });

  it('draw the listing pictures at twice the size they are shown at, as JPEG', () => {
    const pictures = filesUnder(join(SRC, 'assets/imgs/listings'));
    expect(pictures.length).toBeGreaterThan(20);
    for (const file of pictures) {
      const bytes = readFileSync(file);
      // 0xFF 0xD8 opens every JPEG file, and `jpegSize` relies on it when it starts at byte 2.
      expect([bytes[0], bytes[1]], file).toEqual([0xff, 0xd8]);
      expect(jpegSize(bytes), file).toEqual([640, 400]);
      expect(bytes.length, file).toBeLessThan(16 * 1024);
    }
  });

  it('keep the images small', () => {
    const images = [...filesUnder(join(SRC, 'assets/imgs')), ...filesUnder(join(SRC, 'assets/icon'))];
    // Adds up file sizes in bytes over both folders, so one large image can use up the limit for
    // all.
    const total = images.reduce((sum, file) => sum + statSync(file).size, 0);
    expect(total).toBeLessThan(400 * 1024);
    const logo = readFileSync(join(SRC, 'assets/imgs/logo.png'));
    // A PNG has 8 signature bytes, then the header chunk's length and type at 4 bytes each. Width
    // therefore sits at 16 and height at 20.
    expect([logo.readUInt32BE(16), logo.readUInt32BE(20)]).toEqual([512, 512]);
  });
});
