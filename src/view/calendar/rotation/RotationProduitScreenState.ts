/**
 * The key-account rotation of a visit: for each product of the catalogue, the gross stock and destock
 * quantities the customer declares, and the figures derived from them. Nothing is stored on the device:
 * the rotation already on the server is loaded once, changed in memory and sent back whole; leaving
 * without sending loses it, and a failed send keeps every line so that the user may send again.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import { int64Of, quantityRefusal, rotationFigures } from './rotationFigures';
import {
  CATALOGUE_KEY,
  catalogueLine,
  confirmLeave,
  confirmSend,
  fetchRotation,
  figureText,
  type ProductLine,
  rowCode,
  sendRotation,
  showSendFailure,
  showSendSuccess,
  storedList,
} from './rotationServer';

export const PRODUCT_TITLE = 'Produit';
export const SENT_TEXT = 'Envoyer';

/** The rotation's figures, as the server's rows and the payload name them. */
export const FIGURE_KEYS = [
  'qte_brut_stock',
  'qte_net_stock',
  'valeur_stock',
  'qte_brut_destock',
  'qte_net_destock',
  'valeur_destock',
  'couverture',
] as const;

export interface RotationProduitOptions {
  visite: Row;
  auth: Auth;
  /** Closes the form, back to the visit. */
  leave: () => void;
}

export class RotationProduitScreenState extends ScreenState {
  catalogue: Record<string, unknown>[] = [];
  /** Every product of the catalogue by code, in catalogue order; the selected ones form the table. */
  readonly lines = new Map<string, ProductLine>();
  loading = true;
  loadError: string | null = null;
  /** The load that `initState` started, for whoever waits on it. */
  loaded: Promise<void> | null = null;
  /** The send that "Oui" started last. */
  pendingSend: Promise<void> | null = null;

  private sending = false;

  constructor(private readonly options: RotationProduitOptions) {
    super();
  }

  override initState(): void {
    this.loaded ??= this.load();
  }

  /** The catalogue from the preferences, then the server's rotation merged into it. */
  private async load(): Promise<void> {
    try {
      const preferences = await Preferences.getInstance();
      this.catalogue = storedList(preferences.getString(CATALOGUE_KEY));
      for (const product of this.catalogue) {
        const figures = Object.fromEntries(FIGURE_KEYS.map((key) => [key, '']));
        this.lines.set(String(product.code), catalogueLine(product, { ...figures, selected: false }));
      }
      const rows = await fetchRotation(this.options.visite, this.options.auth);
      for (const row of rows) {
        const code = rowCode(row);
        const line = code === null ? undefined : this.lines.get(code);
        if (!line) continue;
        for (const key of FIGURE_KEYS) line[key] = (row as Record<string, unknown>)[key];
        line.selected = true;
      }
    } catch (error) {
      debugPrint('Rotation load failed: ', error);
      this.loadError = error instanceof Error ? error.message : String(error);
    }
    if (this.disposed) return;
    this.setState(() => {
      this.loading = false;
    });
  }

  /** The table: the lines with figures, in catalogue order. */
  selectedLines(): [string, ProductLine][] {
    return [...this.lines].filter(([, line]) => line.selected === true);
  }

  /** The gross quantities a line holds, for the inputs of its dialog; empty for a line without figures. */
  grossOf(code: string): { stock: string; destock: string } {
    const line = this.lines.get(code);
    return {
      stock: figureText(line?.qte_brut_stock),
      destock: figureText(line?.qte_brut_destock),
    };
  }

  /**
   * "Ajouter" and "Modifier": the two quantities are checked, the first refusal is shown over the
   * dialog, which stays open (false); else the line takes them and its figures (true). Without a
   * product chosen, nothing changes.
   */
  applyFigures(code: string | null, stock: string, destock: string): boolean {
    const line = code === null ? undefined : this.lines.get(code);
    if (!line) return false;
    const refusal = quantityRefusal(stock, destock);
    if (refusal !== null) {
      void showAlert({ kind: 'danger', title: PRODUCT_TITLE, text: refusal });
      return false;
    }
    const figures = rotationFigures(line, int64Of(stock) as bigint, int64Of(destock) as bigint);
    this.setState(() => {
      Object.assign(line, figures, { qte_brut_stock: stock, qte_brut_destock: destock, selected: true });
    });
    return true;
  }

  /** The delete button of a row: after "Oui", the line loses its figures and leaves the table. */
  askRemove(code: string): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.remove(code);
      },
    });
  }

  private remove(code: string): void {
    const line = this.lines.get(code);
    if (!line) return;
    this.setState(() => {
      for (const key of FIGURE_KEYS) line[key] = '';
      line.selected = false;
    });
  }

  /** "Envoyer les données": after "Oui", the selected lines go to the server. */
  askSend(): void {
    confirmSend('Êtes-vous sûr ?', '', (close) => {
      this.pendingSend = this.send(close);
      return this.pendingSend;
    });
  }

  /** The back arrow and "Sortie". */
  askLeave(): void {
    confirmLeave(this.options.leave);
  }

  private async send(closeConfirmation: () => void): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const sent = await sendRotation(this.options.visite, this.options.auth, this.selectedLines());
      if (sent) showSendSuccess(SENT_TEXT, closeConfirmation, this.options.leave);
      else showSendFailure(closeConfirmation);
    } finally {
      this.sending = false;
    }
  }
}
