/**
 * The support form ("Contactez le support"): a subject and a description sent to the server after a
 * confirmation. Both roles reach it from their drawer; once sent, the user goes to the navigation home.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { SupportFormState } from './SupportFormState';

/**
 * `auth` serves both the app bar and the request, which takes its token and user number from it at
 * the moment of sending; `theme` is only passed on to the app bar.
 */
export interface SupportFormProps {
  auth: Auth;
  theme?: ThemeProvider | null;
}

/**
 * Keeps no field state of its own: texts and errors are read from `SupportFormState`, and typing
 * goes back through its setters. Those setters leave the errors alone, so "Champ obligatoire"
 * stays under a field being filled until the next "Envoyer" validates again.
 */
export function SupportForm({ auth, theme }: SupportFormProps) {
  const navigator = useNavigator();
  // The state is handed over as a factory, not built in the render body, where each render would
  // create another one with empty fields.
  const state = useScreenState(
    () =>
      new SupportFormState({
        auth,
        // The predicate accepts no route to stop at, so the sent form does not remain behind the
        // home screen. `void` drops the navigation's result, since `goHome` returns nothing.
        goHome: () => void navigator.pushNamedAndRemoveUntil('/home', () => false),
      }),
  );
  return (
    <Box sx={{ minHeight: '100%' }}>
      <DrawerAppBar
        title="Contactez le support"
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.Assistante}
        managerIndex={DrawerFLSMIndex.Assistante}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // state before the confirmation could be answered.
          event.preventDefault();
          // The result needs no waiting: it is null when a field is empty, and otherwise settles
          // with the dialog. The errors and dialogs show the outcome.
          void state.submit();
        }}
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography component="label" htmlFor="support-objet" sx={{ fontSize: 18 }}>
          Objet
        </Typography>
        <TextField
          id="support-objet"
          value={state.objet}
          onChange={(event) => state.setObjet(event.target.value)}
          error={state.objetError !== null}
          helperText={state.objetError}
        />
        <Typography component="label" htmlFor="support-description" sx={{ fontSize: 18, mt: 1 }}>
          Description
        </Typography>
        <TextField
          id="support-description"
          multiline
          maxRows={4}
          minRows={2}
          value={state.content}
          onChange={(event) => state.setContent(event.target.value)}
          error={state.contentError !== null}
          helperText={state.contentError}
        />
        <Divider sx={{ my: 2 }} />
        <Button
          type="submit"
          fullWidth
          variant="outlined"
          sx={{ color: '#5F6368', borderColor: '#dadce0', textTransform: 'none' }}
        >
          Envoyer
        </Button>
      </Box>
    </Box>
  );
}
