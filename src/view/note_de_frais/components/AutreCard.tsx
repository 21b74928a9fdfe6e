/** "Autre": one other expense, chosen from the company's list, a quantity at a typed unit price. */

import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { ContentItem } from '../NoteDeFraisFormState';
import { lineAmountText } from '../noteFraisRules';
import { FormFieldWithDropdown } from './FormFieldWithDropdown';
import { AmountBand, HalfRow, NoteCard } from './noteCardParts';
import { TextFieldTitre } from './TextFieldTitre';

/**
 * Holds no state of its own: the parent passes each value with its callback, so an edit goes up to
 * the parent and comes back as a prop. The amount at the bottom is worked out from the quantity
 * and unit price texts at each render, so it has no prop and can't lag behind what is typed.
 */
export interface AutreCardProps {
  items: readonly ContentItem[];
  description: string | null;
  onDescription: (value: string) => void;
  /**
   * Quantity and price stay the raw text of their fields, so a half-typed number is kept as it is;
   * reading them is left to `lineAmountText`.
   */
  quantite: string;
  onQuantite: (text: string) => void;
  prix: string;
  onPrix: (text: string) => void;
  theme?: ThemeProvider | null;
}

export function AutreCard(props: AutreCardProps) {
  const { theme } = props;
  return (
    <NoteCard title="Autre">
      <HalfRow>
        <FormFieldWithDropdown
          label="Description"
          value={props.description}
          items={props.items}
          onChanged={props.onDescription}
          theme={theme}
        />
        <span />
      </HalfRow>
      <HalfRow>
        <TextFieldTitre
          label="Qté"
          placeholder="Qté"
          value={props.quantite}
          onChanged={props.onQuantite}
          theme={theme}
        />
        <TextFieldTitre
          label="Prix unitaire"
          placeholder="Prix unitaire"
          value={props.prix}
          onChanged={props.onPrix}
          theme={theme}
        />
      </HalfRow>
      <AmountBand amount={lineAmountText([props.quantite, props.prix])} />
    </NoteCard>
  );
}
