/**
 * The joint visit of an activity ("Visite DUO"): a first card in which one doctor at a time gets a
 * remark and product objectives and is saved as planned or validated on the spot, and a second card
 * listing the doctors recorded. It keeps nothing itself: the sheet gives every value and is told every
 * action, so the coaching sheet draws the same section from its own values.
 */

import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { VisitCard } from '../../calendar/components/cardFrame';
import { type DoctorSelectResult, doctorTile, textOrEmpty } from '../activityRules';
import { DoctorSelectorField } from './DoctorSelectorField';
import { EditableTextCell } from './EditableTextCell';
import { LabeledMultiline2 } from './LabeledMultiline2';
import { HEALTH_WORKER, MedecinValidatedTile } from './MedecinValidatedTile';
import { ProductRowDropdown } from './ProductRowDropdown';

export interface VisiteDuoSectionProps {
  entries: readonly Row[];
  doctors: readonly Row[];
  selected: string | null;
  rows: readonly Row[];
  locked: boolean;
  remark: string;
  /** The position recorded for the current doctor ("latitude,longitude"), or the empty text. */
  position: string;
  onDoctorSelected: (result: DoctorSelectResult) => void;
  onAddProduct: () => void;
  onRowChanged: (index: number, changes: Row) => void;
  onSaveDoctor: () => void;
  onValidateDoctor: () => void;
  onRemarqueChanged: (text: string) => void;
  onTapObjectif: (index: number) => void;
  onChangeObjectif: (index: number, text: string) => void;
  productsForRow: (index: number) => Row[];
  theme?: ThemeSource;
}

function Step({ title }: { title: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, mt: 0.5 }}>
      {title}
    </Typography>
  );
}

export function VisiteDuoSection(props: VisiteDuoSectionProps) {
  const { locked, rows } = props;
  return (
    <>
      <VisitCard title={`${HEALTH_WORKER} Visite DUO – Nouveau Médecin`}>
        <Step title="Étape 1/3 — Médecin & contexte" />
        <DoctorSelectorField
          selected={props.selected}
          doctors={props.doctors}
          entries={props.entries}
          onSelected={props.onDoctorSelected}
          theme={props.theme}
        />
        <Typography variant="body2" color="text.secondary">{`GPS actuel : ${props.position}`}</Typography>
        <LabeledMultiline2
          label="Remarque globale médecin"
          hint="notes internes..."
          text={props.remark}
          onChange={props.onRemarqueChanged}
        />
        <Step title="Étape 2/3 — Produits & Objectifs" />
        {rows.map((row, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
            key={index}
            sx={{
              display: 'grid',
              // On a phone the product takes the whole line, its objective and remark share the next.
              gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(3, minmax(0, 1fr))' },
              '& > :first-of-type': { gridColumn: { xs: '1 / -1', sm: 'auto' } },
              gap: 1,
            }}
            aria-label={`Produit ${index + 1}`}
          >
            <ProductRowDropdown
              enabled={!locked}
              selectedCode={textOrEmpty(row.product_id)}
              products={props.productsForRow(index)}
              onPicked={(changes) => props.onRowChanged(index, changes)}
            />
            <EditableTextCell
              enabled={!locked}
              label="Objectif"
              text={textOrEmpty(row.objectif)}
              onChange={(text) => props.onChangeObjectif(index, text)}
              onTap={() => props.onTapObjectif(index)}
            />
            <EditableTextCell
              enabled={!locked}
              label="Remarque"
              text={textOrEmpty(row.remarque)}
              onChange={(text) => props.onRowChanged(index, { remarque: text })}
            />
          </Box>
        ))}
        <Box>
          <Button startIcon={<AddIcon />} disabled={locked} onClick={props.onAddProduct}>
            Ajouter un produit
          </Button>
        </Box>
        <Step title="Étape 3/3 — Validation" />
        <Typography variant="body2" sx={{ color: locked ? '#D32F2F' : '#616161' }}>
          {locked ? 'Ce médecin est VALIDÉ. Modification bloquée.' : "Ce médecin n'est pas encore validé."}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button variant="outlined" startIcon={<SaveIcon />} disabled={locked} onClick={props.onSaveDoctor}>
            Sauvegarder ce médecin
          </Button>
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            disabled={locked}
            onClick={props.onValidateDoctor}
            sx={{ bgcolor: '#43A047', color: '#fff', '&:hover': { bgcolor: '#388E3C' } }}
          >
            Valider ce médecin
          </Button>
        </Box>
      </VisitCard>
      <VisitCard title="Médecins validés dans cette activité">
        <Box
          role="list"
          aria-label="Médecins de l'activité"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {props.entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries keep their order
            <MedecinValidatedTile key={index} tile={doctorTile(entry)} />
          ))}
        </Box>
      </VisitCard>
    </>
  );
}
