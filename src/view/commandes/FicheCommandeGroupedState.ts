/**
 * The sheet of one grouped order: its merged lines priced again with today's catalogue (a product gone
 * from it shows nowhere), its promotion and totals, and the list of its member orders. It is a view: a
 * grouped order has no status to save under, so changes live on screen only and nothing is written.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { tryParseDateTime } from '../../util/dateTimeText';
import { textForm } from '../../util/valueConversions';
import { OrderSheetState } from './OrderSheetState';

export interface FicheCommandeGroupedOptions {
  auth: Auth;
  commande: Row;
  /** Opens a member order's sheet over this one. */
  openMember: (row: Row) => void;
  model?: CommandeModel;
}

/** The members' numbers; absent or not a JSON list gives none. */
export function membersOf(commandes: unknown): string[] {
  if (typeof commandes !== 'string') return [];
  try {
    const decoded: unknown = JSON.parse(commandes);
    return Array.isArray(decoded) ? decoded.map((number) => textForm(number)) : [];
  } catch {
    return [];
  }
}

export class FicheCommandeGroupedState extends OrderSheetState {
  readonly commande: Row;
  date: Date | null;
  readonly members: string[];
  private readonly model: CommandeModel;

  constructor(readonly options: FicheCommandeGroupedOptions) {
    super(options.auth, 'grouped');
    this.commande = options.commande;
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
    this.date = this.createdDate();
    this.members = membersOf(this.commande.commandes);
  }

  private createdDate(): Date | null {
    const text = this.commande.created_at;
    return typeof text === 'string' ? tryParseDateTime(text) : null;
  }

  protected clientNumberText(): string {
    return textForm(this.commande.NumPharmacie ?? '');
  }

  protected storedProduits(): unknown {
    return this.commande.produits;
  }

  override initState(): void {
    this.startLoading();
  }

  /** A picked date changes only the date shown. */
  setDate(date: Date): void {
    this.setState(() => (this.date = date));
  }

  /**
   * The eye button of a member: its sheet, found by its exact number (a search by part of the number
   * would open CMD123 for CMD12); a number no local order has opens nothing.
   */
  async openMember(number: string): Promise<void> {
    const rows = await this.model.getCommandes({ search: number });
    const row = rows.find((candidate) => textForm(candidate.num_commande) === number);
    if (row && this.mounted) this.options.openMember(row);
  }
}
