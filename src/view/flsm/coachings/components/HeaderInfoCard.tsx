/** The sheet's header: the delegate, the status, the coaching's dates and the sectors worked. */

import EventIcon from '@mui/icons-material/Event';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { labelStatut } from '../../../../model/coaching/coachingSheet';
import { StagedMultiSelect } from '../../../../ui/StagedMultiSelect';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';

/**
 * A string child gets the bold, wrapping text style; any other node is drawn as given, which lets
 * the sector selector sit in a tile. An empty string still counts as a string, so a missing value
 * leaves a blank line under its label.
 */
function InfoTile({
  icon,
  label,
  children,
  grow = 1,
}: {
  icon: ReactNode;
  label: string;
  children: ReactNode;
  /**
   * The tile's share of the row's width: with 600 px to divide, a tile of 1 beside a tile of 2
   * gets 200 px and the other 400 px.
   */
  grow?: number;
}) {
  return (
    <Box sx={{ flex: grow, minWidth: 140, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ color: 'text.secondary', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="caption" color="text.secondary">
          {label}
        </Typography>
        {typeof children === 'string' ? (
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{children}</Typography>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

/**
 * Options are plain names, so each is its own label. Defined outside the component, the function
 * keeps one reference from draw to draw.
 */
const sectorLabel = (name: string) => name;

/** The sectors worked, chosen among the delegate's territories. */
export function SectorSelector({ state }: { state: FicheCoachingScreenState }) {
  // The sheet changes only on confirmation. setSecteur then stores a copy in a new array, and that
  // new reference is what makes the memoised header draw again.
  return (
    <StagedMultiSelect<string>
      title="Sélectionner le secteur"
      placeholder="recherche ici"
      options={state.territoryar}
      getLabel={sectorLabel}
      value={state.secteur}
      onConfirm={(chosen) => state.setSecteur(chosen)}
    />
  );
}

/**
 * Drawn again only when the sectors chosen change or the loading ends: its other values are the row's
 * as opened.
 */
export const HeaderInfoCard = memo(function HeaderInfoCard({
  state,
}: {
  state: FicheCoachingScreenState;
  /**
   * Never read in the body; it is here for memo to compare. The sectors must therefore be replaced
   * by a new array, as setSecteur does: pushing into the old one would leave the card stale.
   */
  secteur: readonly string[];
  /**
   * Also only compared. The delegate's name is set by a later loading step than the sectors, so
   * without this change to true a card already drawn would keep an empty name.
   */
  ready: boolean;
}) {
  // Null dates become empty strings so that their tiles still take the text branch of InfoTile.
  return (
    <Card variant="outlined" sx={{ p: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <InfoTile icon={<PersonIcon />} label="Nom du collaborateur">
          {state.delegueName}
        </InfoTile>
        <InfoTile icon={<InfoIcon />} label="Statut">
          {labelStatut(state.statut)}
        </InfoTile>
        <InfoTile icon={<HistoryIcon />} label="Date dernière coaching">
          {state.dateDernierCoaching ?? ''}
        </InfoTile>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <InfoTile icon={<EventIcon />} label="Date coaching">
          {state.dateCoaching ?? ''}
        </InfoTile>
        <InfoTile icon={<MapIcon />} label="Secteur" grow={2}>
          <Box sx={{ mt: 0.75 }}>
            <SectorSelector state={state} />
          </Box>
        </InfoTile>
      </Box>
    </Card>
  );
});

/**
 * Pairs of text and colour, from the lowest score to the highest. The text serves as the React
 * key, so it must stay unique.
 */
const LEGEND: readonly [string, string][] = [
  ['1: Insuffisant', '#F44336'],
  ['2: Moyen', '#FF9800'],
  ['3: Bien', '#2196F3'],
  ['4: Excellent', '#4CAF50'],
];

export function ScoreLegend() {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, my: 1.5 }}
      aria-label="Échelle des scores"
    >
      {LEGEND.map(([text, color]) => (
        <Typography key={text} sx={{ color, fontWeight: 700 }}>
          {text}
        </Typography>
      ))}
    </Box>
  );
}
