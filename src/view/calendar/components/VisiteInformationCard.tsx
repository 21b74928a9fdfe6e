/**
 * The visit's information: the channel it went through, how long it has lasted, and, for a doctor,
 * whether the delegate saw a replacement and whom. The screen keeps every value; the card reports
 * each choice at once and keeps only what its drop-down shows.
 */

import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import type { DetailVisiteScreenVmVpNewState } from '../DetailVisiteScreenVmVpNewState';
import { CardRow, FieldFrame, VisitCard } from './cardFrame';
import { FormFieldWithDropdown } from './FormFieldWithDropdown';
import { entryOfNumber, professionalLabel } from './professionalEntries';
import { type OuiNon, RadioField } from './RadioField';
import { useShownChoice } from './useShownChoice';

export interface VisiteInformationCardProps {
  professionels: readonly Row[];
  /** The channels; each one's `label` is its text. */
  channelList: readonly unknown[];
  visiteType: string | null;
  isDoctor: boolean;
  vuRemplacant: string;
  /** The replacement's professional number. */
  nomRemplacant: string;
  /**
   * The visit's total duration, HH:MM:SS: the text, or an element that redraws it by itself, so that
   * the running total advances without redrawing the card.
   */
  duration: ReactNode;
  onChannel: (label: string) => void;
  onVuRemplacant: (answer: OuiNon) => void;
  onRemplacant: (entry: Row) => void;
  /** The screen's Oui/Non question, last of the second row. */
  question: ReactNode;
  theme?: ThemeSource;
}

/** The channels' labels, and the stored channel at the end when the list no longer holds it. */
export function channelItems(channelList: readonly unknown[], visiteType: string | null): string[] {
  const labels = channelList.map((channel) =>
    typeof channel === 'object' && channel !== null ? String((channel as Row).label ?? '') : '',
  );
  if (visiteType !== null && visiteType !== '' && !labels.includes(visiteType)) labels.push(visiteType);
  return labels;
}

/** The screen's Oui/Non question: whether a doctor's visit was taken in charge, else a partnership. */
export function ouiNonQuestionTitle(isDoctor: boolean): string {
  return isDoctor ? 'Pris en charge' : 'Partenaire';
}

/** The Oui/Non question itself, bound to the report: "Pris en charge" of a doctor, else "Partenaire". */
export function OuiNonQuestion({
  state,
  isDoctor,
}: {
  state: DetailVisiteScreenVmVpNewState;
  isDoctor: boolean;
}) {
  return (
    <RadioField
      title={ouiNonQuestionTitle(isDoctor)}
      value={isDoctor ? state.prisEnCharge : state.partenaire}
      onChange={(answer) =>
        state.setState(() => {
          if (isDoctor) state.prisEnCharge = answer;
          else state.partenaire = answer;
        })
      }
    />
  );
}

export function VisiteInformationCard(props: VisiteInformationCardProps) {
  const { professionels, isDoctor, vuRemplacant, theme } = props;
  const [replacement, showReplacement] = useShownChoice(entryOfNumber(professionels, props.nomRemplacant));
  return (
    <VisitCard title="Visite information">
      <CardRow>
        <FieldFrame theme={theme}>
          <FormFieldWithDropdown
            label="Channel de Visite"
            hint="Channel de visite"
            items={channelItems(props.channelList, props.visiteType)}
            value={props.visiteType}
            onChange={props.onChannel}
          />
        </FieldFrame>
        <FieldFrame theme={theme}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}
            aria-label="Durée de la visite"
          >
            <AccessTimeIcon sx={{ color: 'grey.600' }} />
            <Typography sx={{ fontSize: 28, fontWeight: 700, color: 'grey.600' }}>
              {props.duration}
            </Typography>
          </Box>
        </FieldFrame>
      </CardRow>
      <CardRow>
        {isDoctor && (
          <RadioField title="Vu Remplacant" value={vuRemplacant} onChange={props.onVuRemplacant} />
        )}
        {isDoctor && vuRemplacant === 'Oui' && (
          <FieldFrame theme={theme}>
            <SearchableSelect
              options={professionels}
              getLabel={professionalLabel}
              sharedLabels
              label="Professionel"
              placeholder="recherche ici"
              value={replacement}
              onChange={(entry) => {
                showReplacement(entry);
                if (entry) props.onRemplacant(entry);
              }}
            />
          </FieldFrame>
        )}
        {props.question}
      </CardRow>
    </VisitCard>
  );
}
