/**
 * The structure list's filter form: segments, services, wilayas and communes, the communes following
 * the chosen wilayas. It stores nothing: its choices travel in the filter map handed back to a fresh
 * structure list, whose query checks every key against the table's columns and binds the values.
 */

import { ScreenState } from '../../app/ScreenState';
import { CommuneModel } from '../../model/reference/CommuneModel';
import { WilayaModel } from '../../model/reference/WilayaModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import {
  emptyStructureFilter,
  type StructureFilterKey,
  type StructureFilterMap,
} from './StructureScreenState';

export const SEGMENT_PREFERENCE = 'segmentationStructureData';
export const SERVICE_PREFERENCE = 'specialtyStructureData';

/** The field of an option row that each filter shows and keeps. */
export const OPTION_KEYS: Readonly<Record<StructureFilterKey, string>> = {
  segment: 'segment',
  service: 'service',
  WILAYA: 'nom',
  COMMUNE: 'nom',
};

export interface FiltersStructureOptions {
  search: string;
  filter: StructureFilterMap;
  wilayas?: Pick<WilayaModel, 'getWilayas'>;
  communes?: Pick<CommuneModel, 'getCommunes'>;
  /** The stored JSON text of a preference, or null. */
  preference?: (key: string) => Promise<string | null>;
}

/** A stored JSON list of option rows; anything else, or nothing, offers none. */
function optionRows(text: string | null): Row[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((item): item is Row => typeof item === 'object' && item !== null)
      : [];
  } catch {
    return [];
  }
}

async function storedPreference(key: string): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

export class FiltersStructureScreenState extends ScreenState {
  /** The list's search text and filters as received: the close icon gives them back unchanged. */
  readonly search: string;
  readonly received: StructureFilterMap;
  options: Record<StructureFilterKey, Row[]> = { segment: [], service: [], WILAYA: [], COMMUNE: [] };
  selection: StructureFilterMap;
  /** The communes' reading under way, for whoever waits on it. */
  communesReading: Promise<void> = Promise.resolve();
  private readonly deps: FiltersStructureOptions;
  private communeGeneration = 0;

  constructor(options: FiltersStructureOptions) {
    super();
    this.deps = options;
    this.search = options.search;
    this.received = options.filter;
    this.selection = { ...options.filter };
  }

  override initState(): void {
    const preference = this.deps.preference ?? storedPreference;
    this.load('WILAYA', (this.deps.wilayas ?? new WilayaModel()).getWilayas());
    this.load('segment', preference(SEGMENT_PREFERENCE).then(optionRows));
    this.load('service', preference(SERVICE_PREFERENCE).then(optionRows));
    this.communesReading = this.loadCommunes(this.received.WILAYA, false);
  }

  /** The texts an option list offers, in its order. */
  values(key: StructureFilterKey): string[] {
    return this.options[key].map((row) => String(row[OPTION_KEYS[key]] ?? ''));
  }

  /** "OK" of a field's dialog. The wilayas' also empties the communes once their options arrive. */
  choose(key: StructureFilterKey, values: readonly string[]): Promise<void> {
    this.setState(() => (this.selection = { ...this.selection, [key]: [...values] }));
    if (key !== 'WILAYA') return Promise.resolve();
    this.communesReading = this.loadCommunes(values, true);
    return this.communesReading;
  }

  /** "Recherche": the list's search text and the four choices. */
  recherche(): { search: string; filter: StructureFilterMap } {
    const { segment, service, WILAYA, COMMUNE } = this.selection;
    return { search: this.search, filter: { segment, service, WILAYA, COMMUNE } };
  }

  /** The close icon: the list as it was. */
  close(): { search: string; filter: StructureFilterMap } {
    return { search: this.search, filter: this.received };
  }

  /** "Effacer": a fresh form, without search or filters. */
  static cleared(): { search: string; filter: StructureFilterMap } {
    return { search: '', filter: emptyStructureFilter() };
  }

  private async loadCommunes(wilayaNames: readonly string[], clearChoice: boolean): Promise<void> {
    const generation = ++this.communeGeneration;
    try {
      const wilayas = await (this.deps.wilayas ?? new WilayaModel()).getWilayas({
        wilayas: [...wilayaNames],
      });
      const ids = wilayas.map((row) => Number(row.wilaya_id));
      const communes = await (this.deps.communes ?? new CommuneModel()).getCommunes({ wilayas: ids });
      if (generation !== this.communeGeneration || this.disposed) return;
      this.setState(() => {
        this.options = { ...this.options, COMMUNE: communes };
        if (clearChoice) this.selection = { ...this.selection, COMMUNE: [] };
      });
    } catch (error) {
      debugPrint('Communes not read: ', String(error));
    }
  }

  private load(key: StructureFilterKey, rows: Promise<Row[]>): void {
    rows.then(
      (loaded) => {
        if (!this.disposed) this.setState(() => (this.options = { ...this.options, [key]: loaded }));
      },
      (error: unknown) => debugPrint(`Options of ${key} not read: `, String(error)),
    );
  }
}
