/**
 * A check box for long lists, drawn like the library's own (the same icons, size and colours) but from
 * a native box and an icon with fixed styles: the library's box is several styled parts, and a list
 * whose boxes all turn at once (a "select all") would redraw each of them. It has no ripple; the native
 * box, transparent over the icon, takes the taps, the keyboard and the accessible name.
 */

import { useTheme } from '@mui/material/styles';
import { type ChangeEvent, type MouseEvent, memo } from 'react';

const CHECKED =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const UNCHECKED =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

const FRAME = { display: 'inline-flex', position: 'relative', padding: 9, flex: 'none' } as const;
const INPUT = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

export const PlainCheckbox = memo(function PlainCheckbox({
  checked,
  label,
  onChange,
  onClick,
}: {
  checked: boolean;
  /** The box's accessible name. */
  label: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onClick?: (event: MouseEvent<HTMLInputElement>) => void;
}) {
  const { palette } = useTheme();
  return (
    <span style={{ ...FRAME, color: checked ? palette.primary.main : palette.text.secondary }}>
      <input
        type="checkbox"
        checked={checked}
        aria-label={label}
        onChange={onChange}
        onClick={onClick}
        style={INPUT}
      />
      <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden focusable="false">
        <path d={checked ? CHECKED : UNCHECKED} />
      </svg>
    </span>
  );
});
