/**
 * The invoices of one grouped order: the group's list decoded once, one panel per invoice (all closed
 * at opening), and whether a new invoice may still be added. Without any invoice settings nothing may
 * be added here. Only an invoice "facturée" or "modified" opens in its sheet.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { type Clock, systemClock } from '../../../util/clock';
import { textForm } from '../../../util/valueConversions';
import { addingAllowed, storedFactureConfig } from '../groupedListRules';
import { facturesOf } from './invoiceLines';
import { InvoiceMerge, type InvoiceMergeOptions } from './invoiceMerge';
import { type InvoicePhotoOptions, InvoicePhotos } from './invoicePhotos';

/** The statuses of an invoice that its sheet may change. */
const OPENABLE = new Set(['facturée', 'modified']);

export interface FactureScreenOptions {
  commande: Row;
  /** Opens an invoice's sheet over the list. */
  openInvoice: (invoice: JsonObject) => void;
  clock?: Clock;
  /** What the photo and merge flows need of the screen; without them, they pick and show nothing. */
  photos?: Partial<InvoicePhotoOptions>;
  merge?: Partial<InvoiceMergeOptions>;
}

const noList = () => {};

export class FactureScreenState extends ScreenState {
  factures: JsonObject[] = [];
  expanded: boolean[] = [];
  addAllowed = false;
  loaded = false;
  loading: Promise<unknown> = Promise.resolve();
  /** The grouped order shown; each stored photo replaces it by the updated copy. */
  commande: Row;
  readonly photos: InvoicePhotos;
  readonly merge: InvoiceMerge;
  private readonly clock: Clock;

  constructor(readonly options: FactureScreenOptions) {
    super();
    this.clock = options.clock ?? systemClock;
    this.commande = options.commande;
    this.photos = new InvoicePhotos(this, {
      token: () => null,
      pickFiles: async () => null,
      showList: noList,
      stopped: () => this.disposed,
      ...options.photos,
    });
    this.merge = new InvoiceMerge(this, {
      showPreview: noList,
      showList: noList,
      clock: this.clock,
      ...options.merge,
    });
  }

  override initState(): void {
    this.loading = Promise.allSettled([this.getFactureConfig(), this.getFactures()]);
  }

  async getFactureConfig(): Promise<void> {
    const config = storedFactureConfig((await Preferences.getInstance()).getString('FactureConfig'));
    const allowed =
      config !== null && addingAllowed(config, this.options.commande.DateCommande, this.clock());
    if (this.mounted) this.setState(() => (this.addAllowed = allowed));
  }

  async getFactures(): Promise<void> {
    const factures = facturesOf(this.options.commande.factures);
    this.setState(() => {
      this.factures = factures;
      this.expanded = factures.map(() => false);
      this.loaded = true;
    });
  }

  toggle(index: number): void {
    this.setState(() => (this.expanded = this.expanded.map((open, i) => (i === index ? !open : open))));
  }

  /** A tap on a card: the sheet of an invoice it may change; nothing for any other. */
  open(invoice: JsonObject): void {
    if (OPENABLE.has(textForm(invoice.statut ?? ''))) this.options.openInvoice(invoice);
  }
}
