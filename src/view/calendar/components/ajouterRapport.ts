/** The words the visit screens show for a visit's status. */

const STATUS_WORDS: Readonly<Record<string, string>> = {
  valide: 'Validée',
  reported: 'reportée',
  retards: 'Retards',
  canceled: 'annulée',
  planified: 'planifiée',
  save: 'Sauvegardée',
};

/** The word for a status; empty for any other code, a refusal included. */
export function modifierStatut(statut: string): string {
  return Object.hasOwn(STATUS_WORDS, statut) ? (STATUS_WORDS[statut] as string) : '';
}
