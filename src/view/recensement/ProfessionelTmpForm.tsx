/** The two pages of the professional census form, for a new professional or a change request. */

import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { Row } from '../../platform/sqlite';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { CensusAddressFields } from './CensusAddressFields';
import { CensusFormStepper } from './CensusStepper';
import { CensusSelect, CensusTextField } from './censusFields';
import { type ProfessionalType, textOf } from './censusRules';
import { NAME_LABELS, type ProfessionelTmpFormState, structureLabel } from './ProfessionelTmpFormState';

/**
 * Each entry serves as radio value, key and visible label, which is why the radio group's change
 * handler can cast its value back to the type.
 */
const TYPES: readonly ProfessionalType[] = ['Medecin', 'Pharmacie'];
/**
 * The options are the column's texts in row order. The chosen text itself goes into the state, not
 * the row or its id.
 */
const contents = (rows: readonly Row[], key: string) => rows.map((row) => textOf(row[key]));

/**
 * Keeps no values of its own: each control reads from the state and writes back to it. A change
 * request swaps the type radios for the reason select, so the type derived from its professional
 * can't be altered here.
 */
export function ProfessionelTmpForm({ state }: { state: ProfessionelTmpFormState }) {
  const names = NAME_LABELS[state.type];
  // The state holds only the structure's number, while the select wants the whole row. When no
  // loaded row carries that number, as with an empty list, the result is null and nothing is shown
  // as chosen.
  const structure = state.structures.find((row) => textOf(row.structure_number) === state.structure) ?? null;
  // Type and first name go through their own setters because they have side effects: a new type
  // empties the speciality, and a pharmacy's first name is copied over its last name. Calling the
  // plain `set` for them would skip that. The other fields have no such link.
  const pageOne = (
    <>
      {state.isChangeRequest ? (
        <CensusSelect
          label="Motif de modification *"
          options={contents(state.reasons, 'content')}
          value={state.reason}
          onChange={(text) => state.set('reason', text)}
        />
      ) : (
        <Paper elevation={1} sx={{ borderRadius: 2, px: 2 }}>
          <RadioGroup
            aria-label="Type"
            value={state.type}
            onChange={(event) => state.setType(event.target.value as ProfessionalType)}
          >
            {TYPES.map((type) => (
              <FormControlLabel
                key={type}
                value={type}
                control={<Radio />}
                labelPlacement="start"
                sx={{ justifyContent: 'space-between', ml: 0 }}
                label={
                  <Typography
                    sx={
                      type === state.type ? { fontWeight: 700, color: '#000' } : { color: 'text.secondary' }
                    }
                  >
                    {type}
                  </Typography>
                }
              />
            ))}
          </RadioGroup>
        </Paper>
      )}
      <CensusTextField
        label={names.first}
        value={state.firstName}
        capitalize="sentences"
        onChange={(text) => state.setFirstName(text)}
      />
      <CensusTextField
        label={names.last}
        value={state.lastName}
        capitalize="characters"
        onChange={(text) => state.set('lastName', text)}
      />
      <CensusSelect
        label="Titre"
        options={state.titres}
        value={state.titre}
        onChange={(t) => state.set('titre', t)}
      />
      <CensusSelect
        label="Spécialité *"
        options={contents(state.offeredSpecialities, 'Specialty_1_vod__c')}
        value={state.specialite}
        onChange={(text) => state.set('specialite', text)}
      />
      <CensusSelect
        label="Segmentation *"
        options={contents(state.segmentations, 'content')}
        value={state.segmentation}
        onChange={(text) => state.set('segmentation', text)}
      />
      <CensusSelect
        label="Secteur(Privé/Public) *"
        options={state.secteurs}
        value={state.secteur}
        onChange={(text) => state.set('secteur', text)}
      />
    </>
  );
  // The structure picker is handed to the address fields as their child. Rows are matched by
  // structure number rather than by object, and clearing the choice stores null.
  const pageTwo = (
    <>
      <CensusAddressFields state={state} wilayaLabel="Brick *">
        <Paper elevation={2} sx={{ borderRadius: 2, p: 1.5 }}>
          <SearchableSelect<Row>
            options={state.structures}
            getLabel={structureLabel}
            label="Structure"
            placeholder="Recherche ici"
            isSame={(a, b) => textOf(a.structure_number) === textOf(b.structure_number)}
            value={structure}
            onChange={(row) => state.set('structure', row ? textOf(row.structure_number) : null)}
          />
        </Paper>
      </CensusAddressFields>
      <CensusTextField hint="Email" value={state.email} email onChange={(text) => state.set('email', text)} />
    </>
  );
  // The order matters, since the state's page index picks the entry: 0 is the first page and 1 the
  // second. Both contents are built on each render but one is displayed; values survive a page
  // change because they live in the state.
  return (
    <CensusFormStepper
      state={state}
      pages={[
        {
          title: 'Information du professionnel',
          subtitle: 'Veuillez remplir les champs obligatoire.',
          content: pageOne,
        },
        { title: 'Details sur le medecin', subtitle: 'Information du professionel', content: pageTwo },
      ]}
    />
  );
}
