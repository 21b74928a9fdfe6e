/**
 * A name (table, column, index) as statement text: double-quoted, so that the server's mixed-case
 * column names (`DateHeure`, `Professional_Code_RUVE__c`) and SQL words used as names (`user`, `type`)
 * are taken literally. A module of its own, so that code which only names tables does not bring in the
 * statement builders.
 */
export function quoteIdentifier(name: string): string {
  if (name.length === 0 || name.includes('\u0000'))
    throw new Error(`Invalid SQL name: ${JSON.stringify(name)}`);
  return `"${name.replace(/"/g, '""')}"`;
}
