/**
 * Who takes part in the activity: one fellow delegate for a type whose selector is "delegue", else
 * any number of professionals, contacts, pharmacies or wholesalers of the type's source, with their
 * count and the objective.
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { StagedMultiSelect } from '../../../ui/StagedMultiSelect';
import {
  CardRow,
  FieldFrame,
  LabelledText,
  type TextBinding,
  VisitCard,
} from '../../calendar/components/cardFrame';
import { useShownChoice } from '../../calendar/components/useShownChoice';
import { textOrEmpty } from '../activityRules';
import { TextFieldNbrParticipants } from './TextFieldNbrParticipants';

export interface ParticipantsInformationCardProps {
  objectif: TextBinding;
  delegues: readonly Row[];
  /**
   * Employee numbers, of which only the first is used to preselect a delegate.
   */
  myDelegue: readonly string[];
  /**
   * Numbers matched against `professionel_number`; null counts as an empty list.
   */
  myProfessionel: readonly string[] | null;
  nbrParticipants: TextBinding;
  /**
   * Shown as the heading and also decides the layout: exactly "delegue" gives the single delegate,
   * while any other value, null included, gives the list of professionals.
   */
  nomInput: string | null;
  /**
   * Receives the confirmed rows as JSON text, whole records and not just their numbers; confirming
   * an empty choice gives "[]", not null.
   */
  onProfessionelsChanged: (json: string | null) => void;
  onDelegueChanged: (user: Row | null) => void;
  professionels: readonly Row[];
  disabledSelectDelegue?: boolean;
  theme?: ThemeSource;
}

/**
 * `fulname` stands in only when `Name` is null or undefined, so an empty `Name` stays empty.
 * Missing parts still keep their separators.
 */
export const delegateLabel = (user: Row) =>
  [textOrEmpty(user.Name ?? user.fulname), textOrEmpty(user.EmployeeNumber), textOrEmpty(user.email)].join(
    '  \u00B7  ',
  );

export const participantLabel = (row: Row) =>
  [row.fulname, row.Specialty_1_vod__c, row.Segmentation__c, row.ADRESSE].map(textOrEmpty).join(' ');

export function ParticipantsInformationCard(props: ParticipantsInformationCardProps) {
  return (
    <VisitCard title="Participants">
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {props.nomInput ?? ''}
      </Typography>
      {props.nomInput === 'delegue' ? <DelegateLayout {...props} /> : <ProfessionalLayout {...props} />}
    </VisitCard>
  );
}

function DelegateLayout({
  delegues,
  myDelegue,
  onDelegueChanged,
  disabledSelectDelegue,
  theme,
}: ParticipantsInformationCardProps) {
  // Undefined for an empty list, which must give no choice: a search for it is skipped. A number
  // that no delegate carries also ends as null.
  const first = myDelegue[0];
  const preselected =
    first === undefined
      ? null
      : (delegues.find((user) => textOrEmpty(user.EmployeeNumber) === first) ?? null);
  // What is shown starts from the preselected delegate and is then set by each pick, so the field
  // does not wait for `myDelegue` to come back from the owner.
  const [shown, show] = useShownChoice(preselected);
  return (
    <CardRow>
      <FieldFrame theme={theme}>
        <Box
          sx={disabledSelectDelegue ? { pointerEvents: 'none', opacity: 0.7 } : undefined}
          aria-disabled={disabledSelectDelegue}
        >
          <SearchableSelect<Row>
            options={delegues}
            getLabel={delegateLabel}
            isSame={(a, b) => textOrEmpty(a.EmployeeNumber) === textOrEmpty(b.EmployeeNumber)}
            label="Délégué"
            placeholder="recherche un délégué"
            value={shown}
            onChange={(user) => {
              show(user);
              // Clearing is passed on as null, unlike in `RecordDropdown`, so the owner must
              // accept having no delegate.
              onDelegueChanged(user);
            }}
          />
        </Box>
      </FieldFrame>
      <Box />
    </CardRow>
  );
}

function ProfessionalLayout(props: ParticipantsInformationCardProps) {
  const { professionels, myProfessionel, onProfessionelsChanged } = props;
  // Turns the stored numbers back into rows. The result follows the order of `professionels`, not
  // that of the numbers: with ["7", "3"] and rows 3, 5, 7 it holds rows 3 and 7. Repeated numbers
  // count once, and a number without an offered row is left out, so it is also absent from the
  // value given to the selector.
  const chosen = useMemo(() => {
    const numbers = new Set(myProfessionel ?? []);
    return numbers.size === 0
      ? []
      : professionels.filter((row) => numbers.has(textOrEmpty(row.professionel_number)));
  }, [professionels, myProfessionel]);
  return (
    <>
      <CardRow>
        <FieldFrame theme={props.theme}>
          <StagedMultiSelect<Row>
            title="Professionels"
            placeholder="recherche ici"
            options={professionels}
            getLabel={participantLabel}
            value={chosen}
            onConfirm={(rows) => onProfessionelsChanged(JSON.stringify(rows))}
          />
        </FieldFrame>
        <TextFieldNbrParticipants
          label="Nbr Participants"
          hint="Nbr Participants"
          binding={props.nbrParticipants}
        />
      </CardRow>
      <LabelledText label="Objectif de la visite" rows={4} binding={props.objectif} />
    </>
  );
}
