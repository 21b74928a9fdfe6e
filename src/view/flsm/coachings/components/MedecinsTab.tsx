/**
 * "Professionels": the doctors seen together during the coaching, drawn by the joint-visit section
 * with the coaching's titles and its "Objectif atteint" cell; the sheet keeps every value.
 */

import Box from '@mui/material/Box';
import type { ThemeSource } from '../../../../app/VeskAppTheme';
import { HEALTH_WORKER } from '../../../activites/components/MedecinValidatedTile';
import { type DuoWording, VisiteDuoSection } from '../../../activites/components/VisiteDuoSection';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';
import { coachingProductLine } from '../ficheCoachingRules';
import { ActionButtons, coachingActions } from './ActionButtons';
import { YesNoDropdownCell } from './YesNoDropdownCell';

/**
 * Handed to the shared section in place of its own wording, so the same component can serve the
 * coaching sheet under other titles.
 */
const COACHING_WORDING: DuoWording = {
  title: `${HEALTH_WORKER} Coaching – Nouveau Médecin`,
  doctorCaption: 'Médecin à visiter en coaching',
  listTitle: 'Médecins validés dans cette coaching',
  listLabel: 'Médecins de la coaching',
};

/**
 * Keeps nothing itself: values come from the state and each event goes back to it. The handlers
 * are wrapped in arrows because the state's methods read "this", which a bare method reference
 * would lose. Adding a line needs a loaded sheet, a status that opens the doctors and an unlocked
 * doctor; recording also needs a doctor chosen and no position being read.
 */
export function MedecinsTab({ state, theme }: { state: FicheCoachingScreenState; theme?: ThemeSource }) {
  return (
    <Box>
      <VisiteDuoSection
        entries={state.doctorEntries}
        doctors={state.doctorsOffered}
        selected={state.doctor?.number ?? null}
        rows={state.rows}
        locked={state.locked}
        remark={state.remark}
        onDoctorSelected={(result) => state.onDoctorSelected(result)}
        onAddProduct={() => state.onAddProduct()}
        onRowChanged={(index, changes) => state.onRowChanged(index, changes)}
        onSaveDoctor={() => state.onSaveDoctor()}
        onValidateDoctor={() => void state.onValidateDoctor()}
        onRemarqueChanged={(text) => state.onRemarqueChanged(text)}
        onChangeObjectif={(index, text) => state.onChangeObjectif(index, text)}
        productsForRow={(index) => state.productsForRow(index)}
        theme={theme}
        wording={COACHING_WORDING}
        lineCell={(row, index, enabled) => (
          <YesNoDropdownCell
            enabled={enabled}
            value={row.objectif_atteint}
            onChanged={(value) => state.onRowChanged(index, { objectif_atteint: value })}
          />
        )}
        productLine={coachingProductLine}
        addEnabled={state.canAddProduct}
        doctorActionsEnabled={state.canRecordDoctor}
        lockRemark
      />
      {state.showsProfessionelsButtons && (
        <ActionButtons specs={coachingActions(state)} enabled={state.ready} />
      )}
    </Box>
  );
}
