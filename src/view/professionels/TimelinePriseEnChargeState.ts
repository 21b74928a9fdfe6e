/**
 * The sheet's care-records tab: the professional's care records (a professional tied to one of the
 * server's active events on a day), read from the server at each showing, and the addition of one. The
 * active events are read once when the tab is made; a failed reading of them is kept, so that the add
 * dialog can say why it offers no event.
 */

import { apiUrl } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { toDayText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import {
  type AdditionTexts,
  formatDate,
  formatDateTime,
  isObject,
  ServerNotesState,
  textOf,
  UNKNOWN_USER,
} from './ServerNotesState';

export const NO_EVENT_TEXT = 'Veuillez sélectionner un événement';
export const NO_DATE_TEXT = 'Veuillez sélectionner une date';
export const EVENTS_FAILED_TEXT = "Les événements actifs n'ont pas pu être chargés.";

const EVENTS_PATH = '/events?active=1';

export interface EventOption {
  id: string;
  name: string;
}

/** One care record as its timeline entry shows it. */
export function careRecordView(record: Row): {
  day: string;
  recorded: string;
  event: string;
  author: string;
} {
  return {
    day: formatDate(record.date),
    recorded: formatDateTime(record.created_at),
    event: textOf(record.evenement) || 'Événement inconnu',
    author: textOf(record.user) || UNKNOWN_USER,
  };
}

export class TimelinePriseEnChargeState extends ServerNotesState {
  protected readonly path = '/professionel/prises-en-charge';
  protected readonly fetchErrorLabel = 'Error fetching prises en charge: ';
  protected readonly texts: AdditionTexts = {
    question: 'Voulez-vous ajouter cette prise en charge ?',
    added: 'Prise en charge ajoutée avec succès',
    failed: "Erreur lors de l'ajout de la prise en charge",
  };

  evenements: EventOption[] = [];
  eventsLoading = false;
  /** True when the active events could not be read (as opposed to the server having none). */
  eventsFailed = false;
  /** The chosen event's id, or null. */
  evenement: string | null = null;
  /** The day of the care, "yyyy-MM-dd". */
  dateText = '';
  chosenDay = new Date();
  /** The events' reading, for whoever waits on it. */
  eventsReading: Promise<void> = Promise.resolve();

  override initState(): void {
    this.resetChoice();
    this.eventsReading = this.loadEvenements();
    void this.fetchList();
  }

  /** Reads the active events; the list is read again once they are there. */
  async loadEvenements(): Promise<void> {
    this.setState(() => (this.eventsLoading = true));
    let events: EventOption[] = [];
    let failed = false;
    try {
      const token = this.options.token();
      if (token === null || token === '') throw new Error('aucune session ouverte');
      const response = await this.api.get(apiUrl(EVENTS_PATH), token);
      if (response.statusCode !== 200)
        throw new Error(`statut ${response.statusCode}: ${textOf(response.body)}`);
      const body = response.body;
      if (!isObject(body)) throw new TypeError("la réponse n'est pas un objet");
      if (body.status === 'success') {
        if (!Array.isArray(body.data) || !body.data.every(isObject))
          throw new TypeError("la liste n'est pas une liste d'objets");
        events = body.data.map((event) => ({ id: textOf(event.id), name: textOf(event.name) }));
      }
    } catch (error) {
      debugPrint('Error loading evenements: ', String(error));
      failed = true;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.evenements = events;
      this.eventsFailed = failed;
      this.eventsLoading = false;
    });
    void this.fetchList();
  }

  /** Opening the dialog and "Effacer": no event, today. */
  resetChoice(): void {
    const now = this.now();
    this.setState(() => {
      this.evenement = null;
      this.chosenDay = now;
      this.dateText = toDayText(now);
    });
  }

  chooseEvent(id: string | null): void {
    this.setState(() => (this.evenement = id));
  }

  chooseDay(day: Date): void {
    this.setState(() => {
      this.chosenDay = day;
      this.dateText = toDayText(day);
    });
  }

  /** "Soumettre": the event is checked first, then the day; then it is sent once confirmed. */
  submitPriseEnCharge(): Promise<void> {
    if (this.evenement === null || this.evenement === '') {
      this.warn(NO_EVENT_TEXT);
      return Promise.resolve();
    }
    if (this.dateText.trim() === '') {
      this.warn(NO_DATE_TEXT);
      return Promise.resolve();
    }
    const body = {
      evenement: this.evenement,
      date: this.dateText,
      professionel_number: this.professionelNumber,
    };
    return this.confirmAndSend(body, () => this.resetChoice());
  }
}
