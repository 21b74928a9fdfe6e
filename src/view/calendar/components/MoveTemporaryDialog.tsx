/** "Déplacer Visite": the new day of a day's temporary visits, set through its picker or emptied. */

import ClearIcon from '@mui/icons-material/Clear';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useNotifier } from '../../../app/useNotifier';
import type { NewDayField } from '../NewDayField';

/**
 * The callbacks carry no value: the caller reads the chosen day from `field`, which it shares with
 * the dialog.
 */
export interface MoveTemporaryDialogProps {
  field: NewDayField;
  onPick: () => void;
  onMove: () => void;
  onClose: () => void;
}

/**
 * The input is read-only, so its text changes only through `onPick` or the clear button.
 * "Déplacer" stays enabled when the text is empty, so `onMove` has to handle that case.
 */
export function MoveTemporaryDialog({ field, onPick, onMove, onClose }: MoveTemporaryDialogProps) {
  // The date lives in `field`, not in React state, so the dialog relies on this hook to redraw
  // when it changes.
  useNotifier(field);
  return (
    <>
      <DialogTitle>Déplacer Visite</DialogTitle>
      <DialogContent>
        <TextField
          label="Prochaine Date"
          placeholder="yyyy-MM-dd"
          value={field.text}
          fullWidth
          margin="dense"
          onClick={onPick}
          slotProps={{
            input: {
              readOnly: true,
              endAdornment: field.text ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Effacer la date"
                    onClick={(event) => {
                      // The button sits inside the text field, whose click opens the picker;
                      // without this, clearing the date would open it as well.
                      event.stopPropagation();
                      // An empty text also removes this button, since the adornment is drawn only
                      // while there is a text.
                      field.setText('');
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fermer</Button>
        <Button variant="contained" onClick={onMove}>
          Déplacer
        </Button>
      </DialogActions>
    </>
  );
}
