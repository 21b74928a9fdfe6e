/**
 * The state behind the expense-note entry form and the sheet of a stored note, which is the same form
 * filled from the note: the day, the four lines' choices and inputs, the comment, the unit prices in
 * force and the live total. A note is written only on "Oui" of a confirmation, once per confirmation;
 * a failed write keeps every input. The sheet prices a note with today's table, never with the prices
 * stored in it, and waits for that table before filling itself, so no amount is ever computed at 0.
 */

import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { NoteDeFraisModel } from '../../model/note_de_frais/NoteDeFraisModel';
import { CommuneModel } from '../../model/reference/CommuneModel';
import { ParametreModel } from '../../model/reference/ParametreModel';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { tryParseDateTime } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import {
  amountText,
  buildNoteData,
  coupleInputs,
  EMPTY_INPUTS,
  NOTE_FRAIS_PRIX_KEY,
  type NoteChoices,
  type NoteFraisPrix,
  type NoteInputs,
  type NoteRecord,
  readNoteFraisPrix,
} from './noteFraisRules';

export const ERROR_TITLE = 'Attention';
export const NOTE_NOT_FOUND = 'Note de frais introuvable.';
export const SYNC_LINES = [
  'La synchronisation est indispensable pour télécharger les images des notes de frais. ',
  'Veuillez synchroniser pour accéder à cette fonctionnalité.',
];
export const SAVE_QUESTION = 'Voulez-vous sauvegarder ces informations ?';
export const SUBMIT_QUESTION = 'Voulez-vous soumettre cette fiche pour validation au superviseur ?';

/** The statuses under which the sheet still offers its buttons. */
const EDITABLE_STATUSES = new Set(['créé', 'modifiée', 'refusée']);

/** One item of a drop-down: shown and stored by its "content". */
export interface ContentItem {
  content: string;
  [key: string]: unknown;
}

export type ChoiceKey =
  'typeActivite' | 'typeVisite' | 'localiteDepart' | 'localiteArrivee' | 'descriptionAutre';

export interface NoteDeFraisFormOptions {
  auth: Auth;
  /** The stored note of the sheet; none for the entry form. */
  note?: Row;
  open: (name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs) => unknown;
  /** Closes the entry form over the list. */
  goBack?: () => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

const NO_PRICES: NoteFraisPrix = { in: 0n, panier: 0n, hr: 0n };

/** A column's text form for an input; absent is empty. */
function inputText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function choiceText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** Rows of a list as items labelled by their "content"; rows without one are left out. */
function contentItems(rows: readonly Row[]): ContentItem[] {
  return rows.flatMap((row) =>
    row.content === undefined || row.content === null ? [] : [{ ...row, content: String(row.content) }],
  );
}

/** The note's "files" list; a text that is not a JSON list gives none. */
export function decodeFiles(value: unknown): Row[] | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded)
      ? decoded.filter((e): e is Row => typeof e === 'object' && e !== null)
      : null;
  } catch {
    return null;
  }
}

export class NoteDeFraisFormState extends ScreenState {
  date: Date;
  choices: Record<ChoiceKey, string | null> = {
    typeActivite: null,
    typeVisite: null,
    localiteDepart: null,
    localiteArrivee: null,
    descriptionAutre: null,
  };
  inputs: NoteInputs = { ...EMPTY_INPUTS };
  commentaire = '';
  prix: NoteFraisPrix = { ...NO_PRICES };
  total = 0n;
  panierEnabled = true;
  communes: ContentItem[] = [];
  typesVisite: ContentItem[] = [];
  typesActivite: ContentItem[] = [];
  autres: ContentItem[] = [];
  /** True while "Oui" writes: a second tap does nothing. */
  saving = false;
  /** The sheet draws its fields once they hold the note (the date field reads its day only once). */
  ready: boolean;

  readonly note: Row | null;
  private readonly options: NoteDeFraisFormOptions;
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;
  private filled = false;

  constructor(options: NoteDeFraisFormOptions) {
    super();
    this.options = options;
    this.note = options.note ?? null;
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
    this.date = this.clock();
    this.ready = this.note === null;
  }

  get isSheet(): boolean {
    return this.note !== null;
  }

  get statut(): string {
    return inputText(this.note?.statut);
  }

  get totalText(): string {
    return amountText(this.total);
  }

  /** The sheet offers "Sauvegarder" and "Soumettre" only while the supervisor has not taken the note. */
  get showsButtons(): boolean {
    return !this.isSheet || EDITABLE_STATUSES.has(this.statut);
  }

  /** "Motif : …" of a refused note; null for any other status. */
  get motifText(): string | null {
    if (!this.isSheet || this.statut !== 'refusée') return null;
    const motif = this.note?.motif_refus;
    return `Motif : ${motif === undefined || motif === null ? 'Aucun motif fourni' : String(motif)}`;
  }

  /** Proofs are sent for a note the server knows; a note made here has no attachments card. */
  get showsFiles(): boolean {
    return this.note?.created === 'web';
  }

  get files(): Row[] | null {
    return decodeFiles(this.note?.files);
  }

  get code(): string {
    return inputText(this.note?.code);
  }

  override initState(): void {
    if (this.isSheet) void this.updateData();
    else {
      void this.getNoteFraisPrix();
      void this.getCommunes();
      void this.getSelectList();
    }
  }

  /** The sheet's opening, once: the prices first, then the note's values. */
  async updateData(): Promise<void> {
    if (this.filled || !this.note) return;
    this.filled = true;
    await this.getNoteFraisPrix();
    if (this.disposed) return;
    void this.getCommunes();
    void this.getSelectList();
    const note = this.note;
    this.setState(() => {
      this.date = tryParseDateTime(inputText(note.date_note_frais)) ?? this.clock();
      this.choices = {
        typeActivite: choiceText(note.type_activite),
        typeVisite: choiceText(note.type_visite),
        localiteDepart: choiceText(note.localite_depart),
        localiteArrivee: choiceText(note.localite_arrivee),
        descriptionAutre: choiceText(note.description_autre),
      };
      this.commentaire = inputText(note.commentaire);
      this.applyInputs({
        km: inputText(note.km_parcours),
        panier: inputText(note.quantite_panier),
        hr: inputText(note.quantite_deplacement_hr),
        autreQte: inputText(note.quantite_autre),
        autrePrix: inputText(note.prix_unitaire_autre),
      });
      this.ready = true;
    });
  }

  async getNoteFraisPrix(): Promise<void> {
    let text: string | null = null;
    try {
      text = (await Preferences.getInstance()).getString(NOTE_FRAIS_PRIX_KEY);
    } catch (error) {
      debugPrint('The unit prices could not be read: ', error instanceof Error ? error.message : 'error');
    }
    if (this.disposed) return;
    this.setState(() => {
      this.prix = readNoteFraisPrix(text);
      this.applyInputs(this.inputs);
    });
  }

  async getCommunes(): Promise<void> {
    const rows = await this.readRows(() => new CommuneModel(this.databaseHelper).getCommunes());
    if (this.disposed) return;
    this.setState(() => {
      this.communes = rows.map((row) => ({ content: inputText(row.nom) }));
    });
  }

  async getSelectList(): Promise<void> {
    const model = new ParametreModel(this.databaseHelper);
    const visites = await this.readRows(() => model.getParametres('note_frais_type_visite'));
    const activites = await this.readRows(() => model.getParametres('note_frais_type_activite'));
    const autres = await this.readRows(() => model.getParametres('note_frais_autre'));
    if (this.disposed) return;
    this.setState(() => {
      this.typesVisite = contentItems(visites);
      this.typesActivite = contentItems(activites);
      this.autres = contentItems(autres);
    });
  }

  private async readRows(read: () => Promise<Row[]>): Promise<Row[]> {
    try {
      return await read();
    } catch (error) {
      debugPrint('A list of the note could not be read: ', error instanceof Error ? error.message : 'error');
      return [];
    }
  }

  /** A numeric input changed: digits only, then the coupling rules and the total. */
  setInput(key: keyof NoteInputs, text: string): void {
    this.setState(() => this.applyInputs({ ...this.inputs, [key]: text.replace(/\D/g, '') }));
  }

  private applyInputs(inputs: NoteInputs): void {
    const coupled = coupleInputs(inputs, this.prix);
    this.inputs = coupled.inputs;
    this.panierEnabled = coupled.panierEnabled;
    this.total = coupled.amounts.total;
  }

  setChoice(key: ChoiceKey, value: string): void {
    this.setState(() => (this.choices = { ...this.choices, [key]: value }));
  }

  setCommentaire(text: string): void {
    this.setState(() => (this.commentaire = text));
  }

  onDateChanged(date: Date): void {
    this.setState(() => (this.date = date));
  }

  /** The record this screen writes for the status; raises when a locality is missing. */
  buildNoteData(statut: string): NoteRecord {
    const choices: NoteChoices = { ...this.choices, date: this.date, commentaire: this.commentaire };
    const source = { statut, choices, inputs: this.inputs, prix: this.prix, now: this.clock() };
    return this.isSheet
      ? buildNoteData('change', source, this.code)
      : buildNoteData('create', source, this.options.auth.userId ?? '');
  }

  /** "Sauvegarder": "Êtes vous sur ?", whose "Oui" writes the note. */
  save(): void {
    const lines = this.isSheet ? [SAVE_QUESTION] : [SAVE_QUESTION, ...SYNC_LINES];
    this.confirm('Êtes vous sur ?', lines, this.isSheet ? 'modifiée' : 'créé');
  }

  /** "Soumettre pour validation superviseur": the note goes to the supervisor as "transmis". */
  submit(): void {
    this.confirm('Soumission pour validation', [SUBMIT_QUESTION, ...SYNC_LINES], 'transmis');
  }

  private confirm(title: string, lines: readonly string[], statut: string): void {
    void showAlert({
      kind: 'info',
      title,
      text: lines.join('\n'),
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => this.write(statut, close),
    });
  }

  /** Writes the note once per confirmation; on success a new list takes every page's place. */
  async write(statut: string, closeConfirmation: () => void = () => {}): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let answer: string;
    try {
      const record = this.buildNoteData(statut);
      const model = new NoteDeFraisModel(this.databaseHelper);
      answer = this.isSheet ? await model.changestatut(record) : await model.createNew(record);
    } catch (error) {
      answer = error instanceof Error ? error.message.replace(/^Exception: /, '') : String(error);
    }
    closeConfirmation();
    // Written: the screen is left, and stays refused to a second write until it is gone.
    if (answer === 'true') {
      this.options.open('NoteDeFraisListScreen', 'replace');
      return;
    }
    this.saving = false;
    const text = answer === 'false' ? NOTE_NOT_FOUND : answer;
    void showAlert({ kind: 'danger', title: ERROR_TITLE, text });
  }

  /** The arrow: the form closes over the list; the sheet goes back to a new list. */
  leave(): void {
    if (this.isSheet || !this.options.goBack) this.options.open('NoteDeFraisListScreen', 'replace');
    else this.options.goBack();
  }
}
