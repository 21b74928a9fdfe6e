/**
 * The four rating buttons of the slide or page on screen, one above the other: green, orange, grey and
 * red discs without labels, the selected one a full disc with a small white dot, the others rings. The
 * dot's size changes with a bounce.
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps } from '@mui/material/styles';
import { CHOICE_COLOURS } from './advRecords';

const CHOICE_NAMES = ['Vert', 'Orange', 'Gris', 'Rouge'] as const;

export interface RatingButtonsProps {
  selected: number | null;
  onRate: (choice: number) => void;
  /** Disc diameter, and the white dot's for an unselected and the selected choice. */
  size?: { disc: number; ring: number; dot: number };
  sx?: SxProps;
}

export function RatingButtons({
  selected,
  onRate,
  size = { disc: 35, ring: 24.5, dot: 7 },
  sx,
}: RatingButtonsProps) {
  return (
    <Box
      role="group"
      aria-label="Avis sur la page"
      sx={{ position: 'absolute', display: 'flex', flexDirection: 'column', gap: '15px', zIndex: 2, ...sx }}
    >
      {CHOICE_COLOURS.map((colour, choice) => {
        const chosen = selected === choice;
        const inner = chosen ? size.dot : size.ring;
        return (
          <ButtonBase
            key={colour}
            aria-label={CHOICE_NAMES[choice]}
            aria-pressed={chosen}
            onClick={() => onRate(choice)}
            sx={{ width: size.disc, height: size.disc, borderRadius: '50%', bgcolor: colour }}
          >
            <Box
              sx={{
                width: inner,
                height: inner,
                borderRadius: '50%',
                bgcolor: chosen ? '#fff' : 'transparent',
                boxShadow: chosen ? 'none' : 'inset 0 0 0 3px #fff',
                transition: 'all 300ms cubic-bezier(0.68, -0.55, 0.27, 1.55)',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
