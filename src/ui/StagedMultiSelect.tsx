/**
 * The multiple choice of a long list (a whole portfolio, tens of thousands of rows) in which the user
 * works on a draft: ticking, "Tout sélectionner" (every row the search shows) and "Tout effacer" change
 * the draft only; "OK" reports it and "Fermer" drops it. So a search typed by mistake, or a list closed
 * half-way, never changes what the screen holds. The field lists the chosen rows under it; the open
 * list builds only the rows in view.
 */

import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { showDialog } from './feedback';
import { labelIndex, optionSearch } from './SearchableSelect';
import { VirtualList } from './VirtualList';

/** The chosen rows named under the field; a whole list chosen at once is summed up past these. */
const CHIPS_SHOWN = 30;

export interface StagedMultiSelectProps<T> {
  /** The dialog's title and the field's name. */
  title: string;
  placeholder: string;
  options: readonly T[];
  /** Keep it the same function from one drawing to the next. */
  getLabel: (option: T) => string;
  /** The options chosen so far, as the screen holds them. */
  value: readonly T[];
  /** "OK": the chosen options, in the order of `options`. */
  onConfirm: (chosen: T[]) => void;
}

export function StagedMultiSelect<T>(props: StagedMultiSelectProps<T>) {
  const { title, value, getLabel } = props;
  const open = async () => {
    const chosen = await showDialog<T[]>((close) => <ChoiceDialog {...props} close={close} />, {
      dismissible: true,
    });
    if (chosen) props.onConfirm(chosen);
  };
  return (
    <Box sx={{ minWidth: 0 }}>
      <TextField
        label={title}
        placeholder={props.placeholder}
        value={value.length === 0 ? '' : `${value.length} sélectionné(s)`}
        size="small"
        fullWidth
        disabled={props.options.length === 0}
        onClick={() => {
          if (props.options.length > 0) void open();
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      {value.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }} aria-label={`${title} choisis`}>
          {value.slice(0, CHIPS_SHOWN).map((option, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips follow the chosen list's order
            <Chip key={index} label={getLabel(option)} size="small" sx={{ maxWidth: '100%' }} />
          ))}
          {value.length > CHIPS_SHOWN && (
            <Chip label={`+ ${value.length - CHIPS_SHOWN} autres`} size="small" variant="outlined" />
          )}
        </Box>
      )}
    </Box>
  );
}

function ChoiceDialog<T>({
  title,
  placeholder,
  options,
  getLabel,
  value,
  close,
}: StagedMultiSelectProps<T> & { close: (chosen?: T[]) => void }) {
  const labels = useMemo(() => labelIndex(options, getLabel), [options, getLabel]);
  const [typed, setTyped] = useState('');
  const [draft, setDraft] = useState<ReadonlySet<T>>(() => new Set(value));
  const search = useMemo(() => optionSearch(labels), [labels]);
  const shown = useMemo(() => search(options, typed), [search, options, typed]);
  const toggle = (option: T) =>
    setDraft((before) => {
      const next = new Set(before);
      if (next.has(option)) next.delete(option);
      else next.add(option);
      return next;
    });
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 0 }}>
        <TextField
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          placeholder={placeholder}
          size="small"
          fullWidth
          autoFocus
          slotProps={{
            htmlInput: { 'aria-label': 'Rechercher' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography variant="caption" color="text.secondary">
          {`${draft.size} sélectionné(s) · ${shown.length} affiché(s)`}
        </Typography>
        <VirtualList
          items={shown}
          label={title}
          listLabel={`Liste : ${title}`}
          estimatedRowHeight={44}
          overscan={8}
          dividers
          sx={{ height: '50vh', minHeight: 200 }}
          renderRow={(option) => (
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', pr: 1 }}
            >
              <Checkbox size="small" checked={draft.has(option)} onChange={() => toggle(option)} />
              <Typography variant="body2">{labels.label(option)}</Typography>
            </Box>
          )}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        <Button onClick={() => setDraft((before) => new Set([...before, ...shown]))}>
          Tout sélectionner
        </Button>
        <Button onClick={() => setDraft(new Set())}>Tout effacer</Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => close()}>Fermer</Button>
        <Button variant="contained" onClick={() => close(options.filter((option) => draft.has(option)))}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
