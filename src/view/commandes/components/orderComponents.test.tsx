/*
 * Checks the order form's shared parts by drawing them and reading back what the user would see.
 * The product card runs inside a small stateful holder that also prints its lines as JSON, so a
 * test can compare both the table's cells and the data behind them after each click. Quantities
 * and UG are typed into the example lines before drawing, and dialogs are reached either through
 * the drawn host or straight from the feedback stack. That stack outlives a single render, which
 * is why it is reset before each test. The money texts, the promotion table, the date field and
 * the party field need no holder and are driven by plain values or props.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderExampleProducts } from '../../../../demo-server/data/orderExample';
import type { JsonObject, OrderLine } from '../../../model/commandes/orderPricing';
import { withQuantity } from '../../../model/commandes/orderPricing';
import { orderLinesOf } from '../../../model/commandes/orderRecord';
import type { Row } from '../../../platform/sqlite';
import { layOutVirtualLists } from '../../../test/layOut';
import { DialogHost } from '../../../ui/DialogHost';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { amountText, storedAmountText } from './formatter';
import { DateSelector } from './fournisseurCard';
import { PartySelect } from './OrderEntryLayout';
import { ProduitInformationCard } from './ProduitInformationCard';
import { PromotionTablePage } from './PromotionTablePage';

/**
 * The narrow no-break space that French number formatting puts between groups, written as an
 * escape because it looks like an ordinary space in the source and a plain space would not match.
 */
const NNBSP = '\u202f';

beforeEach(() => {
  resetFeedback();
  layOutVirtualLists(600, 40);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The card over lines held as a screen holds them: each change replaces the line and redraws. */
function Holder({
  initial,
  profileId,
  specialty,
}: {
  /**
   * Read by the first render only: useState ignores later values, so the lines change through the
   * card's callbacks alone.
   */
  initial: Map<string, OrderLine>;
  profileId: string;
  specialty: string | null;
}) {
  const [lines, setLines] = useState(initial);
  // Copies the map because React skips a redraw when it is handed the same reference. Setting a
  // code already present keeps its place in the order, and the functional form lets two changes
  // made before a redraw both count.
  const onLine = (code: string, line: OrderLine) => setLines((current) => new Map(current).set(code, line));
  return (
    <>
      <ProduitInformationCard
        profileId={profileId}
        products={[...lines.values()]}
        productLines={lines}
        clientSpecialty={specialty}
        onProductAdded={onLine}
        onProductsChanged={onLine}
        isEditable
      />
      <output data-testid="lines">{JSON.stringify([...lines])}</output>
    </>
  );
}

/**
 * Example lines keyed by product code. `typed` gives a code its quantity and UG, so { A: ['12',
 * '20'] } means 12 units of A at UG 20; codes left out stay as orderLinesOf made them. A code that
 * is not among the examples fails here, since the cast hides an undefined line.
 */
function exampleLines(
  profileId = 'VM',
  typed: Record<string, [string, string | null]> = {},
): Map<string, OrderLine> {
  const lines = orderLinesOf(orderExampleProducts('small'), profileId);
  for (const [code, [quantity, ug]] of Object.entries(typed)) {
    const line = lines.get(code) as OrderLine;
    // The UG is written after the spread so that it wins over whatever withQuantity returned.
    lines.set(code, { ...withQuantity(line, quantity, String(line.Price)), ugSelected: ug });
  }
  return lines;
}

/**
 * Draws the dialog host beside the card, because confirmations raised through the feedback stack
 * need it to show their buttons. A null specialty can be passed on purpose: the default replaces
 * undefined only.
 */
function drawCard(
  lines: Map<string, OrderLine>,
  profileId = 'VM',
  specialty: string | null = 'Officine - Pharmacie',
) {
  render(
    <>
      <Holder initial={lines} profileId={profileId} specialty={specialty} />
      <DialogHost />
    </>,
  );
  return userEvent.setup();
}

/**
 * The line as it stands at the moment of the call, rebuilt from the printed JSON. It is a
 * snapshot, so a test can keep one from before an edit and compare it with a later one.
 */
function heldLine(code: string): OrderLine {
  const entries = JSON.parse(screen.getByTestId('lines').textContent ?? '[]') as [string, OrderLine][];
  return Object.fromEntries(entries)[code] as OrderLine;
}

/**
 * The texts of a line's cells, in column order. It throws when the table has no row for the code,
 * so an absent row has to be checked with querySelector instead.
 */
function cellsOf(code: string): string[] {
  const row = document.querySelector(`tr[data-code="${code}"]`) as HTMLElement;
  return within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent ?? '');
}

describe('ProduitInformationCard', () => {
  it.each([
    ['VM', 14],
    ['KAM', 12],
  ])('a %s user sees %d columns', (profileId, count) => {
    drawCard(exampleLines(profileId, { A: ['10', '10'] }), profileId);
    expect(screen.getAllByRole('columnheader')).toHaveLength(count);
  });

  // The expected figures follow quantity / (1 + UG / 100), the rest being free: 10 / 1.1 = 9.09
  // and 0.91, 12 / 1.1 = 10.91 and 1.09. Each pair adds up to the quantity typed.
  it.each([
    ['10', '10', '9.09', '0.91'],
    ['12', '10', '10.91', '1.09'],
  ])('%s units at UG %s show Qte-UG %s and UG %s', (quantity, ug, paid, free) => {
    drawCard(exampleLines('VM', { A: [quantity, ug] }));
    const cells = cellsOf('A');
    expect([cells[5], cells[6]]).toEqual([paid, free]);
  });

  // 12 / 1.2 = 10 exactly, and the cells then carry no decimals.
  it('shows 12 at UG 20 as 10 paid and 2 free', () => {
    const lines = exampleLines('VM', { A: ['12', '20'] });
    drawCard(lines);
    expect(cellsOf('A').slice(5, 7)).toEqual(['10', '2']);
  });

  it('offers the wholesaler price to a "Pharmacie_Grossiste" client but gives the line the pharmacy price', async () => {
    const user = drawCard(exampleLines(), 'VM', 'Pharmacie_Grossiste');
    await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Ajouter' })).toHaveProperty('disabled', true);
    await user.click(within(dialog).getByLabelText('Produit'));
    const option = await screen.findByRole('option', { name: /Produit A \| 54\.0 DA/ });
    await user.click(option);
    await user.type(within(dialog).getByLabelText('Quantite'), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
    // The option offered 54.0, yet the line holds 60.0 and the total follows the held price: 4 ×
    // 60 = 240.0.
    expect(heldLine('A')).toMatchObject({
      Price: '60.0',
      quantite: '4',
      selected: true,
      totalht: '240.0',
      ugSelected: '0',
    });
  });

  it.each(['', '0'])(
    'an add with the quantity %j says "Il faut remplir la quantité." and changes nothing',
    async (typed) => {
      const user = drawCard(exampleLines());
      await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByLabelText('Produit'));
      await user.click(await screen.findByRole('option', { name: /Produit B/ }));
      const field = within(dialog).getByLabelText('Quantite');
      await user.clear(field);
      // For the empty case the field is just left cleared.
      if (typed) await user.type(field, typed);
      await user.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
      const top = dialogStack().top?.info;
      expect([top?.title, top?.text]).toEqual(['Produit', 'Il faut remplir la quantité.']);
      // Every example line is in the map from the start, so the flag, not the presence of B, tells
      // whether it was added.
      expect(heldLine('B').selected).toBe(false);
    },
  );

  // Only the texts '' and '0' are refused above; '00' passes, is kept as typed and totals zero.
  it('adds a line of 0 for the quantity "00"', async () => {
    const user = drawCard(exampleLines());
    await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByLabelText('Produit'));
    await user.click(await screen.findByRole('option', { name: /Produit B/ }));
    await user.type(within(dialog).getByLabelText('Quantite'), '00');
    await user.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
    expect(heldLine('B')).toMatchObject({ quantite: '00', selected: true, totalht: '0.0' });
  });

  it('edits a draft: "Annuler" and a tap outside leave the quantity and totals as they were', async () => {
    const user = drawCard(exampleLines('VM', { A: ['10', '10'] }));
    const before = heldLine('A');
    await user.click(document.querySelector('tr[data-code="A"]') as HTMLElement);
    const field = await screen.findByLabelText('Quantité');
    await user.clear(field);
    await user.type(field, '3');
    await user.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(heldLine('A')).toEqual(before);
    await user.click(document.querySelector('tr[data-code="A"]') as HTMLElement);
    // Typed without clearing first: whatever the draft becomes, Escape must drop it.
    await user.type(await screen.findByLabelText('Quantité'), '5');
    await user.keyboard('{Escape}');
    expect(heldLine('A')).toEqual(before);
    await user.click(document.querySelector('tr[data-code="A"]') as HTMLElement);
    const again = await screen.findByLabelText('Quantité');
    await user.clear(again);
    await user.type(again, '3');
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    // The same edit as the first, this time confirmed, shows that the draft does reach the line: 3
    // × 60 = 180.0.
    expect(heldLine('A')).toMatchObject({ quantite: '3', totalht: '180.0' });
  });

  it('"Êtes vous sur ?", "Oui" resets the line and keeps it in the map', async () => {
    const user = drawCard(exampleLines('VM', { A: ['10', '10'] }));
    await user.click(screen.getByRole('button', { name: 'Supprimer la ligne' }));
    expect(dialogStack().top?.info?.title).toBe('Êtes vous sur ?');
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    // The line is emptied, not deleted: its name survives for a later add, while the row leaves
    // the table.
    expect(heldLine('A')).toMatchObject({
      quantite: '',
      ugSelected: '0',
      Price: '',
      totalht: '0',
      selected: false,
      Name: 'Produit A',
      Remise: '0',
    });
    expect(document.querySelector('tr[data-code="A"]')).toBeNull();
  });
});

describe('money and promotion', () => {
  it.each<[number, string]>([
    [0, '0,00 DA'],
    [1234.5, `1${NNBSP}234,50 DA`],
    [-12.5, '-12,50 DA'],
  ])('%d is shown as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // Covers each path of the stored amount: text is trimmed and rounded (99.999 becomes 100,00),
  // text that is no number is shown trimmed, and a blank, null or undefined value gives the second
  // argument, or nothing when that is left out.
  it.each<[unknown, string | undefined, string]>([
    [1234.5, undefined, `1${NNBSP}234,50`],
    [' 99.999 ', undefined, '100,00'],
    ['-0.5', undefined, '-0,50'],
    ['abc ', undefined, 'abc'],
    ['', undefined, ''],
    [null, undefined, ''],
    [undefined, '0,00', '0,00'],
    ['  ', '0,00', '0,00'],
    ['12', '0,00', '12,00'],
  ])('the stored amount %j (blank as %j) is shown as %j', (value, blank, text) => {
    expect(storedAmountText(value, blank)).toBe(text);
  });

  // At a total of 1400 the first tier (0 to 1500) and the second (from 1000, its 0 maximum meaning
  // no limit) both hold, while the third starts at 2000.
  it('marks every reached tier green, "∞" for no upper bound, the condition in the headings', () => {
    const paliers: JsonObject[] = [
      { id: 1, min_seuil: 0, max_seuil: 1500, remise: 5, or_condition_remise: 2, cadeau: null },
      { id: 2, min_seuil: 1000, max_seuil: 0, remise: 10, or_condition_remise: 4, cadeau: 'Présentoir' },
      { id: 3, min_seuil: 2000, max_seuil: 3000, remise: 12, or_condition_remise: 6, cadeau: null },
    ];
    render(<PromotionTablePage promotion={{ seuil: 2 }} condition={60} paliers={paliers} totalHT={1400} />);
    expect(screen.getByText('nombre de produits stratégiques minimum : 2')).toBeTruthy();
    expect(screen.getByText('REMISE AVEC 60%')).toBeTruthy();
    expect(screen.getByText('REMISE SANS 60%')).toBeTruthy();
    expect(screen.getByText('∞')).toBeTruthy();
    // Drops the heading row, which has no reached mark.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.getAttribute('data-reached'))).toEqual(['true', 'true', 'false']);
  });

  it('shows no minimum line for a seuil of 0', () => {
    render(<PromotionTablePage promotion={{ seuil: 0 }} condition={100} paliers={[]} totalHT={0} />);
    expect(screen.queryByText(/nombre de produits/)).toBeNull();
    expect(screen.getByText('REMISE AVEC 100%')).toBeTruthy();
  });

  it('a cancelled date picker changes nothing and calls nothing', async () => {
    const onDateChanged = vi.fn();
    const pick = vi.fn().mockResolvedValue(null);
    render(<DateSelector initialDate={new Date(2024, 4, 1)} onDateChanged={onDateChanged} pick={pick} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Choisir la date' }));
    // Months count from 0, so 4 is May. The bounds are spelled out rather than imported, so a
    // change to the field's constants shows up here.
    expect(pick).toHaveBeenCalledWith({
      initial: new Date(2024, 4, 1),
      first: new Date(1900, 0, 1),
      last: new Date(2100, 0, 1),
    });
    expect(onDateChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-date').textContent).toBe('2024-05-01');
  });
});

describe('PartySelect', () => {
  const pharmacies: Row[] = [
    { professionel_number: 'P1', fulname: 'Pharmacie Ouali', Specialty_1_vod__c: 'Officine' },
    { professionel_number: 'P2', fulname: 'Grossiste Benali', Specialty_1_vod__c: 'Grossiste' },
  ];

  // Null options mean the rows are still loading, which disables the field; the chosen row is a
  // copy, so it has to be shown without being the same object as its option.
  it.each<[string, Row[] | null, Row | null, boolean, string]>([
    ['waiting for its rows', null, null, true, ''],
    ['with nothing chosen', pharmacies, null, false, ''],
    ['with a pharmacy chosen', pharmacies, { ...pharmacies[1] }, false, 'Grossiste Benali Grossiste'],
  ])('%s: disabled %s, shows %j', (_case, options, value, disabled, shown) => {
    render(<PartySelect label="Client" options={options} value={value} onChange={() => {}} />);
    const field = screen.getByLabelText('Client') as HTMLInputElement;
    expect([field.disabled, field.value]).toEqual([disabled, shown]);
  });

  it('hands the chosen row on, and null once cleared', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    const { rerender } = render(
      <PartySelect label="Fournisseur" options={pharmacies} value={null} onChange={onChange} />,
    );
    await user.click(screen.getByRole('combobox', { name: 'Fournisseur' }));
    await user.click(await screen.findByRole('option', { name: 'Pharmacie Ouali Officine' }));
    expect(onChange).toHaveBeenLastCalledWith(pharmacies[0]);
    // The caller owns the value, so the choice has to be passed back in before there is anything
    // to clear.
    rerender(
      <PartySelect
        label="Fournisseur"
        options={pharmacies}
        value={pharmacies[0] ?? null}
        onChange={onChange}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });
});
