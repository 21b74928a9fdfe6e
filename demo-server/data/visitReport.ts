/**
 * The stand-in's samples for the visit report, in the server's shapes: the fields it makes mandatory
 * per visit status ("champs_obligatoires"), the visit channels ("TypeVisite") and coaches ("Coaching"),
 * the product objectives ("Parametre"), the user's products with the speciality they are presented to,
 * their product-assignment code and their message ("Product"), the detailing catalogue of the
 * synchronisation answer ("ADV"), and the specialities each material of the cycle is handed out to.
 * The specialities are those of the sample portfolio, so a doctor's visit offers brands and materials.
 */

type ServerObject = Record<string, unknown>;

/** For each status, the fields a report cannot be saved without; each row's lists are JSON texts. */
export const VISIT_MANDATORY_FIELDS: readonly ServerObject[] = [
  {
    table: 'visite',
    values: JSON.stringify(['valide', 'save']),
    champs: JSON.stringify(['Commentaire']),
  },
  {
    table: 'visite',
    values: JSON.stringify(['valide']),
    champs: JSON.stringify(['Produits', 'visiteDuration']),
  },
  { table: 'commande', values: JSON.stringify(['valide']), champs: JSON.stringify(['Produits']) },
];

export const VISIT_CHANNELS: readonly ServerObject[] = [{ label: 'Visite' }, { label: 'Double visite' }];

export const VISIT_COACHES: readonly ServerObject[] = [
  { name: 'Nadia Hamidi' },
  { name: 'Sofiane Kaci' },
  { name: 'Amel Boudiaf' },
];

/** The objectives a presented product can be given, kept in `parametres`. */
export const VISIT_PRODUCT_OBJECTIVES: readonly ServerObject[] = [
  'Prescription',
  'Notoriété',
  'Fidélisation',
  'Essai produit',
].map((content) => ({ table_input: 'visite_product_objectif', content }));

/** The speciality each product of the catalogue is presented to, and its product-assignment code. */
const PRESENTATION: Readonly<Record<string, { specialite: string; Assignement: string }>> = {
  '30012': { specialite: 'Cardiologie', Assignement: 'P1' },
  '30020': { specialite: 'Cardiologie', Assignement: 'P2' },
  '4107': { specialite: 'Endocrinologie', Assignement: 'P1' },
  AMX500: { specialite: 'Médecine générale', Assignement: 'P1' },
  RSP120: { specialite: 'Pneumologie', Assignement: '' },
  DRM050: { specialite: 'Dermatologie', Assignement: 'P1' },
  '912': { specialite: 'Gastro-entérologie', Assignement: '' },
  PED100: { specialite: 'Pédiatrie', Assignement: 'P2' },
};

/** The user's products as "Product" serves them: each with its speciality, code and message. */
export function productsForVisits(products: readonly ServerObject[]): ServerObject[] {
  return products.map((product) => {
    const presentation = PRESENTATION[String(product.code)];
    return {
      ...product,
      specialite: presentation?.specialite ?? 'Médecine générale',
      Assignement: presentation?.Assignement ?? '',
      message_mark: `Message clé : ${String(product.Name ?? product.code)}`,
    };
  });
}

/** The kinds of detailing material, each played by its own player. */
export const DETAILING_KINDS = ['galerie', 'html', 'pdf', 'pdf-converted', 'video'] as const;

/** The kinds of professional a product's items are made for, one item each. */
function detailingKinds(index: number): readonly ('all' | 'medecins' | 'pharmacies')[] {
  if (index === 0) return ['all', 'medecins', 'pharmacies'];
  // The third product has no detailing material at all.
  return index === 2 ? [] : ['all'];
}

/**
 * The detailing catalogue: the first product has an item for every kind of professional, one for
 * doctors only and one for pharmacies only (so a doctor sees two); the third has none; every other
 * product one item for every kind. The items take the kinds of material in turn, so each kind is there.
 */
export function detailingCatalogue(products: readonly ServerObject[]): ServerObject[] {
  let n = 0;
  return productsForVisits(products).flatMap((product, index) =>
    detailingKinds(index).map((kind, k) => ({
      id: 700 + index * 3 + k,
      code_brand: product.code,
      nom: `${String(product.Name)} (${kind})`,
      specialites: kind === 'all' ? [] : [product.specialite],
      type_professionnel: kind,
      type_adv: DETAILING_KINDS[n++ % DETAILING_KINDS.length],
      nombre_slide: 4 + index,
    })),
  );
}

/** The specialities a cycle's material is handed out to, as the JSON text the cycle carries. */
export function materialSpecialities(index: number): string {
  const all = ['Médecine générale', 'Cardiologie', 'Pédiatrie', 'Endocrinologie', 'Dermatologie'];
  return JSON.stringify(index % 2 === 0 ? all : all.slice(0, 2));
}
