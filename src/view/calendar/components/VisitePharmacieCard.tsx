/**
 * A pharmacy visit's own fields: the doctor the pharmacy is attached to, the firm's and the
 * competitors' products it holds, and the delegate's observation.
 */

import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { CardRow, FieldFrame, LabelledText, type TextBinding, VisitCard } from './cardFrame';
import { doctorEntries, entryOfNumber, professionalLabel } from './professionalEntries';
import { useShownChoice } from './useShownChoice';

export interface VisitePharmacieCardProps {
  /**
   * The whole list, narrowed to doctors by the card. Passing a new array on each render would make
   * the card filter it again each time.
   */
  professionels: readonly Row[];
  /** The attached doctor's professional number, or null. */
  medecinRattache: string | null;
  produitOrv: TextBinding;
  produitConcuron: TextBinding;
  observationPharmacie: TextBinding;
  /**
   * Called with a chosen entry only, never on clearing, so the parent cannot learn from it that
   * the field was emptied.
   */
  onMedecin: (entry: Row) => void;
  theme?: ThemeSource;
}

export function VisitePharmacieCard(props: VisitePharmacieCardProps) {
  // The filter runs again only when the array itself is replaced; entries changed in place would
  // go unnoticed.
  const doctors = useMemo(() => doctorEntries(props.professionels), [props.professionels]);
  // The stored number is looked up among the filtered doctors, the same entries the drop-down
  // offers. What the field shows is held apart from the report, which lets it be empty while a
  // number is still stored.
  const [doctor, showDoctor] = useShownChoice(entryOfNumber(doctors, props.medecinRattache));
  return (
    <VisitCard title="Visite Pharmacie">
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        Médecin rattaché
      </Typography>
      <FieldFrame theme={props.theme}>
        <SearchableSelect
          options={doctors}
          getLabel={professionalLabel}
          sharedLabels
          label="Médecins"
          placeholder="Rechercher un médecin"
          value={doctor}
          onChange={(entry) => {
            // Runs for null as well, so that clearing empties the field; the report is told only
            // when there is an entry.
            showDoctor(entry);
            if (entry) props.onMedecin(entry);
          }}
        />
      </FieldFrame>
      <CardRow>
        <LabelledText label="Produit ORV" hint="Produit ORV" rows={2} binding={props.produitOrv} />
        <LabelledText
          label="Produit Concuron"
          hint="Produit Concuron"
          rows={2}
          binding={props.produitConcuron}
        />
      </CardRow>
      <LabelledText label="Observation / Remarque" rows={8} binding={props.observationPharmacie} />
    </VisitCard>
  );
}
