/**
 * The arguments of the structure list and of its filter form, read from a destination's arguments:
 * the search text and the four filter lists, each a list of texts (anything else counts as empty).
 */

import type { DestinationArgs } from './navigation';

const KEYS = ['segment', 'service', 'WILAYA', 'COMMUNE'] as const;

export interface StructureListArgs {
  search: string;
  filter: Record<(typeof KEYS)[number], string[]>;
}

export function structureListArgs(args: DestinationArgs): StructureListArgs {
  const given = (args.filter ?? {}) as Record<string, unknown>;
  const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
  return {
    search: typeof args.search === 'string' ? args.search : '',
    filter: {
      segment: list(given.segment),
      service: list(given.service),
      WILAYA: list(given.WILAYA),
      COMMUNE: list(given.COMMUNE),
    },
  };
}
