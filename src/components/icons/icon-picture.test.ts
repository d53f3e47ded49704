import * as iconSet from 'ionicons/icons';
import americanFootballOutline from 'ionicons-svg/american-football-outline.svg';
import arrowBackOutline from 'ionicons-svg/arrow-back-outline.svg';
import logoGoogle from 'ionicons-svg/logo-google.svg';
import starHalf from 'ionicons-svg/star-half.svg';
import { iconPicture } from './icon-picture';

/** A picture of our own with what a hand-drawn SVG may hold and the icon set's files do not. */
const AWKWARD = `<?xml version="1.0" encoding="UTF-8"?>
<!-- drawn by hand -->
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="100%">
  <path d="M8 8h48v48H8z" fill="#0a8" stroke='url("#edge")' data-note="a > b"/>
  <text x="50%" y="60%" font-family="'Open Sans', serif">Tom &amp; "Jo" 100%</text>
</svg>
`;

/** The drawn picture's attributes and text, element by element, as the DOM reads them. */
function shape(svg: Element): string[][] {
  return [svg, ...Array.from(svg.querySelectorAll('*'))].map((element) => [
    element.localName,
    ...Array.from(element.attributes)
      .filter((attribute) => attribute.name !== 'class')
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort(),
    element.children.length === 0 ? (element.textContent ?? '') : '',
  ]);
}

/**
 * The picture a value holds, read as ion-icon reads it: the markup after the data URL's comma, taken
 * as it stands and parsed as HTML. (Drawing it in ion-icon itself is left to the icons browser flow:
 * the unit tests share one window, where the icon's drawing depends on the test files before.)
 */
function readBack(value: string): Element {
  expect(value.startsWith('data:image/svg+xml;utf8,')).toBe(true);
  const svg = new DOMParser().parseFromString(value.slice(value.indexOf(',') + 1), 'text/html').querySelector('svg');
  if (!svg) {
    throw new Error('no picture in the value');
  }
  return svg;
}

describe('iconPicture', () => {
  it.each([
    ['arrow-back-outline', arrowBackOutline, iconSet.arrowBackOutline],
    ['american-football-outline', americanFootballOutline, iconSet.americanFootballOutline],
    ['logo-google', logoGoogle, iconSet.logoGoogle],
    ['star-half', starHalf, iconSet.starHalf],
  ])('makes of the %s file the value the icon set exports for it', (_name, svg, exported) => {
    expect(svg).toMatch(/^<svg /);
    expect(iconPicture(svg)).toBe(exported);
  });

  it('keeps a picture whole, whatever its quotes and signs', () => {
    const original = new DOMParser().parseFromString(AWKWARD, 'image/svg+xml').documentElement;
    expect(shape(readBack(iconPicture(AWKWARD)))).toEqual(shape(original));
    const arrow = new DOMParser().parseFromString(arrowBackOutline, 'image/svg+xml').documentElement;
    expect(shape(readBack(iconPicture(arrowBackOutline)))).toEqual(shape(arrow));
  });
});
