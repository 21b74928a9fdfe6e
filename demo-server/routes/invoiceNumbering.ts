/**
 * The server's numbers for the invoices a device made: an uploaded grouped order keeps its invoice list,
 * and each invoice still marked "mobile" gets the next free number of the account's invoices, so the
 * synchronisation's answer brings it back numbered and a later upload finds it by that number.
 */

import type { ServerObject } from '../data/referenceData';

/** The invoice list of a group, whatever it holds; null when it is not a list. */
function invoicesOf(group: ServerObject): unknown[] | null {
  return Array.isArray(group.factures) ? group.factures : null;
}

function highestNumber(groups: readonly ServerObject[]): number {
  let highest = 0;
  for (const group of groups) {
    for (const invoice of invoicesOf(group) ?? []) {
      const id = (invoice as ServerObject | null)?.id;
      const number = typeof id === 'number' ? id : /^\d+$/.test(String(id)) ? Number(id) : 0;
      if (number > highest) highest = number;
    }
  }
  return highest;
}

/** `uploaded` with each of its "mobile" invoices numbered after every invoice of `groups` and its own. */
export function numberMobileInvoices(groups: readonly ServerObject[], uploaded: ServerObject): ServerObject {
  const invoices = invoicesOf(uploaded);
  if (!invoices) return uploaded;
  let next = highestNumber([...groups, uploaded]);
  const factures = invoices.map((invoice) => {
    const entry = invoice as ServerObject | null;
    return entry !== null && typeof entry === 'object' && entry.id === 'mobile'
      ? { ...entry, id: ++next }
      : invoice;
  });
  return { ...uploaded, factures };
}
