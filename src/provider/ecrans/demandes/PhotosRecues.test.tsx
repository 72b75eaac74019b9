import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import type { PhotoEnBase64 } from '../../sources/ProviderServiceExchangeGateway';
import { PhotosRecues } from './PhotosRecues';

const PNG = 'iVBORw0KGgo=';

function unEchange(photos: readonly (PhotoEnBase64 | Error)[]) {
  return async () => ({
    photo: (_id: string, _cle: string, index: number) => {
      const photo = photos[index];
      return photo instanceof Error || photo === undefined ? Promise.reject(photo ?? new Error('absente')) : Promise.resolve(photo);
    },
  });
}

describe('the photos of a request', () => {
  it('shows image types, says when a photo is not one, and keeps a failed one grey', async () => {
    await renderAvecTextes(
      <PhotosRecues
        serviceRequestId="dem-1"
        cle="objectPhotos"
        nombre={3}
        echange={unEchange([
          { contentType: 'image/png', base64: PNG },
          { contentType: 'text/html', base64: 'PHNjcmlwdD4=' },
          new Error('perdue'),
        ])}
      />,
      { espaces: ['services'] },
    );
    expect(screen.getByText('📷 3 photos')).toBeTruthy();
    const premiere = await screen.findByTestId('demande-recue-photo-0');
    expect(premiere.getAttribute('aria-label')).toBe('Photo 1');
    expect(screen.getByAltText('Photo 1 de la demande').getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    await waitFor(() =>
      expect(screen.getByTestId('demande-recue-photo-illisible-1').textContent).toBe(
        'Une photo n’a pas pu être lue. Choisissez-en une autre.',
      ),
    );
    expect(screen.queryByTestId('demande-recue-photo-1')).toBeNull();
    expect(screen.queryByTestId('demande-recue-photo-2')).toBeNull();
    expect(document.querySelectorAll('img[src^="data:text"]')).toHaveLength(0);

    fireEvent.click(premiere);
    expect(premiere.className).toContain('dr-photo-grande');
    fireEvent.click(premiere);
    expect(premiere.className).not.toContain('dr-photo-grande');
  });

  it('counts a single photo in the singular', async () => {
    await renderAvecTextes(<PhotosRecues serviceRequestId="dem-1" cle="p" nombre={1} echange={unEchange([])} />, { espaces: ['services'] });
    expect(screen.getByText('📷 1 photo')).toBeTruthy();
  });
});
