/**
 * How the order entry and the order sheets keep their figures: the promotion and its condition read from
 * the stored settings, and each change of a line priced over the whole order at once, with lines,
 * totals, tier and the unreadable product installed in one update, so the figures shown are always
 * those a save records.
 */

import {
  activePromotion,
  type HeaderTotals,
  type JsonObject,
  type OrderLine,
  type PricingVariant,
  priceOrder,
  promotionCondition,
} from '../../model/commandes/orderPricing';
import { storedJsonOf } from '../../model/commandes/orderRecord';
import { Preferences } from '../../platform/preferences/Preferences';
import { showAlert } from '../../ui/feedback';

export const UNREADABLE_TITLE = 'Ligne illisible';

/** The danger alert that names the product whose figures do not read. */
export function alertUnreadable(product: string): void {
  void showAlert({
    kind: 'danger',
    title: UNREADABLE_TITLE,
    text: `Les chiffres du produit « ${product} » ne se lisent pas : corrigez sa ligne.`,
  });
}

/** A screen's state that prices an order: what the pricing reads and what it installs. */
export interface PricedOrder {
  readonly mounted: boolean;
  setState(fn: () => void): void;
  readonly profileId: string | null;
  client: JsonObject | null;
  condition: number;
  promotion: JsonObject | null;
  lines: Map<string, OrderLine>;
  totals: HeaderTotals;
  selectedTier: JsonObject | null;
  /** The product of a selected line whose figures do not read; the order cannot be saved then. */
  unreadable: string | null;
}

/** The active promotion and its condition, from the stored settings, installed once read. */
export async function loadPromotion(order: PricedOrder): Promise<void> {
  const preferences = await Preferences.getInstance();
  const condition = promotionCondition(preferences.getString('ConditionPromotion'));
  const promotion = activePromotion(storedJsonOf(preferences.getString('PromotionData')));
  if (!order.mounted) return;
  order.setState(() => {
    order.condition = condition;
    order.promotion = promotion;
  });
}

/**
 * Prices the order with `lines` and installs lines, totals and tier in one update, after `change` (a
 * field the same update sets); a line that does not read is named in an alert.
 */
export function repriceOrder(
  order: PricedOrder,
  lines: Map<string, OrderLine>,
  { variant, change }: { variant?: PricingVariant; change?: () => void } = {},
): void {
  order.setState(() => {
    change?.();
    const pricing = priceOrder({
      lines,
      promotion: order.promotion,
      condition: order.condition,
      profileId: order.profileId,
      client: order.client,
      variant,
    });
    order.lines = pricing.lines;
    order.totals = pricing.totals;
    // A search that finds no tier clears the one found before, so a save never records a tier the
    // order no longer reaches.
    order.selectedTier = pricing.selectedTier;
    order.unreadable = pricing.unreadable;
  });
  if (order.unreadable !== null) alertUnreadable(order.unreadable);
}
