/**
 * The settings screen's "Settings" tab: one section of three account actions — the portfolio download,
 * the clearing of all local data, and the account deletion, offered only while the server allows it
 * (the screen asks "/getAppDelete" when it opens and hands the answer down). The logic lives in
 * `SettingsTabState`; this draws the lines.
 */

import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import {
  CLEAR_TITLE,
  DELETE_TITLE,
  DOWNLOAD_TITLE,
  SECTION_TITLE,
  SettingsTabState,
} from './SettingsTabState';
import type { TabVisibility } from './TabVisibility';

/** The blank third line keeps the height of a line, so that the list does not jump when deletion appears. */
const LINE_HEIGHT = 48;

export function SettingsTab({
  auth,
  deleteAllowed,
  shown = true,
}: { auth: Auth; deleteAllowed: boolean } & TabVisibility) {
  const navigator = useNavigator();
  const state = useScreenState(() => new SettingsTabState({ auth, navigator }));
  if (!shown) return null;

  return (
    <List
      aria-labelledby="settings-tab-section"
      subheader={
        <ListSubheader id="settings-tab-section" disableSticky>
          {SECTION_TITLE}
        </ListSubheader>
      }
    >
      <ListItem disablePadding>
        <ListItemButton onClick={() => void state.askPortfolioDownload()}>
          <ListItemIcon>
            <CloudDownloadIcon />
          </ListItemIcon>
          <ListItemText primary={DOWNLOAD_TITLE} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => void state.askClearAllData()}>
          <ListItemIcon>
            <DeleteIcon />
          </ListItemIcon>
          <ListItemText primary={CLEAR_TITLE} />
        </ListItemButton>
      </ListItem>
      {deleteAllowed ? (
        <ListItem disablePadding>
          <ListItemButton onClick={() => void state.askAccountDeletion(true)}>
            <ListItemIcon>
              <DeleteForeverRoundedIcon color="error" />
            </ListItemIcon>
            <ListItemText primary={DELETE_TITLE} />
          </ListItemButton>
        </ListItem>
      ) : (
        <ListItem sx={{ minHeight: LINE_HEIGHT }} />
      )}
    </List>
  );
}
