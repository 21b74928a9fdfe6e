/**
 * The three count tabs of the dashboard ("Analyse activités", "Analyse evenements", "Analyse
 * coaching"): the chart of their rows, or, without rows, a large grey icon above the tab's message.
 */

import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { CountChartCard } from './CountChartCard';
import { COUNT_CHARTS } from './countCharts';

const EMPTY_ICONS: Record<'activities' | 'events' | 'coachings', ComponentType<SvgIconProps>> = {
  activities: AssignmentOutlinedIcon,
  events: CalendarMonthOutlinedIcon,
  coachings: PersonOutlineIcon,
};

export function CountTab({
  rows,
  kind,
}: {
  rows: readonly object[];
  kind: 'activities' | 'events' | 'coachings';
}) {
  const Icon = EMPTY_ICONS[kind];
  return (
    <Box sx={{ p: 2, minHeight: '100%', boxSizing: 'border-box', bgcolor: '#F2F3F8' }}>
      {rows.length > 0 ? (
        <CountChartCard rows={rows} kind={kind} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 10, gap: 1 }}>
          <Icon sx={{ fontSize: 64, color: 'grey.500' }} />
          <Typography color="text.secondary">{COUNT_CHARTS[kind].empty}</Typography>
        </Box>
      )}
    </Box>
  );
}
