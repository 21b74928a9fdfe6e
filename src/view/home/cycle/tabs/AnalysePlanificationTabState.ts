/**
 * The logic of the planning tab: the active cycle plans, read once; the filters (cycle, temporary or
 * final calendar, the statuses counted in the final one); and the segment analysis of the chosen
 * cycle, counted on the device. Each change of a filter starts a new count at once; of counts that
 * overlap, only the one started last is shown, so an older answer that arrives late never replaces
 * the figures of the filters on screen.
 */

import { ScreenState } from '../../../../app/ScreenState';
import { CyclePlanModel } from '../../../../model/cycle/CyclePlanModel';
import { VisiteModel } from '../../../../model/visites/VisiteModel';
import { VisiteTmpModel } from '../../../../model/visites/VisiteTmpModel';
import type { SegmentCounts } from '../../../../model/visites/visitSegmentCounts';
import type { Row } from '../../../../platform/sqlite';
import { errorText } from '../../../../util/errorText';
import { valueText } from '../restantRules';
import { activeCycles, type CalendarType, DEFAULT_STATUTS, TEMPORARY_STATUTS } from './planningRules';

type SegmentQuery = (
  start: string,
  end: string,
  statuses: readonly string[],
) => Promise<Map<string, SegmentCounts>>;

export interface PlanningDeps {
  cyclePlans?: { getCyclePlans(): Promise<Row[]> };
  temporary?: { getAnalyseParSegment: SegmentQuery };
  final?: { getAnalyseParSegment: SegmentQuery };
}

export class AnalysePlanificationTabState extends ScreenState {
  cycles: Row[] = [];
  selectedCycle: Row | null = null;
  selectedCycleId: string | null = null;
  calendarType: CalendarType = 'temporaire';
  selectedStatuts: string[] = [...DEFAULT_STATUTS];
  segmentAnalysis: Map<string, SegmentCounts> | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  /** The start-up: the cycles, then the first count. */
  ready: Promise<void> = Promise.resolve();

  private readonly deps: Required<PlanningDeps>;
  /** Counts the loads started: only the latest one's answer is kept. */
  private loads = 0;

  constructor(deps: PlanningDeps = {}) {
    super();
    this.deps = {
      cyclePlans: deps.cyclePlans ?? new CyclePlanModel(),
      temporary: deps.temporary ?? new VisiteTmpModel(),
      final: deps.final ?? new VisiteModel(),
    };
  }

  override initState(): void {
    this.ready = this.loadCycles();
  }

  async loadCycles(): Promise<void> {
    try {
      const cycles = activeCycles(await this.deps.cyclePlans.getCyclePlans());
      const first = cycles[0] ?? null;
      this.update(() => {
        this.cycles = cycles;
        this.selectedCycle = first;
        this.selectedCycleId = first ? valueText(first.ID) : null;
      });
      if (first) await this.loadSegmentAnalysis();
    } catch (error) {
      this.update(() => (this.errorMessage = `Erreur lors du chargement des cycles: ${errorText(error)}`));
    }
  }

  selectCycle(id: string): Promise<void> {
    this.setState(() => {
      this.selectedCycleId = id;
      this.selectedCycle = this.cycles.find((c) => valueText(c.ID) === id) ?? null;
    });
    return this.loadSegmentAnalysis();
  }

  selectCalendarType(type: CalendarType): Promise<void> {
    if (type === this.calendarType) return Promise.resolve();
    this.setState(() => (this.calendarType = type));
    return this.loadSegmentAnalysis();
  }

  toggleStatut(statut: string): Promise<void> {
    this.setState(() => {
      this.selectedStatuts = this.selectedStatuts.includes(statut)
        ? this.selectedStatuts.filter((s) => s !== statut)
        : [...this.selectedStatuts, statut];
    });
    return this.loadSegmentAnalysis();
  }

  async loadSegmentAnalysis(): Promise<void> {
    const cycle = this.selectedCycle;
    if (!cycle) return;
    const load = ++this.loads;
    this.update(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    const start = valueText(cycle.Start_Date_vod__c);
    const end = valueText(cycle.End_Date_vod__c);
    if (start === '' || end === '') {
      this.update(() => {
        this.errorMessage = 'Les dates du cycle ne sont pas définies';
        this.isLoading = false;
      });
      return;
    }
    try {
      const analysis =
        this.calendarType === 'temporaire'
          ? await this.deps.temporary.getAnalyseParSegment(start, end, TEMPORARY_STATUTS)
          : await this.deps.final.getAnalyseParSegment(start, end, this.selectedStatuts);
      if (load !== this.loads) return;
      this.update(() => {
        this.segmentAnalysis = analysis;
        this.isLoading = false;
      });
    } catch (error) {
      if (load !== this.loads) return;
      this.update(() => {
        this.errorMessage = `Erreur lors du chargement de l'analyse: ${errorText(error)}`;
        this.isLoading = false;
      });
    }
  }

  private update(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
