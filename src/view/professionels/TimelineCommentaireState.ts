/**
 * The sheet's comments tab: what users wrote about the professional, read from the server at each
 * showing, and the comment being written, sent straight to the server after a confirmation.
 */

import type { Row } from '../../platform/sqlite';
import {
  type AdditionTexts,
  formatDateTime,
  ServerNotesState,
  textOf,
  UNKNOWN_USER,
} from './ServerNotesState';

export const EMPTY_COMMENT_TEXT = 'Veuillez saisir un commentaire';

/** One comment as its timeline entry shows it. */
export function commentView(comment: Row): { when: string; author: string; text: string } {
  return {
    when: formatDateTime(comment.created_at),
    author: textOf(comment.user) || UNKNOWN_USER,
    text: textOf(comment.commentaire),
  };
}

export class TimelineCommentaireState extends ServerNotesState {
  protected readonly path = '/professionel/commentaires';
  protected readonly fetchErrorLabel = 'Error fetching commentaires: ';
  protected readonly texts: AdditionTexts = {
    question: 'Voulez-vous ajouter ce commentaire ?',
    added: 'Commentaire ajouté avec succès',
    failed: "Erreur lors de l'ajout du commentaire",
  };

  /** The comment being written, kept while the tab lives. */
  commentaire = '';

  override initState(): void {
    void this.fetchList();
  }

  setCommentaire(text: string): void {
    this.setState(() => (this.commentaire = text));
  }

  /** Opening the add dialog, "Annuler" and "Effacer" start from an empty text. */
  clearCommentaire(): void {
    this.setCommentaire('');
  }

  /** "Soumettre": blanks only are refused; otherwise the trimmed text is sent once confirmed. */
  submitCommentaire(): Promise<void> {
    const commentaire = this.commentaire.trim();
    if (commentaire === '') {
      this.warn(EMPTY_COMMENT_TEXT);
      return Promise.resolve();
    }
    return this.confirmAndSend({ commentaire, professionel_number: this.professionelNumber }, () =>
      this.clearCommentaire(),
    );
  }
}
