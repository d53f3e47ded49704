import { defineCustomElement } from 'ionicons/components/ion-icon.js';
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
 * The SVG ion-icon draws for a picture value, given as its source: the unit tests share one window,
 * so the names other tests registered stay out of it.
 */
async function drawn(picture: string): Promise<Element> {
  defineCustomElement();
  const icon = document.createElement('ion-icon');
  icon.setAttribute('src', picture);
  document.body.append(icon);
  try {
    return await vi.waitFor(
      () => {
        const svg = icon.shadowRoot?.querySelector('.icon-inner svg');
        if (!svg) {
          throw new Error('ion-icon drew nothing');
        }
        return svg;
      },
      { timeout: 8000, interval: 10 },
    );
  } finally {
    icon.remove();
  }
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

  it('keeps a picture whole through ion-icon, whatever its quotes and signs', async () => {
    const warnings = vi.spyOn(console, 'warn');
    const original = new DOMParser().parseFromString(AWKWARD, 'image/svg+xml').documentElement;
    expect(shape(await drawn(iconPicture(AWKWARD)))).toEqual(shape(original));
    const arrow = new DOMParser().parseFromString(arrowBackOutline, 'image/svg+xml').documentElement;
    expect(shape(await drawn(iconPicture(arrowBackOutline)))).toEqual(shape(arrow));
    expect(warnings).not.toHaveBeenCalled();
    warnings.mockRestore();
  }, 20_000);
});
