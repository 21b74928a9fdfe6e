/** The sheet's three actions side by side: save, postpone (after a confirmation) and close. */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';

/**
 * One button as data: ActionButtons draws it and calls the action on a click, knowing nothing of
 * the sheet. The label is also the React key, so labels within one list must differ.
 */
export interface ActionButtonSpec {
  label: string;
  color: string;
  action: () => void;
}

/**
 * Both tabs take their buttons from here. Each action ends in saveFullCoaching, with 'save',
 * 'reported' or 'cloture'; "Reporter" gets there only once its dialog is confirmed.
 */
export function coachingActions(state: FicheCoachingScreenState): ActionButtonSpec[] {
  return [
    { label: 'Sauvegarder', color: '#607D8B', action: () => void state.save() },
    { label: 'Reporter', color: '#FF9800', action: () => state.confirmReport() },
    { label: 'Valider', color: '#4CAF50', action: () => void state.close() },
  ];
}

export function ActionButtons({ specs, enabled }: { specs: readonly ActionButtonSpec[]; enabled: boolean }) {
  // The hover style repeats the spec's colour because a contained button otherwise turns to the
  // theme's own colour under the pointer.
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
      {specs.map((spec) => (
        <Button
          key={spec.label}
          variant="contained"
          disabled={!enabled}
          onClick={spec.action}
          sx={{
            flex: 1,
            height: 56,
            fontWeight: 700,
            color: '#fff',
            bgcolor: spec.color,
            textTransform: 'none',
            fontSize: 16,
            '&:hover': { bgcolor: spec.color, filter: 'brightness(0.92)' },
          }}
        >
          {spec.label}
        </Button>
      ))}
    </Box>
  );
}
