/**
 * The stand-in's reference-table downloads: the universe, the portfolio, the points of sale, the
 * wholesalers and the structures, each answered as one JSON list to a signed-in caller (401 without a
 * bearer token the stand-in issued). The lists are generated once per server from its seed and size,
 * and their encoded JSON is kept (and gzipped once), since a large list is asked for again and again by
 * the benchmark.
 */

import type { Hono } from 'hono';
import { keptBytesAnswer } from '../compression';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { generateReferenceData, type ReferenceData } from '../data/referenceData';
import { portfolioBytes } from './professionalSheet';

/** Each endpoint and the list it answers. */
export const REFERENCE_ENDPOINTS: Readonly<Record<string, keyof ReferenceData>> = {
  '/getUniversProfessionel': 'universe',
  '/getProfessionel': 'portfolio',
  '/getPharmacie': 'pharmacies',
  '/getGrossiste': 'wholesalers',
  '/getStructure': 'structures',
};

export function registerReferenceData(api: Hono<DemoEnv>, state: DemoState): void {
  let data: ReferenceData | null = null;
  const answers = new Map<keyof ReferenceData, Uint8Array<ArrayBuffer>>();

  function answerBytes(list: keyof ReferenceData): Uint8Array<ArrayBuffer> {
    data ??= generateReferenceData(state.seed, state.size);
    let bytes = answers.get(list);
    if (bytes === undefined) {
      bytes = new TextEncoder().encode(JSON.stringify(data[list]));
      answers.set(list, bytes);
    }
    return bytes;
  }

  for (const [path, list] of Object.entries(REFERENCE_ENDPOINTS)) {
    api.get(path, requireToken(state), (c) => {
      // An account's portfolio also holds the pharmacies it ordered for and the professionals it moved.
      data ??= generateReferenceData(state.seed, state.size);
      const bytes = list === 'portfolio' ? portfolioBytes(state, c.get('account'), data) : answerBytes(list);
      return keptBytesAnswer(c, bytes, 'application/json; charset=utf-8');
    });
  }
}
