/** "Modifier Evenement": the event form filled from the row, then "Supprimer" and "Sauvegarder". */

import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useDestinationState } from '../../app/useDestinationState';
import { BackAppBar } from '../../ui/BackAppBar';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { EventActionButtons } from './components/EventActionButtons';
import { EventFormFields } from './components/EventFormFields';
import type { EventScreenProps } from './components/EventScreenProps';
import { EVENT_PAGE_SX } from './components/eventFields';
import { DetailEvenementScreenState } from './DetailEvenementScreenState';

/**
 * Holds no form values itself: the fields read and change the state, and both buttons call into
 * it, where the question, the guest rule and the write take place. The back arrow writes nothing,
 * so unsaved edits are dropped.
 */
export function DetailEvenementScreen({ auth, theme, evenement }: EventScreenProps) {
  // The constructor copies the row into the form, so the fields have the event's values before
  // types, wilayas or professionals are loaded.
  const state = useDestinationState(
    { auth, theme },
    (open) => new DetailEvenementScreenState({ auth, evenement, open }),
  );
  // "Supprimer" runs no date test, so an event whose end precedes its start can still be deleted.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={<CentredBarTitle>Modifier Evenement</CentredBarTitle>}
      />
      <Box sx={EVENT_PAGE_SX}>
        <EventFormFields state={state} typeLabel="Type Evenement" />
        <Divider sx={{ my: 2 }} />
        <EventActionButtons
          icon={<DeleteIcon />}
          label="Supprimer"
          color="#D50000"
          onAction={() => state.remove()}
          onSave={() => state.save()}
        />
      </Box>
    </Box>
  );
}
