/**
 * One professional's row: the badge (or, once checked, the check box that unchecks it), the identity,
 * address and objective lines, the number and contact lines, and on the portfolio the "done / asked"
 * figure. A tap opens the professional's sheet, a long press checks the row, and a swipe from right to
 * left over a green band opens the single-visit planning.
 */

import CheckBoxIcon from '@mui/icons-material/CheckBox';
import EmailIcon from '@mui/icons-material/Email';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { SwipeRow } from '../../ui/SwipeRow';
import type { RowView } from './professionalRows';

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
  return (
    <SwipeRow
      bandColor={SWIPE_COLOR}
      bandIcon={<PlaylistAddIcon />}
      onSwipe={onSwipe}
      onTap={onOpen}
      onLongPress={onCheck}
      sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center' }}
      testId="professional-row"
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
    </SwipeRow>
  );
}
