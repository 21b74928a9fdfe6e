/** "Déplacement HR & Hébergement": travel outside the region with lodging, meal included. */

import { QuantityCard, type QuantityCardProps } from './QuantityCard';

export function DeplacementHrCard(props: Omit<QuantityCardProps, 'enabled'>) {
  return <QuantityCard title="Déplacement HR & Hébergement" {...props} />;
}
