/** Page 2's wilaya, commune and region, the same on both census forms. */

import type { CensusFormState } from './CensusFormState';
import { CensusSelect } from './censusFields';
import { textOf } from './censusRules';

/**
 * The wilaya goes through `chooseWilaya` rather than `set`, because it must also load the communes
 * and clear the chosen one; a plain `set` would leave a commune of the former wilaya. The call
 * isn't awaited: if choices overlap, the state keeps only the latest one's communes.
 */
export function CensusFormPlace({ state, wilayaLabel }: { state: CensusFormState; wilayaLabel: string }) {
  return (
    <>
      <CensusSelect
        label={wilayaLabel}
        hint="Select Wilaya"
        options={state.wilayas.map((row) => textOf(row.nom))}
        value={state.wilaya}
        onChange={(name) => void state.chooseWilaya(name)}
      />
      <CensusSelect
        label="Commune *"
        hint="Select Commune"
        options={state.communes.map((row) => textOf(row.nom))}
        value={state.commune}
        onChange={(name) => state.set('commune', name)}
      />
      <CensusSelect
        label="Région *"
        options={state.regions}
        value={state.region}
        onChange={(text) => state.set('region', text)}
      />
    </>
  );
}
