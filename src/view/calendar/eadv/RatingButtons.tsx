/**
 * The four rating buttons of the slide or page on screen, one above the other: green, orange, grey and
 * red discs without labels, the selected one a full disc with a small white dot, the others rings. The
 * dot's size changes with a bounce. Each disc sits in a tap box of the least tap size; the boxes reach
 * out beyond the column, so that the discs keep their place and their spacing.
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps } from '@mui/material/styles';
import { TAP_TARGET } from '../../../ui/tapTarget';
import { CHOICE_COLOURS } from './advRecords';

const CHOICE_NAMES = ['Vert', 'Orange', 'Gris', 'Rouge'] as const;

/** Room between two discs. */
const DISC_GAP = 15;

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
  const box = Math.max(size.disc, TAP_TARGET);
  // What each tap box reaches beyond its disc on every side; neighbouring boxes may overlap a little.
  const reach = (box - size.disc) / 2;
  return (
    <Box
      role="group"
      aria-label="Avis sur la page"
      sx={{
        position: 'absolute',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
        m: `${-reach}px`,
        ...sx,
      }}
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
            sx={{
              width: box,
              height: box,
              borderRadius: '50%',
              mt: choice === 0 ? 0 : `${DISC_GAP - 2 * reach}px`,
            }}
          >
            <Box
              sx={{
                width: size.disc,
                height: size.disc,
                borderRadius: '50%',
                bgcolor: colour,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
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
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
