/**
 * The grouped-order list's state: every grouped order read once at opening (newest first), the invoice
 * settings and the client list beside it, and the filter sheet's number, date and client, which restrict
 * the read only at "Filter"; "Annuler" forgets them and reads every group again. A failed read keeps the
 * groups, and the list gives way to its failure and "Réessayer" until a read succeeds.
 */

import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import { type FactureConfig, factureConfigOf } from './groupedListRules';
import { partyChoice } from './OrderListState';

export interface ListCommandeGroupedOptions {
  model?: CommandeModel;
}

export class ListCommandeGroupedState extends ScreenState {
  rows: Row[] = [];
  config: FactureConfig = { enable: 0, day: 0 };
  clients: Row[] | null = null;
  number = '';
  date = '';
  /** The chosen client: number, name and specialty joined by "|". */
  client: string | null = null;
  firstReadDone = false;
  /** What the list says in place of the groups when they could not be read. */
  failure: string | null = null;
  /** The criteria of the last read, which "Réessayer" runs again. */
  private lastCriteria: Record<string, string> | undefined;
  loading: Promise<unknown> = Promise.resolve();
  private readonly model: CommandeModel;

  constructor(options: ListCommandeGroupedOptions = {}) {
    super();
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
  }

  override initState(): void {
    const first = this.getCommandes().then(() => this.setState(() => (this.firstReadDone = true)));
    this.loading = Promise.allSettled([first, this.getFactureConfig(), this.getPharmacieList()]);
  }

  async getFactureConfig(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const config = factureConfigOf(preferences.getString('FactureConfig'));
    if (this.mounted) this.setState(() => (this.config = config));
  }

  async getPharmacieList(): Promise<void> {
    try {
      const clients = await new Pharmacie().getPharmacies({ type: 'Pharmacie_Grossiste' });
      if (this.mounted) this.setState(() => (this.clients = clients));
    } catch (error) {
      debugPrint(`ListCommandeGroupedState: the clients did not load: ${String(error)}`);
    }
  }

  private async read(resultFiltre?: Record<string, string>): Promise<void> {
    this.lastCriteria = resultFiltre;
    const read = await readOrFailure('The grouped orders', () =>
      this.model.getCommandesGrouped(resultFiltre ? { resultFiltre } : {}),
    );
    if (!this.mounted) return;
    this.setState(() => {
      this.failure = read.ok ? null : read.failure;
      if (read.ok) this.rows = read.value;
    });
  }

  getCommandes(): Promise<void> {
    return this.read();
  }

  /** "Réessayer": the read that failed, with its criteria. */
  retryRead(): Promise<void> {
    return this.read(this.lastCriteria);
  }

  setNumber(number: string): void {
    this.setState(() => (this.number = number));
  }

  setDate(date: string): void {
    this.setState(() => (this.date = date));
  }

  chooseClient(row: Row | null): void {
    this.setState(() => (this.client = row ? partyChoice(row) : null));
  }

  /** "Filter": with a criterion, reads the groups meeting them all; without, reads nothing. */
  async filtreCommande(): Promise<void> {
    const criteria: Record<string, string> = {};
    if (this.client) criteria.NumPharmacie = this.client.split('|')[0] ?? '';
    if (this.number !== '') criteria.NumGroupe = this.number;
    if (this.date !== '') criteria.DateCommande = this.date;
    if (Object.keys(criteria).length > 0) await this.read(criteria);
  }

  /** "Annuler": every criterion forgotten, every group read again. */
  async clearFiltre(): Promise<void> {
    this.setState(() => {
      this.client = null;
      this.number = '';
      this.date = '';
    });
    await this.read();
  }
}
