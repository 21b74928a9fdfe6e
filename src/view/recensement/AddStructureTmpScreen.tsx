/** "Ajouter Structure temporaire": a health structure found in the field, as a census request. */

import Box from '@mui/material/Box';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { AddStructureTmpScreenState } from './AddStructureTmpScreenState';
import { CensusAddressFields } from './CensusAddressFields';
import { CensusFormStepper } from './CensusStepper';
import { CensusSelect, CensusTextField } from './censusFields';
import { textOf } from './censusRules';

/**
 * Binds each control to one field of the state and hands two pages to the stepper. The component
 * keeps no value of its own: what is typed lives in the state, so it survives a change of page,
 * and both the checks and the write read it from there.
 */
export function AddStructureTmpScreen({ auth, theme }: DestinationContext) {
  const state = useDestinationState(
    { auth, theme },
    (open) =>
      new AddStructureTmpScreenState({
        // Passed as a function so that the number is read when the request row is built, at the
        // save, and not when the form opens.
        userId: () => auth.userId,
        // Runs after "OK" in the success dialog, never after a failed write, so the typed values
        // are replaced by a new form only once the request is stored.
        done: () => open('AddStructureTmpScreen', 'replace'),
      }),
  );
  // The option lists start empty and fill as each read of the state ends. "Type" carries no star:
  // a request without it passes the check and is written with a null type.
  const pageOne = (
    <>
      <CensusTextField
        label="Nom de la structure"
        value={state.nom}
        capitalize="sentences"
        onChange={(text) => state.set('nom', text)}
      />
      <CensusSelect
        label="Type"
        options={state.types.map((entry) => textOf(entry.type))}
        value={state.type}
        onChange={(text) => state.set('type', text)}
      />
      <CensusSelect
        label="Service *"
        options={state.services.map((entry) => textOf(entry.Specialty_1_vod__c))}
        value={state.service}
        onChange={(text) => state.set('service', text)}
      />
      <CensusSelect
        label="Segmentation *"
        options={state.segmentations.map((row) => textOf(row.content))}
        value={state.segment}
        onChange={(text) => state.set('segment', text)}
      />
    </>
  );
  // No children are passed, so nothing stands between the address and the wilaya on this form.
  const pageTwo = <CensusAddressFields state={state} wilayaLabel="WILAYA *" />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DrawerAppBar
        title="Ajouter Structure temporaire"
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.AddStructureTmp}
        managerIndex={DrawerFLSMIndex.HOME}
      />
      <CensusFormStepper
        state={state}
        pages={[
          {
            title: 'Information du structure',
            subtitle: 'Veuillez remplir les champs obligatoire.',
            content: pageOne,
          },
          { title: 'Details sur la structure', subtitle: 'Information de structure', content: pageTwo },
        ]}
      />
    </Box>
  );
}
