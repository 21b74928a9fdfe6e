/**
 * The dialog of "Basculer vers PF": one line per checked professional, with its tick and its segment
 * among the "Potentiel" values. The title counts the lines still ticked. A tap outside closes it and
 * changes nothing; "Annuler" also unchecks every row of the list.
 */

import CheckBoxIcon from '@mui/icons-material/CheckBox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { showDialog } from '../../ui/feedback';
import type { SegmentationRequest, SegmentDialogModel, SegmentLine } from './SegmentationRequest';

const GREEN = '#43a047';
const RED = '#e53935';
/**
 * Shared by the heading and every line, each of which is its own grid; the fixed outer widths keep
 * the columns aligned while the name takes what is left.
 */
const COLUMNS = '40px 1fr 110px';

/**
 * Keeps the edits in local state until "Envoyer", which hands `envoyer` every line, unticked ones
 * included, together with `close`; this component does not close itself on that path. Ticks and
 * segments changed here are not written back to `model`, so leaving the dialog any other way drops
 * them.
 */
export function SegmentationDialog({
  model,
  segmentation,
  uncheckAll,
  close,
}: {
  /**
   * `lines` seeds the state and `options` fills each select. With no options the select is given
   * '' instead of the line's segment, since a Material UI select expects its value to match one of
   * its items.
   */
  model: SegmentDialogModel;
  segmentation: SegmentationRequest;
  /**
   * Acts on the list behind the dialog, not on the ticks held here.
   */
  uncheckAll: () => void;
  close: () => void;
}) {
  // React reads this initial value on the first render only: a different `model` passed to a
  // mounted dialog would change the options but not the lines.
  const [lines, setLines] = useState<SegmentLine[]>(model.lines);
  const change = (index: number, patch: Partial<SegmentLine>) =>
    setLines((current) => current.map((line, i) => (i === index ? { ...line, ...patch } : line)));
  return (
    <>
      <DialogTitle>{`Professionnels sélectionnés (${lines.filter((line) => line.ticked).length})`}</DialogTitle>
      <DialogContent dividers sx={{ px: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', gap: 1, pb: 1 }}>
          <CheckBoxIcon color="success" titleAccess="✅" sx={{ justifySelf: 'center' }} />
          <Typography variant="subtitle2">Professionnel</Typography>
          <Typography variant="subtitle2">Segmentation</Typography>
        </Box>
        {lines.map((line, index) => (
          <Fragment key={line.key}>
            <Divider />
            <Box
              sx={{ display: 'grid', gridTemplateColumns: COLUMNS, alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Checkbox
                checked={line.ticked}
                onChange={(_, ticked) => change(index, { ticked })}
                slotProps={{ input: { 'aria-label': line.name } }}
              />
              <Typography
                variant="body2"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {line.name}
              </Typography>
              <TextField
                select
                size="small"
                value={model.options.length === 0 ? '' : line.segment}
                onChange={(event) => change(index, { segment: event.target.value })}
                slotProps={{ htmlInput: { 'aria-label': `Segmentation de ${line.name}` } }}
              >
                {model.options.map((option) => (
                  <MenuItem key={option} value={option}>
                    {option}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
          </Fragment>
        ))}
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: RED }}
          onClick={() => {
            // Needed as a separate step because closing alone leaves the list's selection in
            // place.
            uncheckAll();
            close();
          }}
        >
          Annuler
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: GREEN }}
          onClick={() => void segmentation.envoyer(lines, close)}
        >
          Envoyer
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Returns as soon as the dialog is requested, without waiting for it to close. The dialog yields
 * no value, so its promise is discarded; results reach the caller only through `segmentation` and
 * `uncheckAll`.
 */
export function openSegmentationDialog(
  model: SegmentDialogModel,
  segmentation: SegmentationRequest,
  uncheckAll: () => void,
): void {
  void showDialog<void>(
    (close) => (
      <SegmentationDialog
        model={model}
        segmentation={segmentation}
        uncheckAll={uncheckAll}
        close={() => close()}
      />
    ),
    { maxWidth: 'sm' },
  );
}
