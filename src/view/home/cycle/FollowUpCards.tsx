/**
 * The follow-up cards of the first tab: the late visits, the coming coaching and the coachings not
 * closed, with the two dialogs that list them. A dialog answers the row tapped; the tab then opens its
 * screen in place of the whole navigation.
 */

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import SupervisedUserCircleIcon from '@mui/icons-material/SupervisedUserCircle';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { showDialog } from '../../../ui/feedback';
import { cssColor } from '../../../util/colorValue';
import { badgeSx, cardSx, GREY_BADGE, iconBoxSx, ORANGE_BADGE, RED_BADGE, type Tint } from './cardLook';
import {
  coachingUserName,
  comingCoachingLine,
  dayTimeText,
  lateVisitTexts,
  NO_VALUE,
  valueText,
} from './restantRules';

/**
 * fg and bg go together to iconBoxSx for the icon's box; the count badge has a tint of its own,
 * chosen by the card.
 */
const LATE_TINT: Tint = { fg: '#C62828', bg: '#FFEBEE' };
const COACHING_TINT: Tint = { fg: '#F57C00', bg: '#FFF3E0' };
const RED_DOT = '#FF0009';

/**
 * Shared body of the three cards: icon box, title with optional lines, then either the count badge
 * or a chevron. The whole surface is one button, so a card has a single action. Its height of 100%
 * lets it fill its grid cell.
 */
function FollowUpCard(props: {
  icon: ReactNode;
  tint: Tint;
  title: string;
  /**
   * Tested as an object and not by its count, so a count of 0 still shows as a badge; when left
   * out, a chevron takes its place.
   */
  badge?: { count: number; tint: Tint };
  /**
   * Each text is held to one line by noWrap and serves as its own React key, so the lines of a
   * card should differ.
   */
  lines?: string[];
  onClick: () => void;
  /**
   * The badge carries the same id with -count added, for example late-visits-count.
   */
  testId: string;
}) {
  const { icon, tint, title, badge, lines = [], onClick, testId } = props;
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{
        ...cardSx,
        width: '100%',
        height: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
      }}
    >
      <Box sx={iconBoxSx(tint)}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{title}</Typography>
        {lines.map((line) => (
          <Typography key={line} variant="body2" color="text.secondary" noWrap>
            {line}
          </Typography>
        ))}
      </Box>
      {badge ? (
        <Box sx={badgeSx(badge.tint)} data-testid={`${testId}-count`}>
          {badge.count}
        </Box>
      ) : (
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
}

/**
 * The count is the length of the rows given. With 3 rows the badge reads 3 in red; with none it
 * reads 0 in grey, and the card can still be tapped, which opens the dialog on its empty message.
 */
export function LateVisitsCard({ rows, onOpen }: { rows: readonly Row[]; onOpen: () => void }) {
  return (
    <FollowUpCard
      testId="late-visits"
      icon={<TimerOffIcon />}
      tint={LATE_TINT}
      title="Visites en retards"
      badge={{ count: rows.length, tint: rows.length > 0 ? RED_BADGE : GREY_BADGE }}
      onClick={onOpen}
    />
  );
}

/**
 * Same rule as the late visits, with orange in place of red once there is a row. Its place on the
 * page is the caller's choice.
 */
export function NonClotureCard({ rows, onOpen }: { rows: readonly Row[]; onOpen: () => void }) {
  return (
    <FollowUpCard
      testId="open-coachings"
      icon={<SupervisedUserCircleIcon />}
      tint={COACHING_TINT}
      title="Liste des coaching non clôturé"
      badge={{ count: rows.length, tint: rows.length > 0 ? ORANGE_BADGE : GREY_BADGE }}
      onClick={onOpen}
    />
  );
}

/**
 * Passes no badge, so the chevron shows. An empty userName is replaced by NO_VALUE, which keeps
 * the first line from being blank.
 */
export function ComingCoachingCard(props: { row: Row; userName: string; onOpen: () => void }) {
  return (
    <FollowUpCard
      testId="coming-coaching"
      icon={<SupervisedUserCircleIcon />}
      tint={COACHING_TINT}
      title="Prochain coaching"
      lines={[props.userName || NO_VALUE, comingCoachingLine(props.row)]}
      onClick={props.onOpen}
    />
  );
}

/**
 * One entry of a list dialog, its texts worked out before opening. row is handed back untouched
 * when the entry is tapped, so the caller gets the same object that it put in the list.
 */
interface ListEntry {
  row: Row;
  title: string;
  lines: string[];
}

/** Opens a list dialog; resolves with the row tapped, or undefined when it was closed. */
function showListDialog(options: {
  theme: ThemeSource;
  title: string;
  icon: ReactNode;
  empty: string;
  entries: ListEntry[];
}): Promise<Row | undefined> {
  // Both colours are read once, before the dialog opens, and shared by the header and the bottom
  // button; a theme change while it is open does not alter them.
  const background = cssColor(VeskAppTheme.appBarBackgroundColor(options.theme));
  const color = cssColor(VeskAppTheme.appBarColor(options.theme));
  // close(entry.row) answers the tapped row and close() answers undefined, so both closing buttons
  // mean no choice. The panel stops at 420 px: the header and the bottom button keep their place
  // while the middle box takes the rest and scrolls. Index keys hold because entries is built
  // before opening and is not reordered here.
  return showDialog<Row>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 420 }} aria-label={options.title}>
        <Box
          sx={{
            bgcolor: background,
            color,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
            pr: 1,
            py: 1,
          }}
        >
          {options.icon}
          <Typography component="h2" sx={{ flex: 1, fontWeight: 600 }}>
            {options.title}
          </Typography>
          <IconButton aria-label="Fermer la liste" onClick={() => close()} sx={{ color }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflow: 'auto', minHeight: 0 }}>
          {options.entries.length === 0 ? (
            <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <CheckCircleIcon sx={{ color: '#43A047', fontSize: 40 }} />
              <Typography>{options.empty}</Typography>
            </Box>
          ) : (
            options.entries.map((entry, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog shows.
              <Fragment key={k}>
                {k > 0 ? <Divider /> : null}
                <ButtonBase
                  onClick={() => close(entry.row)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    gap: 1.5,
                    px: 2,
                    py: 1.25,
                  }}
                >
                  <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: RED_DOT, flexShrink: 0 }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{entry.title}</Typography>
                    {entry.lines.map((line) => (
                      <Typography
                        key={line}
                        variant="body2"
                        color="text.secondary"
                        sx={{
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {line}
                      </Typography>
                    ))}
                  </Box>
                  <ChevronRightIcon sx={{ color: 'text.secondary' }} />
                </ButtonBase>
              </Fragment>
            ))
          )}
        </Box>
        <Box sx={{ p: 1.5 }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => close()}
            sx={{ bgcolor: background, color, textTransform: 'none' }}
          >
            Fermer
          </Button>
        </Box>
      </Box>
    ),
    { paperSx: { maxWidth: 400, width: '100%', maxHeight: 420, borderRadius: 3, overflow: 'hidden', m: 2 } },
  );
}

/**
 * Turns the rows into entries at the moment of the call, so rows loaded later do not reach an open
 * dialog. The order of the rows is kept.
 */
export function showLateVisitsDialog(theme: ThemeSource, rows: readonly Row[]): Promise<Row | undefined> {
  return showListDialog({
    theme,
    title: 'Liste des visites en retards',
    icon: <TimerOffIcon />,
    empty: 'Aucune visite en retard',
    entries: rows.map((row) => {
      const texts = lateVisitTexts(row);
      // Empty texts are dropped so that they leave no blank line: with a date of '' and an address
      // of 'X', lines is ['X'].
      return { row, title: texts.name, lines: [texts.date, texts.address].filter((l) => l !== '') };
    }),
  });
}

export function showOpenCoachingsDialog(theme: ThemeSource, rows: readonly Row[]): Promise<Row | undefined> {
  return showListDialog({
    theme,
    title: 'Liste des coaching non clôturé',
    icon: <SupervisedUserCircleIcon />,
    empty: 'Aucun coaching en attente',
    entries: rows.map((row) => {
      // Tested before the label is added: otherwise an empty status would give 'Statut : ' and
      // pass the filter below.
      const statut = valueText(row.statut);
      return {
        row,
        title: coachingUserName(row),
        lines: [dayTimeText(row.date_coaching), statut === '' ? '' : `Statut : ${statut}`].filter(
          (l) => l !== '',
        ),
      };
    }),
  });
}
