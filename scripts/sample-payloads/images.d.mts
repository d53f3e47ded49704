/** A picture to draw: a background (one colour or a top-to-bottom gradient), shapes and a label. */
export interface Scene {
  w: number;
  h: number;
  bg: string | [string, string];
  /** ['rect', x0, y0, x1, y1, colour] or ['circle', cx, cy, r, colour]. */
  shapes?: Array<[string, ...Array<number | string>]>;
  label?: { text: string; size: number; colour?: string; font?: string; gravity?: string; offset?: string };
  quality?: number;
}

export const LISTING_SCALE: number;
export function pngImage(scene: Scene): Buffer;
export function icoImage(scene: Scene): Buffer;
export function writeImages(options: { assets: string; force: boolean; avatarFiles: Iterable<number> }): {
  written: number;
  total: number;
  drawnWith: string;
};
