/**
 * The settings screen's first tab, "Liste des utilisateurs": the server's users in a table with a search
 * field, and on each row the four actions (new password, delegate's sheet, notification, call). The
 * settings screen keeps the tab mounted while it is open, so the list is fetched once per opening and
 * the search survives a change of tab. The logic lives in `UsersTabState`; this draws it, with the
 * fields of its dialogs.
 */

import InfoIcon from '@mui/icons-material/Info';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { SearchField } from '../../ui/SearchField';
import { FicheDelegue } from './FicheDelegue';
import type { TabVisibility } from './TabVisibility';
import {
  cellText,
  type ListedUser,
  type NotificationForm,
  type PasswordForm,
  type UsersTabFields,
  UsersTabState,
} from './UsersTabState';

/**
 * The order must match the cells of `UserRow`: name, email, phone, profile, buttons. Each text
 * also serves as its React key, so no two headings may be equal.
 */
const HEADINGS = ['Name', 'Email', 'Téléphone', 'Profile', 'Action'] as const;

/** The call button's grey. */
const CALL_GREY = '#757575';

/** The fields are uncontrolled: what is typed goes into the dialog's form, which the state sends. */
const FIELDS: UsersTabFields = {
  // The field has no `value`, so typing needs no new drawing of the dialog. It also starts blank
  // whatever the form holds, which fits only as long as the state hands over a form with an empty
  // password.
  password: (form: PasswordForm) => (
    <TextField
      type="password"
      placeholder="Nouveau mot de passe"
      autoComplete="new-password"
      autoFocus
      fullWidth
      margin="dense"
      onChange={(event) => {
        // Writes into the object received instead of replacing it: the state keeps that same
        // object and reads it when the dialog is confirmed, so a copy made here would never be
        // sent.
        form.password = event.target.value;
      }}
      slotProps={{ htmlInput: { 'aria-label': 'Nouveau mot de passe' } }}
    />
  ),
  // Both fields write to the one form, each to its own property, so they can be filled in either
  // order. A field left untouched keeps the value the state gave the form.
  notification: (form: NotificationForm) => (
    <Stack spacing={1}>
      <TextField
        placeholder="Titre"
        autoFocus
        fullWidth
        margin="dense"
        onChange={(event) => {
          form.title = event.target.value;
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Titre' } }}
      />
      <TextField
        placeholder="Contenu"
        fullWidth
        multiline
        minRows={2}
        onChange={(event) => {
          form.body = event.target.value;
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Contenu' } }}
      />
    </Stack>
  ),
};

/**
 * `shown` hides the tab without unmounting it. The drawing then goes through three cases in order:
 * the list is awaited, its reading failed, or there are users to show.
 */
export function UsersTab({ auth, shown = true }: { auth: Auth } & TabVisibility) {
  const navigator = useNavigator();
  // The state is built with what it cannot know by itself: the session, the dialog fields drawn
  // here, and a way to open a page. This keeps the state free of JSX and of the navigator, so its
  // tests can pass a plain function for `openDelegateSheet` and leave `fields` out.
  const state = useScreenState(
    () =>
      new UsersTabState({
        auth,
        fields: FIELDS,
        openDelegateSheet: (employeeNumber) =>
          void navigator.push({
            key: 'FicheDelegue',
            backPops: true,
            // The sheet receives the same `auth` as the tab, so it works under the same session.
            build: () => <FicheDelegue employeeNumber={employeeNumber} auth={auth} />,
          }),
      }),
  );

  // This return has to stay below the hooks: React needs them called in the same order at every
  // drawing, and the state must go on living while another tab is shown, or the search and the
  // fetched list would be lost.
  if (!shown) return null;
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Chargement des utilisateurs" />
      </Box>
    );
  }
  // Tested before the table is drawn, so that a failed reading is not mistaken for a server
  // without users. The retry calls the same method that fills the list.
  if (state.failure !== null) {
    return <FailureWithRetry text={state.failure} onRetry={() => void state.fetchUsersData()} />;
  }

  // Read once per drawing so that the total and the rows come from the same filtered list: with
  // two users left by the search, the text says 2 and two rows follow. The total counts the users
  // found, not those fetched.
  const listed = state.shownUsers;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflow: 'auto' }}>
      <SearchField
        value={state.searchFieldText}
        onChange={(text) => state.setSearch(text)}
        onClear={() => state.clearSearch()}
        placeholder="Recherche..."
        label="Recherche"
      />
      <Typography sx={{ fontWeight: 700 }}>{`Total utilisateur(s) trouvé(s) : ${listed.length}`}</Typography>
      <TableContainer>
        <Table size="small" aria-label="Liste des utilisateurs">
          <TableHead>
            <TableRow>
              {HEADINGS.map((heading) => (
                <TableCell key={heading} sx={{ fontWeight: 700 }}>
                  {heading}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {listed.map((user) => (
              <UserRow
                key={`${cellText(user.id)}|${cellText(user.EmployeeNumber)}`}
                user={user}
                state={state}
              />
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </Box>
  );
}

/**
 * Draws one user and hands the whole `user` object back to the state for each action, so the state
 * does not depend on a row position that the filter may change.
 */
function UserRow({ user, state }: { user: ListedUser; state: UsersTabState }) {
  // One text for the first cell and for the four button labels. The name in each label tells apart
  // icon buttons that are otherwise the same on each row, and the DOM tests find the buttons by
  // these labels.
  const name = cellText(user.Name);
  return (
    <TableRow>
      <TableCell>{name}</TableCell>
      <TableCell>{cellText(user.email)}</TableCell>
      <TableCell>{cellText(user.Phone)}</TableCell>
      <TableCell>{cellText(user.ProfileID)}</TableCell>
      <TableCell sx={{ whiteSpace: 'nowrap' }}>
        <IconButton
          aria-label={`Changer le mot de passe de ${name}`}
          color="error"
          onClick={() => state.askPasswordChange(user)}
        >
          <VpnKeyIcon />
        </IconButton>
        <IconButton
          aria-label={`Fiche délégué de ${name}`}
          color="info"
          onClick={() => state.openDelegateSheet(user)}
        >
          <InfoIcon />
        </IconButton>
        <IconButton
          aria-label={`Envoyer une notification à ${name}`}
          color="success"
          onClick={() => state.askNotification(user)}
        >
          <SendIcon />
        </IconButton>
        <IconButton aria-label={`Appeler ${name}`} sx={{ color: CALL_GREY }} onClick={() => state.call(user)}>
          <PhoneIcon />
        </IconButton>
      </TableCell>
    </TableRow>
  );
}
