/** The activity itself: its type and title, its start and end, and its duration. */

import Box from '@mui/material/Box';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { DateTimeField } from '../../../ui/DateTimeField';
import type { DateTimePickers } from '../../../ui/pickers';
import { toLocalMinuteText } from '../../../util/dateTimeText';
import { CardRow, type TextBinding, VisitCard } from '../../calendar/components/cardFrame';
import { FormFieldWithDropdown } from './FormFieldWithDropdown';
import { FormFieldWithDropdown2 } from './FormFieldWithDropdown2';
import { TextFieldTitre } from './TextFieldTitre';

export interface ActivityInformationCardProps {
  typeActivites: readonly Row[];
  durees: readonly Row[];
  typeActivite: string | null;
  dureeId: string | null;
  onTypeChanged: (record: Row) => void;
  onDureeChanged: (record: Row) => void;
  titre: TextBinding;
  /**
   * The stored start and end, shown in the device's time to the minute; the owner keeps its text as it
   * is until a date is picked. A start picked also sets the end: the owner decides, through
   * `debut.onChange`.
   */
  debut: TextBinding;
  fin: TextBinding;
  pickers?: DateTimePickers;
  theme?: ThemeSource;
}

export function ActivityInformationCard(props: ActivityInformationCardProps) {
  return (
    <VisitCard title="activité information">
      <CardRow>
        <FormFieldWithDropdown
          label="Type d'activité hors terrain / agenda"
          value={props.typeActivite}
          items={props.typeActivites}
          onChanged={props.onTypeChanged}
          theme={props.theme}
        />
        <Box sx={{ alignSelf: 'end' }}>
          <TextFieldTitre label="Titre" hint="Titre" binding={props.titre} />
        </Box>
      </CardRow>
      <CardRow>
        <DateTimeField
          label="Debut"
          value={toLocalMinuteText(props.debut.value)}
          onChange={props.debut.onChange}
          pickers={props.pickers}
        />
        <DateTimeField
          label="Fin"
          value={toLocalMinuteText(props.fin.value)}
          onChange={props.fin.onChange}
          pickers={props.pickers}
        />
      </CardRow>
      <CardRow>
        <FormFieldWithDropdown2
          label="Duree"
          value={props.dureeId}
          items={props.durees}
          onChanged={props.onDureeChanged}
          theme={props.theme}
        />
      </CardRow>
    </VisitCard>
  );
}
