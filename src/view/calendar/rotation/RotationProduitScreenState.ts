/**
 * The key-account rotation of a visit: for each product of the catalogue, the gross stock and destock
 * quantities the customer declares, and the figures derived from them. The table shows the products
 * that hold figures; the whole table is sent.
 */

import { Preferences } from '../../../platform/preferences/Preferences';
import { showAlert } from '../../../ui/feedback';
import { type RotationFormOptions, RotationFormState } from './RotationFormState';
import { int64Of, quantityRefusal, rotationFigures } from './rotationFigures';
import { CATALOGUE_KEY, catalogueLine, figureText, type ProductLine, storedList } from './rotationServer';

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

export type RotationProduitOptions = RotationFormOptions;

export class RotationProduitScreenState extends RotationFormState {
  catalogue: Record<string, unknown>[] = [];
  protected readonly sentText = SENT_TEXT;
  protected readonly sendQuestion = '';

  /** Every product of the catalogue, without figures: the server's rotation then fills some. */
  protected async loadCatalogue(): Promise<void> {
    const preferences = await Preferences.getInstance();
    this.catalogue = storedList(preferences.getString(CATALOGUE_KEY));
    for (const product of this.catalogue) {
      const figures = Object.fromEntries(FIGURE_KEYS.map((key) => [key, '']));
      this.lines.set(String(product.code), catalogueLine(product, { ...figures, selected: false }));
    }
  }

  protected takeServerRow(line: ProductLine, row: Record<string, unknown>): void {
    for (const key of FIGURE_KEYS) line[key] = row[key];
  }

  protected linesToSend(): [string, ProductLine][] {
    return this.selectedLines();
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
}
