/** "Fiche coaching": the header, the day's objectives, the scored questionnaire and the next objectives. */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ThemeSource } from '../../../../app/VeskAppTheme';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';
import { showsRefusal, type TextField } from '../ficheCoachingRules';
import { ActionButtons, coachingActions } from './ActionButtons';
import { EditableTextArea, hintOf } from './EditableTextArea';
import { HeaderInfoCard, ScoreLegend } from './HeaderInfoCard';
import { QuestionsBlock } from './QuestionsBlock';

function Area({
  state,
  field,
  label,
  hint = hintOf(label),
}: {
  state: FicheCoachingScreenState;
  field: TextField;
  label: string;
  hint?: string;
}) {
  return (
    <EditableTextArea
      label={label}
      hint={hint || undefined}
      text={state.fields[field]}
      onChange={(text) => state.setField(field, text)}
    />
  );
}

const SIDE_BY_SIDE = { display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, gap: 1.5 } as const;

export function FicheTab({ state, theme }: { state: FicheCoachingScreenState; theme?: ThemeSource }) {
  return (
    <Box>
      <HeaderInfoCard state={state} />
      <Box sx={SIDE_BY_SIDE}>
        <Area state={state} field="objectif_coachingM" label="Objectif du coaching du jour médecin :" />
        <Area state={state} field="objectif_coachingP" label="Objectif du coaching du jour pharmacie :" />
      </Box>
      <ScoreLegend />
      <QuestionsBlock state={state} theme={theme} />
      <Card variant="outlined" sx={{ p: 1.5, my: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={SIDE_BY_SIDE}>
          <Area
            state={state}
            field="objectif_prochaine_coachingM"
            label="Objectif de la prochaine coaching médecin :"
          />
          <Area
            state={state}
            field="objectif_prochaine_coachingP"
            label="Objectif de la prochaine coaching pharmacie :"
          />
        </Box>
        <Area state={state} field="zone_travaille" label="Choix de la question à travailler :" hint="" />
        {showsRefusal(state.statut) && (
          <Area state={state} field="motif_refuse" label="Motif de refus :" hint="Motif" />
        )}
      </Card>
      {state.showsFicheButtons && <ActionButtons specs={coachingActions(state)} enabled={state.ready} />}
    </Box>
  );
}
