/** A line claimed 0 or 1 times at a unit price: the basket and the lodging outside the region. */

import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { lineAmountText, readInt } from '../noteFraisRules';
import { InformationRow } from './InformationRow';
import { AmountBand, HalfRow, NoteCard } from './noteCardParts';
import { TextFieldTitre } from './TextFieldTitre';

export interface QuantityCardProps {
  prix: bigint;
  /**
   * The text as typed, not a number: while it doesn't read as a whole number, as when empty, an
   * empty span takes the unit price's place and keeps the half-row layout.
   */
  quantite: string;
  onQuantite: (text: string) => void;
  enabled?: boolean;
  theme?: ThemeProvider | null;
}

/**
 * The limit of 0 or 1 is only hinted at here; coupleInputs enforces it. A quantity of "1" at 1500n
 * gives 1500 in the amount band, "0" gives "0,00", and "" hides the band.
 */
export function QuantityCard({
  title,
  prix,
  quantite,
  onQuantite,
  enabled = true,
  theme,
}: QuantityCardProps & { title: string }) {
  return (
    <NoteCard title={title}>
      <HalfRow>
        <TextFieldTitre
          label="Qté"
          placeholder="Qté 0 ou 1"
          value={quantite}
          onChanged={onQuantite}
          enabled={enabled}
          theme={theme}
        />
        {readInt(quantite) === null ? (
          <span />
        ) : (
          <InformationRow label="Prix unitaire" value={String(prix)} />
        )}
      </HalfRow>
      <AmountBand amount={lineAmountText([quantite], prix)} />
    </NoteCard>
  );
}
