/**
 * The registration screen: name, e-mail, address, telephone, password and its confirmation, a button
 * back to the login screen and "Register", which creates the account and signs the user in.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import { useTabletLayout } from '../../ui/useTabletLayout';
import { VeskLogo } from '../../ui/VeskLogo';
import { LoginPage } from './LoginPage';
import { ACCENT } from './loginLook';
import { FormField } from './PasswordField';
import { type RegisterField, RegisterPageState } from './RegisterPageState';

/**
 * The order here is the order on screen. In the tablet's two columns it gives the rows name and
 * e-mail, address and telephone, password and confirmation, so moving one entry shifts the pairs.
 * Each field name also serves as the React key and as the index into the state's values and
 * errors, so it must appear once.
 */
const FIELDS: ReadonlyArray<{
  field: RegisterField;
  hint: string;
  /**
   * Set it only on "password" and "confirmation": the page casts the field to those two names to
   * read and toggle its hidden state, and the compiler does not check that cast.
   */
  password?: boolean;
  /**
   * "new-password" tells the browser that a password is being chosen, so it can offer a new one
   * instead of filling in a saved one.
   */
  autoComplete?: string;
}> = [
  { field: 'name', hint: 'Nom et prenom*', autoComplete: 'name' },
  { field: 'email', hint: 'Email*', autoComplete: 'email' },
  { field: 'adresse', hint: 'Adresse*', autoComplete: 'street-address' },
  { field: 'phone', hint: 'Numéro de télephone*', autoComplete: 'tel' },
  { field: 'password', hint: 'Password*', password: true, autoComplete: 'new-password' },
  { field: 'confirmation', hint: 'Confirmé Password*', password: true, autoComplete: 'new-password' },
];

/**
 * Shared by both buttons. The const assertion keeps "nowrap" as a literal type, which the sx
 * typing needs once the object is spread.
 */
const buttonText = {
  letterSpacing: 0.5,
  lineHeight: 1.5,
  whiteSpace: 'nowrap',
  color: '#fff',
  fontSize: 18,
} as const;

/**
 * Passes crossedWhenHidden as false, the reverse of the login screen. With obscured true,
 * FormField compares true with false, so the plain eye is drawn while the text is hidden and the
 * crossed one while it shows.
 */
export function RegisterPage({ auth }: { auth: Auth }) {
  const navigator = useNavigator();
  const tablet = useTabletLayout();
  const state = useScreenState(
    () =>
      new RegisterPageState({
        auth,
        navigator,
        // Removes every page below, the counterpart of openRegister in LoginPage. The two modules
        // refer to each other, but LoginPage loads this one lazily, so the direct import of
        // LoginPage here does not form a cycle at load time.
        openLogin: () =>
          void navigator.pushAndRemoveUntil(
            { key: 'LoginPage', build: () => <LoginPage auth={auth} /> },
            () => false,
          ),
      }),
  );
  // Unlike the login button, "Register" is really disabled while a registration runs, which also
  // stops the Enter key from submitting the form again.
  return (
    <Box sx={{ minHeight: '100%', overflowY: 'auto', px: 2, py: 3 }} data-testid="register-page">
      <Stack sx={{ alignItems: 'center', maxWidth: tablet ? 720 : 480, mx: 'auto' }} spacing={2}>
        <VeskLogo size={tablet ? 120 : '40vw'} />
        <Typography
          component="h1"
          sx={{ color: '#88857E', fontWeight: 700, fontSize: 22, letterSpacing: 0.5 }}
        >
          Register
        </Typography>
        <Card sx={{ borderRadius: '4px', width: '100%', p: 2 }} elevation={1}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form and reloading the app.
              event.preventDefault();
              void state.register();
            }}
          >
            <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: tablet ? '1fr 1fr' : '1fr' }}>
              {FIELDS.map(({ field, hint, password, autoComplete }) => (
                <FormField
                  key={field}
                  hint={hint}
                  value={state.fields[field]}
                  onChange={(text) => state.setField(field, text)}
                  error={state.errors[field] ?? null}
                  obscured={password ? state.obscured[field as 'password' | 'confirmation'] : undefined}
                  onToggleObscured={
                    password ? () => state.toggleObscured(field as 'password' | 'confirmation') : undefined
                  }
                  crossedWhenHidden={false}
                  autoComplete={autoComplete}
                />
              ))}
            </Box>
            <Stack direction="row" spacing={1} sx={{ mt: '12px' }}>
              <Button
                type="button"
                variant="contained"
                onClick={() => state.goToLogin()}
                sx={{ flex: 1, minHeight: 50, bgcolor: '#1C47DF', ...buttonText }}
              >
                Se connecter
              </Button>
              <Button
                type="submit"
                variant="contained"
                disabled={state.registering}
                sx={{ flex: 1, minHeight: 50, bgcolor: ACCENT, ...buttonText }}
              >
                Register
              </Button>
            </Stack>
          </Box>
        </Card>
      </Stack>
    </Box>
  );
}
