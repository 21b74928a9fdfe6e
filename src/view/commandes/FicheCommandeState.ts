/**
 * The sheet of one stored order: the delegate reviews it, changes its date, supplier, lines and comment,
 * saves it again as "modifiée" or "transmis", prints it through the server, and reads the status history
 * the server keeps. A save rewrites only the sheet's own columns of the order's row (the client, the
 * history and the visit link stay); it is reported saved only when the row was really found and changed,
 * and one save at a time runs.
 */

import { format } from 'date-fns';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { apiUrl } from '../../config/settings';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { Grossiste } from '../../model/commandes/Grossiste';
import {
  savedTimeText,
  selectedEntries,
  storedJsonOf,
  totalColumns,
} from '../../model/commandes/orderRecord';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { VeskAPI } from '../../route/VeskAPI';
import { showAlert } from '../../ui/feedback';
import { openUrlOrOfferLink } from '../../ui/openUrlOrOfferLink';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { stringifyEntries } from '../../util/orderedJson';
import { textForm } from '../../util/valueConversions';
import { confirmLeaveOrder } from './components/leaveConfirmation';
import { OrderSheetState } from './OrderSheetState';

/** The statuses in which the order may still be changed and saved from the sheet. */
const EDITABLE_STATUSES = new Set(['créé', 'réouvrir', 'modifiée']);

export const PRINT_REFUSED = "Impossible d'imprimer cette commande.";
export const PRINT_FAILED = 'Erreur lors de la communication avec le serveur.';
export const ORDER_GONE =
  "Cette commande n'existe plus sur l'appareil : vos modifications n'ont pas été enregistrées.";
export const NO_SUPPLIER = "Choisissez un fournisseur avant d'enregistrer la commande.";

export interface StatusEntry {
  created_at: string;
  statut: string;
  user: string;
}

export interface FicheCommandeOptions {
  auth: Auth;
  commande: Row;
  /** A fresh order list in place of every page. */
  openOrderList: () => void;
  /** Back to the page that opened the sheet. */
  close: () => void;
  clock?: Clock;
  model?: CommandeModel;
  api?: Pick<VeskAPI, 'post'>;
  /** Opens a web address outside the app; false when it is not one. */
  openAddress?: (url: string) => boolean;
}

/** The order's status history, the newest entry (the last of the list) first. */
export function historyOf(statuts: unknown): StatusEntry[] {
  const decoded = typeof statuts === 'string' ? storedJsonOf(statuts) : null;
  if (!Array.isArray(decoded)) return [];
  return decoded
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      created_at: textForm(entry.created_at),
      statut: textForm(entry.statut),
      user: textForm(entry.user),
    }))
    .reverse();
}

/** The stored comment, empty when absent, empty or the text "null" in any letter case. */
export function commentOf(commentaire: unknown): string {
  if (commentaire === undefined || commentaire === null) return '';
  const text = textForm(commentaire);
  return text.toLowerCase() === 'null' ? '' : text;
}

/** The order day "yyyy-MM-dd" as a local date; today when it does not read. */
export function dayOf(text: unknown): Date {
  const [year, month, day] = textForm(text ?? '')
    .slice(0, 10)
    .split('-')
    .map(Number);
  return year && month && day ? new Date(year, month - 1, day) : new Date();
}

export class FicheCommandeState extends OrderSheetState {
  readonly commande: Row;
  date: Date;
  suppliers: Row[] = [];
  supplierNumber: string;
  supplier: Row | null = null;
  comment = '';
  readonly history: StatusEntry[];
  saving = false;
  private readonly model: CommandeModel;
  private readonly clock: Clock;

  constructor(readonly options: FicheCommandeOptions) {
    super(options.auth, 'order');
    this.commande = options.commande;
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
    this.clock = options.clock ?? systemClock;
    this.date = dayOf(this.commande.commande_date);
    this.supplierNumber = textForm(this.commande.num_grossiste ?? '');
    this.history = historyOf(this.commande.statuts);
  }

  /** The status the order had when the sheet opened decides whether it may be saved. */
  get editable(): boolean {
    return EDITABLE_STATUSES.has(textForm(this.commande.statut ?? ''));
  }

  protected clientNumberText(): string {
    return textForm(this.commande.num_pharmacie ?? '');
  }

  protected storedProduits(): unknown {
    return this.commande.produits;
  }

  override initState(): void {
    this.startLoading(this.updateData());
  }

  async updateData(): Promise<void> {
    await this.getGrossisteList();
    if (!this.mounted) return;
    this.setState(() => {
      this.date = dayOf(this.commande.commande_date);
      this.comment = commentOf(this.commande.commentaire);
    });
  }

  async getGrossisteList(): Promise<void> {
    const suppliers = await new Grossiste().getGrossistes();
    const [supplier] = await new Pharmacie().getPharmacies({ num_pharmacie: this.supplierNumber });
    if (!this.mounted) return;
    // A wholesaler kept only in the wholesalers' list is the one its drop-down opens on: the same record.
    const listed = suppliers.find((row) => textForm(row.professionel_number) === this.supplierNumber);
    this.setState(() => {
      this.suppliers = suppliers;
      this.supplier = supplier ?? listed ?? null;
    });
  }

  chooseSupplier(row: Row | null): void {
    if (!row) return;
    this.setState(() => {
      this.supplier = row;
      this.supplierNumber = textForm(row.professionel_number);
    });
  }

  setDate(date: Date): void {
    this.setState(() => (this.date = date));
  }

  setComment(comment: string): void {
    this.setState(() => (this.comment = comment));
  }

  /** The record a save hands to `CommandeModel.changeStatut`, in the order the server reads it. */
  buildCommandeData(statut: 'modifiée' | 'transmis'): Record<string, unknown> {
    if (this.supplier === null) throw new Error(NO_SUPPLIER);
    const { totals, selectedTier } = this;
    return {
      created: 'mobile',
      num_commande: textForm(this.commande.num_commande),
      statut,
      commande_date: format(this.date, 'yyyy-MM-dd'),
      num_grossiste: this.supplierNumber,
      ...totalColumns(totals, selectedTier),
      commentaire: this.comment,
      grossiste: this.supplier.fulname ?? null,
      user: this.auth.userName ?? '',
      produits: stringifyEntries(selectedEntries(this.lines)),
      ModifiedDate: savedTimeText(this.clock()),
    };
  }

  /** "Modifier" or "Transmettre"; a second press while one runs does nothing. */
  async save(statut: 'modifiée' | 'transmis'): Promise<void> {
    if (this.saving || this.unreadable !== null) return;
    this.setState(() => (this.saving = true));
    let answer: string;
    try {
      answer = await this.model.changeStatut(this.buildCommandeData(statut));
    } catch (error) {
      debugPrint(`Order not saved: ${String(error)}`);
      if (this.mounted) this.setState(() => (this.saving = false));
      void showAlert({ kind: 'danger', title: 'Erreur', text: errorText(error) });
      return;
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (answer === 'true') this.options.openOrderList();
    else void showAlert({ kind: 'danger', title: 'Erreur', text: ORDER_GONE });
  }

  /** "Sortie": asks before the changes are dropped. */
  confirmLeave(): void {
    confirmLeaveOrder(() => this.options.close());
  }

  /** The print button: asks, then has the server print the order and opens its PDF. */
  async printCommande(): Promise<void> {
    const confirmed = await showAlert({
      kind: 'warning',
      title: 'Impression',
      text: 'Voulez-vous imprimer cette commande ?',
      confirmText: 'Imprimer',
      cancelText: 'Annuler',
    });
    if (confirmed) await this.print();
  }

  async print(): Promise<void> {
    let refused = false;
    try {
      const token = this.auth.token;
      if (!token) throw new Error('no session token');
      const api = this.options.api ?? new VeskAPI();
      const response = await api.post(
        apiUrl('/commande/print'),
        { num_commande: textForm(this.commande.num_commande) },
        token,
      );
      if (response.statusCode !== 200) {
        refused = true;
      } else {
        const body = response.body as Record<string, unknown> | null;
        const url = body?.pdf_url;
        if (typeof url !== 'string') throw new Error('the answer has no pdf_url');
        const open = this.options.openAddress ?? ((address: string) => openUrlOrOfferLink(address));
        // Only an http or https address is opened: "javascript:" or "intent:" from the answer never runs.
        refused = !open(url);
      }
    } catch (error) {
      debugPrint(`Erreur impression : ${String(error)}`);
      void showAlert({ kind: 'danger', title: 'Erreur', text: PRINT_FAILED });
      return;
    }
    if (refused) void showAlert({ kind: 'danger', title: 'Erreur', text: PRINT_REFUSED });
  }
}
