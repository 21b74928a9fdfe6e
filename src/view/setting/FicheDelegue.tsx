/**
 * A delegate's sheet ("Fiche Délégué"), a read-only page over the settings screen: the delegate's
 * current cycle, temporary visits, temporary events, materials and activities, one tab each. The arrow
 * goes back to the users list. The request and the reading of the answer live in `FicheDelegueState`.
 */

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, useContext, useState } from 'react';
import { AppStateContext } from '../../app/AppState';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import { BackAppBar } from '../../ui/BackAppBar';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { type DelegateProfile, FicheDelegueState, NO_DATA_TEXT, type SheetLine } from './FicheDelegueState';

export interface FicheDelegueProps {
  /** The delegate's "EmployeeNumber" from the users list. */
  employeeNumber: string;
  auth: Auth;
}

/**
 * Draws the fixed frame, the bar with its back arrow, and leaves the changing part to `SheetBody`.
 * The state built here owns the request; the components below it just read the state or the
 * profile taken from it.
 */
export function FicheDelegue({ employeeNumber, auth }: FicheDelegueProps) {
  const navigator = useNavigator();
  // Without an `AppStateContext` provider above, the theme is null and the bar receives that null.
  const theme = useContext(AppStateContext)?.theme ?? null;
  const state = useScreenState(() => new FicheDelegueState({ auth, employeeNumber }));
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar
        theme={theme}
        onBack={() => navigator.pop()}
        title={<CentredBarTitle>Fiche Délégué</CentredBarTitle>}
      />
      <SheetBody state={state} />
    </Box>
  );
}

/**
 * Picks one view per status. The status starts at `loading`, and `loadProfile` ends on one of the
 * other three, so a spinner comes first and then a text or the tabs. The switch has no default: a
 * value added to `SheetStatus` needs its own case here.
 */
function SheetBody({ state }: { state: FicheDelegueState }) {
  const centred = (content: ReactNode) => (
    <Box sx={{ flexGrow: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', p: 3 }}>
      {content}
    </Box>
  );
  switch (state.status) {
    case 'loading':
      return centred(<CircularProgress aria-label="Chargement de la fiche" />);
    case 'failed':
      return centred(<Typography>{`Error: ${state.errorText ?? ''}`}</Typography>);
    case 'noData':
      return centred(<Typography>{NO_DATA_TEXT}</Typography>);
    case 'loaded':
      // Status and profile are set in the same `setState`, so a loaded sheet has its profile; the
      // null branch answers to the field's type, which allows null.
      return state.profile ? <ProfileTabs profile={state.profile} /> : null;
  }
}

/**
 * Builds tabs and panels from one array, so a tab and its panel share an index: `fiche-tab-1`
 * controls `fiche-panel-1`. The array's order is the order on screen. Counts come from the list
 * lengths: two visits and no events give `Visite Temporaire (2)` and `Evenement Temporaire (0)`.
 * Labels double as React keys, so no two may be equal.
 */
function ProfileTabs({ profile }: { profile: DelegateProfile }) {
  const [tab, setTab] = useState(0);
  // The cycle's lines serve as their own keys: each starts with a different label, so even seven
  // absent values give seven distinct keys.
  const tabs: Array<{ label: string; content: ReactNode }> = [
    {
      label: 'Information',
      content: (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {profile.information.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
        </Box>
      ),
    },
    { label: `Visite Temporaire (${profile.visits.length})`, content: <SheetList lines={profile.visits} /> },
    {
      label: `Evenement Temporaire (${profile.events.length})`,
      content: <SheetList lines={profile.events} />,
    },
    { label: 'Matériels', content: <SheetList lines={profile.materials} /> },
    { label: 'Activités', content: <SheetList lines={profile.activities} /> },
  ];
  // The box of each panel stays in the DOM, so that `aria-controls` points at an existing element,
  // but content is built for the open tab alone and unmounted when another is chosen.
  return (
    <>
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons="auto"
        textColor="inherit"
        sx={{ color: '#000', borderBottom: 1, borderColor: 'divider' }}
      >
        {tabs.map((entry, index) => (
          <Tab
            key={entry.label}
            label={entry.label}
            id={`fiche-tab-${index}`}
            aria-controls={`fiche-panel-${index}`}
            sx={{ textTransform: 'none' }}
          />
        ))}
      </Tabs>
      {tabs.map((entry, index) => (
        <Box
          key={entry.label}
          role="tabpanel"
          id={`fiche-panel-${index}`}
          aria-labelledby={`fiche-tab-${index}`}
          hidden={tab !== index}
        >
          {tab === index ? entry.content : null}
        </Box>
      ))}
    </>
  );
}

/**
 * No lines give an empty list, without a message of its own.
 */
function SheetList({ lines }: { lines: readonly SheetLine[] }) {
  return (
    <List>
      {lines.map((line, index) => (
        // Items may repeat (two activities of one kind in one brick): the position tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and never reordered.
        <ListItem key={index} divider>
          <ListItemText primary={line.title} secondary={line.subtitle} />
        </ListItem>
      ))}
    </List>
  );
}
