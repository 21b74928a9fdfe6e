/*
 * Checks order pricing end to end on a small set of made-up lines and one two-tier promotion.
 * Lines are built with a typed quantity, keyed by code and priced through one helper that fills in
 * the usual options, so each case states only what it changes. Expectations compare written texts
 * on the lines and exact decimals in the totals. Several cases feed the priced lines back in,
 * because a second pricing must neither keep an old rate nor replace lines that did not change.
 */
import { describe, expect, it } from 'vitest';
import {
  activePromotion,
  decimalText,
  type JsonObject,
  Money,
  moneyText,
  type OrderLine,
  priceOrder,
  promotionCondition,
  type TierRule,
  unitSplit,
  unitsText,
  withQuantity,
} from './orderPricing';

/**
 * The defaults describe an untouched line: no quantity, not selected, hence left out of the
 * totals. It earns promotion discounts (`renumerer` "1") but is not strategic; `fields` comes last
 * so that a case can override any of this.
 */
function line(code: string, fields: Partial<OrderLine>): OrderLine {
  return {
    Name: `Produit ${code}`,
    code,
    quantite: '',
    Price: '0',
    Remise: '0',
    TVA: '19',
    ug: '0',
    ugSelected: null,
    renumerer: '1',
    strategique: '0',
    totalht: '0',
    totalhtr: '0',
    totalttc: '0',
    selected: false,
    ...fields,
  };
}

/** A line as the product grid leaves it once the quantity is typed. */
function typed(code: string, quantity: string, fields: Partial<OrderLine>): OrderLine {
  const base = line(code, fields);
  return withQuantity(base, quantity, String(base.Price));
}

/**
 * Functions rather than constants, so each case gets fresh line objects. Before discount the
 * amounts are 600, 500 and 300; A and C are strategic, and C earns no discount.
 */
const A = () => typed('A', '10', { Price: '60.0', TVA: '19', strategique: '1', ugSelected: '10' });
const B = () => typed('B', '5', { Price: '100.0', TVA: '9', ugSelected: '0' });
const C = () => typed('C', '2', { Price: '150.0', TVA: '19', strategique: '1', renumerer: '0' });

const tier = (id: number, min: number, max: number, remise: number, orRemise: number): JsonObject => ({
  id,
  min_seuil: min,
  max_seuil: max,
  remise,
  or_condition_remise: orRemise,
  cadeau: id === 2 ? 'Présentoir' : null,
});

/**
 * Both tiers include 1000, and the second has no upper bound (`max_seuil` 0). The better rate
 * needs two strategic lines as well as the share.
 */
const PROMOTION: JsonObject = {
  statut: 1,
  seuil: 2,
  paliers: [tier(1, 0, 1000, 5, 2), tier(2, 1000, 0, 10, 4)],
};

function mapOf(...lines: OrderLine[]): Map<string, OrderLine> {
  return new Map(lines.map((l) => [String(l.code), l]));
}

function price(
  lines: Map<string, OrderLine>,
  options: {
    condition?: number;
    promotion?: JsonObject | null;
    profileId?: string;
    client?: JsonObject;
    rule?: TierRule;
  } = {},
) {
  // `promotion` is compared with undefined rather than defaulted by `??`, because null is a
  // meaningful value here: no promotion at all.
  return priceOrder({
    lines,
    promotion: options.promotion === undefined ? PROMOTION : options.promotion,
    condition: options.condition ?? 50,
    profileId: options.profileId ?? 'VM',
    client: options.client ?? null,
    tierRule: options.rule,
  });
}

const field = (result: ReturnType<typeof price>, code: string, key: string) => result.lines.get(code)?.[key];

describe('the worked example', () => {
  it('prices the lines, the header and the tier', () => {
    const result = price(mapOf(A(), B(), C()));
    // The total of 1400 falls in tier 2, and 2 strategic lines with a share of 64 meet both
    // conditions, so the rate is 10. C keeps its original "0" because its `renumerer` is "0".
    expect(['A', 'B', 'C'].map((code) => field(result, code, 'Remise'))).toEqual(['10.0', '10.0', '0']);
    expect(
      ['A', 'B', 'C'].map((code) =>
        ['totalht', 'totalhtr', 'totalttc'].map((key) => field(result, code, key)),
      ),
    ).toEqual([
      ['600.0', '540.0', '642.6'],
      ['500.0', '450.0', '490.5'],
      ['300.0', '300.0', '357.0'],
    ]);
    const t = result.totals;
    expect([t.totalHT, t.totalHTR, t.totalTVA, t.totalTTC].map(decimalText)).toEqual([
      '1400.0',
      '1290.0',
      '200.1',
      '1490.1',
    ]);
    expect(decimalText(t.totalHT.minus(t.totalHTR))).toBe('110.0');
    // Only A has free units: 600 × 10 / 110 = 54.55, which leaves 1345.45 of the 1400 before
    // discount.
    expect([moneyText(t.totalUG), moneyText(t.totalNetUG)]).toEqual(['54.55', '1345.45']);
    // Strategic lines make 900 of 1400, or 64.28 percent, truncated to 64.
    expect(t.strategicShare).toBe(64);
    expect(t.strategicCount).toBe(2);
    expect(result.selectedTier?.id).toBe(2);
    expect(result.unreadable).toBeNull();
  });

  it('applies the tier’s other rate when the share falls short of the condition', () => {
    // 64 is below 70, so tier 2 gives 4 percent: A 576, B 480 and C still 300, which add up to
    // 1356.
    const result = price(mapOf(A(), B(), C()), { condition: 70 });
    expect(field(result, 'A', 'totalhtr')).toBe('576.0');
    expect(field(result, 'B', 'totalhtr')).toBe('480.0');
    const t = result.totals;
    expect([t.totalHTR, t.totalTVA, t.totalTTC].map(decimalText)).toEqual(['1356.0', '209.64', '1565.64']);
  });

  it.each<[TierRule, string]>([
    ['countAndShare', '4.0'],
    ['shareOnly', '10.0'],
  ])('without C (share 54, one strategic line) the %s rule applies %s', (rule, rate) => {
    // A alone is strategic: 600 of 1100 gives 54, above the condition of 50, but one line is below
    // the `seuil` of 2. Only the rule that also counts lines therefore falls back to 4.
    const alone = price(mapOf(A(), B()), { rule });
    expect([alone.totals.strategicShare, alone.totals.strategicCount]).toEqual([54, 1]);
    expect(field(alone, 'A', 'Remise')).toBe(rate);
  });
});

describe('the tier search', () => {
  const amount = (total: string) => mapOf(typed('S', '1', { Price: total, strategique: '1' }));

  it('takes the earlier of two tiers sharing a bound', () => {
    expect(price(amount('1000')).selectedTier?.id).toBe(1);
  });

  it('finds no upper bound in a max_seuil of 0', () => {
    expect(price(amount('99999999')).selectedTier?.id).toBe(2);
  });

  it('takes or_condition_remise when the count is below seuil, even at a share of 100', () => {
    const result = price(amount('1500'));
    expect(result.totals.strategicShare).toBe(100);
    expect(field(result, 'S', 'Remise')).toBe('4.0');
  });

  it('truncates a share of 49.999 to 49', () => {
    // The amounts add up to exactly 1000, so 499.99 is 49.999 percent; rounding instead of
    // truncating would reach the condition of 50. The total also sits on the shared bound, hence
    // tier 1 and its rate of 2.
    const edge = mapOf(
      typed('S', '1', { Price: '499.99', strategique: '1' }),
      typed('U', '1', { Price: '500.01' }),
    );
    const result = price(edge);
    expect(result.totals.strategicShare).toBe(49);
    expect(field(result, 'S', 'Remise')).toBe('2.0');
  });

  it.each<[string, JsonObject | null]>([
    ['no active promotion', null],
    ['a promotion without tiers', { statut: 1, seuil: 0 }],
    ['no tier holding the total', { statut: 1, seuil: 0, paliers: [tier(1, 5000, 0, 5, 2)] }],
  ])('%s: no tier, lines back at 0 %%', (_name, promotion) => {
    // The lines are first priced at 10 percent, so that the second pricing starts from lines
    // already carrying a discount and must clear it.
    const first = price(mapOf(A(), B(), C()));
    expect(first.selectedTier).not.toBeNull();
    const later = price(first.lines, { promotion });
    expect(later.selectedTier).toBeNull();
    expect(field(later, 'A', 'Remise')).toBe('0.0');
    expect(decimalText(later.totals.totalHTR)).toBe('1400.0');
  });

  it('reads the active promotion and its condition from the preferences', () => {
    // The entry whose `statut` is the text "1" is passed over: only the number 1 marks the active
    // promotion here.
    expect(activePromotion([{ statut: 0 }, { statut: '1' }, PROMOTION])).toBe(PROMOTION);
    expect(activePromotion(undefined)).toBeNull();
    // A missing or unreadable condition counts as 100, the strictest share.
    expect([promotionCondition(undefined), promotionCondition('60'), promotionCondition('x')]).toEqual([
      100, 60, 100,
    ]);
  });
});

describe('a KAM order', () => {
  it.each<[unknown, string]>([
    ['12.5', '12.5'],
    [12.5, '12.5'],
    ['null', '0.0'],
    [undefined, '0.0'],
  ])('a client remise of %j writes %s on the lines that earn discounts', (remise, written) => {
    // For this profile the client's own rate replaces the tier search, even though the default
    // promotion is passed and has a tier for 1400.
    const result = price(mapOf(A(), B(), C()), { profileId: 'KAM', client: { remise } });
    expect(field(result, 'A', 'Remise')).toBe(written);
    expect(field(result, 'B', 'Remise')).toBe(written);
    expect(field(result, 'C', 'Remise')).toBe('0');
    expect(result.selectedTier).toBeNull();
  });
});

describe('exact money', () => {
  it('gives 1192.98 for 10 at 100.25 with 19 % VAT (doubles give 1192.97)', () => {
    // The exact figure is 1002.5 × 1.19 = 1192.975, a tie that half up takes to 1192.98; the
    // double product lands just under it.
    const result = price(mapOf(typed('X', '10', { Price: '100.25', TVA: '19' })), { promotion: null });
    expect(moneyText(result.totals.totalTTC)).toBe('1192.98');
    expect((10 * 100.25 * 1.19).toFixed(2)).toBe('1192.97');
  });

  it.each<[Money | number, string]>([
    [1500, '1500.0'],
    [642.6, '642.6'],
    [54.545454545454604, '54.545454545454604'],
    [new Money('100.1').times(3), '300.3'],
    [new Money(0), '0.0'],
  ])('decimalText of %s is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('splits 10 units at 10 % into 9.09 paid and 0.91 free, 12 at 20 % into 10 and 2', () => {
    const at = (q: number, u: number) => {
      const { paid, free } = unitSplit(new Money(q), new Money(u));
      return [unitsText(paid), unitsText(free)];
    };
    // The percentage is free units on top of paid ones: 12 / 1.2 = 10 paid, and the other 2 are
    // free.
    expect([at(10, 10), at(12, 20), at(7, 0)]).toEqual([
      ['9.09', '0.91'],
      ['10', '2'],
      ['7', '0'],
    ]);
  });
});

describe('lines', () => {
  it('counts 007 as 7 units and unselects on an empty quantity', () => {
    const seven = typed('A', '007', { Price: '60.0' });
    // The quantity keeps the text as typed while the amount uses its value, 7 × 60 = 420.
    expect([seven.quantite, seven.totalht, seven.selected]).toEqual(['007', '420.0', true]);
    const cleared = withQuantity(seven, '', '60.0');
    expect([cleared.quantite, cleared.totalht, cleared.selected]).toEqual(['', '0', false]);
  });

  it('leaves no selected line at zero totals', () => {
    const result = price(mapOf(line('A', {}), line('B', {})));
    expect(result.totals.totalHT.isZero()).toBe(true);
    // With a total of zero there is nothing to divide by, so the share is 0.
    expect(result.totals.strategicShare).toBe(0);
  });

  it('names a selected line whose figures do not read, and keeps the others’ totals', () => {
    // A `TVA` of "19.5" does not read, so A is reported by its `Name` and its 600 stays out of the
    // total, leaving B's 500.
    const bad = { ...A(), TVA: '19.5' };
    const result = price(mapOf(bad, B()), { promotion: null });
    expect(result.unreadable).toBe('Produit A');
    expect(decimalText(result.totals.totalHT)).toBe('500.0');
  });

  it('keeps an unchanged line as the same object, so that its row is not redrawn', () => {
    const first = price(mapOf(A(), B(), C()));
    const again = price(first.lines);
    // `toBe` compares identity: an equal copy would fail.
    for (const code of ['A', 'B', 'C']) expect(again.lines.get(code)).toBe(first.lines.get(code));
  });
});
