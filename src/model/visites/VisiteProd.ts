/**
 * One product brand presented during a visit, with the objective set for it, the objection met and the
 * objective for the next visit: one row of `visite_prod`, keyed by the visit's `Id` and the brand's
 * code. Every field is a text or empty.
 */

/** The nine columns that the product dialog fills; a row with all of them blank carries nothing. */
export const VISITE_PROD_CONTENT_COLUMNS = [
  'enquete_pharmacie',
  'objectif',
  'objectif_detail',
  'objectif_dateHeure',
  'objectif_gps',
  'objection',
  'next_objectif',
  'next_objectif_dateHeure',
  'next_objectif_gps',
] as const;

export type VisiteProdContentColumn = (typeof VISITE_PROD_CONTENT_COLUMNS)[number];

export type VisiteProdFields = {
  Visite: string | null;
  created: string | null;
  code_brand: string | null;
} & { [K in VisiteProdContentColumn]?: string | null };

export class VisiteProd {
  readonly fields: Readonly<VisiteProdFields>;

  constructor(fields: VisiteProdFields) {
    this.fields = { ...fields };
  }

  /** The twelve columns, in the order the row is written. */
  toMap(): Record<string, string | null> {
    const row: Record<string, string | null> = {
      Visite: this.fields.Visite,
      created: this.fields.created,
      code_brand: this.fields.code_brand,
    };
    for (const column of VISITE_PROD_CONTENT_COLUMNS) row[column] = this.fields[column] ?? null;
    return row;
  }
}
