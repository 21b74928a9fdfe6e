/**
 * The universe list's request to move checked professionals into the portfolio ("Basculer vers PF"),
 * each with a segment chosen among the "Potentiel" values. The request goes straight to the server,
 * which either moves them at once (the portfolio is then downloaded again) or keeps the request for the
 * supervisor. Nothing is written on the device otherwise. The portfolio download replaces its table in
 * one transaction, so a failed download keeps the old rows, and the delegate is told it failed rather
 * than that the portfolio is up to date.
 */

import type { DownloadOutcome } from '../../model/tableDownload';
import type { Row } from '../../platform/sqlite';
import type { ApiClientFLSM } from '../../services/ApiClientFLSM';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import type { RowEntry } from './ProfessionalListState';

export const SEGMENT_CATEGORY = 'Potentiel';
export const CHECK_ONE_TEXT = 'Coche au moins un professionnel avant d’envoyer.';
export const NONE_CHECKED_TITLE = 'Aucun professionnel sélectionné';
export const NONE_TICKED_TITLE = 'Aucune ligne sélectionnée';
export const MOVED_TITLE = 'Mise à jour locale';
export const MOVED_TEXT = 'Les professionnels ont été mis à jour avec succès.';
export const NOT_DOWNLOADED_TEXT =
  'La demande est acceptée, mais le portefeuille n’a pas pu être téléchargé : les anciennes lignes sont gardées.';
export const SENT_TITLE = 'Demande envoyée';
export const SENT_TEXT = 'Votre demande a été envoyée. Le superviseur l’acceptera bientôt.';
export const FAILED_PREFIX = 'Échec de l’envoi : ';
export const NO_SESSION_TEXT = 'Session expirée : reconnectez-vous pour envoyer la demande.';

/** One checked professional in the dialog. */
export interface SegmentLine {
  key: string;
  ticked: boolean;
  name: string;
  segment: string;
  target: string;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The "Potentiel" values as options: texts, empty ones dropped, each once in its first place. */
export function segmentOptions(rows: readonly Row[]): string[] {
  const values = rows.map((row) => (present(row.content) ? String(row.content) : ''));
  return [...new Set(values.filter((value) => value !== ''))];
}

/** The dialog's line of a checked row; its segment is preselected among the options. */
export function segmentLine(entry: RowEntry, options: readonly string[]): SegmentLine {
  const row = entry.professionel;
  const own = present(row.Segmentation__c) ? String(row.Segmentation__c) : 'NA';
  return {
    key: entry.professionel_number,
    ticked: true,
    name: present(row.fulname) ? String(row.fulname) : 'Médecin inconnu',
    // A segment that is not offered gives way to the first option; without options it is kept.
    segment: options.length === 0 || options.includes(own) ? own : (options[0] as string),
    target: present(row.professionel_number) ? String(row.professionel_number) : entry.professionel_number,
  };
}

/** The request's objects: the lines still ticked, in order. */
export function requestObjects(lines: readonly SegmentLine[]): { target_id: string; segment: string }[] {
  return lines
    .filter((line) => line.ticked)
    .map((line) => ({ target_id: line.target, segment: line.segment }));
}

export interface SegmentDialogModel {
  lines: SegmentLine[];
  options: string[];
}

export interface SegmentationRequestOptions {
  /** The list's rows and their checks. */
  entries: () => Iterable<RowEntry>;
  /** Unchecks every row of the list. */
  uncheckAll: () => void;
  parametres: { getParametres(text: string): Promise<Row[]> };
  client: Pick<ApiClientFLSM, 'sendSegmentationRequest'>;
  /** Downloads the portfolio again, replacing its table. */
  downloadPortfolio: (token: string) => Promise<DownloadOutcome>;
  token: () => string | null;
  /** Draws the dialog; "Envoyer" calls `envoyer` with the dialog's lines and its closing. */
  openDialog?: (model: SegmentDialogModel) => void;
}

export class SegmentationRequest {
  potentiels: Row[] = [];
  private readonly options: SegmentationRequestOptions;

  constructor(options: SegmentationRequestOptions) {
    this.options = options;
  }

  /** Reads the "Potentiel" rows, in id order. */
  async getAllSegmentationList(): Promise<void> {
    try {
      this.potentiels = await this.options.parametres.getParametres(SEGMENT_CATEGORY);
    } catch (error) {
      debugPrint('Potentiels not read: ', String(error));
    }
  }

  async ensureSegmentationsLoaded(): Promise<void> {
    if (this.potentiels.length === 0) await this.getAllSegmentationList();
  }

  /** "Basculer vers PF": the dialog of the checked rows, or a warning when none is checked. */
  async showSelectedDialog(): Promise<SegmentDialogModel | null> {
    await this.ensureSegmentationsLoaded();
    const options = segmentOptions(this.potentiels);
    const lines = [...this.options.entries()]
      .filter((entry) => entry.checkbox)
      .map((entry) => segmentLine(entry, options));
    if (lines.length === 0) {
      void showAlert({ kind: 'warning', title: NONE_CHECKED_TITLE, text: CHECK_ONE_TEXT });
      return null;
    }
    const model = { lines, options };
    this.options.openDialog?.(model);
    return model;
  }

  /** "Envoyer": nothing ticked keeps the dialog open with a warning; otherwise it closes and sends. */
  envoyer(lines: readonly SegmentLine[], close: () => void): Promise<void> {
    const objects = requestObjects(lines);
    if (objects.length === 0) {
      void showAlert({ kind: 'warning', title: NONE_TICKED_TITLE, text: CHECK_ONE_TEXT });
      return Promise.resolve();
    }
    close();
    return this.sendSegmentation(objects);
  }

  async sendSegmentation(objects: readonly { target_id: string; segment: string }[]): Promise<void> {
    const token = this.options.token();
    if (token === null || token === '') {
      void showAlert({ kind: 'danger', title: 'Erreur', text: NO_SESSION_TEXT });
      return;
    }
    let answer: Record<string, unknown>;
    try {
      answer = await this.options.client.sendSegmentationRequest(objects, token);
    } catch (error) {
      void showAlert({ kind: 'danger', title: 'Erreur', text: `${FAILED_PREFIX}${String(error)}` });
      return;
    }
    let shown: Promise<boolean | undefined>;
    if (answer.user_update_local_pf === true) {
      const outcome = await this.options.downloadPortfolio(token);
      shown =
        outcome.status === 'failed'
          ? showAlert({ kind: 'danger', title: MOVED_TITLE, text: NOT_DOWNLOADED_TEXT })
          : showAlert({ kind: 'success', title: MOVED_TITLE, text: MOVED_TEXT });
    } else {
      shown = showAlert({ kind: 'info', title: SENT_TITLE, text: SENT_TEXT });
    }
    // Only the alert's "OK" clears the checks; a tap outside keeps them.
    void shown.then((confirmed) => {
      if (confirmed === true) this.options.uncheckAll();
    });
  }
}
