/*
 * Drives the brands panel of the visit report through the rendered screen, from its height and
 * folding to the ticking of a brand. The tick cases start from `showBrand`, which puts brand B1 in
 * the state already ticked and can store a product row for it. A click then starts asynchronous
 * database work, so the tests wait for the tick or the dialog to settle before they compare the
 * state, the check box and the `visite_prod` rows.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import { dialogStack } from '../../ui/feedback';
import { DELETE_PRODUCT_TITLE } from './visitReportActions';

registerVisitReportHooks();

describe('the brands panel', () => {
  it('an empty brand list gives a panel 105 high', async () => {
    await showReport({});
    const list = screen.getByTestId('brand-list');
    expect(within(list).queryAllByRole('checkbox')).toEqual([]);
    expect(getComputedStyle(list).height).toBe('105px');
  });

  it('opens expanded and folds and unfolds from its header', async () => {
    const { user, state } = await showReport({});
    const header = screen.getByRole('button', { name: /La liste des brands et adv/ });
    expect(header.getAttribute('aria-expanded')).toBe('true');
    await user.click(header);
    // The state flag and the `aria-expanded` attribute are read together, so a fold that changes
    // one without the other fails.
    expect([state.panelExpanded, header.getAttribute('aria-expanded')]).toEqual([false, 'false']);
    await user.click(header);
    expect([state.panelExpanded, header.getAttribute('aria-expanded')]).toEqual([true, 'true']);
  });
});

describe('a brand tick', () => {
  async function showBrand(content: Row | null) {
    const opened = await showReport({});
    opened.state.setState(() => {
      opened.state.brandList = [{ code: 'B1', Name: 'Cardiol', Assignement: 'P1', message_mark: 'Tension' }];
      opened.state.brandTicks.set('B1', {
        Name: 'Cardiol',
        code_brand: 'B1',
        Assignement: 'P1',
        checkbox: true,
      });
    });
    // With null content B1 is ticked but has no product row, a case in which unticking clears the
    // tick without a deletion or a question.
    if (content) {
      const db = await DatabaseHelper.instance.db;
      // The row is found by visit and brand code together, so `VT7` has to be the id of the visit
      // the report shows.
      await db.insert('visite_prod', { Visite: 'VT7', code_brand: 'B1', created: 'mobile', ...content });
    }
    return opened;
  }

  async function rows(): Promise<Row[]> {
    const db = await DatabaseHelper.instance.db;
    return db.query('visite_prod');
  }

  it('unticked with a blank row deletes the row without asking', async () => {
    // Two spaces count as no content, so this row is deleted as an empty one would be.
    const { user, state } = await showBrand({ objectif_detail: '  ' });
    await user.click(screen.getByRole('checkbox', { name: 'Cardiol' }));
    await waitFor(() => expect(state.brandTicks.get('B1')?.checkbox).toBe(false));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Cardiol' }).checked).toBe(false);
    expect(await rows()).toEqual([]);
    expect(dialogStack().top).toBeFalsy();
  });

  it('unticked with content asks, and "Non" keeps the row and the tick', async () => {
    const { user, state } = await showBrand({ objectif_detail: 'Présenté' });
    await user.click(screen.getByRole('checkbox', { name: 'Cardiol' }));
    await screen.findByText(DELETE_PRODUCT_TITLE);
    await user.click(screen.getByRole('button', { name: 'Non' }));
    await waitFor(() => expect(screen.queryByText(DELETE_PRODUCT_TITLE)).toBeNull());
    // The tick is cleared only after a deletion, so "Non" leaves both the tick and the stored text
    // as they were.
    expect(state.brandTicks.get('B1')?.checkbox).toBe(true);
    expect((await rows()).map((row) => row.objectif_detail)).toEqual(['Présenté']);
  });

  it('ticked again makes an empty row', async () => {
    const { user, state } = await showBrand(null);
    // `showBrand` leaves B1 ticked, so the tick is taken off first to make the click below a
    // ticking one.
    state.setState(() => {
      const entry = state.brandTicks.get('B1');
      if (entry) entry.checkbox = false;
    });
    await user.click(await screen.findByRole('checkbox', { name: 'Cardiol' }));
    await waitFor(() => expect(state.brandTicks.get('B1')?.checkbox).toBe(true));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Cardiol' }).checked).toBe(true);
    expect((await rows()).map((row) => [row.code_brand, row.created])).toEqual([['B1', 'mobile']]);
  });

  it('redraws only its own check box, in both directions, and nothing once the report is closed', async () => {
    const { user, state } = await showBrand(null);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Cardiol' });
    // The spy is set after `showBrand`, which calls `setState` itself and would otherwise be
    // counted.
    const wholeReport = vi.spyOn(state, 'setState');
    await user.click(box);
    await waitFor(() => expect(box.checked).toBe(false));
    await user.click(box);
    await waitFor(() => expect(box.checked).toBe(true));
    expect(wholeReport).not.toHaveBeenCalled();
    state.dispose();
    // After `dispose` a late tick must change nothing: the last click left B1 at true, and asking
    // for false keeps it true.
    state.setBrandTick('B1', false);
    expect(state.brandTicks.get('B1')?.checkbox).toBe(true);
  });
});
