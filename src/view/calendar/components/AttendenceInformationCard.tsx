/**
 * Who attended the visit: the professionals met, chosen among the universe, and the coaches who came
 * with the delegate (a field the screen builds, since it keeps the coaching rule).
 */

import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { FieldFrame, SectionBand, VisitCard } from './cardFrame';
import { entriesOfNumbers, professionalLabel } from './professionalEntries';

export interface AttendenceInformationCardProps {
  professionels: readonly Row[];
  /** The chosen professionals' numbers. */
  myProfessionel: readonly unknown[];
  /** The chosen entries, in the order chosen; none when the selection was emptied. */
  onChange: (entries: Row[]) => void;
  /** The coach field. */
  children?: ReactNode;
  theme?: ThemeSource;
}

export function AttendenceInformationCard(props: AttendenceInformationCardProps) {
  const { professionels, myProfessionel } = props;
  const chosen = useMemo(
    () => entriesOfNumbers(professionels, myProfessionel),
    [professionels, myProfessionel],
  );
  return (
    <VisitCard title="Participants">
      <SectionBand title="Professionels" />
      <FieldFrame theme={props.theme}>
        <SearchableSelect
          multiple
          options={professionels}
          getLabel={professionalLabel}
          sharedLabels
          label="Professionels"
          placeholder="recherche ici"
          value={chosen}
          onChange={props.onChange}
        />
      </FieldFrame>
      <SectionBand title="Autres participants" />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        Acompagné par
      </Typography>
      {props.children}
    </VisitCard>
  );
}
