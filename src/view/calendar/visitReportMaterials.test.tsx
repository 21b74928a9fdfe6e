/*
 * Drives the rendered visit report through taps on a brand's "ADV" button, after checking how
 * stored slide ratings are looked up for a material. The screen tests share one setup that fills
 * the report's state with three brands owning no, one and two materials, then tap a button by
 * position and read what reached `open`. One test holds the catalogue back to check that a tap
 * made too early is neither lost nor answered as if the brand had nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Row } from '../../platform/sqlite';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import { findCommentaireById, NO_ADV_TEXT } from './visitReportActions';

registerVisitReportHooks();

describe('findCommentaireById', () => {
  // With no usable ratings, the expected list holds one 5 per slide, so `nombre_slide: 3` gives
  // [5, 5, 5]. In the last case both "4" and 4 match the numeric id 4, and the earlier entry wins:
  // [3, 1, 4], not [2].
  it.each([
    ['no rating for the material', [{ adv_id: 9, commentaire: [1, 2] }], [5, 5, 5]],
    ['an empty stored list', [{ adv_id: '4', commentaire: [] }], [5, 5, 5]],
    ['no rating list at all', null, [5, 5, 5]],
    [
      'the stored ratings, matched as text',
      [
        { adv_id: '4', commentaire: [3, 1, 4] },
        { adv_id: 4, commentaire: [2] },
      ],
      [3, 1, 4],
    ],
  ])('with %s gives %j', (_case, ratings, expected) => {
    expect(findCommentaireById(ratings, { id: 4, nombre_slide: 3 })).toEqual(expected);
  });
});

describe('a brand\'s "ADV"', () => {
  const ADV = [
    { id: 1, code_brand: 'B1', type_adv: 'pdf', nombre_slide: 2 },
    { id: 2, code_brand: 'B2', type_adv: 'video', nombre_slide: 1 },
    { id: 3, code_brand: 'B2', type_adv: 'html', nombre_slide: 1 },
  ];

  async function showBrands() {
    // Ratings are stored for material 1 alone; the single-material test expects this same [4, 2]
    // to reach the player.
    const opened = await showReport({ ADV__C: JSON.stringify([{ adv_id: 1, commentaire: [4, 2] }]) });
    opened.state.setState(() => {
      opened.state.advCatalogue = ADV;
      opened.state.brandList = ['B0', 'B1', 'B2'].map((code) => ({
        code,
        Name: `Marque ${code}`,
        Assignement: 'P1',
      }));
      // Every tick starts false, so a true seen later can come from the tap alone.
      for (const code of ['B0', 'B1', 'B2']) {
        opened.state.brandTicks.set(code, {
          Name: code,
          code_brand: code,
          Assignement: 'P1',
          checkbox: false,
        });
      }
    });
    // Waits until the last brand is rendered, since the buttons are then picked by position.
    await screen.findByRole('checkbox', { name: 'Marque B2' });
    return opened;
  }

  // Index 0, 1 and 2 stand for B0, B1 and B2, in the order of `brandList`. The cast hides the
  // undefined that an index past the last button would give.
  function advButton(index: number): HTMLElement {
    return screen.getAllByRole('button', { name: 'ADV' })[index] as HTMLElement;
  }

  it('of a brand without material says so and changes nothing', async () => {
    const { user, state, open } = await showBrands();
    await user.click(advButton(0));
    expect(await screen.findByText(NO_ADV_TEXT)).toBeTruthy();
    expect(state.brandTicks.get('B0')?.checkbox).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('tapped while the report still reads its material waits for it, then plays it', async () => {
    const { user, state, open } = await showBrands();
    let loaded: (row: Row) => void = () => undefined;
    // The promise executor runs at once, so `loaded` already holds the resolver when the tap
    // comes, and the test decides when the reading ends.
    const loading = new Promise<Row>((resolve) => (loaded = resolve));
    vi.spyOn(state, 'getData').mockReturnValue(loading);
    // A null catalogue means "not read yet", unlike a catalogue with no item for the brand.
    state.setState(() => (state.advCatalogue = null));
    await user.click(advButton(1));
    expect(screen.queryByText(NO_ADV_TEXT)).toBeNull();
    // The mocked `getData` fills nothing in, so the catalogue must be in place before the promise
    // resolves and the waiting tap resumes.
    state.advCatalogue = ADV;
    loaded(state.visite);
    await waitFor(() => expect(open).toHaveBeenCalledWith('PdfViewerScreen', 'push', expect.anything()));
    expect(screen.queryByText(NO_ADV_TEXT)).toBeNull();
  });

  it('of one material ticks the brand and opens its player with the stored ratings', async () => {
    const { user, state, open } = await showBrands();
    await user.click(advButton(1));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(
      'PdfViewerScreen',
      'push',
      expect.objectContaining({ commentaire: [4, 2], adv: ADV[0] }),
    );
    expect(state.brandTicks.get('B1')?.checkbox).toBe(true);
  });

  it('of two materials keeps the draft, then opens their list in place of every page', async () => {
    const { user, state, open } = await showBrands();
    // `spyOn` without a mock implementation still runs the real method; it merely counts the
    // calls.
    const draft = vi.spyOn(state, 'saveVisite2');
    await user.click(advButton(2));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(draft).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'ListeADVScreen',
      'replace',
      expect.objectContaining({ entries: [ADV[1], ADV[2]] }),
    );
  });
});
