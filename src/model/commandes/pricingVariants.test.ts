/*
 * Checks `priceOrder` across its screen variants: which discount rate lands on which line, what
 * the totals come to and which tier is reported. The helpers build a three-line order and a
 * two-tier promotion, `price` fills in whatever a case leaves out, and `rates` and `money` reduce
 * the result to the texts compared. Cases then vary the threshold, the client discount, the
 * invoice day or the lines. The last group captures the debug output, a shared hook that it has to
 * hand back.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  activePromotion,
  type JsonObject,
  moneyText,
  type OrderLine,
  type PricingVariant,
  priceOrder,
  promotionForDay,
} from './orderPricing';

/** A counted line as every variant reads it: selected, with its quantity, free units under both keys. */
function line(code: string, quantite: string, Price: string, fields: Partial<OrderLine> = {}): OrderLine {
  // `fields` is spread last, so a case can override any default, including `code` and `selected`.
  return {
    Name: `Produit ${code}`,
    code,
    quantite,
    Price,
    Remise: '0',
    TVA: '19',
    UG: '0',
    ugSelected: '0',
    renumerer: '1',
    strategique: '0',
    totalht: '0',
    totalhtr: '0',
    totalttc: '0',
    selected: true,
    ...fields,
  };
}

/** The worked example of the order pricing, with B's own discount at 5. */
const example = (): Map<string, OrderLine> =>
  new Map([
    ['A', line('A', '10', '60.0', { strategique: '1', UG: '10', ugSelected: '10' })],
    ['B', line('B', '5', '100.0', { TVA: '9', Remise: '5' })],
    ['C', line('C', '2', '150.0', { strategique: '1', renumerer: '0' })],
  ]);

/**
 * `remise` is the full rate and `orRemise` the lower one, which the variants in `COUNT_AND_SHARE`
 * give when only one of the two strategic conditions holds.
 */
const tier = (id: number, min: number, max: number, remise: number, orRemise: number): JsonObject => ({
  id,
  min_seuil: min,
  max_seuil: max,
  remise,
  or_condition_remise: orRemise,
  cadeau: null,
});

/**
 * The second tier's max of 0 sets no upper limit: the example's 1400 still selects it. `seuil` is
 * compared with the number of strategic lines, which is two in the example (A and C), not with
 * their quantities.
 */
const promotion = (seuil = 2, paliers = [tier(1, 0, 1000, 5, 2), tier(2, 1000, 0, 10, 4)]): JsonObject => ({
  statut: 1,
  seuil,
  start: '2024-05-01',
  end: '2024-05-31',
  paliers,
});

function price(
  variant: PricingVariant,
  options: {
    lines?: Map<string, OrderLine>;
    /**
     * Null means no promotion, while leaving the key out gives the default one; a plain `??` below
     * would merge the two cases.
     */
    promotion?: JsonObject | null;
    profileId?: string;
    client?: JsonObject;
  } = {},
) {
  return priceOrder({
    lines: options.lines ?? example(),
    promotion: options.promotion === undefined ? promotion() : options.promotion,
    condition: 50,
    profileId: options.profileId ?? 'VM',
    client: options.client ?? null,
    variant,
  });
}

/**
 * The texts are compared unparsed, so a rate that was written ("10.0", "0.0") can be told from one
 * left as it was ("0", "5").
 */
const rates = (result: ReturnType<typeof price>) =>
  ['A', 'B', 'C'].map((code) => result.lines.get(code)?.Remise);
const money = (result: ReturnType<typeof price>) =>
  [result.totals.totalHTR, result.totals.totalTVA, result.totals.totalTTC].map(moneyText);

/**
 * These variants weigh both the count of strategic lines against `seuil` and their share of the
 * total against the condition of 50.
 */
const COUNT_AND_SHARE: PricingVariant[] = [
  'AddCommande',
  'AddFactureScreen',
  'FicheFacture',
  'AddSimulateur',
];
/**
 * Here the share alone decides, so raising `seuil` changes nothing.
 */
const SHARE_ONLY: PricingVariant[] = ['FicheCommande', 'FicheSimulateur', 'FichePack'];

describe('the variants over the worked example', () => {
  // With 10 % off A and B, the lines come to 540 + 450 + 300 = 1290, and the VAT to 102.60 + 40.50
  // + 57 = 200.10. C has `renumerer` "0" and keeps its "0".
  it.each(COUNT_AND_SHARE)('%s puts 10 on A and B', (variant) => {
    const result = price(variant);
    expect(rates(result)).toEqual(['10.0', '10.0', '0']);
    expect(money(result)).toEqual(['1290.00', '200.10', '1490.10']);
    expect(result.selectedTier?.id).toBe(2);
  });

  // B keeps 5 % and counts for 475 instead of 450, hence 540 + 475 + 300 = 1315; its VAT at 9 % is
  // 42.75.
  it('FicheSimulateur puts 10 on the strategic A only; B keeps its 5', () => {
    const result = price('FicheSimulateur');
    expect(rates(result)).toEqual(['10.0', '5', '0']);
    expect(money(result)).toEqual(['1315.00', '202.35', '1517.35']);
  });

  // Two strategic lines miss a `seuil` of 3, but their share, 900 of 1400 or 64 %, still passes
  // 50. One condition out of two gives tier 2's lower rate of 4; the variants that look at the
  // share alone stay at 10.
  it.each([
    ...COUNT_AND_SHARE.map((variant) => [variant, '4.0'] as const),
    ...SHARE_ONLY.map((variant) => [variant, '10.0'] as const),
  ])('with seuil 3, %s applies %s', (variant, rate) => {
    expect(price(variant, { promotion: promotion(3) }).lines.get('A')?.Remise).toBe(rate);
  });

  it('keeps no tier on a pack order', () => {
    const result = price('FichePack');
    expect([result.selectedTier, result.totals.strategicShare]).toEqual([null, 64]);
    // Only the total, the strategic total and its share are kept for a pack.
    expect([result.totals.totalHTR.toNumber(), result.totals.totalHT.toNumber()]).toEqual([0, 1400]);
  });
});

describe('the client discount of a "KAM" user', () => {
  const client = { remise: '12.5' };

  // At 12.5 % the lines come to 525 + 437.50 + 300 = 1262.50 and the VAT to 196.125, so the exact
  // total of 1458.625 rounds up to 1458.63. No tier is reported, because the rate came from the
  // client.
  it('replaces the tier on a simulation, while an invoice takes the tier', () => {
    const simulation = price('AddSimulateur', { profileId: 'KAM', client });
    expect(rates(simulation)).toEqual(['12.5', '12.5', '0']);
    expect([simulation.selectedTier, moneyText(simulation.totals.totalTTC)]).toEqual([null, '1458.63']);
    const invoice = price('AddFactureScreen', { profileId: 'KAM', client });
    expect([rates(invoice), invoice.selectedTier?.id]).toEqual([['10.0', '10.0', '0'], 2]);
  });

  it('leaves a pack at 0 % when the client has none ("null")', () => {
    expect(rates(price('FichePack', { profileId: 'KAM', client: { remise: 'null' } }))).toEqual([
      '0.0',
      '0.0',
      '0',
    ]);
  });
});

describe('the promotion of a document', () => {
  it('needs the number 1 as statut on simulations and packs', () => {
    expect(activePromotion([{ ...promotion(), statut: '1' }])).toBeNull();
  });

  // Both ends of the promotion are exclusive: its start and end days get no tier, and the day
  // after the start is the first that does.
  it.each([
    ['2024-05-01', null],
    ['2024-05-31', null],
    ['2024-05-02', 2],
  ])('an invoice dated %s takes tier %s', (day, tierId) => {
    const chosen = promotionForDay([promotion()], day);
    expect(price('AddFactureScreen', { promotion: chosen }).selectedTier?.id ?? null).toBe(tierId);
  });
});

describe('the arithmetic every variant shares', () => {
  // S makes up 999 of 1000, so rounding instead of truncating would give 100.
  it('truncates a share of 99.9 to 99', () => {
    const lines = new Map([
      ['S', line('S', '1', '999', { strategique: '1' })],
      ['N', line('N', '1', '1')],
    ]);
    expect(price('AddFactureScreen', { lines }).totals.strategicShare).toBe(99);
  });

  // A's 500 lies below the only tier, which starts at 1000, so its earlier 10 % is reset to "0.0".
  // E has no quantity and must keep its "7".
  it('leaves a line without quantity alone, and goes back to 0 % below every tier', () => {
    const lines = new Map([
      ['A', line('A', '5', '100.0', { Remise: '10.0' })],
      ['E', line('E', '', '', { Remise: '7', selected: false })],
    ]);
    const result = price('FicheFacture', { lines, promotion: promotion(2, [tier(2, 1000, 0, 10, 4)]) });
    expect([result.lines.get('A')?.Remise, result.lines.get('E')?.Remise, result.selectedTier]).toEqual([
      '0.0',
      '7',
      null,
    ]);
  });

  // The share divides by the order's total, so a total of zero has to give 0 rather than NaN.
  it('prices an empty document at zero', () => {
    const result = price('AddFactureScreen', { lines: new Map() });
    expect([money(result), result.totals.strategicShare]).toEqual([['0.00', '0.00', '0.00'], 0]);
  });

  // 10 × 100.25 = 1002.5, and 19 % VAT makes 1192.975. The line keeps all three decimals; only the
  // displayed total is rounded.
  it('rounds the exact 1192.975 to 1192.98, and gives an invoice its line totals as numbers', () => {
    const lines = new Map([['X', line('X', '10', '100.25', { renumerer: '0' })]]);
    const result = price('AddFactureScreen', { lines, promotion: null });
    expect(moneyText(result.totals.totalTTC)).toBe('1192.98');
    expect(result.lines.get('X')).toMatchObject({ totalht: 1002.5, totalhtr: 1002.5, totalttc: 1192.975 });
    // The order screens keep number texts.
    expect(price('AddCommande', { lines, promotion: null }).lines.get('X')?.totalttc).toBe('0');
  });

  it('counts every line with a quantity on the invoice sheet, only the selected ones on the entry', () => {
    const lines = new Map([
      ['A', line('A', '1', '10')],
      ['B', line('B', '2', '10', { selected: false })],
    ]);
    // `as const` keeps the two names as literal types; widened to `string`, they would not be
    // accepted as a `PricingVariant`.
    const [sheet, entry] = (['FicheFacture', 'AddFactureScreen'] as const).map((variant) =>
      price(variant, { lines, promotion: null }).totals.totalHT.toNumber(),
    );
    expect([sheet, entry]).toEqual([30, 10]);
  });
});

describe('the traces of the invoice screens', () => {
  // The exact list also fixes the order of the traces and proves that `AddCommande` prints
  // nothing. The capture is released in `finally`, so a pricing call that throws does not leave it
  // in place for later tests.
  it('prints the spread rate on invoices, and the sum on the invoice sheet only', () => {
    const printed: string[] = [];
    captureDebugPrint((text) => printed.push(text));
    try {
      price('FicheFacture');
      price('AddFactureScreen');
      price('AddCommande');
    } finally {
      captureDebugPrint(null);
    }
    expect(printed).toEqual([
      'recalculate global',
      'updateProductsWithNewRemise is 10.0',
      'updateProductsWithNewRemise is 10.0',
    ]);
  });
});
