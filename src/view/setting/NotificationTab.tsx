/**
 * The settings screen's "Notification" tab: the synchronisation reminder's rule on this device — on or
 * off, the interval, the days and the hours of the window — each line changed by a press and stored at
 * once. The buttons are never disabled: a press whose limit is reached does nothing. The logic lives in
 * `NotificationTabState`.
 */

import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../app/useScreenState';
import { DAY_NAMES, NotificationTabState, RULE_CHANGES, type RuleChange } from './NotificationTabState';
import type { TabVisibility } from './TabVisibility';

/**
 * Renders nothing while `shown` is false, but the component itself stays in place, so the rule
 * already read is kept for the next time the tab is shown. The state hook comes before every early
 * return because React needs the same hooks in the same order at each render.
 */
export function NotificationTab({ shown = true }: TabVisibility) {
  const state = useScreenState(() => new NotificationTabState());
  const rule = state.rule;

  if (!shown) return null;
  // True only until the first read has ended. A later press does not set it again, so the list
  // stays in view while a rule is saved and read back.
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Chargement" />
      </Box>
    );
  }
  // An error takes the place of the list even when a rule is held from an earlier read. The test
  // on `rule` also tells the compiler that it is not null below: a successful read sets the rule
  // in the same update that ends the loading.
  if (state.error !== null || !rule) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240, p: 2 }}>
        <Typography color="error">{`Erreur: ${state.error ?? ''}`}</Typography>
      </Box>
    );
  }

  // Builds a click handler from a change. The change is applied to the rule the state holds at the
  // moment of the press, not to the one drawn, so two quick presses of plus from 120 give 125 and
  // then 130 even without a render between them. The promise is dropped because `change` records a
  // failed save itself.
  const press = (change: RuleChange) => () => void state.change(change);
  return (
    <List>
      <ListItem
        divider
        secondaryAction={
          <Switch
            edge="end"
            checked={rule.enabled}
            onChange={(event) => void state.change(RULE_CHANGES.setEnabled(event.target.checked))}
            slotProps={{ input: { 'aria-label': 'Activer les notifications' } }}
          />
        }
      >
        <ListItemText
          primary="Activer les notifications"
          secondary="Activer/désactiver les rappels de synchronisation"
        />
      </ListItem>
      <Stepper
        title="Intervalle de rappel"
        value={`${rule.interval} minutes`}
        onMinus={press(RULE_CHANGES.intervalMinus())}
        onPlus={press(RULE_CHANGES.intervalPlus())}
        divider
      />
      <ListItem>
        <ListItemText
          primary="Jours de la semaine"
          secondary="Sélectionnez les jours où les notifications sont autorisées"
        />
      </ListItem>
      {DAY_NAMES.map((name, day) => {
        // `day` is the position in `DAY_NAMES`, with 0 for Dimanche, and is the number stored in
        // the rule. The handler asks for the opposite of what is drawn here, so the order of
        // `rule.days` has no effect on the rows.
        const ticked = rule.days.includes(day);
        // The whole row is the day's label: a tap anywhere on it ticks the box, which is its only control.
        return (
          <ListItem key={name} dense divider={day === DAY_NAMES.length - 1} sx={{ py: 0 }}>
            <FormControlLabel
              control={<Checkbox checked={ticked} onChange={press(RULE_CHANGES.setDay(day, !ticked))} />}
              label={name}
              sx={{ flex: 1, mr: 0 }}
            />
          </ListItem>
        );
      })}
      <Stepper
        title="Heure de début"
        value={`${rule.start}:00`}
        onMinus={press(RULE_CHANGES.startMinus())}
        onPlus={press(RULE_CHANGES.startPlus())}
      />
      <Stepper
        title="Heure de fin"
        value={`${rule.end}:00`}
        onMinus={press(RULE_CHANGES.endMinus())}
        onPlus={press(RULE_CHANGES.endPlus())}
        divider
      />
      <ListItem>
        <Typography variant="caption" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
          Note: Les modifications sont sauvegardées localement uniquement. Elles ne sont pas envoyées au
          serveur.
        </Typography>
      </ListItem>
    </List>
  );
}

/**
 * `value` arrives already formatted, such as "120 minutes" or "8:00". The row knows no limits:
 * they are kept by `RULE_CHANGES`, whose functions return null when a step is not allowed.
 */
interface StepperProps {
  title: string;
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  /** A thin line under the row, closing a group of rows. */
  divider?: boolean;
}

/**
 * Holds no state of its own. The title also forms the accessible names of the two buttons, for
 * example "Intervalle de rappel : plus", by which the tests find them, so a new title or separator
 * changes those names too.
 */
function Stepper({ title, value, onMinus, onPlus, divider = false }: StepperProps) {
  return (
    <ListItem
      divider={divider}
      secondaryAction={
        <>
          <IconButton aria-label={`${title} : moins`} onClick={onMinus}>
            <RemoveIcon />
          </IconButton>
          <IconButton aria-label={`${title} : plus`} edge="end" onClick={onPlus}>
            <AddIcon />
          </IconButton>
        </>
      }
    >
      <ListItemText primary={title} secondary={value} />
    </ListItem>
  );
}
