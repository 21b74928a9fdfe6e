/**
 * The "Action Marketing" tab: the materials and the activities the laboratory attached to the cycle,
 * each in a table, or a grey box saying there is none.
 */

import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { activitesOf, marketingDateTime, materielsOf, specialtiesText } from './marketingRules';
import { EmptyBox, TableCard } from './TableCard';

/**
 * Titles and cells are tied by position alone: each material row below is an array of nine texts
 * in this same order. Adding, removing or moving a column here needs the same change in that
 * array, or values land under the wrong title.
 */
const MATERIEL_COLUMNS = [
  { title: 'Matériel' },
  { title: 'Spécialité', maxWidth: 150 },
  { title: 'Quantité Initial' },
  { title: 'Quantité Actual' },
  { title: 'Créer par' },
  { title: 'Créer le' },
  { title: 'Start' },
  { title: 'Fin' },
  { title: 'Campagne' },
];

/**
 * Ten titles for the ten cells of an activity row, under the same rule of position. The order
 * differs from the materials: region and brick come before the specialty, and a single objective
 * stands where the two quantities were.
 */
const ACTIVITY_COLUMNS = [
  { title: 'Type' },
  { title: 'Region' },
  { title: 'Brick' },
  { title: 'Spécialité', maxWidth: 150 },
  { title: 'Objectif' },
  { title: 'Créer par' },
  { title: 'Créer le' },
  { title: 'Start' },
  { title: 'Fin' },
  { title: 'Campagne' },
];

/**
 * Both props arrive untyped and are turned into lists by materielsOf and activitesOf before
 * anything else reads them. Each list then decides for itself between its table and its grey box,
 * so one section can be empty while the other is filled. Numbers are turned into text and creation
 * times formatted here, while start and end are passed on as the rules return them.
 */
export function ActionMarketingTab({ materiels, activites }: { materiels: unknown; activites: unknown }) {
  const materials = materielsOf(materiels);
  const activities = activitesOf(activites);
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#F2F3F8', minHeight: '100%' }}
    >
      {materials.length === 0 ? (
        <EmptyBox
          icon={<Inventory2OutlinedIcon sx={{ color: 'grey.500' }} />}
          text="Aucun matériel disponible"
        />
      ) : (
        <TableCard
          testId="materiels"
          band="#FFEBEE"
          icon={<Inventory2OutlinedIcon sx={{ color: '#E53935' }} />}
          title="Matériels"
          columns={MATERIEL_COLUMNS}
          rows={materials.map((m) => [
            m.materiel,
            specialtiesText(m.specialite),
            String(m.quantite_initial),
            String(m.quantite_actual),
            m.user,
            marketingDateTime(m.created_at),
            m.start,
            m.end,
            m.campagne,
          ])}
        />
      )}
      {activities.length === 0 ? (
        <EmptyBox
          icon={<AssignmentOutlinedIcon sx={{ color: 'grey.500' }} />}
          text="Aucune activité disponible"
        />
      ) : (
        <TableCard
          testId="activites"
          icon={<AssignmentOutlinedIcon sx={{ color: '#1E88E5' }} />}
          title="Activités"
          columns={ACTIVITY_COLUMNS}
          rows={activities.map((a) => [
            a.activity,
            a.region,
            a.brick,
            specialtiesText(a.specialite),
            String(a.objectif),
            a.user,
            marketingDateTime(a.created_at),
            a.start,
            a.end,
            a.campagne,
          ])}
        />
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
