/** "Panier": the meal basket, disabled while lodging outside the region is claimed. */

import { QuantityCard, type QuantityCardProps } from './QuantityCard';

export function PanierCard(props: QuantityCardProps) {
  return <QuantityCard title="Panier" {...props} />;
}
