import { addIcons } from 'ionicons';

/** The start of a picture ion-icon reads from the value itself instead of fetching it. */
const INLINE_SVG = 'data:image/svg+xml;utf8,';

/** A tag with its attributes; quoted values may hold ">". */
const TAG = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g;
/** A quoted attribute value within a tag: single-quoted ones are matched whole so they stay as they are. */
const QUOTED = /"([^"]*)"|'[^']*'/g;

/**
 * The value `addIcons` takes for a picture given as SVG text (an SVG file imported as text): an inline
 * data URL in the form of the icon set's own exports, so a name registered here and there with one
 * picture holds one value. ion-icon reads the markup after the comma as it stands, without
 * percent-decoding, so "#", "%" and the like stay as they are. Attribute values go in single quotes,
 * as in the set's exports; a single quote within a value is written as a character reference.
 */
export function iconPicture(svg: string): string {
  const markup = svg
    .trim()
    .replace(TAG, (tag) =>
      tag.replace(QUOTED, (quoted, value: string | undefined) =>
        value === undefined ? quoted : `'${value.replace(/'/g, '&#39;')}'`,
      ),
    );
  return INLINE_SVG + markup;
}

/** Registers pictures given as SVG text under their icon names (names as `addIcons` takes them). */
export function addIconPictures(pictures: Readonly<Record<string, string>>): void {
  addIcons(Object.fromEntries(Object.entries(pictures).map(([name, svg]) => [name, iconPicture(svg)])));
}
