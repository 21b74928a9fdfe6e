/**
 * The rotation of a pharmacy as a medical or pharmaceutical delegate records it: for each product, the
 * availability and the rotation the pharmacist declares, typed straight into the table. A medical
 * delegate sees only the products of the brands he presents; a pharmaceutical one the whole catalogue.
 * As with the key-account form, nothing is stored on the device: the server's rotation is loaded once
 * and the lines that hold a value are sent back; a failed send keeps every value.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import { ALL_ROWS, type TablePage, tablePage } from './rotationPaging';
import {
  CATALOGUE_KEY,
  catalogueLine,
  confirmLeave,
  confirmSend,
  fetchRotation,
  figureText,
  type ProductLine,
  ROTATION_TITLE,
  rowCode,
  sendRotation,
  showSendFailure,
  showSendSuccess,
  storedList,
} from './rotationServer';

export const BRANDS_KEY = 'productUserData';
export const SENT_TEXT = 'Envoyé';
export const NOTHING_FILLED_TEXT = "Veuillez remplir au moins une quantité ou rotation avant d'envoyer.";
export const SEND_QUESTION_TEXT = 'Vous allez envoyer toutes les données sélectionnées.';

export type RotationValue = 'disponibilite' | 'rotation';

export interface RotationProduitVMVPOptions {
  visite: Row;
  auth: Auth;
  leave: () => void;
}

export class RotationProduitVMVPScreenState extends ScreenState {
  /** Every product offered, by code as text, in catalogue order. */
  readonly lines = new Map<string, ProductLine>();
  search = '';
  rowsPerPage: number = 10;
  page = 0;
  /** The row whose input was tapped last, drawn highlighted. */
  activeRow: string | null = null;
  loading = true;
  loadError: string | null = null;
  loaded: Promise<void> | null = null;
  pendingSend: Promise<void> | null = null;

  private sending = false;

  constructor(private readonly options: RotationProduitVMVPOptions) {
    super();
  }

  override initState(): void {
    this.loaded ??= this.load();
  }

  private async load(): Promise<void> {
    try {
      await this.loadCatalogue();
      const rows = await fetchRotation(this.options.visite, this.options.auth);
      for (const row of rows) {
        const code = rowCode(row);
        const line = code === null ? undefined : this.lines.get(code);
        if (!line) continue;
        const values = row as Record<string, unknown>;
        line.disponibilite = figureText(values.disponibilite);
        line.rotation = figureText(values.rotation);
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

  /** A pharmaceutical delegate's whole catalogue, or a medical delegate's brands only. */
  private async loadCatalogue(): Promise<void> {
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

  askSend(): void {
    confirmSend('Êtes-vous sûr ?', SEND_QUESTION_TEXT, (close) => {
      this.pendingSend = this.send(close);
      return this.pendingSend;
    });
  }

  askLeave(): void {
    confirmLeave(this.options.leave);
  }

  private async send(closeConfirmation: () => void): Promise<void> {
    const filled = this.filledLines();
    if (filled.length === 0) {
      void showAlert({ kind: 'warning', title: ROTATION_TITLE, text: NOTHING_FILLED_TEXT });
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const sent = await sendRotation(this.options.visite, this.options.auth, filled);
      if (sent) showSendSuccess(SENT_TEXT, closeConfirmation, this.options.leave);
      else showSendFailure(closeConfirmation);
    } finally {
      this.sending = false;
    }
  }
}
