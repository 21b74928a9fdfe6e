/*
 * Checks the catalogue's previews: the gallery, the converted PDF and the HTML notice. Most cases
 * render a screen and read its counters and buttons, while the orientation cases drive the
 * gallery's state object directly, with the screen lock and the device's measurements passed in.
 * The tests share a generator of numbered slide addresses.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../../../app/screenSize';
import { registerScreenTestHooks, renderScreen } from '../../../test/renderScreen';
import { captureDebugPrint } from '../../../util/debugPrint';
import { FicheApercuScreen } from './FicheApercuScreen';
import { FicheApercuState } from './FicheApercuState';
import { HtmlViewerScreen } from './HtmlViewerScreen';
import { PDFConvertedViewerScreen } from './PdfConvertedPreviewScreen';

registerScreenTestHooks();

// The orientation cases redirect the debug output into their own list; this undoes it, so that no
// later test writes there.
afterEach(() => captureDebugPrint(null));

const slides = (count: number) =>
  Array.from({ length: count }, (_, i) => `https://cdn.example.org/s/${i + 1}.png`);

describe('the gallery preview', () => {
  // In the last three columns null means that the element is absent. One photo already shows the
  // pill, but the app bar's counter needs at least two.
  it.each([
    ['no photos', [], 'Aucune image disponible', null, null],
    ['one photo', slides(1), null, null, '1 / 1'],
    ['two photos', slides(2), null, '1 / 2', '1 / 2'],
  ])('with %s shows its text, the app-bar counter and the pill', (_case, photos, empty, appBar, pill) => {
    renderScreen(() => <FicheApercuScreen photos={photos} title="Aperçu ADV" orientation="1" />);
    expect(screen.getByRole('heading', { name: 'Aperçu ADV' })).toBeTruthy();
    expect(screen.queryByText('Aucune image disponible')?.textContent ?? null).toBe(empty);
    expect(screen.queryByTestId('preview-counter')?.textContent ?? null).toBe(appBar);
    expect(screen.queryByTestId('gallery-counter')?.textContent ?? null).toBe(pill);
  });

  it('opens the thumbnails from the handle and chooses a slide there, which hides them', () => {
    renderScreen(() => <FicheApercuScreen photos={slides(5)} title="Aperçu ADV" />);
    // The closed panel is hidden from assistive technology, which role queries respect, so hidden:
    // true is needed to find it. The same element is then read through both changes.
    const panel = screen.getByRole('dialog', { hidden: true });
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Miniatures' }));
    expect(panel.getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Diapositive 3' }));
    expect(panel.getAttribute('aria-hidden')).toBe('true');
  });

  // Of these values only "0" opens in landscape; the word "horizontal" and null both give
  // portrait.
  it.each([
    ['0', 'landscape'],
    ['1', 'portrait'],
    ['horizontal', 'portrait'],
    [null, 'portrait'],
  ])(
    'turns the screen for orientation %j to %s, and back by the tablet rule as it closes',
    (orientation, opening) => {
      const turns: Orientation[] = [];
      const lines: string[] = [];
      captureDebugPrint((line) => lines.push(line));
      const state = new FicheApercuState({
        photos: slides(3),
        orientation,
        lockOrientation: (turn) => turns.push(turn),
        // 1600 by 2560 at a ratio of 2 is 800 by 1280 logical pixels, a diagonal of about 1509,
        // which at 160 to the inch gives the 9.43 expected below. The device therefore counts as a
        // tablet, and closing turns it to landscape whatever the opening was.
        metrics: () => ({ physicalWidth: 1600, physicalHeight: 2560, devicePixelRatio: 2 }),
      });
      state.mount();
      state.dispose();
      expect(turns).toEqual([opening, 'landscape']);
      expect(lines).toContain('Taille écran: 9.43 pouces');
      expect(lines).toContain('Résultat combiné (2/3): Oui (Tablette)');
    },
  );
});

describe('the converted-PDF preview', () => {
  // The two numbers count differently: page 1 is the first page, counted from 1, whereas dest 4
  // counts from 0 and so leads to page 5, as the button's name and the counter "5 / 12" show.
  const links = [{ page: 1, links: [{ x: 100, y: 50, width: 200, height: 80, dest: 4 }] }];

  it.each([
    ['1', true],
    ['0', false],
    ['null', false],
  ])('with debug %j draws the zones: %s; they lead to their page either way', (debug, shown) => {
    renderScreen(() => (
      <PDFConvertedViewerScreen
        nom="Étude"
        debug={debug}
        photos={slides(12)}
        json_links={links}
        onArrow={() => {}}
      />
    ));
    const zone = screen.getByRole('button', { name: 'Aller à la page 5' });
    // A zone that is not drawn is still a button, so it is found and clicked in each case; only
    // this attribute follows debug.
    expect(zone.getAttribute('data-zone-shown') === 'true').toBe(shown);
    expect(screen.getByTestId('converted-counter').textContent).toBe('1 / 12');
    fireEvent.click(zone);
    expect(screen.getByTestId('converted-counter').textContent).toBe('5 / 12');
  });

  it('hands its arrow to the catalogue, and closes on Back', () => {
    const onArrow = vi.fn();
    const { navigator } = renderScreen(
      () => (
        <PDFConvertedViewerScreen
          nom="Étude"
          debug="1"
          photos={slides(2)}
          json_links={[]}
          onArrow={onArrow}
        />
      ),
      { key: 'preview', beneath: [{ key: 'catalogue', build: () => null }] },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The arrow only calls the handler it was given. The preview is still on top of the catalogue
    // afterwards, so leaving it is up to the caller.
    expect(onArrow).toHaveBeenCalledOnce();
    expect(navigator.canPop()).toBe(true);
  });
});

describe('the HTML page', () => {
  it('is only the notice that it is still to come', () => {
    renderScreen(() => <HtmlViewerScreen />);
    expect(screen.getByRole('heading', { name: 'Visionneuse HTML' })).toBeTruthy();
    // The text is matched whole, so a change to the notice's wording has to be made here too.
    expect(screen.getByText('en cour de devlopement')).toBeTruthy();
  });
});
