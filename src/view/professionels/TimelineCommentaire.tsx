/**
 * The sheet's "Historique Commentaire": the comments on the server as a timeline, and the dialog that
 * writes a new one.
 */

import CommentIcon from '@mui/icons-material/Comment';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useScreenState } from '../../app/useScreenState';
import type { ThemeSource } from '../../app/VeskAppTheme';
import { showDialog } from '../../ui/feedback';
import { ServerNotesTab } from './ServerNotesTab';
import { commentView, TimelineCommentaireState } from './TimelineCommentaireState';

/**
 * Both server tabs of the sheet take these props. `token` is a function rather than a string, so
 * the care-records state asks for the session's token when it starts reading the events; null or
 * an empty token makes that reading fail.
 */
export interface TimelineTabProps {
  professionelNumber: string;
  token: () => string | null;
  theme: ThemeSource;
  lookupEnded: boolean;
}

/** The dialog's buttons: "Effacer" and "Soumettre" wait while an addition is under way. */
export function AddDialogActions({
  busy,
  onCancel,
  onClear,
  onSubmit,
}: {
  /**
   * `busy` comes from the state's `submitting`. "Annuler" ignores it, so the dialog can be left
   * while an addition is under way.
   */
  busy: boolean;
  onCancel: () => void;
  onClear: () => void;
  onSubmit: () => void;
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>Annuler</Button>
      <Button onClick={onClear} disabled={busy}>
        Effacer
      </Button>
      <Button variant="contained" onClick={onSubmit} disabled={busy}>
        {busy ? <CircularProgress size={20} /> : 'Soumettre'}
      </Button>
    </DialogActions>
  );
}

/**
 * The text is held twice: the local copy redraws the field, while `state.commentaire` is what
 * `submitCommentaire` reads. Both have to change together through `write`; updating only the local
 * one would send an older text than the field shows.
 */
function AddCommentaireDialog({ state, close }: { state: TimelineCommentaireState; close: () => void }) {
  const [text, setText] = useState(state.commentaire);
  const write = (next: string) => {
    setText(next);
    state.setCommentaire(next);
  };
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CommentIcon />
        Nouveau commentaire
      </DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(event) => write(event.target.value)}
          placeholder="Saisissez votre commentaire..."
          slotProps={{ htmlInput: { 'aria-label': 'Commentaire' } }}
          multiline
          maxRows={3}
          minRows={3}
          fullWidth
          autoFocus
        />
      </DialogContent>
      <AddDialogActions
        busy={state.submitting}
        onCancel={() => {
          state.clearCommentaire();
          close();
        }}
        onClear={() => write('')}
        onSubmit={() => {
          // The dialog closes before the submission starts. That loses nothing, because the text
          // is read from `state`, not from the field. A text of three blanks trims to an empty
          // one, so the warning comes once the dialog has been told to close, and nothing is sent.
          close();
          void state.submitCommentaire();
        }}
      />
    </>
  );
}

export function TimelineCommentaire({ professionelNumber, token, theme, lookupEnded }: TimelineTabProps) {
  const state = useScreenState(() => new TimelineCommentaireState({ professionelNumber, token }));
  const openDialog = () => {
    // Has to come before the dialog is created: its `useState` takes `state.commentaire` only at
    // the first drawing, so a later clearing would leave the previous text in the field.
    state.clearCommentaire();
    // The same `state` serves the tab and the dialog, so the comment being written does not depend
    // on the dialog staying open.
    void showDialog<void>((close) => <AddCommentaireDialog state={state} close={() => close()} />);
  };
  return (
    <ServerNotesTab
      state={state}
      theme={theme}
      lookupEnded={lookupEnded}
      emptyIcon={<CommentIcon fontSize="inherit" />}
      addLabel="Ajouter commentaire"
      onAdd={openDialog}
      renderEntry={(item) => {
        // `commentView` has already replaced a missing author by the unknown-user text. The
        // comment's own line breaks survive through `pre-wrap` below.
        const view = commentView(item);
        return {
          side: (
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {view.when}
            </Typography>
          ),
          card: (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <PersonIcon fontSize="small" />
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {view.author}
                </Typography>
              </Box>
              <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {view.text}
              </Typography>
            </>
          ),
        };
      }}
    />
  );
}
