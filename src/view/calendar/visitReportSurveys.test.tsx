/*
 * Draws the visit report with different Enquetes values and checks the survey button. Without a
 * survey the button is absent, one survey opens its own screen, and two open a list, with the
 * draft stored on the way.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';

registerVisitReportHooks();

describe('the survey button', () => {
  // The column may hold the text null, an empty object or no value; the cell itself stays in the
  // layout in each case.
  it.each([['null'], ['{}'], [null]])('surveys %s leave the survey cell empty', async (enquetes) => {
    await showReport({ Enquetes: enquetes });
    expect(screen.queryByRole('button', { name: 'Enquête' })).toBeNull();
    expect(screen.getByTestId('survey-cell')).toBeTruthy();
  });

  it.each([
    ['one survey opens it', { Satisfaction: [] }, 'EnqueteScreen'],
    ['two surveys open their list', { Satisfaction: [], Stock: [] }, 'ListeEnqueteScreen'],
  ])('%s, after keeping the draft, in place of every page', async (_case, surveys, name) => {
    const { user, open, state } = await showReport({ Enquetes: JSON.stringify(surveys) });
    const draft = vi.spyOn(state, 'saveVisite2');
    await user.click(screen.getByRole('button', { name: 'Enquête' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The count is read once the screen has been asked to open, when the draft save must already
    // have been called.
    expect(draft).toHaveBeenCalledTimes(1);
    // The next screen receives the parsed object, not the JSON text held in the row.
    expect(open).toHaveBeenCalledWith(name, 'replace', expect.objectContaining({ enquetes: surveys }));
  });
});
