/** The fields of the event entry and of the event editing screen, top to bottom. */

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { EvenementFormState } from '../EvenementFormState';
import { REQUIRED_FIELD_TEXT } from '../eventRules';
import { BrickPicker, EventDates, EventField, GuestPicker, TypeDropDown } from './eventFields';

/**
 * The fields that can be marked empty here; the type, the Brick and the guests have no mark in
 * this form.
 */
type Checked = 'objet' | 'budget' | 'debut' | 'fin';

/**
 * Keeps no value of its own: each control shows what `state` holds and hands its change to a
 * setter, so a budget typed as "12a" comes back as "12". A new start goes through the abstract
 * `setDebut`, which lets each screen decide whether the end follows.
 */
export function EventFormFields({
  state,
  typeLabel,
  missing = new Set(),
}: {
  state: EvenementFormState;
  typeLabel: string;
  /** The fields a save found empty. */
  missing?: ReadonlySet<Checked>;
}) {
  // Spread last into a text field's props: with `missing` holding only 'budget', the budget turns
  // red with its helper text and the objet gets an empty object, which changes nothing. The dates
  // take two booleans instead, since `EventDates` draws its own error line.
  const error = (field: Checked) =>
    missing.has(field) ? { error: true, helperText: REQUIRED_FIELD_TEXT } : {};
  // A type absent from `state.types` shows as blank in the list, though `state.type` still holds
  // it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <EventField label={typeLabel} on="card">
        <TypeDropDown types={state.types} value={state.type} onChange={(label) => state.setType(label)} />
      </EventField>
      <EventField label="Objet">
        <TextField
          size="small"
          fullWidth
          placeholder="objet"
          value={state.objet}
          onChange={(event) => state.setText('objet', event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Objet' } }}
          {...error('objet')}
        />
      </EventField>
      <EventField label="Note de frais (DZD)" on="card">
        <TextField
          size="small"
          fullWidth
          placeholder="DZD"
          value={state.budget}
          onChange={(event) => state.setText('budget', event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Note de frais (DZD)' } }}
          {...error('budget')}
        />
      </EventField>
      <EventField label="Brick">
        <BrickPicker
          wilayas={state.wilayas}
          value={state.brickChoice}
          onChange={(row) => state.setBrick(row)}
        />
      </EventField>
      <EventField label="Invités">
        <GuestPicker
          professionels={state.professionels}
          value={state.guestRows}
          onConfirm={(rows) => state.setGuests(rows)}
        />
      </EventField>
      <EventDates
        debut={state.debut}
        fin={state.fin}
        onDebut={(text) => state.setDebut(text)}
        onFin={(text) => state.setFin(text)}
        pickers={state.pickers}
        missing={{ debut: missing.has('debut'), fin: missing.has('fin') }}
      />
    </Box>
  );
}
