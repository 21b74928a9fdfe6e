/**
 * The login screen: e-mail and password, the link to the password-reset page, the consent to the
 * processing of personal data without which "Se connecter" does nothing, and the "Register" button
 * when the server allows self-registration. On a tablet in landscape the card is wider and the top
 * space smaller.
 */

import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { lazyScreen } from '../../app/lazyScreen';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import { showDialog } from '../../ui/feedback';
import { OnDemand } from '../../ui/onDemand';
import { useTabletLayout } from '../../ui/useTabletLayout';
import { VeskLogo } from '../../ui/VeskLogo';
import { debugPrint } from '../../util/debugPrint';
import { CONSENT_TEXT_UNAVAILABLE, LoginPageState } from './LoginPageState';
import { ACCENT, CONSENT_TEXT } from './loginLook';
import { FormField } from './PasswordField';

/** The consent text is read on demand: its code comes when the user first opens it. */
const consentDialogCode = new OnDemand(() => import('./GdprConsentDialog'));

/** The registration is opened by few users, and only when the server allows it: its code loads then. */
const RegisterPage = lazyScreen(() => import('./RegisterPage'), 'RegisterPage');

/**
 * Draws the form from LoginPageState and sends each change back to it; the component itself keeps
 * only the notice about the consent text. "Se connecter" is marked aria-disabled, not disabled, so
 * it can still submit the form: what holds it back is the consent check in signIn, and the faded
 * look only reflects it. The reset link, the charter link and "Register" carry type "button"
 * because a button inside a form submits it by default.
 */
export function LoginPage({ auth }: { auth: Auth }) {
  const navigator = useNavigator();
  const tablet = useTabletLayout();
  const state = useScreenState(
    () =>
      new LoginPageState({
        auth,
        navigator,
        // The predicate answers false for every page, so none is kept under the registration:
        // going back cannot return to this form. RegisterPage opens the login screen in the same
        // way, so the two replace each other instead of piling up.
        openRegister: () =>
          void navigator.pushAndRemoveUntil(
            { key: 'RegisterPage', build: () => <RegisterPage auth={auth} /> },
            () => false,
          ),
      }),
  );
  // Kept here and not in LoginPageState because it concerns only the loading of the dialog's code,
  // which this component does itself.
  const [consentUnavailable, setConsentUnavailable] = useState(false);
  // Loads the dialog's code, then shows it. A failed load ends in a notice under the link, which
  // stays clickable, so the user can try again.
  const openConsentDialog = async () => {
    // A type-only import: it is erased when compiled and does not pull the dialog into this
    // screen's download. The variable is declared outside the try block because it is used after
    // it.
    let code: typeof import('./GdprConsentDialog');
    try {
      // Only the load sits in the try block, so an error from the dialog itself is not reported as
      // a missing text.
      code = await consentDialogCode.load();
    } catch (error) {
      debugPrint('The consent text could not be shown: ', error);
      // Shows the alert line in the consent box. The box and the form stay usable: consent can
      // still be ticked without opening the text.
      setConsentUnavailable(true);
      return;
    }
    // A successful load removes the notice left by an earlier failure, before the dialog opens.
    setConsentUnavailable(false);
    const { GdprConsentDialog } = code;
    // The dialog returns no value; its effects go through the callbacks. Closing leaves the
    // consent as it was, the mail link leaves the dialog open, and accepting ticks the box and
    // closes.
    await showDialog<void>(
      (close) => (
        <GdprConsentDialog
          onClose={() => close()}
          onMail={() => state.mailSupport()}
          onAccept={() => {
            // Not awaited: saveGdprConsent sets the consent before its first await, so the box
            // behind is already ticked when the dialog closes, while the storing goes on.
            void state.saveGdprConsent();
            close();
          }}
        />
      ),
      { paperSx: { borderRadius: '16px' }, maxWidth: 'sm', fullWidth: true },
    );
  };
  // noValidate turns off the browser's own check of the e-mail field. With it on, "karim" would be
  // stopped by the browser before onSubmit, and the messages from loginRules would not appear.
  // Passing obscured is what makes FormField a password field: its type then follows that flag,
  // while the e-mail field uses the type given to it.
  return (
    <Box sx={{ minHeight: '100%', overflowY: 'auto', px: 2, pb: 4 }} data-testid="login-page">
      <Box sx={{ height: tablet ? '10vh' : '20vh' }} />
      <Stack sx={{ alignItems: 'center', maxWidth: tablet ? 640 : 480, mx: 'auto' }} spacing={2}>
        <VeskLogo size={100} />
        <Typography component="h1" sx={{ color: '#88857E', fontWeight: 700, fontSize: 22 }}>
          Login
        </Typography>
        <Card sx={{ borderRadius: '4px', width: '100%', p: 2 }} elevation={1}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed fields and the session held in memory.
              event.preventDefault();
              // A click on the button and the Enter key in a field both arrive here. The boolean
              // result is not needed: signIn navigates or shows the alert itself, and ignores a
              // second submit while the first one runs.
              void state.signIn();
            }}
          >
            <Stack spacing={2} sx={{ alignItems: 'flex-end' }}>
              <FormField
                hint="Email"
                value={state.email}
                onChange={(text) => state.setEmail(text)}
                error={state.emailError}
                type="email"
                autoComplete="username"
              />
              <FormField
                hint="Password"
                value={state.password}
                onChange={(text) => state.setPassword(text)}
                error={state.passwordError}
                obscured={state.passwordObscured}
                onToggleObscured={() => state.togglePasswordObscured()}
                crossedWhenHidden
                autoComplete="current-password"
              />
              <Link
                component="button"
                type="button"
                underline="none"
                onClick={() => state.forgotPassword()}
                sx={{ color: ACCENT, fontWeight: 600, fontSize: 18 }}
              >
                Mot de passe oublié
              </Link>
              <Box sx={{ bgcolor: '#E3F2FD', borderRadius: 1, p: 1.5, width: '100%' }}>
                <Stack direction="row" spacing={1}>
                  <InfoOutlined color="info" />
                  <Typography variant="body2">
                    Nous utilisons des cookies et traitons certaines données personnelles afin d'assurer le
                    bon fonctionnement du site et améliorer votre expérience.
                  </Typography>
                </Stack>
                <Link
                  component="button"
                  type="button"
                  variant="body2"
                  onClick={() => void openConsentDialog()}
                  sx={{ mt: 1, textAlign: 'left' }}
                >
                  En savoir plus sur notre Charte de Protection des Données Personnelles
                </Link>
                {consentUnavailable ? (
                  <Typography role="alert" variant="body2" sx={{ mt: 1, color: '#B71C1C' }}>
                    {CONSENT_TEXT_UNAVAILABLE}
                  </Typography>
                ) : null}
                <FormControlLabel
                  sx={{ mt: 1, alignItems: 'flex-start' }}
                  control={
                    <Checkbox
                      checked={state.consent}
                      onChange={(event) => void state.setConsent(event.target.checked)}
                      sx={{ color: ACCENT, '&.Mui-checked': { color: ACCENT }, pt: 0 }}
                    />
                  }
                  label={<Typography variant="body2">{CONSENT_TEXT}</Typography>}
                />
              </Box>
              <Stack direction="row" spacing={1} sx={{ width: '100%' }}>
                {state.register ? (
                  <Button
                    type="button"
                    variant="contained"
                    onClick={() => state.navigateToRegister()}
                    sx={{ flex: 1, height: 50, bgcolor: '#1C47DF', color: '#fff' }}
                  >
                    Register
                  </Button>
                ) : null}
                <Button
                  type="submit"
                  variant="contained"
                  aria-disabled={!state.consent}
                  sx={{
                    flex: 1,
                    height: 50,
                    bgcolor: ACCENT,
                    color: '#fff',
                    opacity: state.consent ? 1 : 0.5,
                  }}
                >
                  Se connecter
                </Button>
              </Stack>
            </Stack>
          </Box>
        </Card>
      </Stack>
    </Box>
  );
}
