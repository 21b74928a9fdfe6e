/**
 * The "Analyse planification" tab: the filters (cycle, calendar, statuses), the planning indicators of
 * the current cycle, and the segment cards of the chosen cycle counted on the device, with a progress
 * wheel while a count runs and the message of the last failure.
 */

import BarChartIcon from '@mui/icons-material/BarChart';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useScreenState } from '../../../../app/useScreenState';
import { useElementWidth } from '../../../../ui/useElementSize';
import type { JsonMap } from '../../../../util/valueConversions';
import { formatIntWithSpaceSeparator, NO_VALUE, valueText } from '../restantRules';
import { AnalysePlanificationTabState } from './AnalysePlanificationTabState';
import { GammePercent } from './GammePercent';
import {
  filtersSideBySide,
  planningIndicators,
  STATUT_CHIPS,
  segmentColumns,
  statutLabel,
} from './planningRules';
import { SegmentCard } from './SegmentCard';
import { segmentBars } from './visitRules';

/**
 * Users of this style spread it first and then add their own keys, so a later key wins: the
 * "Aucune donnée" box replaces the white background with #F5F5F5 and keeps the radius, shadow and
 * padding.
 */
const card = {
  bgcolor: '#fff',
  borderRadius: 2,
  boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
  p: 1.5,
} as const;

/**
 * The count has three cases: null means the figure is unknown and shows NO_VALUE with the info
 * icon, 0 shows the green check, and another number, say 3, shows the info icon beside the
 * formatted figure.
 */
function VenteCard({ count, label }: { count: number | null; label: string }) {
  // The strict comparison with 0 matters, because a falsy test would also give an unknown (null)
  // count the green check.
  const Icon = count === 0 ? CheckCircleIcon : InfoIcon;
  return (
    <Box sx={{ ...card, display: 'flex', alignItems: 'center', gap: 1 }} data-testid="vente-card">
      <Icon sx={{ color: count === 0 ? '#95FF9C' : '#F86CFF' }} />
      <Typography sx={{ fontWeight: 700, flex: 1 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 24 }}>
        {count === null ? NO_VALUE : formatIntWithSpaceSeparator(count)}
      </Typography>
    </Box>
  );
}

/**
 * Two independent sources meet here. The record feeds the two over-plan cards and the progress
 * gauge, while the state object feeds the filters, the segment cards, the wheel and the error box.
 * Changing a filter therefore recounts the segments but leaves the indicators as they were.
 */
export function AnalysePlanificationTab({ record }: { record: JsonMap }) {
  // No dependencies are passed, so the state falls back to its real models. The handlers below
  // discard the returned promises with void, which works because loadSegmentAnalysis catches a
  // failed count itself and reports it through errorMessage.
  const state = useScreenState(() => new AnalysePlanificationTabState());
  // The filter card and the segment grid are measured separately, since each has its own rule for
  // when to use two columns.
  const [filtersRef, filtersWidth] = useElementWidth();
  // The grid carrying this ref is rendered only when the analysis has at least one segment, so
  // until then there is no element to measure.
  const [gridRef, gridWidth] = useElementWidth();
  // With noSsr the first render already uses the real orientation, instead of starting from false
  // and rendering again, which would make the two cards jump in landscape.
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  // These figures are read from the record and not from state.selectedCycle, which is why the
  // heading above them names the current cycle even when another one is chosen in the filter.
  const indicators = planningIndicators(record);
  // Null and empty differ: null means no count has answered yet and draws nothing, while an empty
  // map means a count found no segment and draws the "Aucune donnée" box. The previous map stays
  // in place while a new count runs, so the wheel can appear below older figures.
  const analysis = state.segmentAnalysis;
  // The same flag sets the grid columns and the data-side attribute, so the attribute reflects the
  // layout in use.
  const side = filtersSideBySide(filtersWidth);
  // Cycle ids go through valueText both in the menu values and in the lookup, so a numeric ID of 2
  // matches the selected text "2". With no cycle selected the value is an empty string, and
  // displayEmpty is what lets renderValue show its hint then. The "En cours" badge goes to index
  // 0, so it depends on activeCycles putting the latest start first.
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#F2F3F8', minHeight: '100%' }}
    >
      <Box sx={card} ref={filtersRef} data-testid="filters" data-side={side}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Filtres</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: side ? '1fr 1fr' : '1fr', gap: 1.5 }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              Cycle
            </Typography>
            <Select
              fullWidth
              size="small"
              displayEmpty
              value={state.selectedCycleId ?? ''}
              onChange={(event) => void state.selectCycle(String(event.target.value))}
              inputProps={{ 'aria-label': 'Cycle' }}
              renderValue={(id) =>
                id === '' ? (
                  <Typography color="text.secondary">Sélectionner un cycle</Typography>
                ) : (
                  valueText(state.cycles.find((c) => valueText(c.ID) === id)?.Name) || 'Cycle'
                )
              }
            >
              {state.cycles.map((cycle, k) => (
                <MenuItem key={valueText(cycle.ID)} value={valueText(cycle.ID)}>
                  {k === 0 ? (
                    <Box
                      component="span"
                      sx={{
                        bgcolor: '#C8E6C9',
                        color: '#388E3C',
                        borderRadius: 1,
                        px: 0.75,
                        mr: 1,
                        fontSize: 12,
                      }}
                    >
                      En cours
                    </Box>
                  ) : null}
                  <Box
                    component="span"
                    sx={{ fontWeight: k === 0 ? 600 : 400, overflow: 'hidden', textOverflow: 'ellipsis' }}
                  >
                    {valueText(cycle.Name) || 'Cycle'}
                  </Box>
                </MenuItem>
              ))}
            </Select>
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              Type de calendrier
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {(
                [
                  // The highlight's blue and green, and a darker shade of each that reads on it.
                  ['temporaire', 'Calendrier temporaire', '#1E88E5', '#0D47A1'],
                  ['final', 'Calendrier final', '#43A047', '#1B5E20'],
                ] as const
              ).map(([type, label, color, textColor]) => {
                // Exactly one of the two types is current, so these chips act like radio buttons.
                // Pressing the one already selected starts no count, because selectCalendarType
                // returns early when the type is unchanged.
                const selected = state.calendarType === type;
                // An unselected chip keeps a transparent 1px border so that its size does not
                // change when the coloured border appears on selection.
                return (
                  <Chip
                    key={type}
                    label={label}
                    clickable
                    aria-pressed={selected}
                    onClick={() => void state.selectCalendarType(type)}
                    sx={{
                      bgcolor: selected ? `color-mix(in srgb, ${color} 15%, white)` : '#F5F5F5',
                      color: selected ? textColor : '#616161',
                      fontWeight: selected ? 600 : 400,
                      border: selected ? `1px solid ${color}` : '1px solid transparent',
                    }}
                  />
                );
              })}
            </Box>
          </Box>
        </Box>
        {state.calendarType === 'final' ? (
          <Box sx={{ mt: 1.5 }}>
            <Typography variant="caption" color="text.secondary">
              Statuts des visites
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {STATUT_CHIPS.map((statut) => {
                // Unlike the calendar chips, these are independent of each other, and all of them
                // may be off. The choice lives in the state object, so it survives while this
                // block is hidden for the temporary calendar, which counts a fixed list of
                // statuses instead.
                const selected = state.selectedStatuts.includes(statut);
                // Each press replaces the selected list and starts a new count at once. From
                // planified, save and valide, pressing "save" leaves planified and valide;
                // pressing it again appends it at the end.
                return (
                  <Chip
                    key={statut}
                    label={statutLabel(statut)}
                    clickable
                    aria-pressed={selected}
                    onClick={() => void state.toggleStatut(statut)}
                    sx={{
                      bgcolor: selected ? '#E3F2FD' : '#F5F5F5',
                      color: selected ? '#1565C0' : '#616161',
                      fontWeight: selected ? 600 : 400,
                    }}
                  />
                );
              })}
            </Box>
          </Box>
        ) : null}
      </Box>

      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
        Indicateurs de planification du cycle en cours
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: landscape ? '1fr 1fr' : '1fr', gap: 2 }}>
        <VenteCard count={indicators.overMedecin} label="OverPlan Professionel" />
        <VenteCard count={indicators.overPharmacie} label="OverPlan Pharmacie" />
      </Box>
      <GammePercent
        title="Progression de planification"
        objective={indicators.objective}
        realised={indicators.realised}
        percentage={indicators.percentage}
      />

      {analysis !== null ? (
        analysis.size === 0 ? (
          <Box sx={{ ...card, bgcolor: '#F5F5F5', display: 'flex', alignItems: 'center', gap: 1 }}>
            <BarChartIcon sx={{ color: 'grey.500' }} />
            <Typography color="text.secondary">Aucune donnée disponible</Typography>
          </Box>
        ) : (
          <Box data-testid="planning-segments">
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              Analyse par Segment de Planification
            </Typography>
            <Typography variant="caption" color="text.secondary">
              Répartition des visites par segment
            </Typography>
            <Box
              ref={gridRef}
              sx={{
                mt: 1,
                display: 'grid',
                gap: '12px',
                gridTemplateColumns: segmentColumns(gridWidth) === 2 ? '1fr 1fr' : '1fr',
              }}
            >
              {[...analysis].map(([name, counts]) => (
                <SegmentCard
                  key={name}
                  name={name}
                  bars={segmentBars(counts.less, counts.one, counts.morethan)}
                />
              ))}
            </Box>
          </Box>
        )
      ) : null}
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="Chargement de l'analyse" />
        </Box>
      ) : null}
      {state.errorMessage !== null ? (
        <Box
          role="alert"
          sx={{
            bgcolor: '#FFEBEE',
            border: '1px solid #EF9A9A',
            borderRadius: 2,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <ErrorOutlineIcon sx={{ color: '#D32F2F' }} />
          <Typography sx={{ color: '#D32F2F' }}>{state.errorMessage}</Typography>
        </Box>
      ) : null}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
