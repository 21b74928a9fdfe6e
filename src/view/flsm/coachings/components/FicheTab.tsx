/** "Fiche coaching": the header, the day's objectives, the scored questionnaire and the next objectives. */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { memo } from 'react';
import type { ThemeSource } from '../../../../app/VeskAppTheme';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';
import { showsRefusal, type TextField } from '../ficheCoachingRules';
import { ActionButtons, coachingActions } from './ActionButtons';
import { EditableTextArea, hintOf } from './EditableTextArea';
import { HeaderInfoCard, ScoreLegend } from './HeaderInfoCard';
import { QuestionsBlock } from './QuestionsBlock';

/** A text field of the sheet, drawn again only when its own text changes. */
const Area = memo(function Area({
  state,
  field,
  label,
  hint = hintOf(label),
  text,
}: {
  /**
   * The same object is mutated in place, so memo sees no difference here when a field changes; the
   * text prop is what triggers the redraw.
   */
  state: FicheCoachingScreenState;
  /**
   * The key that setField writes. It must name the field the text was read from, or typing in one
   * area would change another.
   */
  field: TextField;
  label: string;
  /**
   * Left out, it is the label without its closing colon: "Objectif du coaching du jour médecin :"
   * gives "Objectif du coaching du jour médecin". An empty string is kept, since a default
   * replaces only undefined, and then becomes undefined below, which leaves the field without a
   * placeholder.
   */
  hint?: string;
  /**
   * Passed by the parent rather than read from state.fields in here: setField changes that record
   * in place, so without this prop memo would skip the redraw and the controlled field would go on
   * showing the old text.
   */
  text: string;
}) {
  // The onChange closure is new at each draw but is created inside the memoised component, so it
  // does not defeat the comparison of its props.
  return (
    <EditableTextArea
      label={label}
      hint={hint || undefined}
      text={text}
      onChange={(typed) => state.setField(field, typed)}
    />
  );
});

/**
 * Stacked on the narrowest screens, in a row from the sm breakpoint up, where the two areas share
 * the width equally because each one has flex 1 and a minimum width of 0.
 */
const SIDE_BY_SIDE = { display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 1.5 } as const;

/**
 * Not memoised itself: it must run after each state change to hand the fresh texts down. The
 * refusal field follows the status as opened, and hiding it drops nothing, since a save still
 * passes the whole fields record to sheetUpdate.
 */
export function FicheTab({ state, theme }: { state: FicheCoachingScreenState; theme?: ThemeSource }) {
  return (
    <Box>
      <HeaderInfoCard state={state} secteur={state.secteur} ready={state.ready} />
      <Box sx={SIDE_BY_SIDE}>
        <Area
          state={state}
          text={state.fields.objectif_coachingM}
          field="objectif_coachingM"
          label="Objectif du coaching du jour médecin :"
        />
        <Area
          state={state}
          text={state.fields.objectif_coachingP}
          field="objectif_coachingP"
          label="Objectif du coaching du jour pharmacie :"
        />
      </Box>
      <ScoreLegend />
      <QuestionsBlock state={state} theme={theme} />
      <Card variant="outlined" sx={{ p: 1.5, my: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={SIDE_BY_SIDE}>
          <Area
            state={state}
            text={state.fields.objectif_prochaine_coachingM}
            field="objectif_prochaine_coachingM"
            label="Objectif de la prochaine coaching médecin :"
          />
          <Area
            state={state}
            text={state.fields.objectif_prochaine_coachingP}
            field="objectif_prochaine_coachingP"
            label="Objectif de la prochaine coaching pharmacie :"
          />
        </Box>
        <Area
          state={state}
          text={state.fields.zone_travaille}
          field="zone_travaille"
          label="Choix de la question à travailler :"
          hint=""
        />
        {showsRefusal(state.statut) && (
          <Area
            state={state}
            text={state.fields.motif_refuse}
            field="motif_refuse"
            label="Motif de refus :"
            hint="Motif"
          />
        )}
      </Card>
      {state.showsFicheButtons && <ActionButtons specs={coachingActions(state)} enabled={state.ready} />}
    </Box>
  );
}
