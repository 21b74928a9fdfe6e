/*
 * Renders the stepper and the drop-down into a test DOM and reads them by role and visible text.
 * Each test renders once, then rerenders the same tree with new props, because the page, the busy
 * flag and the chosen value all come from outside the controls.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CensusStepper } from './CensusStepper';
import { CensusSelect } from './censusFields';

const PAGES = [
  { title: 'Information du structure', subtitle: 'Veuillez remplir les champs obligatoire.', content: 'un' },
  { title: 'Details sur la structure', subtitle: 'Information de structure', content: 'deux' },
] as const;

describe('the census controls', () => {
  it('show the footer of each page, and no second "TERMINER" while a request is written', () => {
    const onBack = vi.fn();
    const { rerender } = render(
      <CensusStepper pages={PAGES} page={0} busy={false} onBack={onBack} onNext={vi.fn()} />,
    );
    // The title is given in mixed case but matched in capitals, so the stepper must put capitals
    // in the text itself; a CSS transform would not satisfy this query.
    expect(screen.getByText('INFORMATION DU STRUCTURE')).toBeTruthy();
    expect(screen.getByText('PAGE 1 / 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETOUR' })).toBeNull();
    expect(screen.getByRole('button', { name: 'SUIVANT' })).toBeTruthy();
    rerender(<CensusStepper pages={PAGES} page={1} busy onBack={onBack} onNext={vi.fn()} />);
    expect(screen.getByText('PAGE 2 / 2')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'TERMINER' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'RETOUR' })).toBeTruthy();
  });

  it('offers the empty text as a line of its own, and shows the hint for a value not offered', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <CensusSelect label="Type" options={['Hôpital', '']} value="Clinique" onChange={onChange} />,
    );
    // "Clinique" is not among the options, so its index is -1 and the hint stands in its place.
    const box = screen.getByRole('combobox', { name: 'Type' });
    expect(box.textContent).toBe('Séléctioner');
    await userEvent.click(box);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Hôpital', '']);
    await userEvent.click(options[1] as HTMLElement);
    // The second line carries the value "1", which leads back to options[1], the empty text; the
    // control compares with undefined, so '' still reaches onChange.
    expect(onChange).toHaveBeenCalledWith('');
    rerender(<CensusSelect label="Type" options={['Hôpital', '']} value="" onChange={onChange} />);
    expect(screen.getByRole('combobox', { name: 'Type' }).textContent).not.toBe('Séléctioner');
  });
});
