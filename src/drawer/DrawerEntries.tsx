/**
 * Draws a drawer's entries, as both drawers show them: a leaf is a row with its icon and label, the
 * current one on a highlight bar rounded on its right; a group is an expandable row whose entries open
 * beneath it, open from the start when it holds the current entry. Also the parts of the drawer's frame
 * both share: the header lines, the last-synchronisation tile, the sign-out and version lines.
 */

import AddHomeWorkOutlined from '@mui/icons-material/AddHomeWorkOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalLibraryOutlined from '@mui/icons-material/LocalLibraryOutlined';
import PermMediaOutlined from '@mui/icons-material/PermMediaOutlined';
import Person from '@mui/icons-material/Person';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Sync from '@mui/icons-material/Sync';
import TrackChangesOutlined from '@mui/icons-material/TrackChangesOutlined';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useStages } from '../ui/useStages';
import { cssColor } from '../util/colorValue';
import type { DrawerIcon, DrawerList, DrawerState } from './DrawerState';

const ICONS: Record<DrawerIcon, ComponentType<SvgIconProps>> = {
  home: HomeOutlined,
  calendar: CalendarMonthOutlined,
  planning: EventNoteOutlined,
  assignment: AssignmentOutlined,
  order: ShoppingCartOutlined,
  simulation: CalculateOutlined,
  addHomeWork: AddHomeWorkOutlined,
  personAdd: PersonAddOutlined,
  library: LocalLibraryOutlined,
  media: PermMediaOutlined,
  settings: SettingsOutlined,
  file: DescriptionOutlined,
  download: DownloadOutlined,
  help: HelpOutlineOutlined,
  support: SupportAgentOutlined,
  target: TrackChangesOutlined,
};

/** The drawer's surface: 0xFFEDF0F2 at 50 %. */
export const DRAWER_BACKGROUND = 'rgba(237, 240, 242, 0.5)';
const HEADER_COLOR = '#3A5160';
const ENTRY_COLOR = '#213333';
const SIGN_IN_RED = '#D50000';
const SIGN_OUT_COLOR = '#253840';
/** The drawer's width: three quarters of a phone's screen, capped on a tablet. */
export const DRAWER_WIDTH = { xs: '75vw', sm: 360 };

export interface DrawerEntriesProps<I extends string> {
  state: DrawerState<I>;
  entries: readonly DrawerList<I>[];
  /** The theme's drawer-active background, 0xAARRGGBB; the bar takes it at 60 %. */
  activeColor: number;
  /** Draws an entry's label in place of its text (the targets counter). */
  renderLabel?: (entry: DrawerList<I>) => ReactNode;
}

export function DrawerEntries<I extends string>({
  state,
  entries,
  activeColor,
  renderLabel,
}: DrawerEntriesProps<I>) {
  // The drawer slides in with its frame drawn, and its entries follow in the next task: a slow phone
  // would otherwise draw the whole menu in the task of the tap.
  const drawn = useStages(2) > 1;
  // The entries take the drawer's free height and scroll within it, so that the footer (the last
  // synchronisation, the sign-out and the version) keeps its own size at the bottom. They are buttons
  // in a navigation region, not the items of a list.
  return (
    <List component="nav" aria-label="Menu" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', py: 0 }}>
      {(drawn ? entries : []).map((entry) => (
        <DrawerItem
          key={entry.index}
          state={state}
          entry={entry}
          activeColor={activeColor}
          renderLabel={renderLabel}
          nested={false}
        />
      ))}
    </List>
  );
}

function withAlpha(argb: number, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

function DrawerItem<I extends string>({
  state,
  entry,
  activeColor,
  renderLabel,
  nested,
}: Omit<DrawerEntriesProps<I>, 'entries'> & { entry: DrawerList<I>; nested: boolean }) {
  const holdsCurrent = state.startsExpanded(entry);
  const [open, setOpen] = useState(holdsCurrent);
  // The current entry can be drawn only once the drawer has read its settings (the Univers planning
  // waits for "ShowUnivers"): its group opens then.
  useEffect(() => {
    if (holdsCurrent) setOpen(true);
  }, [holdsCurrent]);
  const Icon = entry.icon ? ICONS[entry.icon] : null;
  const label = (color: string) => (
    <ListItemText
      primary={renderLabel ? renderLabel(entry) : entry.label}
      slotProps={{ primary: { sx: { fontSize: 16, fontWeight: 800, color } } }}
    />
  );
  if (entry.children) {
    return (
      <>
        <ListItemButton
          onClick={() => setOpen((value) => !value)}
          aria-expanded={open}
          sx={{ pl: nested ? 4 : 2 }}
        >
          {Icon ? (
            <ListItemIcon sx={{ color: ENTRY_COLOR, minWidth: 40 }}>
              <Icon />
            </ListItemIcon>
          ) : null}
          {label(ENTRY_COLOR)}
          {open ? <ExpandLess /> : <ExpandMore />}
        </ListItemButton>
        <Collapse in={open} unmountOnExit>
          <List component="div" role="group" aria-label={entry.label} disablePadding>
            {entry.children.map((child) => (
              <DrawerItem
                key={child.index}
                state={state}
                entry={child}
                activeColor={activeColor}
                renderLabel={renderLabel}
                nested
              />
            ))}
          </List>
        </Collapse>
      </>
    );
  }
  const current = state.isCurrent(entry);
  return (
    <ListItemButton
      selected={current}
      aria-current={current ? 'page' : undefined}
      onClick={() => state.navigationtoScreen(entry)}
      // The row is the highlight bar's 46 points high, with its 6-point margin.
      sx={{
        my: '6px',
        minHeight: 46,
        py: 0,
        pl: nested ? 4 : 2,
        mr: current ? '64px' : 0,
        borderTopRightRadius: 28,
        borderBottomRightRadius: 28,
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: withAlpha(activeColor, 0.6) },
      }}
    >
      {Icon ? (
        <ListItemIcon sx={{ color: current ? '#000' : ENTRY_COLOR, minWidth: 40 }}>
          <Icon />
        </ListItemIcon>
      ) : null}
      {label(current ? '#000' : ENTRY_COLOR)}
    </ListItemButton>
  );
}

export function DrawerHeaderLines({ first, second }: { first: string; second: string }) {
  const sx = { color: HEADER_COLOR, fontSize: 18, fontWeight: 600, textAlign: 'center' } as const;
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <Typography sx={sx} data-testid="drawer-name">
        {first}
      </Typography>
      <Typography sx={{ ...sx, minHeight: 27 }} data-testid="drawer-profile">
        {second}
      </Typography>
    </Box>
  );
}

/** The footer's rows keep their own height: a ListItemButton grows in a column by default. */
const FOOTER_ROW_SX = { flex: 'none' } as const;

export function SignInEntry({ onClick }: { onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={FOOTER_ROW_SX}>
      <ListItemIcon sx={{ color: SIGN_IN_RED, minWidth: 40 }}>
        <Person />
      </ListItemIcon>
      <ListItemText primary="Se Connecter" slotProps={{ primary: { sx: { color: SIGN_IN_RED } } }} />
    </ListItemButton>
  );
}

export function SyncTile({ text, background }: { text: string; background?: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, bgcolor: background }}
      data-testid="sync-tile"
    >
      <Sync />
      <Box>
        <Typography sx={{ fontFamily: '"Kiro Bold", inherit', fontWeight: 700, fontSize: 16 }}>
          {text}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>Derniere synchronisation</Typography>
      </Box>
    </Box>
  );
}

export function SignOutAndVersion({
  onSignOut,
  version,
  divider,
}: {
  onSignOut: () => void;
  version: string;
  divider: boolean;
}) {
  return (
    <>
      {divider ? <Divider /> : null}
      <ListItemButton onClick={onSignOut} sx={FOOTER_ROW_SX}>
        <ListItemIcon sx={{ color: SIGN_IN_RED, minWidth: 40 }}>
          <PowerSettingsNew />
        </ListItemIcon>
        <ListItemText primary="Se déconnecter" slotProps={{ primary: { sx: { color: SIGN_OUT_COLOR } } }} />
      </ListItemButton>
      <Typography sx={{ px: 2, py: 1, fontSize: 14 }} data-testid="drawer-version">
        {`Version :${version}`}
      </Typography>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </>
  );
}

export const drawerDividerSx = { borderColor: 'rgba(58, 81, 96, 0.6)' };
