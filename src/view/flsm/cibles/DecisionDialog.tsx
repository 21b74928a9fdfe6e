/**
 * The dialog of a validation or a refusal: a coloured band with the count of targets concerned, the
 * sentence, the note field (optional for a validation, the reason of a refusal, which may stay empty)
 * and the two buttons. A tap outside does not close it; what is typed goes into the decision the
 * pending tab sends.
 */

import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Decision } from './AValiderTabState';

/**
 * Everything that differs between the two actions sits in this table, keyed by the values of
 * `decision.action`, so the component below never branches on the action itself. A new action
 * needs an entry here with every field, since the lookup has no fallback.
 */
const LOOKS = {
  validate: {
    gradient: 'linear-gradient(135deg, #43A047, #388E3C)',
    button: '#43A047',
    Icon: CheckCircleOutlineIcon,
    ButtonIcon: CheckIcon,
    title: 'Validation',
    sentence: 'Confirmez la validation de la cible',
    label: 'Note (facultatif)',
    hint: 'Ajouter un commentaire…',
    rows: 2,
    confirm: 'Valider',
  },
  refuse: {
    gradient: 'linear-gradient(135deg, #E53935, #D32F2F)',
    button: '#E53935',
    Icon: CancelOutlinedIcon,
    ButtonIcon: CloseIcon,
    title: 'Refus',
    sentence: 'Indiquez la raison du refus pour la cible',
    label: 'Motif du refus',
    hint: 'Saisir la raison du refus…',
    rows: 3,
    confirm: 'Refuser',
  },
} as const;

/**
 * Makes the band's line agree in number: 1 gives "1 cible sélectionnée", 3 gives "3 cibles
 * sélectionnées". Zero would read "0 cibles sélectionnées", but the dialog leaves the line out
 * below a count of 1.
 */
export function subtitle(count: number): string {
  return count === 1 ? '1 cible sélectionnée' : `${count} cibles sélectionnées`;
}

export function DecisionDialog({
  decision,
  onConfirm,
  onCancel,
}: {
  /**
   * Changed in place: the note is written into this very object, so the caller has to keep hold of
   * it and read the note there. Another object passed while the dialog is open would not receive
   * the text already typed until the next keystroke.
   */
  decision: Decision;
  /**
   * Gets no argument, because the note is already in `decision` when the button is pressed.
   */
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const look = LOOKS[decision.action];
  const { Icon, ButtonIcon } = look;
  return (
    <Box sx={{ maxWidth: 400 }} data-testid="decision-dialog">
      <Box
        sx={{
          background: look.gradient,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2.5,
        }}
      >
        <Box
          sx={{
            bgcolor: 'rgba(255, 255, 255, 0.2)',
            borderRadius: '12px',
            p: 1,
            display: 'flex',
          }}
        >
          <Icon />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {look.title}
          </Typography>
          {decision.count >= 1 ? (
            <Typography variant="body2" sx={{ opacity: 0.9 }}>
              {subtitle(decision.count)}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{`${look.sentence}${decision.count > 1 ? 's' : ''}.`}</Typography>
        <TextField
          label={look.label}
          placeholder={look.hint}
          multiline
          minRows={look.rows}
          fullWidth
          autoFocus
          onChange={(event) => {
            // The field has no `value` prop, so the input keeps its own text and typing needs no
            // render here. It starts empty and leaves `decision.note` as the caller set it until
            // something is typed; clearing it stores an empty string, and a cancel does not undo
            // what was written.
            decision.note = event.target.value;
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>Annuler</Button>
        <Button
          variant="contained"
          startIcon={<ButtonIcon />}
          onClick={onConfirm}
          sx={{ bgcolor: look.button, color: '#fff', '&:hover': { bgcolor: look.button } }}
        >
          {look.confirm}
        </Button>
      </DialogActions>
    </Box>
  );
}
