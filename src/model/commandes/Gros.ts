/**
 * One wholesaler that takes orders, as the server sends it ("getGrossiste"), and the row of `grossiste`
 * it becomes: the identifier and texts, each under the server's key.
 */

import { asJsonMap, optionalText } from '../../util/valueConversions';
import { type TradePartnerFields, tradePartnerFields } from './tradePartnerFields';

export interface GrosFields extends TradePartnerFields {
  Salutation: string | null;
}

export class Gros {
  constructor(readonly fields: GrosFields) {}

  static fromMap(json: unknown): Gros {
    const map = asJsonMap(json, 'wholesaler');
    return new Gros({ ...tradePartnerFields(map), Salutation: optionalText(map, 'Salutation') });
  }

  toMap(): Record<string, unknown> {
    return { ...this.fields };
  }
}
