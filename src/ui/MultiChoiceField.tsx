/**
 * A field of several choices among texts, picked in a dialog: the field shows what is chosen, a tap
 * opens the list with a check box per option, and the choice changes only when the dialog is
 * confirmed ("OK"); "Annuler", a tap outside or Back leave it as it was. The visit report's coaches
 * and the surveys' multiple-choice questions use it.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showDialog } from './feedback';

export interface MultiChoiceFieldProps {
  /** The field's title, above it (unless `showTitle` is false) and at the head of its dialog. */
  title: string;
  showTitle?: boolean;
  /** Shown while nothing is chosen. */
  hint?: string;
  options: readonly string[];
  value: readonly string[];
  /** The confirmed choice, in the options' order (a stored value no longer offered stays, last). */
  onConfirm: (values: string[]) => void;
}

/** The options with the stored values they no longer hold, so that no stored choice is dropped unseen. */
export function offeredChoices(options: readonly string[], value: readonly string[]): string[] {
  const offered = [...new Set(options)];
  for (const chosen of value) if (!offered.includes(chosen)) offered.push(chosen);
  return offered;
}

export function MultiChoiceField({
  title,
  showTitle = true,
  hint = '',
  options,
  value,
  onConfirm,
}: MultiChoiceFieldProps) {
  const choose = async () => {
    const offered = offeredChoices(options, value);
    const picked = await showDialog<string[]>(
      (close) => <ChoiceDialog title={title} offered={offered} initial={value} close={close} />,
      { dismissible: true },
    );
    if (picked !== undefined) onConfirm(picked);
  };
  return (
    <Box sx={{ minWidth: 0 }}>
      {showTitle ? (
        <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
          {title}
        </Typography>
      ) : null}
      <ButtonBase
        onClick={() => void choose()}
        aria-label={title}
        sx={{
          width: '100%',
          minHeight: 40,
          px: 1,
          py: 0.5,
          justifyContent: 'flex-start',
          flexWrap: 'wrap',
          gap: 0.5,
          bgcolor: '#fff',
          border: 1,
          borderColor: 'grey.400',
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        {value.length === 0 ? (
          <Typography sx={{ color: '#9E9E9E' }}>{hint}</Typography>
        ) : (
          value.map((chosen) => <Chip key={chosen} label={chosen} size="small" />)
        )}
      </ButtonBase>
    </Box>
  );
}

function ChoiceDialog({
  title,
  offered,
  initial,
  close,
}: {
  title: string;
  offered: readonly string[];
  initial: readonly string[];
  close: (values?: string[]) => void;
}) {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (option: string) =>
    setTicked((before) => {
      const next = new Set(before);
      if (next.has(option)) next.delete(option);
      else next.add(option);
      return next;
    });
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column' }}>
        {offered.length === 0 ? <Typography color="text.secondary">Aucun choix disponible</Typography> : null}
        {offered.map((option) => (
          <FormControlLabel
            key={option}
            label={option}
            control={<Checkbox checked={ticked.has(option)} onChange={() => toggle(option)} />}
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Annuler</Button>
        <Button variant="contained" onClick={() => close(offered.filter((option) => ticked.has(option)))}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
