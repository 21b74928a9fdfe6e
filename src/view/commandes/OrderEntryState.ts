/**
 * What the order entries share (the catalogue order, the simulation, the pack order): where the entry
 * was opened from, its date and comment, its lines, the save in progress, and the leave confirmation.
 * Each entry adds its own parties, pricing and save.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import type { JsonObject, OrderLine } from '../../model/commandes/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import { type Clock, systemClock } from '../../util/clock';
import { confirmLeaveOrder } from './components/leaveConfirmation';

export interface OrderEntryOptions {
  auth: Auth;
  /** "commande_list" from the drawers and lists, "visite" or "evenement" from a report. */
  source: string;
  /** The visit's or event's identifier, as text. */
  id?: string | null;
  /** The visited professional, for the source "visite". */
  professionel?: JsonObject | null;
  /** Back to the page beneath (the report that opened the entry, or the list). */
  close: () => void;
  /** A fresh order list in place of every page. */
  openOrderList: () => void;
  clock?: Clock;
  model?: CommandeModel;
}

/** The number of lines the delegate has selected. */
export function selectedCountOf(lines: Map<string, OrderLine>): number {
  let count = 0;
  for (const line of lines.values()) if (line.selected === true) count += 1;
  return count;
}

export abstract class OrderEntryState extends ScreenState {
  date: Date;
  comment = '';
  lines: Map<string, OrderLine> = new Map();
  saving = false;
  /** The loads of the opening, started together; settled once each has installed its result. */
  loading: Promise<unknown> = Promise.resolve();

  protected readonly model: CommandeModel;
  protected readonly clock: Clock;

  constructor(readonly options: OrderEntryOptions) {
    super();
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
    this.clock = options.clock ?? systemClock;
    this.date = this.clock();
  }

  get auth(): Auth {
    return this.options.auth;
  }

  get profileId(): string | null {
    return this.options.auth.profileId;
  }

  get fromVisit(): boolean {
    return this.options.source === 'visite';
  }

  get selectedCount(): number {
    return selectedCountOf(this.lines);
  }

  setComment(comment: string): void {
    this.setState(() => (this.comment = comment));
  }

  /** The leave confirmation of the arrow and of "Sortie". */
  confirmLeave(): void {
    confirmLeaveOrder(() => this.options.close());
  }
}
