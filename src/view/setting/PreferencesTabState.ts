/**
 * The logic of the settings screen's "Files" tab: every key of the preferences store with its value,
 * read once per opening of the screen, a search over the keys, and three actions on a key — copy its
 * value, change it, remove it. An edit keeps the value's kind: a text that does not read as the kind
 * (a boolean, a whole number, a number) is refused with a message and nothing is stored.
 *
 * Two values are never handed out in the clear: an access token (the session's token inside
 * "userData", or any text that is one) shows and copies masked, and such a value cannot be edited,
 * since its edit field would hold the token. The session record "userData" is read-only here, so that
 * nobody makes the stored session an administrator's or another profile's; removing it stays possible.
 * It relies on the preferences store, the clipboard and the dialogs; the tab's component draws the edit
 * dialog's field.
 */

import type { ReactNode } from 'react';
import { ScreenState } from '../../app/ScreenState';
import { USER_DATA_KEY } from '../../model/sync/Auth';
import { writeClipboard } from '../../platform/clipboard';
import { type PreferenceEntry, Preferences } from '../../platform/preferences/Preferences';
import { showAlert, showSnackBar } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { parseNumber } from '../../util/numberText';
import { textForm } from '../../util/valueConversions';

export type PreferenceKind = PreferenceEntry['kind'];

export const SEARCH_HINT = 'Recherche par clé...';
export const COUNT_PREFIX = 'Total clé(s) trouvée(s) : ';
export const NO_RESULT_TEXT = 'Aucun résultat';
export const COPIED_TEXT = 'Valeur copiée';
export const NOT_COPIED_TEXT = "La valeur n'a pas pu être copiée";
export const CONFIRM_TITLE = 'Êtes-vous sûr ?';
export const REMOVE_QUESTION = 'Voulez-vous supprimer cette clé ?';
export const REMOVED_PREFIX = 'Clé supprimée : ';
export const NOT_REMOVED_PREFIX = "Erreur : la clé n'a pas pu être supprimée : ";
export const EDIT_TITLE = 'Modifier la valeur';
export const EDIT_KEY_PREFIX = 'Clé: ';
export const EDITED_PREFIX = 'Valeur modifiée pour : ';
export const NOT_SAVED_PREFIX = "Erreur : la valeur n'a pas pu être enregistrée pour : ";
export const INVALID_TITLE = 'Valeur invalide';
export const INVALID_BOOL_TEXT = 'Entrez true ou false.';
export const INVALID_INT_TEXT = 'Entrez un nombre entier, par exemple 42.';
export const INVALID_DOUBLE_TEXT = 'Entrez un nombre, avec un point pour les décimales, par exemple 12.5.';
export const READ_ONLY_TITLE = 'Modification impossible';
export const SESSION_READ_ONLY_TEXT =
  'La session enregistrée (userData) ne peut pas être modifiée. Supprimez la clé pour effacer la session enregistrée.';
export const SECRET_READ_ONLY_TEXT =
  "Cette valeur contient un jeton d'accès : elle ne peut pas être modifiée ici.";
export const LOAD_FAILED_TEXT = "Erreur : les préférences n'ont pas pu être lues.";

/** What a masked secret shows in place of its characters; always the same length, to tell nothing. */
export const SECRET_MASK = '••••••••';

/** Names under which a JSON value keeps an access token or a password. */
const SECRET_NAME = /token|bearer|authori[sz]ation|password|secret/i;
/** A text that is an Authorization header's value. */
const BEARER_TEXT = /^\s*bearer\s+\S/i;
/** A number as typed: digits with an optional point and exponent; no hexadecimal, no spaces inside. */

/**
 * The keys the search shows: those whose lower-case form holds the trimmed, lower-case search (all of
 * them for an empty search), in the order of their characters' codes (capitals first).
 */
export function listedKeys(keys: Iterable<string>, search: string): string[] {
  const wanted = search.trim().toLowerCase();
  return [...keys].filter((key) => key.toLowerCase().includes(wanted)).sort();
}

/** A real number with its decimal point, even when it is whole (3.0). */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The value as the line shows it: a list between brackets, a real with its point, none as "null". */
export function valueText(entry: PreferenceEntry | null | undefined): string {
  if (!entry) return 'null';
  switch (entry.kind) {
    case 'double':
      return realText(entry.value as number);
    case 'stringList':
      return `[${(entry.value as string[]).join(', ')}]`;
    default:
      return String(entry.value);
  }
}

/** The value as copied: as shown, and an empty text for none. */
export function copyText(entry: PreferenceEntry | null | undefined): string {
  return entry ? valueText(entry) : '';
}

/** The edit field's first text: a list as its JSON array, which saving unchanged reads back the same. */
export function editText(entry: PreferenceEntry | null | undefined): string {
  if (!entry) return '';
  return entry.kind === 'stringList' ? JSON.stringify(entry.value) : valueText(entry);
}

export type Conversion = { ok: true; entry: PreferenceEntry } | { ok: false; message: string };

/** A list typed as a JSON array (each element as text), or else the text cut at its commas. */
function listOf(text: string): string[] {
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded.map((element) => textForm(element));
  } catch {
    // Not JSON: the pieces between the commas.
  }
  return text.split(',').map((piece) => piece.trim());
}

/**
 * The entered text as a value of the current value's kind: a boolean from "true" or "false" in any
 * case, a whole number, a number; a list and a text accept every text. None (a key that had no value)
 * stores a text. Surrounding white space is ignored for the three kinds that read a word or a number.
 */
export function convertEnteredText(kind: PreferenceKind | null, text: string): Conversion {
  const word = text.trim();
  switch (kind) {
    case 'bool': {
      const lower = word.toLowerCase();
      if (lower === 'true' || lower === 'false')
        return { ok: true, entry: { kind, value: lower === 'true' } };
      return { ok: false, message: INVALID_BOOL_TEXT };
    }
    case 'int': {
      const value = parseNumber(word, { form: 'scientific', safe: true });
      if (value !== null) return { ok: true, entry: { kind, value } };
      return { ok: false, message: INVALID_INT_TEXT };
    }
    case 'double': {
      const value = parseNumber(word, { form: 'scientific', finite: true });
      if (value !== null) return { ok: true, entry: { kind, value } };
      return { ok: false, message: INVALID_DOUBLE_TEXT };
    }
    case 'stringList':
      return { ok: true, entry: { kind, value: listOf(text) } };
    default:
      return { ok: true, entry: { kind: 'string', value: text } };
  }
}

/** The secret texts inside a decoded JSON value: texts under a secret's name, and bearer texts. */
function collectSecrets(value: unknown, underSecretName: boolean, found: Set<string>): void {
  if (typeof value === 'string') {
    if ((underSecretName || BEARER_TEXT.test(value)) && value !== '') found.add(value);
  } else if (Array.isArray(value)) {
    for (const element of value) collectSecrets(element, underSecretName, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [name, inner] of Object.entries(value)) {
      collectSecrets(inner, underSecretName || SECRET_NAME.test(name), found);
    }
  }
}

function secretsIn(key: string, text: string, sessionToken: string | null): Set<string> {
  const found = new Set<string>();
  if (text === '') return found;
  if (SECRET_NAME.test(key) || BEARER_TEXT.test(text)) found.add(text);
  if (sessionToken) found.add(sessionToken);
  try {
    collectSecrets(JSON.parse(text), false, found);
  } catch {
    // Not JSON: only the whole text and the session's token can be secrets.
  }
  return found;
}

/** The text with every secret in it masked, in its plain form and in its form inside a JSON text. */
function maskText(text: string, secrets: ReadonlySet<string>): string {
  let masked = text;
  // The longest first, so that a secret inside another is not masked half-way.
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    const escaped = JSON.stringify(secret).slice(1, -1);
    masked = masked.split(secret).join(SECRET_MASK);
    if (escaped !== secret) masked = masked.split(escaped).join(SECRET_MASK);
  }
  return masked;
}

/** The texts a value holds: its text, or each element of a list. */
function textsOf(entry: PreferenceEntry): string[] {
  if (entry.kind === 'string') return [entry.value as string];
  if (entry.kind === 'stringList') return entry.value as string[];
  return [];
}

/** Whether the value holds an access token (or a password), which must not be shown. */
export function holdsSecret(
  key: string,
  entry: PreferenceEntry | null,
  sessionToken: string | null,
): boolean {
  if (!entry) return false;
  return textsOf(entry).some((text) => {
    const secrets = secretsIn(key, text, sessionToken);
    return [...secrets].some((secret) => text.includes(secret));
  });
}

/** The entry with its secrets masked, for showing and copying; other values are given back as they are. */
export function maskedEntry(
  key: string,
  entry: PreferenceEntry | null,
  sessionToken: string | null,
): PreferenceEntry | null {
  if (!entry || (entry.kind !== 'string' && entry.kind !== 'stringList')) return entry;
  const mask = (text: string) => maskText(text, secretsIn(key, text, sessionToken));
  return entry.kind === 'string'
    ? { kind: 'string', value: mask(entry.value as string) }
    : { kind: 'stringList', value: (entry.value as string[]).map(mask) };
}

/** The edit dialog's field: it writes what is typed into `text`, which starts with the current value. */
export interface EditForm {
  text: string;
}

export interface PreferencesTabFields {
  editValue(form: EditForm): ReactNode;
}

export interface PreferencesTabStateOptions {
  /** The session's token, masked wherever a value holds it. */
  sessionToken?: () => string | null;
  /** The dialog's field; none in Node, where a test fills the form itself. */
  fields?: PreferencesTabFields;
  /** The store; the app's shared one by default. */
  preferences?: () => Promise<Preferences>;
}

export class PreferencesTabState extends ScreenState {
  /** Every key of the store with its value, as read when the screen opened and changed by the tab's edits. */
  preferences = new Map<string, PreferenceEntry>();
  /** The text the keys are filtered by, as the search field holds it. */
  preferenceSearch = '';
  /** Set once the store has been read. */
  loaded = false;
  /** Set when the store could not be read. */
  loadFailed = false;
  /** The field of the edit dialog open now, if any. */
  editForm: EditForm | null = null;
  /** The store's read, started when the tab appears. */
  loading: Promise<void> | null = null;
  /** The last copy, edit or removal, for whoever waits on its outcome. */
  pendingAction: Promise<void> | null = null;

  private readonly sessionToken: () => string | null;
  private readonly fields: PreferencesTabFields | undefined;
  private readonly store: () => Promise<Preferences>;
  /** Each value's shown text, worked out once: a reference list's JSON is large, and a search redraws often. */
  private readonly shown = new WeakMap<PreferenceEntry, string>();

  constructor(options: PreferencesTabStateOptions = {}) {
    super();
    this.sessionToken = options.sessionToken ?? (() => null);
    this.fields = options.fields;
    this.store = options.preferences ?? (() => Preferences.getInstance());
  }

  override initState(): void {
    this.loading = this.fetchSharedPreferences();
  }

  /** Reads every key of the store with its value, and shows them in one redraw. */
  async fetchSharedPreferences(): Promise<void> {
    try {
      const store = await this.store();
      const entries = new Map<string, PreferenceEntry>();
      for (const key of store.getKeys()) {
        const entry = store.getEntry(key);
        if (entry) entries.set(key, entry);
      }
      if (!this.mounted) return;
      this.setState(() => {
        this.preferences = entries;
        this.loaded = true;
      });
    } catch (error) {
      debugPrint('The preferences could not be read: ', error);
      if (this.mounted) this.setState(() => (this.loadFailed = true));
    }
  }

  get listedKeys(): string[] {
    return listedKeys(this.preferences.keys(), this.preferenceSearch);
  }

  /** The line's subtitle: the value's text, its secrets masked. */
  shownText(key: string): string {
    const entry = this.preferences.get(key);
    if (!entry) return valueText(null);
    let text = this.shown.get(entry);
    if (text === undefined) {
      text = valueText(maskedEntry(key, entry, this.sessionToken()));
      this.shown.set(entry, text);
    }
    return text;
  }

  setSearch(text: string): void {
    this.setState(() => (this.preferenceSearch = text));
  }

  clearSearch(): void {
    this.setSearch('');
  }

  /** A tap on a line: the value's text (masked where it holds a secret) goes to the clipboard. */
  copyValue(key: string): Promise<void> {
    const text = copyText(maskedEntry(key, this.preferences.get(key) ?? null, this.sessionToken()));
    const step = writeClipboard(text).then((copied) => {
      if (this.mounted) showSnackBar(copied ? COPIED_TEXT : NOT_COPIED_TEXT);
    });
    this.pendingAction = step;
    return step;
  }

  /** The remove button: "Oui" removes the key from the store, "Non" does nothing. */
  askRemoval(key: string): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      text: `${REMOVE_QUESTION}\n${key}`,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.pendingAction = this.removePreference(key);
      },
    });
  }

  /** Removes the key; the screen's line goes only once the store has removed it. */
  async removePreference(key: string): Promise<void> {
    let removed = false;
    try {
      removed = await (await this.store()).remove(key);
    } catch (error) {
      debugPrint('Removing a preference failed: ', error);
    }
    if (!this.mounted) return;
    if (!removed) {
      showSnackBar(`${NOT_REMOVED_PREFIX}${key}`, { severity: 'error' });
      return;
    }
    this.setState(() => this.preferences.delete(key));
    showSnackBar(`${REMOVED_PREFIX}${key}`);
  }

  /**
   * The edit button: the value in a field, "Sauvegarder" stores the text as the value's kind. The
   * session record and the values that hold a token are refused before any field opens.
   */
  askEdit(key: string): Promise<boolean | undefined> {
    const entry = this.preferences.get(key) ?? null;
    if (key === USER_DATA_KEY || holdsSecret(key, entry, this.sessionToken())) {
      return showAlert({
        kind: 'warning',
        title: READ_ONLY_TITLE,
        text: key === USER_DATA_KEY ? SESSION_READ_ONLY_TEXT : SECRET_READ_ONLY_TEXT,
      });
    }
    const form: EditForm = { text: editText(entry) };
    this.editForm = form;
    // The kind the line showed when the dialog opened decides the conversion.
    const kind = entry?.kind ?? null;
    return showAlert({
      kind: 'info',
      title: EDIT_TITLE,
      text: `${EDIT_KEY_PREFIX}${key}`,
      content: this.fields?.editValue(form),
      confirmText: 'Sauvegarder',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: (close) => {
        const conversion = convertEnteredText(kind, form.text);
        if (!conversion.ok) {
          // The dialog stays open with the typed text, so that it can be corrected.
          void showAlert({ kind: 'danger', title: INVALID_TITLE, text: conversion.message });
          return;
        }
        close();
        this.pendingAction = this.savePreference(key, conversion.entry);
      },
    }).finally(() => {
      if (this.editForm === form) this.editForm = null;
    });
  }

  /** Stores the converted value; the line shows what the store then holds. */
  async savePreference(key: string, entry: PreferenceEntry): Promise<void> {
    let saved = false;
    let store: Preferences | null = null;
    try {
      store = await this.store();
      saved = await store.update(key, () => entry);
    } catch (error) {
      debugPrint('Saving a preference failed: ', error);
    }
    if (!this.mounted) return;
    const held = store?.getEntry(key) ?? null;
    this.setState(() => {
      if (held) this.preferences.set(key, held);
    });
    if (saved) showSnackBar(`${EDITED_PREFIX}${key}`);
    else showSnackBar(`${NOT_SAVED_PREFIX}${key}`, { severity: 'error' });
  }
}
