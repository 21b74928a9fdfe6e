/**
 * How the visit report's cards reach the report's state: the texts the delegate types live in the
 * state (the save reads them there), and each card's choice is stored as the save expects it, with a
 * redraw so the cards show it at once.
 */

import type { Row } from '../../../platform/sqlite';
import type { DetailVisiteScreenVmVpNewState } from '../DetailVisiteScreenVmVpNewState';
import type { TextBinding } from './cardFrame';
import type { OuiNon } from './RadioField';

export type ReportText =
  | 'produitOrv'
  | 'produitConcuron'
  | 'observationPharmacie'
  | 'visiteObjectif'
  | 'commentaire'
  | 'objection'
  | 'nextObjectif';

/** The state's text `field`, as a card's text controller. */
export function textBinding(state: DetailVisiteScreenVmVpNewState, field: ReportText): TextBinding {
  return {
    value: state[field],
    onChange: (text) =>
      state.setState(() => {
        state[field] = text;
      }),
  };
}

function numberOf(entry: Row): string {
  const number = entry.professionel_number;
  return number === null || number === undefined ? '' : String(number);
}

/** What the cards' choices store in the state. */
export function reportCardActions(state: DetailVisiteScreenVmVpNewState) {
  return {
    onChannel: (label: string) => state.setState(() => (state.visiteType = label)),
    onVuRemplacant: (answer: OuiNon) => state.setState(() => (state.vuRemplacant = answer)),
    onRemplacant: (entry: Row) => state.setState(() => (state.nomRemplacant = numberOf(entry))),
    onMedecin: (entry: Row) => state.setState(() => (state.medecinRattache = numberOf(entry))),
    onParticipants: (entries: Row[]) => state.setState(() => (state.profs = entries.map(numberOf))),
  };
}
