/**
 * The settings screen's "Files" tab: the keys of the preferences store with their values, a search over
 * the keys, and on each line the copy (a tap), edit and remove actions. The settings screen keeps the
 * tab mounted while it is open, so the store is read once per opening and the search survives a change
 * of tab; its lines are drawn only while it is shown. The logic lives in `PreferencesTabState`; this
 * draws it, with the edit dialog's field.
 */

import EditIcon from '@mui/icons-material/Edit';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppState';
import { useScreenState } from '../../app/useScreenState';
import { SearchField } from '../../ui/SearchField';
import { VirtualList } from '../../ui/VirtualList';
import {
  COUNT_PREFIX,
  type EditForm,
  LOAD_FAILED_TEXT,
  NO_RESULT_TEXT,
  type PreferencesTabFields,
  PreferencesTabState,
  SEARCH_HINT,
} from './PreferencesTabState';
import type { TabVisibility } from './TabVisibility';

/** The edit field's width, in CSS pixels. */
const EDIT_FIELD_WIDTH = 350;

/**
 * The subtitle shows two lines at most; a reference list's text runs to hundreds of kilobytes, so only
 * its start goes into the page.
 */
const SUBTITLE_CHARACTERS = 400;

/** A line's height before it is measured: a key and a value of one line each. */
const ESTIMATED_LINE_HEIGHT = 72;
/** Lines built beyond each edge of the view, so that a quick scroll shows no gap. */
const OVERSCAN_LINES = 8;
/** On a short screen the list keeps room for a few lines; the tab then scrolls as a whole. */
const MIN_LIST_HEIGHT = 240;

const FIELDS: PreferencesTabFields = {
  editValue: (form: EditForm) => (
    <TextField
      label="Nouvelle valeur"
      placeholder="Entrez la nouvelle valeur"
      defaultValue={form.text}
      multiline
      minRows={3}
      autoFocus
      margin="dense"
      sx={{ width: EDIT_FIELD_WIDTH, maxWidth: '100%' }}
      onChange={(event) => {
        form.text = event.target.value;
      }}
    />
  ),
};

export function PreferencesTab({ shown = true }: TabVisibility) {
  const { auth } = useAppState();
  const state = useScreenState(
    () => new PreferencesTabState({ sessionToken: () => auth.token, fields: FIELDS }),
  );
  if (!shown) return null;
  const keys = state.listedKeys;

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, height: '100%', minHeight: 0 }}>
      <SearchField
        value={state.preferenceSearch}
        onChange={(text) => state.setSearch(text)}
        onClear={() => state.clearSearch()}
        placeholder={SEARCH_HINT}
        label="Recherche par clé"
      />
      <Typography sx={{ fontWeight: 700 }}>{`${COUNT_PREFIX}${keys.length}`}</Typography>
      {state.loadFailed ? (
        <Typography color="error" sx={{ textAlign: 'center', mt: 4 }}>
          {LOAD_FAILED_TEXT}
        </Typography>
      ) : keys.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4 }}>{NO_RESULT_TEXT}</Typography>
      ) : (
        // The lines fill the rest of the tab and scroll in it; a store holds hundreds of keys (the
        // reference lists, the configuration), of one line or two each.
        <VirtualList
          items={keys}
          label="Clés des préférences"
          listLabel="Préférences"
          estimatedRowHeight={ESTIMATED_LINE_HEIGHT}
          overscan={OVERSCAN_LINES}
          rowKey={(key) => key}
          renderRow={(key) => <PreferenceLine preferenceKey={key} state={state} />}
          dividers
          sx={{ flex: 1, minHeight: MIN_LIST_HEIGHT }}
          testId="preference-lines"
        />
      )}
    </Box>
  );
}

function PreferenceLine({ preferenceKey, state }: { preferenceKey: string; state: PreferencesTabState }) {
  return (
    <ListItem
      component="div"
      disablePadding
      secondaryAction={
        <>
          <Tooltip title="Modifier">
            <IconButton
              aria-label={`Modifier ${preferenceKey}`}
              color="primary"
              onClick={() => void state.askEdit(preferenceKey)}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Supprimer">
            <IconButton
              aria-label={`Supprimer ${preferenceKey}`}
              color="error"
              edge="end"
              onClick={() => void state.askRemoval(preferenceKey)}
            >
              <RemoveCircleIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      sx={{ '& .MuiListItemButton-root': { pr: 12 } }}
    >
      <ListItemButton onClick={() => void state.copyValue(preferenceKey)}>
        <ListItemText
          primary={preferenceKey}
          secondary={state.shownText(preferenceKey).slice(0, SUBTITLE_CHARACTERS)}
          slotProps={{
            primary: { sx: { wordBreak: 'break-all' } },
            secondary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-all',
              },
            },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
