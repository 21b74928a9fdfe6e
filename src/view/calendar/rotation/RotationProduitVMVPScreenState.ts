/**
 * The rotation of a pharmacy as a medical or pharmaceutical delegate records it: for each product, the
 * availability and the rotation the pharmacist declares, typed straight into the table. A medical
 * delegate sees only the products of the brands he presents; a pharmaceutical one the whole catalogue.
 * The lines that hold a value are sent, whatever the search and the page.
 */

import { Preferences } from '../../../platform/preferences/Preferences';
import { showAlert } from '../../../ui/feedback';
import { type RotationFormOptions, RotationFormState } from './RotationFormState';
import { ALL_ROWS, type TablePage, tablePage } from './rotationPaging';
import {
  CATALOGUE_KEY,
  catalogueLine,
  figureText,
  type ProductLine,
  ROTATION_TITLE,
  storedList,
} from './rotationServer';

export const BRANDS_KEY = 'productUserData';
export const SENT_TEXT = 'Envoyé';
export const NOTHING_FILLED_TEXT = "Veuillez remplir au moins une quantité ou rotation avant d'envoyer.";
export const SEND_QUESTION_TEXT = 'Vous allez envoyer toutes les données sélectionnées.';

export type RotationValue = 'disponibilite' | 'rotation';

export type RotationProduitVMVPOptions = RotationFormOptions;

export class RotationProduitVMVPScreenState extends RotationFormState {
  search = '';
  rowsPerPage: number = 10;
  page = 0;
  /** The row whose input was tapped last, drawn highlighted. */
  activeRow: string | null = null;
  protected readonly sentText = SENT_TEXT;
  protected readonly sendQuestion = SEND_QUESTION_TEXT;

  protected takeServerRow(line: ProductLine, row: Record<string, unknown>): void {
    line.disponibilite = figureText(row.disponibilite);
    line.rotation = figureText(row.rotation);
  }

  /** A pharmaceutical delegate's whole catalogue, or a medical delegate's brands only. */
  protected async loadCatalogue(): Promise<void> {
    const preferences = await Preferences.getInstance();
    let catalogue = storedList(preferences.getString(CATALOGUE_KEY));
    if (this.options.auth.profileId !== 'VP') {
      const brands = new Set(
        storedList(preferences.getString(BRANDS_KEY)).map((brand) => String(brand.code)),
      );
      catalogue = catalogue.filter((product) => brands.has(String(product.id_brand)));
    }
    for (const product of catalogue) {
      this.lines.set(
        String(product.code),
        catalogueLine(product, { disponibilite: '', rotation: '', selected: true }),
      );
    }
  }

  /** The rows the search lets through, in catalogue order. */
  matchingRows(): [string, ProductLine][] {
    const typed = this.search.toLowerCase();
    return [...this.lines].filter(
      ([, line]) =>
        line.selected === true &&
        (typed === '' ||
          String(line.Name ?? '')
            .toLowerCase()
            .includes(typed) ||
          String(line.External_ID_vod__c ?? '')
            .toLowerCase()
            .includes(typed)),
    );
  }

  /** The page shown and its rows; a page left beyond the last one is corrected and kept. */
  shownPage(): { page: TablePage; rows: [string, ProductLine][] } {
    const matching = this.matchingRows();
    const page = tablePage(matching.length, this.rowsPerPage, this.page);
    this.page = page.page;
    return { page, rows: matching.slice(page.start, page.end) };
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.search = text;
      this.page = 0;
    });
  }

  setRowsPerPage(size: number): void {
    this.setState(() => {
      this.rowsPerPage = size === ALL_ROWS || size > 0 ? size : 10;
      this.page = 0;
    });
  }

  showPage(page: number): void {
    this.setState(() => {
      this.page = page;
    });
  }

  setActiveRow(code: string): void {
    if (this.activeRow === code) return;
    this.setState(() => {
      this.activeRow = code;
    });
  }

  /** Typing into an input: its digits are the line's value at once. */
  setValue(code: string, key: RotationValue, text: string): void {
    const line = this.lines.get(code);
    if (!line) return;
    this.setState(() => {
      line[key] = text.replace(/\D/g, '');
    });
  }

  /** The lines that hold an availability or a rotation, whatever the search and the page. */
  filledLines(): [string, ProductLine][] {
    return [...this.lines].filter(
      ([, line]) =>
        String(line.disponibilite ?? '').trim() !== '' || String(line.rotation ?? '').trim() !== '',
    );
  }

  /** Nothing typed: the send is refused with a warning. */
  protected linesToSend(): [string, ProductLine][] | null {
    const filled = this.filledLines();
    if (filled.length > 0) return filled;
    void showAlert({ kind: 'warning', title: ROTATION_TITLE, text: NOTHING_FILLED_TEXT });
    return null;
  }
}
