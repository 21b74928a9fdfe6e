/**
 * The dialog of one brand presented during a visit (its "Infos produit" button): the pharmacy survey,
 * the objectives pursued and their detail, the objection met and the next visit's objective. It checks
 * nothing, since any field may stay empty; "Annuler" writes nothing, "Sauvegarder" writes the brand's
 * row and says so. A write that fails keeps the dialog open with what was typed.
 */

import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useNotifier } from '../../app/useNotifier';
import type { ThemeSource } from '../../app/VeskAppTheme';
import { appBarSx } from '../../ui/appBarSx';
import { showAlert, showDialog, showSnackBar } from '../../ui/feedback';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { debugPrint } from '../../util/debugPrint';
import { CardRow } from './components/cardFrame';
import { VisiteProdForm, type VisiteProdFormOptions, type VisiteProdText } from './VisiteProdForm';

export const SAVED_TEXT = 'Informations enregistrées';
export const SAVE_FAILED_TEXT = 'Les informations n’ont pas pu être enregistrées. Réessayez.';
const SAVED_SNACK_BAR_MS = 4_000;

export interface VisiteProdDialogOptions extends VisiteProdFormOptions {
  brandName: string;
  theme?: ThemeSource;
  /** Receives the form once it is open, for whoever waits on its position requests. */
  onOpen?: (form: VisiteProdForm) => void;
}

/** Opens the dialog of the brand; resolves once it has closed. */
export async function showVisiteProdDialog(options: VisiteProdDialogOptions): Promise<void> {
  const form = await VisiteProdForm.open(options);
  options.onOpen?.(form);
  await showDialog<boolean>(
    (close) => (
      <VisiteProdDialog form={form} brandName={options.brandName} theme={options.theme} close={close} />
    ),
    { dismissible: false, maxWidth: false, paperSx: { width: '80vw', maxWidth: 'none', m: 1 } },
  );
}

function VisiteProdDialog({
  form,
  brandName,
  theme,
  close,
}: {
  form: VisiteProdForm;
  brandName: string;
  theme?: ThemeSource;
  close: (saved?: boolean) => void;
}) {
  useNotifier(form);
  const [saving, setSaving] = useState(false);
  const field = (name: VisiteProdText, label: string, rows = 1) => (
    <TextField
      label={label}
      value={form.texts[name]}
      onChange={(event) => form.setText(name, event.target.value)}
      multiline={rows > 1}
      minRows={rows}
      fullWidth
      sx={{
        '& .MuiInputBase-root': { bgcolor: 'rgba(158, 158, 158, 0.15)', borderRadius: 2 },
        '& fieldset': { borderColor: 'grey.500' },
      }}
    />
  );
  const save = async () => {
    setSaving(true);
    try {
      await form.save();
    } catch (error) {
      debugPrint('Product row write failed: ', error);
      setSaving(false);
      void showAlert({ kind: 'danger', title: 'Produit', text: SAVE_FAILED_TEXT });
      return;
    }
    close(true);
    showSnackBar(SAVED_TEXT, { durationMs: SAVED_SNACK_BAR_MS });
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700 }}>{`Détails produit ${brandName}`}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CardRow>
          {field('enquete_pharmacie', 'Enquête Pharmacie')}
          <SearchableSelect
            multiple
            options={form.choices}
            getLabel={String}
            label="Objectif"
            placeholder="Rechercher un objectif"
            value={form.objectifs}
            onChange={(chosen) => form.setObjectifs(chosen)}
          />
        </CardRow>
        <CardRow>
          {field('objectif_detail', 'Objectif de la visite', 2)}
          {field('objection', 'Objection relevée', 2)}
        </CardRow>
        <CardRow>
          {field('next_objectif', 'Objectif prochaine visite')}
          <Box />
        </CardRow>
      </DialogContent>
      <DialogActions>
        <Button
          startIcon={<CloseIcon />}
          onClick={() => close(false)}
          sx={{ bgcolor: 'grey.300', color: '#000', '&:hover': { bgcolor: 'grey.400' } }}
        >
          Annuler
        </Button>
        <Button
          startIcon={<SaveIcon />}
          disabled={saving}
          onClick={() => void save()}
          sx={{ ...appBarSx(theme), '&:hover': appBarSx(theme) }}
        >
          Sauvegarder
        </Button>
      </DialogActions>
    </>
  );
}
