/**
 * One professional of the delegate's portfolio as the server sends it ("getProfessionel"), and the row
 * of `professionel` it becomes. Same fields, same reading rules and same row as the universe's record.
 */

import { type PersonFields, personRow, readPersonFields } from './Univ';

export class Prof {
  constructor(readonly fields: PersonFields) {}

  static fromMap(json: unknown): Prof {
    return new Prof(readPersonFields(json));
  }

  toMap(): Record<string, unknown> {
    return personRow(this.fields);
  }
}
