/**
 * "Planification coaching": the delegates as cards, searched as the manager types; swiping a card
 * from right to left (a finger, a pen or a mouse) opens "Ajouter Coaching".
 */

import GroupIcon from '@mui/icons-material/Group';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type PointerEvent, useRef, useState } from 'react';
import { useScreenState } from '../../../app/useScreenState';
import { VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { FailureWithRetry } from '../../../ui/CentredBlock';
import { DATE_TIME_FIELD_FORMAT, DateTimeField } from '../../../ui/DateTimeField';
import { showDialog } from '../../../ui/feedback';
import { FLOATING_BUTTON_SPACE } from '../../../ui/floatingButtonSpace';
import { SearchField } from '../../../ui/SearchField';
import { VirtualList } from '../../../ui/VirtualList';
import { cssColor } from '../../../util/colorValue';
import { textForm } from '../../../util/valueConversions';
import { DelegueScreenState, formatTerritory, NO_USER_TEXT, territoryOf } from './DelegueScreenState';

/** A swipe past this share of the card's width opens the dialog. */
const SWIPE_SHARE = 0.35;

/**
 * Shows one DelegueScreenState: the search field and the two refresh buttons call it, and its
 * failure, users and search decide what is drawn. A swipe on a row leads to the dialog, which
 * writes through the same state.
 */
export function DelegueScreen({
  auth,
  theme,
  openDrawer,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  /**
   * Without this callback the menu button is left out of the bar.
   */
  openDrawer?: () => void;
}) {
  // The state is handed over as a factory, so a render does not construct a new one by itself.
  const state = useScreenState(() => new DelegueScreenState({ auth }));
  // The dialog is asked for as not dismissible, which leaves its close callback as the way out:
  // "Fermer" calls it directly, while "Ajouter" passes it on to the state.
  const openDialog = (delegate: Row) =>
    void showDialog<void>(
      (close) => <AddCoachingDialog state={state} delegate={delegate} close={close} theme={theme} />,
      {
        dismissible: false,
      },
    );
  // The failure is tested before the empty list because a failed read also leaves users empty; in
  // the other order it would read as "no delegate". The retry repeats the current search text, so
  // the manager's filter survives it. Rows are keyed by the user's id, which keeps a card's drag
  // position with its delegate when the list changes.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          {openDrawer && (
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={openDrawer}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Planification coaching
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Actualiser liste délégués"
            onClick={() => void state._actualiseListeDelegues()}
          >
            <GroupIcon />
          </IconButton>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Actualiser univers"
            onClick={() => void state._actualiseUnivers()}
          >
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 1.5 }}>
        <SearchField
          value={state.search}
          onChange={(text) => void state.loadDataSearch(text)}
          onClear={() => void state.loadDataSearch('')}
          placeholder="Recherche..."
          label="Rechercher un délégué"
          size="small"
        />
      </Box>
      {state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.loadDataSearch(state.search)} />
      ) : state.users.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{NO_USER_TEXT}</Typography>
      ) : (
        <VirtualList
          items={state.users}
          label="Délégués"
          listLabel="Liste des délégués"
          estimatedRowHeight={104}
          overscan={6}
          gap={1}
          rowKey={(user) => textForm(user.id)}
          sx={{ flex: 1, minHeight: 0, px: 1.5, pb: FLOATING_BUTTON_SPACE }}
          renderRow={(user) => (
            <SwipeCard onSwiped={() => openDialog(user)}>
              <DelegateCard user={user} lastClosed={state.lastClosedText(user)} theme={theme} />
            </SwipeCard>
          )}
        />
      )}
    </Box>
  );
}

/**
 * Lays out one delegate from the raw row. The last closing arrives already worded by the state, so
 * that line is present even when there is none; the territory line and the profile chip disappear
 * when their text is empty.
 */
function DelegateCard({
  user,
  lastClosed,
  theme,
}: {
  user: Row;
  lastClosed: string;
  theme?: ThemeProvider | null;
}) {
  // The column may hold a list, a JSON text or a plain name. '["Alger Centre","Hydra"]' becomes
  // "Alger Centre, Hydra", while the text 'null' becomes empty and hides the line.
  const territory = formatTerritory(territoryOf(user));
  // An absent profile becomes the empty text, which is what the chip's condition tests.
  const profile = user.ProfileID === null || user.ProfileID === undefined ? '' : textForm(user.ProfileID);
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 1.5 }}>
      <Avatar sx={{ bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)) }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700 }}>
            {user.Name === null || user.Name === undefined ? '' : textForm(user.Name)}
          </Typography>
          {profile !== '' && <Chip label={profile} size="small" />}
        </Box>
        {territory !== '' && (
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`Territoire: ${territory}`}
          </Typography>
        )}
        <Typography
          variant="body2"
          sx={{ fontStyle: 'italic' }}
        >{`Dernier coaching clôturé: ${lastClosed}`}</Typography>
      </Box>
    </Box>
  );
}

/** A card that follows a drag towards its start and springs back; a long enough one reports a swipe. */
function SwipeCard({ children, onSwiped }: { children: React.ReactNode; onSwiped: () => void }) {
  // The drag's starting point is kept in a ref because changing it needs no redraw; null means
  // that no drag is under way, and the move and release handlers rely on that.
  const start = useRef<{ x: number; id: number } | null>(null);
  // Horizontal shift in pixels, zero or negative. Zero also switches the transition back on, which
  // gives the spring back.
  const [offset, setOffset] = useState(0);
  // Finishes a drag. The start is copied before it is cleared, since the distance is still needed,
  // and the card is sent back whether or not the swipe counts.
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const began = start.current;
    start.current = null;
    setOffset(0);
    // The distance is positive towards the left and must exceed the share: on a card 400 pixels
    // wide, 140 pixels does nothing and 141 opens the dialog. A release without a recorded start
    // reports nothing.
    if (began && began.x - event.clientX > event.currentTarget.offsetWidth * SWIPE_SHARE) onSwiped();
  };
  // The green layer with its icon lies under the card and shows as the card moves left. The pan-y
  // touch action leaves vertical scrolling to the browser and horizontal movement to these
  // handlers. The shift is an inline style, since a changing value in sx would produce a new class
  // for each position.
  return (
    <Box sx={{ position: 'relative', borderRadius: 1, overflow: 'hidden', bgcolor: '#43A047' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          color: '#fff',
        }}
      >
        <PlaylistAddIcon />
      </Box>
      <Card
        data-testid="delegate-card"
        elevation={1}
        onPointerDown={(event) => {
          // Recording the start is what arms the move handler; a mouse merely passing over the
          // card has none and moves nothing.
          start.current = { x: event.clientX, id: event.pointerId };
          // Capture keeps the move and release events coming to this card after the pointer leaves
          // it; otherwise a release outside could leave the card displaced. The optional call lets
          // the drag work where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          // The cap at zero holds the card in place on a drag to the right: from 300 to 250 gives
          // -50, from 300 to 350 gives 0.
          if (start.current) setOffset(Math.min(0, event.clientX - start.current.x));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          // A cancelled pointer, for instance when the browser takes the gesture over for
          // scrolling, resets the card without reporting a swipe.
          start.current = null;
          setOffset(0);
        }}
        sx={{
          position: 'relative',
          touchAction: 'pan-y',
          userSelect: 'none',
          transition: offset === 0 ? 'transform 0.2s' : 'none',
        }}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
      </Card>
    </Box>
  );
}

/**
 * Holds nothing but the chosen date; the delegate's name is read-only. The checks, the insert and
 * the messages belong to sendCoachingToApi, which receives close instead of the button calling it,
 * so a click on "Ajouter" does not by itself close the dialog.
 */
function AddCoachingDialog({
  state,
  delegate,
  close,
  theme,
}: {
  state: DelegueScreenState;
  delegate: Row;
  close: () => void;
  theme?: ThemeProvider | null;
}) {
  // The initializer function runs once per opening, so later renders keep the manager's choice.
  // The date stays a text from the field to the state, where an empty one is refused with a
  // message.
  const [date, setDate] = useState(() => format(new Date(), DATE_TIME_FIELD_FORMAT));
  return (
    <>
      <DialogTitle sx={appBarSx(theme)}>Ajouter Coaching</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '16px !important' }}>
        <TextField
          label="Délégue"
          value={delegate.Name === null || delegate.Name === undefined ? '' : textForm(delegate.Name)}
          size="small"
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          Date de la Visite
        </Typography>
        <DateTimeField label="Date" value={date} onChange={setDate} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Fermer</Button>
        <Button variant="contained" onClick={() => void state.sendCoachingToApi(delegate, date, close)}>
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}
