/**
 * One point of sale or supplier (pharmacy, sports hall, wholesaler, distributor, laboratory) as the
 * server sends it ("getPharmacie"), and the row of `pharmacie` it becomes. The kind is told by the text
 * of `Specialty_1_vod__c`. `remise` may arrive as any value and is kept as its text form ("null" when
 * absent); the server's `Salutation` is not read and the row always holds the empty text there.
 */

import { asJsonMap, textForm } from '../../util/valueConversions';
import { type TradePartnerFields, tradePartnerFields } from './tradePartnerFields';

export interface PharFields extends TradePartnerFields {
  remise: string;
}

export class Phar {
  constructor(readonly fields: PharFields) {}

  static fromMap(json: unknown): Phar {
    const map = asJsonMap(json, 'pharmacy');
    return new Phar({ ...tradePartnerFields(map), remise: textForm(map.remise) });
  }

  toMap(): Record<string, unknown> {
    return { ...this.fields, Salutation: '' };
  }
}
