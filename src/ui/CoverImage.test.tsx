/*
 * Draws the image for one address, then fires the browser's load or error event by hand to move it
 * from loading to shown or failed. The checks read which placeholder stands, whether the image is
 * still in the page and the box's colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoverImage } from './CoverImage';

function draw(url: string | null) {
  const { container } = render(
    <CoverImage
      url={url}
      background={(status) => (status === 'failed' ? 'rgb(1, 1, 1)' : 'rgb(2, 2, 2)')}
      loading={<span>chargement</span>}
      failed={<span>indisponible</span>}
    />,
  );
  // `image` queries anew at each call, because a failure takes the element out of the page.
  return { image: () => container.querySelector('img'), box: container.firstElementChild as HTMLElement };
}

describe('a cover image', () => {
  it('shows the loading placeholder over the image until it has loaded', () => {
    const { image } = draw('https://cdn.example/slide.png');
    expect(screen.getByText('chargement')).toBeTruthy();
    fireEvent.load(image() as HTMLImageElement);
    expect(screen.queryByText('chargement')).toBeNull();
    expect(image()?.getAttribute('src')).toBe('https://cdn.example/slide.png');
  });

  it.each([
    ['a failed image', 'https://cdn.example/missing.png'],
    ['no address', null],
  ])('shows the failure placeholder in place of %s, on its own colour', (_case, url) => {
    const { image, box } = draw(url);
    const shown = image();
    // Without an address no image is drawn and the state starts as failed, so there is nothing to
    // fire on.
    if (shown) fireEvent.error(shown);
    expect(image()).toBeNull();
    expect(screen.getByText('indisponible')).toBeTruthy();
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(1, 1, 1)');
  });
});
