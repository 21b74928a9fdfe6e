/**
 * "Rapport d'Évènement": the event's header, the professionals present, the materials handed out, for
 * a group event its dates and comment, the rating, "Cloture" and "Sauvegarder" while it is validated,
 * and the speed dial of an order or a simulation for the event.
 */

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Rating from '@mui/material/Rating';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDestinationState } from '../../app/useDestinationState';
import type { Row } from '../../platform/sqlite';
import { BackAppBar } from '../../ui/BackAppBar';
import { CentredBarTitle } from '../../ui/CentredBarTitle';
import { MaterielInformationCard } from '../calendar/components/MaterielInformationCard';
import { EventActionButtons } from './components/EventActionButtons';
import type { EventScreenProps } from './components/EventScreenProps';
import { EVENT_PAGE_SX, EventDates, EventField, GuestPicker } from './components/eventFields';
import { DetailEvenementValideScreenState } from './DetailEvenementValideScreenState';
import { listLine, ratingStars, storedText } from './eventRules';

/**
 * Each entry gives the destination passed to openOrderForm, the label shown and the icon
 * component. "as const" keeps the names as exact literal types and the entries as tuples, so
 * destructuring them in the map below stays typed.
 */
const ORDER_ACTIONS = [
  ['AddCommande', 'Créer une commande', DescriptionIcon],
  ['AddSimulateur', 'Créer une simulation', HourglassEmptyIcon],
] as const;

/**
 * Shows the plan and the report side by side: the header reads the row it was given and does not
 * follow edits, while everything below it reads the state and calls back into it.
 */
export function DetailEvenementValideScreen({ auth, theme, evenement }: EventScreenProps) {
  // The same row also supplies the report's starting values, such as the guests present, the
  // rating and the comment.
  const state = useDestinationState(
    { auth, theme },
    (open) => new DetailEvenementValideScreenState({ auth, evenement, open }),
  );
  // For an event that is not a group one the date and comment blocks are left out, but the state
  // still holds those values and includes them in its update. The editable flag locks the stars
  // and removes both save buttons. The speed dial sits outside that condition, so an order or a
  // simulation can also be opened from a closed event. Its labels are held open and not wrapped,
  // and the translation by half its own width centres it on the 50% mark.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={<CentredBarTitle>Rapport d'Évènement</CentredBarTitle>}
      />
      <Box sx={{ ...EVENT_PAGE_SX, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <EventHeader row={evenement} />
        {state.isGroup && (
          <EventDates
            debut={state.debut}
            fin={state.fin}
            onDebut={(text) => state.setDebut(text)}
            onFin={(text) => state.setFin(text)}
            pickers={state.pickers}
          />
        )}
        <EventField label="Invités présents">
          <GuestPicker
            professionels={state.professionels}
            value={state.presentRows}
            onConfirm={(rows) => state.setPresents(rows)}
          />
        </EventField>
        <MaterielInformationCard
          materielList={state.materielList}
          materielMap={state.materielMap}
          onWithdraw={() => state.materialsChanged()}
          theme={theme}
        />
        {state.isGroup && (
          <EventField label="Commentaire">
            <TextField
              multiline
              rows={4}
              fullWidth
              value={state.comment}
              onChange={(event) => state.setComment(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Commentaire' } }}
            />
          </EventField>
        )}
        <Box>
          <Typography component="p" sx={{ fontWeight: 700, mb: 0.5 }}>
            Echèle de satisfaction globale
          </Typography>
          <Rating
            name="echel"
            value={ratingStars(state.rating)}
            precision={1}
            size="large"
            readOnly={!state.editable}
            getLabelText={(stars) => `${stars} étoile${stars > 1 ? 's' : ''}`}
            emptyLabelText="Aucune étoile"
            onChange={(_, value) => {
              // The rating control reports null when the star already chosen is clicked again.
              // Ignoring that keeps the rating, so a given one can be replaced here but not
              // cleared.
              if (value !== null) state.setStar(value);
            }}
            sx={{ color: '#FFC107' }}
          />
        </Box>
        <Divider />
        {state.editable && (
          <EventActionButtons
            icon={<CheckCircleIcon />}
            label="Cloture"
            color="#2E7D32"
            onAction={() => state.ask('cloture')}
            onSave={() => state.ask('valider')}
          />
        )}
      </Box>
      <SpeedDial
        ariaLabel="Commande ou simulation"
        icon={<SpeedDialIcon />}
        direction="up"
        sx={{
          position: 'fixed',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          '& .MuiSpeedDialAction-staticTooltipLabel': { whiteSpace: 'nowrap' },
        }}
      >
        {ORDER_ACTIONS.map(([name, title, Icon]) => (
          <SpeedDialAction
            key={name}
            icon={<Icon />}
            slotProps={{ tooltip: { title, open: true } }}
            onClick={() => state.openOrderForm(name)}
          />
        ))}
      </SpeedDial>
    </Box>
  );
}

/** The event as planned, read-only, two pairs to a line. */
function EventHeader({ row }: { row: Row }) {
  // A missing value becomes an empty text, so its label stays in place with a blank beneath it.
  const value = (key: string) => storedText(row[key]) ?? '';
  // The order is the layout: the two-column grid fills line by line, putting "Debut" next to
  // "Fin". Speciality and target are stored as lists in text, such as
  // '["Cardiologie","Pédiatrie"]', and so go through listLine rather than value. The labels also
  // serve as React keys and have to stay distinct.
  const pairs: [string, string][] = [
    ['Type', value('type')],
    ["Nom de l'événement", value('name')],
    ['Debut', value('date_heure_debut')],
    ['Fin', value('date_heure_fin')],
    ['Spécialité', listLine(row.specialite)],
    ['Cible', listLine(row.cible)],
    ['Region', value('region')],
    ['Brick', value('emplacement')],
  ];
  // A grid cell does not normally shrink below its content; minWidth 0 allows it, and together
  // with overflowWrap a long unbroken word wraps instead of widening its column.
  return (
    <Card elevation={2} sx={{ p: 1.5, borderRadius: '12px' }} aria-label="Evenement">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {pairs.map(([label, text]) => (
          <Box key={label} sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              {label}
            </Typography>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{text}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
