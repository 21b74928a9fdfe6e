/**
 * The pieces the event screens draw alike: a label over its control, the white boxes with rounded
 * corners and a soft shadow that hold the text, place and date fields, the cards of the type and the
 * budget, the Brick picker over the wilayas and the guest picker over the universe.
 */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Row } from '../../../platform/sqlite';
import { DateTimeField } from '../../../ui/DateTimeField';
import type { DateTimePickers } from '../../../ui/pickers';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import { StagedMultiSelect } from '../../../ui/StagedMultiSelect';
import { participantLabel } from '../../activites/components/ParticipantsInformationCard';
import { REQUIRED_FIELD_TEXT } from '../eventRules';

/** The white box with corners of radius 12 and a soft grey shadow. */
export const boxDecoration = {
  bgcolor: '#fff',
  borderRadius: '12px',
  boxShadow: '0 2px 8px rgba(158, 158, 158, 0.35)',
  p: 1,
  minWidth: 0,
} as const;

/** A label over its control, in a white box or on a card. */
export function EventField({
  label,
  on = 'box',
  children,
}: {
  label: string;
  on?: 'box' | 'card';
  children: ReactNode;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="p" sx={{ fontWeight: 700, mb: 0.5 }}>
        {label}
      </Typography>
      {on === 'card' ? (
        <Card elevation={2} sx={{ p: 1, borderRadius: '12px' }}>
          {children}
        </Card>
      ) : (
        <Box sx={boxDecoration}>{children}</Box>
      )}
    </Box>
  );
}

/** The event types, one item per stored label. */
export function TypeDropDown({
  types,
  value,
  onChange,
}: {
  types: readonly Row[];
  value: string | null;
  onChange: (label: string) => void;
}) {
  const labels = types.map((type) => String(type.label ?? ''));
  return (
    <TextField
      select
      size="small"
      fullWidth
      value={value !== null && labels.includes(value) ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { SelectDisplayProps: { 'aria-label': 'Type' } } }}
    >
      {labels.map((label) => (
        <MenuItem key={label} value={label}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

const wilayaLabel = (row: Row) => String(row.nom ?? '');

export function BrickPicker({
  wilayas,
  value,
  onChange,
}: {
  wilayas: readonly Row[];
  value: Row | null;
  onChange: (wilaya: Row | null) => void;
}) {
  return (
    <SearchableSelect<Row>
      options={wilayas}
      getLabel={wilayaLabel}
      label="Brick"
      placeholder="recherche ici"
      value={value}
      onChange={onChange}
    />
  );
}

export function GuestPicker({
  professionels,
  value,
  onConfirm,
}: {
  professionels: readonly Row[];
  value: readonly Row[];
  onConfirm: (rows: Row[]) => void;
}) {
  return (
    <StagedMultiSelect<Row>
      title="Professionels"
      placeholder="recherche ici"
      options={professionels}
      getLabel={participantLabel}
      value={value}
      onConfirm={onConfirm}
    />
  );
}

/** The page body: a column of fields, centred on a tablet. */
export const EVENT_PAGE_SX = { p: 2, maxWidth: 900, mx: 'auto', pb: 12 } as const;

export const SAVE_BUTTON_SX = { height: 48, fontWeight: 700, textTransform: 'none', fontSize: 18 } as const;

/** "Debut" and "Fin", side by side on a tablet, one under the other on a phone. */
export function EventDates({
  debut,
  fin,
  onDebut,
  onFin,
  pickers,
  missing = { debut: false, fin: false },
}: {
  debut: string;
  fin: string;
  onDebut: (text: string) => void;
  onFin: (text: string) => void;
  pickers?: DateTimePickers;
  /** Whether a save found each one empty. */
  missing?: { debut: boolean; fin: boolean };
}) {
  return (
    <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
      <EventField label="Debut">
        <DateTimeField label="Debut" value={debut} onChange={onDebut} pickers={pickers} />
        {missing.debut && <FieldError />}
      </EventField>
      <EventField label="Fin">
        <DateTimeField label="Fin" value={fin} onChange={onFin} pickers={pickers} />
        {missing.fin && <FieldError />}
      </EventField>
    </Box>
  );
}

function FieldError() {
  return (
    <Box component="span" sx={{ color: 'error.main', fontSize: 12, pl: 1.5 }}>
      {REQUIRED_FIELD_TEXT}
    </Box>
  );
}
