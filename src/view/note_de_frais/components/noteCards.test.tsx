/*
 * Draws the expense cards and the date selector alone, with plain props and mock callbacks, and
 * checks what a user would see or trigger. The cards hold no store here: a typed value reaches the
 * callback but comes back only through a new render, so a test that needs another value redraws
 * with it. The date selector gets its picker as a prop, which lets a test choose a day or cancel
 * without opening a calendar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutreCard } from './AutreCard';
import { DateSelector } from './DateSelector';
import { DeplacementInCard } from './DeplacementInCard';
import { PanierCard } from './PanierCard';

/**
 * The departure is set to a commune that the default list of inCard lacks, which is what the test
 * of an unknown value relies on.
 */
const CHOICES = {
  typeActivite: null,
  typeVisite: null,
  localiteDepart: 'Tipaza',
  localiteArrivee: null,
  descriptionAutre: null,
};

/**
 * Returns the render result, so a test can redraw the same card with other kilometres.
 */
function inCard(km: string, onKm = () => {}, communes = [{ content: 'Blida' }, { content: 'Médéa' }]) {
  return render(
    <DeplacementInCard
      communes={communes}
      typesVisite={[]}
      typesActivite={[]}
      choices={CHOICES}
      onChoice={() => {}}
      prixKm={14n}
      km={km}
      onKm={onKm}
    />,
  );
}

describe('the line cards', () => {
  it('shows the price per kilometre and the amount only once the kilometres read', () => {
    // An empty text doesn't read as a number, so neither the price nor the amount may show.
    const { rerender } = inCard('');
    expect(screen.queryByText('Indemnités KM')).toBeNull();
    expect(screen.queryByText(/^Montant \(DZD\)/)).toBeNull();
    rerender(
      <DeplacementInCard
        communes={[]}
        typesVisite={[]}
        typesActivite={[]}
        choices={CHOICES}
        onChoice={() => {}}
        prixKm={14n}
        km="25"
        onKm={() => {}}
      />,
    );
    expect(screen.getByLabelText('Indemnités KM').textContent).toBe('14');
    // 25 km × 14 = 350.
    expect(screen.getByText('Montant (DZD) : 350,00')).toBeTruthy();
  });

  it('lets only digits through and shows no choice for a value no item holds', () => {
    const onKm = vi.fn();
    inCard('', onKm);
    fireEvent.change(screen.getByPlaceholderText('Km parcourus'), { target: { value: '1a 2-' } });
    // The letter, the space and the minus sign are dropped, and the digits left are joined.
    expect(onKm).toHaveBeenCalledWith('12');
    // "Tipaza" is stored but only Blida and Médéa are offered, so the field stays empty.
    expect((screen.getByRole('combobox', { name: 'Localité de Départ' }) as HTMLInputElement).value).toBe('');
  });

  it('shows a chosen commune with no clear button, since an empty choice stores nothing', () => {
    inCard('', () => {}, [{ content: 'Blida' }, { content: 'Tipaza' }]);
    expect((screen.getByRole('combobox', { name: 'Localité de Départ' }) as HTMLInputElement).value).toBe(
      'Tipaza',
    );
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    // Finding the four open buttons also shows that the card was drawn, so the clear button isn't
    // missing merely because nothing rendered.
    expect(screen.getAllByRole('button', { name: 'Ouvrir' })).toHaveLength(4);
  });

  it('draws a disabled basket with the amount of its text', () => {
    // "0" reads as a number, unlike an empty text, so the amount shows as zero even while the
    // input is disabled.
    render(<PanierCard prix={1500n} quantite="0" onQuantite={() => {}} enabled={false} />);
    expect((screen.getByPlaceholderText('Qté 0 ou 1') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Montant (DZD) : 0,00')).toBeTruthy();
  });

  it('shows no amount for another expense without a unit price', () => {
    render(
      <AutreCard
        items={[]}
        description={null}
        onDescription={() => {}}
        quantite="2"
        onQuantite={() => {}}
        prix=""
        onPrix={() => {}}
      />,
    );
    expect(screen.queryByText(/^Montant \(DZD\)/)).toBeNull();
  });
});

describe('the date selector', () => {
  it('shows the day alone, and a chosen day at midnight, between 1900 and 2100', async () => {
    const onChanged = vi.fn();
    // The picker answers with 15:45 so that the test can tell whether the time is cut off before
    // onChanged.
    const pick = vi.fn(async () => new Date(2025, 5, 2, 15, 45));
    render(<DateSelector initialDate={new Date(2025, 2, 14, 10, 31)} onChanged={onChanged} pick={pick} />);
    expect(screen.getByTestId('note-date').textContent).toBe('2025-03-14');
    // The picker answers through a promise; the async act lets it settle before the new day is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' })));
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ first: new Date(1900, 0, 1), last: new Date(2100, 0, 1) }),
    );
    expect(screen.getByTestId('note-date').textContent).toBe('2025-06-02');
    expect(onChanged).toHaveBeenCalledWith(new Date(2025, 5, 2));
  });

  it('changes nothing when the picker is cancelled', async () => {
    const onChanged = vi.fn();
    render(
      <DateSelector initialDate={new Date(2025, 2, 14)} onChanged={onChanged} pick={async () => null} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choisir la date' })));
    expect(screen.getByTestId('note-date').textContent).toBe('2025-03-14');
    // A null from the picker means cancelled: the day shown stays and the parent isn't called.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
