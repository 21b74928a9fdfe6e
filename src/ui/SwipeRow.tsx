/**
 * A row that a swipe from right to left drags over a coloured band with an icon; let go past a third
 * of its width, it springs back and `onSwipe` runs. The row is never removed. A tap and a long press
 * are told apart by a timer; a vertical move is left to the list's scroll (the row takes only the
 * horizontal moves), and a move to the right does nothing.
 */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

/** How long a press lasts before it is a long press. */
export const LONG_PRESS_MS = 500;
/** A move shorter than this is still a tap or a press. */
const SLOP_PX = 10;
/** The part of the row's width a swipe must pass. */
const SWIPE_SHARE = 1 / 3;

export interface SwipeRowProps {
  /** The band under the row while it is dragged. */
  bandColor: string;
  bandIcon: ReactNode;
  onSwipe: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The card's layout. */
  sx?: SxProps<Theme>;
  testId?: string;
  children: ReactNode;
}

interface Gesture {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  swiping: boolean;
  /** How far the row is dragged, read on release whatever was last drawn. */
  offset: number;
}

export function SwipeRow({
  bandColor,
  bandIcon,
  onSwipe,
  onTap,
  onLongPress,
  sx,
  testId,
  children,
}: SwipeRowProps) {
  const gesture = useRef<Gesture | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A press still under way when the row leaves the view does nothing.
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
    const started: Gesture = { x: event.clientX, y: event.clientY, timer: null, swiping: false, offset: 0 };
    // Without a long press the timer only tells a tap from a press held too long.
    started.timer = setTimeout(() => {
      started.timer = null;
      onLongPress?.();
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
    current.offset = Math.min(0, dx);
    setOffset(current.offset);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (!current) return;
    const tapped = current.timer !== null;
    const swiped = current.swiping && -current.offset > event.currentTarget.clientWidth * SWIPE_SHARE;
    end();
    if (swiped) onSwipe();
    else if (tapped && !current.swiping) onTap?.();
  };

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
      {offset < 0 ? (
        <Box
          data-testid="swipe-band"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: bandColor,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2,
          }}
        >
          {bandIcon}
        </Box>
      ) : null}
      <Card
        variant="outlined"
        sx={[
          {
            userSelect: 'none',
            touchAction: 'pan-y',
            position: 'relative',
            transition: dragging ? 'none' : 'transform 200ms ease-out',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={end}
        onPointerLeave={() => (gesture.current?.swiping ? undefined : end())}
        onContextMenu={(event) => event.preventDefault()}
        data-testid={testId}
      >
        {children}
      </Card>
    </Box>
  );
}
