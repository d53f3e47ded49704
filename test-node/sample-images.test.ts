/*
 * Draws small scenes with the sample-payload scripts, decodes the bytes again with pngjs and
 * compares single pixels with colours worked out by hand. SCENE is shared by the header test and
 * the pixel table, so a change to its size, gradient or shapes moves their expected values. The
 * icon test first reads the container's directory fields, then decodes the image they point to.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { icoImage, pngImage, type Scene } from '../scripts/sample-payloads/images.mjs';

/** The colour of one pixel of decoded PNG data, as "#rrggbb". */
function pixel(png: PNG, x: number, y: number): string {
  // Decoded data has four bytes per pixel (RGBA) even when the file has no alpha, so pixel (39,
  // 10) of a 40 wide picture starts at (10 * 40 + 39) * 4 = 1756.
  const at = (y * png.width + x) * 4;
  return '#' + [0, 1, 2].map((i) => png.data[at + i].toString(16).padStart(2, '0')).join('');
}

// Drawn without ImageMagick: a gradient, a circle over it and a rectangle over both.
const SCENE: Scene = {
  w: 40,
  h: 21,
  bg: ['#000000', '#c8c864'],
  shapes: [
    ['circle', 10, 10, 5, '#ff0000'],
    ['rect', 20, 0, 30, 10, '#0000ff'],
    ['circle', 25, 5, 3, '#00ff00'],
  ],
};

describe('sample images drawn without ImageMagick', () => {
  it('are 8-bit RGB PNG data of the scene size', () => {
    const bytes = pngImage(SCENE);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([40, 21]);
    // bit depth, colour type (RGB, no alpha)
    expect([bytes[24], bytes[25]]).toEqual([8, 2]);
  });

  // Rows run from 0 to 20, so row 10 is exactly half way: 200 / 2 = 100 (64 hex) and 100 / 2 = 50
  // (32 hex). Row 9 gives 90, 90, 45, which is #5a5a2d.
  it.each([
    ['the top row is the first colour', 39, 0, '#000000'],
    ['the bottom row is the second colour', 39, 20, '#c8c864'],
    ['the middle row lies half way', 39, 10, '#646432'],
    ['a circle covers the background', 10, 10, '#ff0000'],
    ['the circle ends at its radius', 16, 10, '#646432'],
    ['a rectangle covers its box', 21, 9, '#0000ff'],
    ['the rectangle ends before its far edge', 30, 9, '#5a5a2d'],
    ['a later shape covers an earlier one', 25, 5, '#00ff00'],
  ])('%s', (_, x, y, colour) => {
    const png = PNG.sync.read(pngImage(SCENE));
    expect(pixel(png, x, y)).toBe(colour);
  });

  it('one colour fills the picture', () => {
    const png = PNG.sync.read(pngImage({ w: 3, h: 2, bg: '#f99d1c' }));
    expect([0, 1, 2].flatMap((x) => [0, 1].map((y) => pixel(png, x, y)))).toEqual(Array(6).fill('#f99d1c'));
  });

  it('the icon file holds the one PNG image its directory names', () => {
    const scene: Scene = { w: 32, h: 32, bg: '#f99d1c', shapes: [['circle', 16, 16, 13, '#ffffff']] };
    const ico = icoImage(scene);
    // reserved, type icon, one image; 32 x 32, one plane, 24 bits
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    expect([ico[6], ico[7], ico.readUInt16LE(10), ico.readUInt16LE(12)]).toEqual([32, 32, 1, 24]);
    const [length, offset] = [ico.readUInt32LE(14), ico.readUInt32LE(18)];
    // The image must reach exactly to the end of the file, with no bytes after it.
    expect(offset + length).toBe(ico.length);
    const png = PNG.sync.read(ico.subarray(offset));
    expect([png.width, png.height]).toEqual([32, 32]);
    expect([pixel(png, 16, 16), pixel(png, 0, 0)]).toEqual(['#ffffff', '#f99d1c']);
  });
});
