/** "Informations visite Temporaire": one temporary visit, its card and, while planned, its two actions. */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import type { Row } from '../../platform/sqlite';
import { BackAppBar } from '../../ui/BackAppBar';
import { ActionRow } from './components/ActionRow';
import { ProfessionalInformationCard } from './components/ProfessionalInformationCard';
import { DetailVisiteTmpScreenState } from './DetailVisiteTmpScreenState';

/**
 * The component makes no decisions of its own: it draws what the state object exposes and sends
 * the back button and both actions to it. `visite` is the raw database row, passed on untouched,
 * so any reading of its columns belongs in the state.
 */
export function DetailVisiteTmpScreen({ auth, theme, visite }: DestinationContext & { visite: Row }) {
  // The factory forwards the hook's `open` to the state, which lets the state change destination
  // itself once an action has finished.
  const state = useDestinationState(
    { auth, theme },
    (open) => new DetailVisiteTmpScreenState({ auth, visite, open }),
  );
  // When `editable` is false the action row is dropped and the card stays; a "valide" visit, for
  // example, is read-only. `void` discards the promises of `delete` and `save`, so the state has
  // to report their failures itself.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={
          <Typography
            component="h1"
            sx={{
              flexGrow: 1,
              fontFamily: '"Kiro Bold", inherit',
              fontWeight: 700,
              fontSize: 20,
              letterSpacing: 1.2,
            }}
          >
            Informations visite Temporaire
          </Typography>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900, mx: 'auto' }}>
        <ProfessionalInformationCard info={state.information} theme={theme} />
        {state.editable ? (
          <ActionRow
            actions={[
              { label: 'Supprimer', color: '#fd274e', onClick: () => void state.delete() },
              { label: 'Sauvegardée', color: '#384ad7', onClick: () => void state.save() },
            ]}
          />
        ) : null}
      </Box>
    </Box>
  );
}
