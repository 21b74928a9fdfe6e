/**
 * One professional's row: the badge (or, once checked, the check box that unchecks it), the identity,
 * address and objective lines, the number and contact lines, and on the portfolio the "done / asked"
 * figure. A tap opens the professional's sheet, a long press checks the row, and a swipe from right to
 * left drags the row over a green band; let go past a third of the row's width, it springs back and the
 * single-visit planning opens. The row is never removed. The row lets the list scroll vertically under
 * the finger and takes only the horizontal moves.
 */

import CheckBoxIcon from '@mui/icons-material/CheckBox';
import EmailIcon from '@mui/icons-material/Email';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { RowView } from './professionalRows';

/** How long a press lasts before it checks the row. */
export const LONG_PRESS_MS = 500;
/** A move shorter than this is still a tap or a press. */
const SLOP_PX = 10;
/** The part of the row's width a swipe must pass to plan a visit. */
const SWIPE_SHARE = 1 / 3;
const SWIPE_COLOR = '#43a047';

export interface ProfessionalRowProps {
  view: RowView;
  checked: boolean;
  badgeColor: string;
  badgeTextColor: string;
  onOpen: () => void;
  onCheck: () => void;
  onUncheck: () => void;
  onSwipe: () => void;
}

interface Gesture {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  swiping: boolean;
}

export function ProfessionalRow({
  view,
  checked,
  badgeColor,
  badgeTextColor,
  onOpen,
  onCheck,
  onUncheck,
  onSwipe,
}: ProfessionalRowProps) {
  const gesture = useRef<Gesture | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A press still under way when the row leaves the view checks nothing.
  useEffect(
    () => () => {
      const timer = gesture.current?.timer;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  const stopTimer = () => {
    const current = gesture.current;
    if (current?.timer) clearTimeout(current.timer);
    if (current) current.timer = null;
  };
  const end = () => {
    stopTimer();
    gesture.current = null;
    setOffset(0);
    setDragging(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const started: Gesture = { x: event.clientX, y: event.clientY, timer: null, swiping: false };
    started.timer = setTimeout(() => {
      started.timer = null;
      onCheck();
    }, LONG_PRESS_MS);
    gesture.current = started;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.swiping) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      // A vertical move is the list's scroll; a move to the right does nothing.
      if (Math.abs(dy) >= Math.abs(dx) || dx > 0) return end();
      stopTimer();
      current.swiping = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, dx));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current) return;
    const tapped = current.timer !== null;
    const swiped = current.swiping && -offset > event.currentTarget.clientWidth * SWIPE_SHARE;
    end();
    if (swiped) onSwipe();
    else if (tapped && !current.swiping) onOpen();
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
      {offset < 0 ? (
        <Box
          data-testid="swipe-band"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: SWIPE_COLOR,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2,
          }}
        >
          <PlaylistAddIcon />
        </Box>
      ) : null}
      <Card
        variant="outlined"
        sx={{
          display: 'flex',
          gap: 1,
          p: 1,
          alignItems: 'center',
          userSelect: 'none',
          touchAction: 'pan-y',
          position: 'relative',
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={end}
        onPointerLeave={() => (gesture.current?.swiping ? undefined : end())}
        onContextMenu={(event) => event.preventDefault()}
        data-testid="professional-row"
      >
        <Avatar sx={{ bgcolor: badgeColor, color: badgeTextColor }}>
          {checked ? (
            <IconButton
              size="small"
              color="inherit"
              aria-label="Décocher"
              onPointerDown={(event) => event.stopPropagation()}
              onPointerUp={(event) => event.stopPropagation()}
              onClick={onUncheck}
            >
              <CheckBoxIcon />
            </IconButton>
          ) : (
            view.badge
          )}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {view.lines[0]}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {view.lines[1]}
          </Typography>
          {view.lines[2] !== undefined ? (
            <Typography variant="caption" color="text.secondary">
              {view.lines[2]}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ minWidth: 0, maxWidth: '35%' }}>
          {(
            [
              ['number', LocalOfferIcon, view.number],
              ['phone', PhoneIcon, view.phone],
              ['email', EmailIcon, view.email],
            ] as const
          ).map(([key, Icon, line]) => (
            <Typography
              key={key}
              variant="caption"
              color="text.secondary"
              component="div"
              noWrap
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
            >
              <Icon sx={{ fontSize: 14 }} />
              {line}
            </Typography>
          ))}
        </Box>
        {view.figure !== null ? <Typography variant="h6">{view.figure}</Typography> : null}
      </Card>
    </Box>
  );
}
