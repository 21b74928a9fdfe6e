/** "Déplacement IN": the localities, the visit and activity types, and the kilometres at their price. */

import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { ChoiceKey, ContentItem } from '../NoteDeFraisFormState';
import { lineAmountText, readInt } from '../noteFraisRules';
import { FormFieldWithDropdown } from './FormFieldWithDropdown';
import { InformationRow } from './InformationRow';
import { AmountBand, HalfRow, NoteCard } from './noteCardParts';
import { TextFieldTitre } from './TextFieldTitre';

/**
 * Draws four dropdowns and a distance field whose values live in the parent. One `onChoice` serves
 * the four dropdowns, told apart by their key, while the distance goes both ways as text. The
 * price per kilometre is only read here: it shows beside the distance once `readInt` finds a
 * number there, and it enters the amount together with that same text.
 */
export interface DeplacementInCardProps {
  communes: readonly ContentItem[];
  typesVisite: readonly ContentItem[];
  typesActivite: readonly ContentItem[];
  choices: Record<ChoiceKey, string | null>;
  onChoice: (key: ChoiceKey, value: string) => void;
  /**
   * A bigint, which can't be mixed with plain numbers in arithmetic; the price row turns it into
   * text with `String`.
   */
  prixKm: bigint;
  km: string;
  onKm: (text: string) => void;
  theme?: ThemeProvider | null;
}

export function DeplacementInCard(props: DeplacementInCardProps) {
  const { choices, onChoice, theme, prixKm, km } = props;
  // Takes the key once for both reading and reporting, so a dropdown can't show one choice and
  // change another.
  const dropdown = (label: string, key: ChoiceKey, items: readonly ContentItem[]) => (
    <FormFieldWithDropdown
      label={label}
      value={choices[key]}
      items={items}
      onChanged={(value) => onChoice(key, value)}
      theme={theme}
    />
  );
  return (
    <NoteCard title="Déplacement IN">
      <HalfRow>
        {dropdown('Localité de Départ', 'localiteDepart', props.communes)}
        {dropdown("Localité d'Arrivée", 'localiteArrivee', props.communes)}
      </HalfRow>
      <HalfRow>
        {dropdown('Type de visite', 'typeVisite', props.typesVisite)}
        {dropdown("Type d'activité", 'typeActivite', props.typesActivite)}
      </HalfRow>
      <HalfRow>
        <TextFieldTitre
          label="Km parcourus"
          placeholder="Km parcourus"
          value={km}
          onChanged={props.onKm}
          theme={theme}
        />
        {readInt(km) === null ? <span /> : <InformationRow label="Indemnités KM" value={String(prixKm)} />}
      </HalfRow>
      <AmountBand amount={lineAmountText([km], prixKm)} />
    </NoteCard>
  );
}
