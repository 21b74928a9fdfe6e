/**
 * The "Informations cycle" tab: one scrolling page of cards telling the delegate where the cycle
 * stands. From the top: the period, the late visits and (without a coming coaching) the coachings not
 * closed; the temporary-calendar alert; the real-time card; the coming coaching beside the coachings
 * not closed; the progress cards; the validation delay; the server's notifications. The animated cards
 * fade in and rise into place with the tab's entrance.
 */

import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppState } from '../../../app/AppState';
import { openDestination } from '../../../app/navigation';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { JsonMap } from '../../../util/valueConversions';
import { cardSx } from './cardLook';
import { entranceSx } from './entrance';
import {
  ComingCoachingCard,
  LateVisitsCard,
  NonClotureCard,
  showLateVisitsDialog,
  showOpenCoachingsDialog,
} from './FollowUpCards';
import { RealiseCard, RestantCard } from './ProgressCards';
import { type ProgressFigures, progressFigures } from './progressRules';
import { RealTimeCard } from './RealTimeCard';
import { RestantViewState } from './RestantViewState';
import {
  coachingUserName,
  notificationTexts,
  periodDayText,
  syncChip,
  syncLine,
  tmpAlertText,
  validationDelayText,
} from './restantRules';

/** The cycle information tab enters over the last two ninths of the home's run. */
const ENTRANCE_STEP = 7;

/**
 * The record is already an object here: whoever shows the tab must first have dealt with the
 * undefined and false that CycleScreenState can hold.
 */
export interface RestantViewProps {
  record: JsonMap;
  auth: Auth;
  theme?: ThemeProvider | null;
  /** The tab is the one shown: the gauge animates only then. */
  active: boolean;
}

/**
 * Draws from two sources: the record, for the period, alert, delay and notifications, and
 * RestantViewState, for the lists, the synchronisation and today's validated count. The progress
 * figures combine both.
 */
export function RestantView({ record, auth, theme, active }: RestantViewProps) {
  const appState = useAppState();
  const navigator = useNavigator();
  const state = useScreenState(() => new RestantViewState({ record, syncProvider: appState.syncProvider }));
  const context = { auth, theme };
  // Waits for the dialog; undefined means it was closed without a choice, and the navigation stays
  // as it is. A tapped row opens the visit in place of the current navigation.
  const openVisit = async () => {
    const row = await showLateVisitsDialog(theme, state.visitesEnRetards);
    if (row)
      void openDestination(navigator, 'DetailVisiteScreenVmVpNew', 'replace', context, { visite: row });
  };
  // Shared by the dialog of open coachings and the coming coaching's card, so both open the same
  // screen with the same arguments.
  const openCoaching = (row: JsonMap) =>
    void openDestination(navigator, 'FicheCoachingScreen', 'replace', context, { coaching: row, auth });
  const openCoachings = async () => {
    const row = await showOpenCoachingsDialog(theme, state.coachingsNonCloture);
    if (row) openCoaching(row);
  };
  // Worked out at every drawing, so a new validatedToday reaches the figures with the next one.
  // Both progress cards get this one object and cannot disagree.
  const figures: ProgressFigures = progressFigures(record, state.validatedToday);
  // One style for the three grids and the real-time card, which therefore enter together; the
  // notices and notifications do not take it.
  const animated = entranceSx(ENTRANCE_STEP);
  // Built once and placed in one of two grids: the first when there is no coming coaching, the
  // second, beside that coaching, when there is. The two tests on prochaineCoaching must stay
  // opposite, or the card would show twice or not at all.
  const nonCloture = <NonClotureCard rows={state.coachingsNonCloture} onOpen={() => void openCoachings()} />;
  // null means no notice: neither the card nor the gap around it is drawn. The delay below follows
  // the same rule.
  const alert = tmpAlertText(record);
  const delay = validationDelayText(record);
  // The coming coaching's onOpen reads prochaineCoaching at the tap and not at the drawing, hence
  // its second test for a missing row.
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#F2F3F8', minHeight: '100%' }}
    >
      <Grid sx={animated} min={170}>
        <PeriodCard record={record} />
        <LateVisitsCard rows={state.visitesEnRetards} onOpen={() => void openVisit()} />
        {state.prochaineCoaching ? null : nonCloture}
      </Grid>
      {alert !== null ? (
        <NoticeCard icon={<WarningAmberIcon sx={{ color: '#D32F2F' }} />} bg="#FFF5F5" border="#E57373">
          <Typography sx={{ color: '#B71C1C' }}>{alert}</Typography>
        </NoticeCard>
      ) : null}
      <Box sx={animated}>
        <RealTimeCard
          chip={syncChip(state.syncing, state.showSyncCompleted, state.isOnline, state.completedNotices)}
          line={syncLine(state.syncing, state.lastSyncDate)}
          iconTurning={state.iconTurning}
          visits={state.upcomingVisites}
          now={state.clock()}
        />
      </Box>
      <Grid sx={animated} min={240}>
        {state.prochaineCoaching ? nonCloture : null}
        {state.prochaineCoaching ? (
          <ComingCoachingCard
            row={state.prochaineCoaching}
            userName={coachingUserName(state.prochaineCoaching)}
            onOpen={() => state.prochaineCoaching && openCoaching(state.prochaineCoaching)}
          />
        ) : null}
      </Grid>
      <Grid sx={animated} min={320}>
        <RealiseCard figures={figures} active={active} />
        <RestantCard figures={figures} />
      </Grid>
      {delay !== null ? (
        <NoticeCard icon={<ScheduleIcon sx={{ color: '#1976D2' }} />} bg="#E3F2FD" border="#2196F3">
          <Typography sx={{ color: '#1565C0', fontWeight: 600 }}>Délai de validation des visites</Typography>
          <Typography sx={{ color: '#424242' }}>{delay}</Typography>
        </NoticeCard>
      ) : null}
      {notificationTexts(record).map((notification, k) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the record's list is fixed while shown.
        <Box key={k} sx={{ ...cardSx, display: 'flex', gap: 1.5 }} data-testid="notification">
          <NotificationsNoneIcon sx={{ color: '#F57C00' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{notification.title}</Typography>
            <Typography variant="body2">{notification.content}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
              <AccessTimeIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
              <Typography variant="caption" color="text.secondary">
                {notification.time}
              </Typography>
            </Box>
          </Box>
        </Box>
      ))}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** Cards side by side, as many as fit at `min` px each; the rest wrap below. */
function Grid({ children, sx, min }: { children: ReactNode; sx: object; min: number }) {
  // auto-fit drops unused columns, so a lone card fills the width. With min 320 and a 16 px gap,
  // 700 px gives two columns of 342 (2 × 320 + 16 = 656 fits) and 600 px gives one. The inner
  // min() with 100% keeps a column from overflowing a page narrower than min. With no child,
  // :empty hides the box, as for the second grid without a coming coaching; otherwise the page's
  // gap would appear twice there.
  return (
    <Box
      sx={{
        ...sx,
        display: 'grid',
        gridTemplateColumns: `repeat(auto-fit, minmax(min(${min}px, 100%), 1fr))`,
        gap: 2,
        '&:empty': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Reads the same two fields that bound the cycle's analysis queries. The dates wrap on a narrow
 * card.
 */
function PeriodCard({ record }: { record: JsonMap }) {
  return (
    <Box sx={cardSx} data-testid="period">
      <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 0.5 }}>Période du cycle</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2">{periodDayText(record.Start_Date_vod__c)}</Typography>
        <ArrowForwardIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
        <Typography variant="body2">{periodDayText(record.End_Date_vod__c)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Frame common to the alert and the validation delay. The icon stays at the top beside the text,
 * and minWidth 0 lets the text column shrink to the room left.
 */
function NoticeCard(props: { icon: ReactNode; bg: string; border: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: props.bg,
        border: `1px solid ${props.border}`,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
      }}
    >
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.children}</Box>
    </Box>
  );
}
