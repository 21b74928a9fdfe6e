/**
 * Page 2's address, wilaya, commune, region and phone, the same on both census forms. A form's own
 * control on that page (the professional's structure) stands between the address and the wilaya.
 */

import type { ReactNode } from 'react';
import type { CensusFormState } from './CensusFormState';
import { CensusSelect, CensusTextField } from './censusFields';
import { textOf } from './censusRules';

export function CensusAddressFields({
  state,
  wilayaLabel,
  children,
}: {
  state: CensusFormState;
  wilayaLabel: string;
  /** Under the address. */
  children?: ReactNode;
}) {
  return (
    <>
      <CensusTextField
        hint="Adresse"
        value={state.adresse}
        capitalize="sentences"
        onChange={(text) => state.set('adresse', text)}
      />
      {children}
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
      <CensusTextField
        hint="Téléphone"
        value={state.phone}
        numeric
        onChange={(text) => state.set('phone', text)}
      />
    </>
  );
}
