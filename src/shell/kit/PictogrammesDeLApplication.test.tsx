/*
 * Checks that a service's emoji leads to the right drawing, that pictograms are hidden from
 * assistive technology and take the detail colour, and that the word mark reads as one named
 * picture. Drawings are compared by their rendered markup, so no shape is spelled out here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarqueDeLApplication } from './MarqueDeLApplication';
import { PictoColis, PictoFlamme, PictoHorloge, PictoMaison, PictogrammeDuService, PictoVoiture } from './PictogrammesDeLApplication';

describe('PictogrammeDuService', () => {
  // The last row is the house emoji followed by U+FE0F, the presentation selector, which must not
  // change the choice.
  it.each([
    ['🏠', PictoMaison],
    ['📦', PictoColis],
    ['🚗', PictoVoiture],
    ['🔥', PictoFlamme],
    ['🧯', PictoFlamme],
    ['🏠\uFE0F', PictoMaison],
  ])('draws the matching pictogram for %s', (pictogramme, Attendu) => {
    const service = render(<PictogrammeDuService pictogramme={pictogramme} className="c" detail="#123456" />);
    const attendu = render(<Attendu className="c" detail="#123456" />);

    expect(service.container.innerHTML).toBe(attendu.container.innerHTML);
  });

  // A valid emoji without a drawing, a plain letter and an empty string all end in the same empty
  // rendering.
  it.each(['🛵', 'x', ''])('draws nothing for %j', (pictogramme) => {
    const { container } = render(<PictogrammeDuService pictogramme={pictogramme} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the pictograms', () => {
  it('are hidden from assistive technology and paint their details in the colour given', () => {
    const { container } = render(<PictoHorloge className="grand" detail="#FF0000" />);
    const svg = container.querySelector('svg');

    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('focusable')).toBe('false');
    expect(svg?.getAttribute('class')).toBe('grand');
    // The clock's hands are strokes, so the detail colour is looked for on stroke, not on fill.
    expect(container.querySelector('[stroke="#FF0000"]')).not.toBeNull();
  });
});

describe('MarqueDeLApplication', () => {
  it('is one picture named Zindaro', () => {
    const { getByRole } = render(<MarqueDeLApplication taille="grande" />);

    const marque = getByRole('img', { name: 'Zindaro' });
    expect(marque.getAttribute('data-testid')).toBe('marque-zindaro');
    // The two spans must join without a space between them: "Zin" and "daro" read "Zindaro".
    expect(marque.textContent).toBe('Zindaro');
  });
});
