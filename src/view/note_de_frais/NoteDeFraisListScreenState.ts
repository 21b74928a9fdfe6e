/**
 * "Liste des Notes de Frais": the delegate's stored notes on a schedule, one entry per note under its
 * day, coloured by status and labelled with the note's total. The list never writes: new and changed
 * notes come from the entry form and the sheet, which both come back to a new list; a form left
 * without saving brings the list back, which reads the notes again.
 */

import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { decimalText, Money } from '../../model/commandes/orderPricing';
import { NoteDeFraisModel } from '../../model/note_de_frais/NoteDeFraisModel';
import type { Row } from '../../platform/sqlite';
import { showDialog } from '../../ui/feedback';
import {
  type CalendarEvent,
  dayStartOf,
  entriesOfDay,
  Meeting,
  MeetingDataSource,
  UNCOLOURED,
} from '../calendar/calendarEvents';
import { dayDialogTitle, noteDayDialog } from './components/NoteDayDialog';
import { STATUS_COLORS } from './noteFraisRules';

export const LIST_TITLE = 'Liste des Notes de Frais';

const AMOUNT_COLUMNS = [
  'montant_deplacement_in',
  'montant_panier',
  'montant_deplacement_hr',
  'montant_autre',
];

/** A stored amount as the decimal it holds; absent or unreadable counts 0. */
function amountOf(value: unknown): Money {
  if (typeof value !== 'string' && typeof value !== 'number') return new Money(0);
  try {
    return new Money(typeof value === 'string' ? value.trim() : value);
  } catch {
    return new Money(0);
  }
}

/** "Montant Total: 2240.0": the note's four amounts summed. */
export function noteLabel(row: Row): string {
  const sum = AMOUNT_COLUMNS.reduce((total, column) => total.plus(amountOf(row[column])), new Money(0));
  return `Montant Total: ${decimalText(sum)}`;
}

/** A note under its day at 00:00; a note whose date does not read cannot be placed and is left off. */
export function noteEvent(row: Row): CalendarEvent | null {
  const start = dayStartOf(row.date_note_frais);
  if (!start) return null;
  return {
    name: noteLabel(row),
    start,
    end: start,
    Visite: row,
    Professionel: '',
    Statut: typeof row.statut === 'string' ? row.statut : '',
    table: 'note_de_frais',
    time: '00:00',
  };
}

/** A status outside the table is drawn grey rather than invisible. */
export function statusColor(statut: string): number {
  return STATUS_COLORS[statut] ?? UNCOLOURED;
}

export function noteMeetings(events: readonly CalendarEvent[]): Meeting[] {
  return events.map(
    (event) =>
      new Meeting(
        event.name,
        event.start,
        event.end,
        statusColor(event.Statut),
        event.table,
        event.Visite,
        event,
      ),
  );
}

export interface NoteDeFraisListOptions {
  /** Opens a destination; a pushed one settles when it is closed. */
  open: (name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs) => Promise<unknown>;
  databaseHelper?: DatabaseHelper;
}

export class NoteDeFraisListScreenState extends ScreenState {
  loading = true;
  /** What the list says in place of the schedule when the notes could not be read. */
  failure: string | null = null;
  entries: CalendarEvent[] = [];
  source = new MeetingDataSource([]);
  private readonly options: NoteDeFraisListOptions;
  private readonly databaseHelper: DatabaseHelper;

  constructor(options: NoteDeFraisListOptions) {
    super();
    this.options = options;
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
  }

  override initState(): void {
    void this.loadNotes();
  }

  async loadNotes(): Promise<void> {
    if (this.failure !== null) this.setState(() => (this.loading = true));
    const read = await readOrFailure('The expense notes', () =>
      new NoteDeFraisModel(this.databaseHelper).getNoteDeFrais(),
    );
    if (this.disposed) return;
    if (!read.ok) {
      this.setState(() => {
        this.failure = read.failure;
        this.loading = false;
      });
      return;
    }
    const entries: CalendarEvent[] = [];
    for (const row of read.value) {
      const event = noteEvent(row);
      if (event) entries.push(event);
    }
    this.setState(() => {
      this.failure = null;
      this.entries = entries;
      this.source = new MeetingDataSource(noteMeetings(entries));
      this.loading = false;
    });
  }

  /** The sheet of one note, in place of every page. */
  openNote(row: Row): void {
    void this.options.open('FicheNoteDeFrais', 'replace', { note: row });
  }

  /** A day's heading: one note opens, several are listed in the dialog, none does nothing. */
  tapDay(day: Date): void {
    const meetings = noteMeetings(entriesOfDay(this.entries, day));
    if (meetings.length === 1) this.openNote(meetings[0]?.detail as Row);
    else if (meetings.length > 1) {
      void showDialog(
        (close) => noteDayDialog({ day, meetings, close, onEntry: (row) => this.openNote(row) }),
        {
          info: { kind: 'notes-day', title: dayDialogTitle(day, meetings.length) },
        },
      );
    }
  }

  /** "+": the entry form over the list; coming back without a save reads the notes again. */
  async add(): Promise<void> {
    await this.options.open('AddNoteDeFrais', 'push');
    if (!this.disposed) await this.loadNotes();
  }
}
