/**
 * A tap and a long press on one element: holding the pointer for `LONG_PRESS_MS` runs the long press,
 * and the click that ends that hold is not taken as a tap. Leaving the element cancels the hold.
 */

import { useRef } from 'react';
import { LONG_PRESS_MS } from './SwipeRow';

export interface LongPressHandlers {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault: () => void }) => void;
  onClick: () => void;
}

export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      pressed.current = false;
      cancel();
      timer.current = setTimeout(() => {
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // The long press of a touch screen opens no context menu over the card.
    onContextMenu: (event) => event.preventDefault(),
    onClick: () => {
      if (!pressed.current) onTap();
      pressed.current = false;
    },
  };
}
