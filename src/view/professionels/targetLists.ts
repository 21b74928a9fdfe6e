/**
 * The writes of a saved target list that the professional and structure lists share: a new list of
 * the targets just planned, and a list marked deleted (the synchronisation uploads the mark). Each
 * answers whether it was written; a failure is handed to `logFailure` and told in a danger alert.
 */

import type { PlanificationModel } from '../../model/professionels/PlanificationModel';
import type { RowMap } from '../../model/rowColumns';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';

export const PLANNING_TITLE = 'Planification';

type Lists = Pick<PlanificationModel, 'createNew' | 'changeStatut'>;
type LogFailure = (what: string, error: unknown) => Promise<void>;

export interface NewTargetList {
  title: string;
  targets: readonly string[];
  userId: string;
  /** `created_at` and `updated_at`. */
  created: string;
}

export async function saveTargetList(
  lists: Lists,
  list: NewTargetList,
  logFailure: LogFailure,
): Promise<boolean> {
  try {
    await lists.createNew({
      titre: list.title,
      targets: JSON.stringify(list.targets),
      user_id: list.userId,
      created_at: list.created,
      updated_at: list.created,
      Statut: 'planified',
    });
    return true;
  } catch (error) {
    await logFailure('Liste non enregistrée', error);
    void showAlert({ kind: 'danger', title: PLANNING_TITLE, text: "La liste n'a pas été enregistrée." });
    return false;
  }
}

export async function markListDeleted(lists: Lists, list: Row, logFailure: LogFailure): Promise<boolean> {
  try {
    await lists.changeStatut({ id: list.id, Statut: 'deleted' } as RowMap);
    return true;
  } catch (error) {
    await logFailure('Liste non supprimée', error);
    void showAlert({ kind: 'danger', title: PLANNING_TITLE, text: "La liste n'a pas été supprimée." });
    return false;
  }
}
