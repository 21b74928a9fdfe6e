/**
 * The promotional materials and samples handed over during a visit, within the stock the delegate still
 * holds. The card edits the screen's two structures in place: the selection (what is handed over, and
 * how many) and the list of materials, whose remaining quantity goes down as quantities are given and
 * back up when one is withdrawn, so that the list always shows what is left. The screen's save writes
 * the selected entries.
 */

import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useReducer, useRef, useState } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import { showAlert, showDialog } from '../../../ui/feedback';
import { SearchableSelect } from '../../../ui/SearchableSelect';
import type { MaterielEntry } from '../visitReportRules';
import { FieldFrame, SectionBand, VisitCard } from './cardFrame';
import { addMateriel, type ChosenMateriel, materielKey, withdrawMateriel } from './materielQuantities';

type Materiel = Record<string, unknown>;

export interface MaterielInformationCardProps {
  /** The materials allocated to the delegate, with what remains of each. */
  materielList: Materiel[];
  /** The selection, by "materiel" + the material's id. */
  materielMap: Map<string, MaterielEntry>;
  /** Runs after a withdrawal. */
  onWithdraw: () => void;
  theme?: ThemeSource;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function materielLabel(materiel: Materiel): string {
  return `${text(materiel.materiel)} | Quantité restante : ${text(materiel.quantite_actual)}`;
}

/** A danger alert about the materials. */
function materielAlert(message: string): void {
  void showAlert({ kind: 'danger', title: 'Matériel', text: message });
}

export function MaterielInformationCard({
  materielList,
  materielMap,
  onWithdraw,
  theme,
}: MaterielInformationCardProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The quantity typed, and the material chosen last: both kept from one opening of the dialog to the next.
  const quantity = useRef('');
  const chosen = useRef<ChosenMateriel | null>(null);
  const selected = [...materielMap.entries()].filter(([, entry]) => entry.selected);

  /** Remembers the material as it stands now, and answers the quantity already given of it. */
  const choose = (materiel: Materiel): string => {
    chosen.current = {
      materielId: text(materiel.materiel_id),
      quantiteActual: text(materiel.quantite_actual),
    };
    quantity.current = materielMap.get(materielKey(materiel.materiel_id))?.qnt ?? '';
    return quantity.current;
  };

  const openAddDialog = () => {
    // The material chosen last opens chosen again, with what remains of it now and what it was given.
    const remembered = materielList.find(
      (materiel) => text(materiel.materiel_id) === chosen.current?.materielId,
    );
    if (remembered) choose(remembered);
    void showDialog<boolean>(
      (close) => (
        <AddMaterielDialog
          materielList={materielList}
          chosen={remembered ?? null}
          quantity={quantity.current}
          theme={theme}
          onChoose={choose}
          onQuantity={(typed) => {
            quantity.current = typed;
          }}
          onAdd={() => {
            const refusal = addMateriel(materielList, materielMap, chosen.current, quantity.current);
            if (refusal !== null) {
              materielAlert(refusal);
              return;
            }
            close(true);
          }}
          onClose={() => close(false)}
        />
      ),
      {
        dismissible: false,
        paperSx: { width: '50vw', minWidth: 'min(320px, 100%)', maxWidth: 'none', borderRadius: 3 },
      },
    ).then(() => {
      quantity.current = '';
      rebuild();
    });
  };

  const confirmWithdrawal = (key: string) => {
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        withdrawMateriel(materielList, materielMap, key);
        close();
        rebuild();
        onWithdraw();
      },
    });
  };

  return (
    <VisitCard title="Matériels promotionnel et échantillons">
      <SectionBand title="Materiel" />
      {selected.length > 0 && (
        <Table size="small" aria-label="Matériels remis">
          <TableHead>
            <TableRow>
              <TableCell>Nom Materiel</TableCell>
              <TableCell>Quantite</TableCell>
              <TableCell align="right">Action</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {selected.map(([key, entry]) => (
              <TableRow key={key}>
                <TableCell>{text(entry.Materiel)}</TableCell>
                <TableCell>{entry.qnt}</TableCell>
                <TableCell align="right">
                  <IconButton
                    aria-label={`Retirer ${text(entry.Materiel)}`}
                    onClick={() => confirmWithdrawal(key)}
                  >
                    <DeleteIcon sx={{ color: '#D32F2F' }} />
                  </IconButton>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" startIcon={<AddIcon />} onClick={openAddDialog}>
          Ajouter materiel
        </Button>
      </Box>
    </VisitCard>
  );
}

interface AddMaterielDialogProps {
  materielList: Materiel[];
  /** The material shown chosen at opening. */
  chosen: Materiel | null;
  quantity: string;
  theme?: ThemeSource;
  /** Remembers the material; answers the quantity already given of it. */
  onChoose: (materiel: Materiel) => string;
  onQuantity: (quantity: string) => void;
  onAdd: () => void;
  onClose: () => void;
}

function AddMaterielDialog(props: AddMaterielDialogProps) {
  const { materielList, theme } = props;
  const [shown, setShown] = useState<Materiel | null>(props.chosen);
  const [quantity, setQuantity] = useState(props.quantity);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        Ajouter Materiel
        <IconButton aria-label="Fermer" onClick={props.onClose}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          Choisir Materiel
        </Typography>
        <FieldFrame theme={theme}>
          <SearchableSelect
            options={materielList}
            getLabel={materielLabel}
            label="Materiel"
            placeholder="recherche ici"
            value={shown}
            onChange={(materiel) => {
              setShown(materiel);
              if (materiel) setQuantity(props.onChoose(materiel));
            }}
          />
        </FieldFrame>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          Quantite
        </Typography>
        <TextField
          value={quantity}
          onChange={(event) => {
            const digits = event.target.value.replace(/\D/g, '');
            setQuantity(digits);
            props.onQuantity(digits);
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': 'Quantite', style: { textAlign: 'center' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Annuler</Button>
        <Button variant="contained" onClick={props.onAdd}>
          Ajouter
        </Button>
      </DialogActions>
    </>
  );
}
