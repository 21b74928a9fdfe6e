/**
 * The joint visit of an activity ("Visite DUO"): a first card in which one doctor at a time gets a
 * remark and product objectives and is saved as planned or validated on the spot, and a second card
 * listing the doctors recorded. It keeps nothing itself: the sheet gives every value and is told every
 * action, so the coaching sheet draws the same section from its own values, with its own titles,
 * its own third cell on each product line and its own reasons to keep the doctor actions off.
 */

import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeSource } from '../../../app/VeskAppTheme';
import type { Row } from '../../../platform/sqlite';
import { VisitCard } from '../../calendar/components/cardFrame';
import { type DoctorSelectResult, doctorTile, textOrEmpty } from '../activityRules';
import { DoctorSelectorField } from './DoctorSelectorField';
import { EditableTextCell } from './EditableTextCell';
import { LabeledMultiline2 } from './LabeledMultiline2';
import { HEALTH_WORKER, MedecinValidatedTile } from './MedecinValidatedTile';
import { ProductRowDropdown } from './ProductRowDropdown';

/** The section's titles: an activity's by default, a coaching's on the coaching sheet. */
export interface DuoWording {
  title: string;
  doctorCaption: string;
  listTitle: string;
  listLabel: string;
}

export const ACTIVITY_DUO_WORDING: DuoWording = {
  title: `${HEALTH_WORKER} Visite DUO – Nouveau Médecin`,
  doctorCaption: 'Médecin à visiter en DUO',
  listTitle: 'Médecins validés dans cette activité',
  listLabel: "Médecins de l'activité",
};

export interface VisiteDuoSectionProps {
  entries: readonly Row[];
  doctors: readonly Row[];
  selected: string | null;
  rows: readonly Row[];
  locked: boolean;
  remark: string;
  /** The position recorded for the current doctor ("latitude,longitude"), or the empty text; none: not shown. */
  position?: string;
  onDoctorSelected: (result: DoctorSelectResult) => void;
  onAddProduct: () => void;
  onRowChanged: (index: number, changes: Row) => void;
  onSaveDoctor: () => void;
  onValidateDoctor: () => void;
  onRemarqueChanged: (text: string) => void;
  onTapObjectif?: (index: number) => void;
  onChangeObjectif: (index: number, text: string) => void;
  productsForRow: (index: number) => Row[];
  theme?: ThemeSource;
  wording?: DuoWording;
  /** The third cell of a product line; the line's remark by default. */
  lineCell?: (row: Row, index: number, enabled: boolean) => ReactNode;
  /** How a recorded doctor's tile lists one product. */
  productLine?: (product: Row) => string;
  /** False keeps "Ajouter un produit" off, whatever the lock. */
  addEnabled?: boolean;
  /** False keeps both doctor buttons off, whatever the lock. */
  doctorActionsEnabled?: boolean;
  /** The remark is read-only while the doctor is locked. */
  lockRemark?: boolean;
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
  const wording = props.wording ?? ACTIVITY_DUO_WORDING;
  const actionsOff = locked || props.doctorActionsEnabled === false;
  return (
    <>
      <VisitCard title={wording.title}>
        <Step title="Étape 1/3 — Médecin & contexte" />
        <DoctorSelectorField
          selected={props.selected}
          doctors={props.doctors}
          entries={props.entries}
          onSelected={props.onDoctorSelected}
          theme={props.theme}
          caption={wording.doctorCaption}
        />
        {props.position !== undefined && (
          <Typography variant="body2" color="text.secondary">{`GPS actuel : ${props.position}`}</Typography>
        )}
        <LabeledMultiline2
          label="Remarque globale médecin"
          hint="notes internes..."
          text={props.remark}
          onChange={props.onRemarqueChanged}
          disabled={props.lockRemark === true && locked}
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
              onTap={props.onTapObjectif && (() => props.onTapObjectif?.(index))}
            />
            {props.lineCell ? (
              props.lineCell(row, index, !locked)
            ) : (
              <EditableTextCell
                enabled={!locked}
                label="Remarque"
                text={textOrEmpty(row.remarque)}
                onChange={(text) => props.onRowChanged(index, { remarque: text })}
              />
            )}
          </Box>
        ))}
        <Box>
          {/* In the page's text colour: the theme's orange is too pale for a label on white. */}
          <Button
            color="inherit"
            startIcon={<AddIcon />}
            disabled={locked || props.addEnabled === false}
            onClick={props.onAddProduct}
          >
            Ajouter un produit
          </Button>
        </Box>
        <Step title="Étape 3/3 — Validation" />
        <Typography variant="body2" sx={{ color: locked ? '#D32F2F' : '#616161' }}>
          {locked ? 'Ce médecin est VALIDÉ. Modification bloquée.' : "Ce médecin n'est pas encore validé."}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<SaveIcon />}
            disabled={actionsOff}
            onClick={props.onSaveDoctor}
          >
            Sauvegarder ce médecin
          </Button>
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            disabled={actionsOff}
            onClick={props.onValidateDoctor}
            sx={{ bgcolor: '#43A047', color: '#fff', '&:hover': { bgcolor: '#388E3C' } }}
          >
            Valider ce médecin
          </Button>
        </Box>
      </VisitCard>
      <VisitCard title={wording.listTitle}>
        <Box
          role="list"
          aria-label={wording.listLabel}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {props.entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries keep their order
            <MedecinValidatedTile key={index} tile={doctorTile(entry, props.productLine)} />
          ))}
        </Box>
      </VisitCard>
    </>
  );
}
