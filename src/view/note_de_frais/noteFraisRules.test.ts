/*
 * Pins down the money rules of an expense note, from typed texts to the written record. Prices are
 * read from stored JSON, coupleInputs corrects the quantities and computes the amounts from them,
 * and buildNoteData turns choices, inputs and prices into a record of texts. Amounts are bigint
 * throughout, so the cases go past what a double can hold. The clock is passed in through the
 * source, which keeps the expected times fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  buildNoteData,
  coupleInputs,
  DEFAULT_PRIX,
  EMPTY_INPUTS,
  lineAmountText,
  MISSING_LOCALITIES,
  type NoteDataSource,
  type NoteInputs,
  readInt,
  readNoteFraisPrix,
} from './noteFraisRules';

/**
 * The narrow no-break space that French formatting puts between thousands; an ordinary space in an
 * expected text would not match.
 */
const NNBSP = '\u202f';

/**
 * Inputs are merged over the empty ones, but over replaces whole keys: passing choices there drops
 * the defaults, so a test changing one choice must spread the others itself. Months count from 0,
 * so 2 is March.
 */
function source(inputs: Partial<NoteInputs>, over: Partial<NoteDataSource> = {}): NoteDataSource {
  return {
    statut: 'créé',
    choices: {
      date: new Date(2025, 2, 14, 10, 30),
      localiteDepart: 'Blida',
      localiteArrivee: 'Médéa',
      typeVisite: null,
      typeActivite: 'Prospection',
      descriptionAutre: 'Parking',
      commentaire: '',
    },
    inputs: { ...EMPTY_INPUTS, ...inputs },
    prix: readNoteFraisPrix(null),
    now: new Date(2025, 2, 14, 10, 31, 5, 42),
    ...over,
  };
}

describe('unit prices', () => {
  it.each([
    ['absent', null, DEFAULT_PRIX],
    ['an empty list', '[]', DEFAULT_PRIX],
    ['an empty object', '{}', DEFAULT_PRIX],
    ['JSON null', 'null', DEFAULT_PRIX],
    ['not JSON', '{oops', DEFAULT_PRIX],
    [
      'whole numbers and texts of them',
      '{"prix_unitaire_in":16,"prix_unitaire_panier":"1800","prix_unitaire_hr":6000}',
      { in: 16n, panier: 1800n, hr: 6000n },
    ],
    [
      'a fraction, a null and a missing key',
      '{"prix_unitaire_in":12.5,"prix_unitaire_panier":null}',
      DEFAULT_PRIX,
    ],
    [
      'a price as a decimal text',
      '{"prix_unitaire_in":"12.5","prix_unitaire_hr":7000}',
      { ...DEFAULT_PRIX, hr: 7000n },
    ],
  ])('%s', (_, text, expected) => {
    // A text that yields no usable object gives the defaults as a whole. Inside an object each
    // price falls back alone: with "12.5" for the kilometre and 7000 for the lodging, only the
    // lodging changes.
    expect(readNoteFraisPrix(text)).toEqual(expected);
  });
});

describe('reading an input', () => {
  it.each([
    ['', null],
    ['0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['1 000', null],
  ])('%j reads %s', (text, expected) => {
    // 9007199254740993 is 2^53 + 1, which a double would round. 9223372036854775807 is the largest
    // signed 64-bit integer; one more reads as null, as does a text with a space.
    expect(readInt(text)).toBe(expected);
  });
});

describe('the live total and the coupling of basket and lodging', () => {
  it('prices 10 km, a basket and 2 × 300 at the default prices', () => {
    const { amounts, panierEnabled } = coupleInputs(
      { km: '10', panier: '1', hr: '', autreQte: '2', autrePrix: '300' },
      DEFAULT_PRIX,
    );
    // 10 × 14 = 140, 1 × 1500 = 1500, the empty lodging counts 0 and 2 × 300 = 600, which makes
    // 2240.
    expect(amounts).toEqual({ in: 140n, panier: 1500n, hr: 0n, autre: 600n, total: 2240n });
    expect(panierEnabled).toBe(true);
    expect(amountText(amounts.total)).toBe(`2${NNBSP}240,00`);
  });

  it('lodging over a basket empties and disables the basket, and stays so when applied again', () => {
    const once = coupleInputs({ ...EMPTY_INPUTS, panier: '1', hr: '1' }, DEFAULT_PRIX);
    expect(once.inputs).toMatchObject({ panier: '0', hr: '1' });
    expect(once.panierEnabled).toBe(false);
    expect(once.amounts).toMatchObject({ panier: 0n, hr: 5000n });
    // The corrected inputs are fed back in, so a second pass must change nothing; otherwise the
    // fields could shift at each redraw.
    expect(coupleInputs(once.inputs, DEFAULT_PRIX)).toEqual(once);
  });

  // Quantities above 1 come down to 1, and lodging then forces the basket to 0. Clearing the
  // lodging enables the basket again but doesn't bring back its former 1.
  it.each([
    ['a basket of 3', { panier: '3' }, { panier: '1' }, true],
    ['lodging of 7', { hr: '7', panier: '1' }, { hr: '1', panier: '0' }, false],
    ['lodging cleared after the basket was emptied', { hr: '', panier: '0' }, { hr: '', panier: '0' }, true],
  ])('%s', (_, typed, expected, enabled) => {
    const coupled = coupleInputs({ ...EMPTY_INPUTS, ...typed }, DEFAULT_PRIX);
    expect(coupled.inputs).toMatchObject(expected);
    expect(coupled.panierEnabled).toBe(enabled);
  });

  it('counts an empty other price 0 whatever the quantity', () => {
    // Here an empty text counts as 0 so that the total stays computable, whereas lineAmountText
    // shows nothing for it.
    expect(coupleInputs({ ...EMPTY_INPUTS, autreQte: '5' }, DEFAULT_PRIX).amounts.autre).toBe(0n);
  });

  it('multiplies past the doubles without rounding', () => {
    const { amounts } = coupleInputs({ ...EMPTY_INPUTS, km: '9007199254740993' }, DEFAULT_PRIX);
    // 9007199254740993 × 14 exactly; through a double the factor would become 9007199254740992 and
    // the product end in 888.
    expect(amounts.in).toBe(126100789566373902n);
  });
});

describe("a card's line amount", () => {
  it.each([
    [['25'], 14n, `350,00`],
    [[''], 14n, ''],
    [['2', ''], 1n, ''],
    [['2', '1500'], 1n, `3${NNBSP}000,00`],
  ])('%j at %s: %j', (texts, price, expected) => {
    // One unreadable text is enough to leave the amount empty: "2" with "" gives nothing, while
    // "2" with "1500" at 1 gives 3000.
    expect(lineAmountText(texts, price)).toBe(expected);
  });
});

describe('the written record', () => {
  it("creates a note with its 25 keys in order, files empty, today's times", () => {
    // The last argument is the user's id when creating, but the note's code when changing.
    const record = buildNoteData(
      'create',
      source({ km: '10', panier: '1', autreQte: '2', autrePrix: '300' }),
      'U42',
    );
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(record)).toEqual([
      'created',
      'statut',
      'date_note_frais',
      'localite_depart',
      'localite_arrivee',
      'type_visite',
      'type_activite',
      'km_parcours',
      'indemnite_km',
      'montant_deplacement_in',
      'quantite_panier',
      'prix_unitaire_panier',
      'montant_panier',
      'quantite_deplacement_hr',
      'prix_unitaire_deplacement_hr',
      'montant_deplacement_hr',
      'description_autre',
      'quantite_autre',
      'prix_unitaire_autre',
      'montant_autre',
      'commentaire',
      'files',
      'user_id',
      'created_at',
      'updated_at',
    ]);
    // Amounts are written as plain digits in text, without the separator or decimals of the
    // display. The times come from now, with the milliseconds padded to three digits: 42 becomes
    // .042.
    expect(record).toMatchObject({
      created: 'mobile',
      date_note_frais: '2025-03-14',
      type_visite: null,
      indemnite_km: '14',
      montant_deplacement_in: '140',
      montant_panier: '1500',
      montant_deplacement_hr: '0',
      montant_autre: '600',
      files: '[]',
      user_id: 'U42',
      created_at: '2025-03-14T10:31:05.042',
      updated_at: '2025-03-14T10:31:05.042',
    });
  });

  it('records lodging over a basket as 0 and 1', () => {
    const record = buildNoteData('create', source({ panier: '1', hr: '1' }), 'U42');
    // The source holds a basket and lodging both at 1, so the coupling has to be applied when
    // writing too, not just while typing.
    expect([record.quantite_panier, record.quantite_deplacement_hr, record.montant_deplacement_hr]).toEqual([
      '0',
      '1',
      '5000',
    ]);
  });

  it('changes a note by its code, leaving files, owner and creation time alone', () => {
    const record = buildNoteData('change', source({}, { statut: 'modifiée' }), 'NFT7');
    // The code takes its place right after created, and the keys a change must not overwrite are
    // left out rather than sent empty.
    expect(Object.keys(record).slice(0, 3)).toEqual(['created', 'code', 'statut']);
    expect(Object.keys(record).at(-1)).toBe('updated_at');
    expect(record).not.toHaveProperty('files');
    expect(record).not.toHaveProperty('user_id');
    expect(record).not.toHaveProperty('created_at');
    expect(record.code).toBe('NFT7');
  });

  it.each([
    ['the arrival', { localiteArrivee: null }],
    ['the departure', { localiteDepart: '' }],
  ])('refuses a note without %s', (_, missing) => {
    // The other choices are kept, so the one locality replaced is what causes the refusal; null
    // and an empty text both count as missing.
    const base = source({});
    expect(() =>
      buildNoteData('create', { ...base, choices: { ...base.choices, ...missing } }, 'U1'),
    ).toThrow(MISSING_LOCALITIES);
  });
});
