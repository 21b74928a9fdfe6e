/**
 * "Liste des Activités": the activities kept on the device, newest 500, in one table. An activity is
 * opened in its sheet or deleted from here; a deletion only marks the row ("deleted"), which stays
 * listed in red until the server learns of it at the next synchronisation.
 */

import { format } from 'date-fns';
import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ActivityModel } from '../../model/activites/ActivityModel';
import type { Row } from '../../platform/sqlite';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { parseDateTime, toDateTimeText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';

export const LIST_TITLE = 'Activité';
export const DELETED_TEXT = 'Le statut est modifié';
export const LIST_FAILED_TEXT = "L'opération a été echouée";

export interface ActivityListOptions {
  open: (name: DestinationName, mode: 'push' | 'replace', args?: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

/**
 * `error` and `rows` exist only in their own kind, so a failed read cannot pass for an empty list:
 * no activities is 'loaded' with zero rows.
 */
export type ActivityListStatus =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; rows: Row[] };

export class ActivityListPageState extends ScreenState {
  status: ActivityListStatus = { kind: 'loading' };
  private readonly options: ActivityListOptions;
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;
  private deleting = false;

  constructor(options: ActivityListOptions) {
    super();
    this.options = options;
    // `session` comes from the base class, so this has to follow `super()`.
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
  }

  /**
   * Not awaited: `load` turns a failed read into a status, so no rejection is left unhandled.
   */
  override initState(): void {
    void this.load();
  }

  /**
   * The outcome is first built in a local variable and installed in one step at the end, whether
   * the read succeeded or threw. A missing answer counts as an empty list.
   */
  async load(): Promise<void> {
    let status: ActivityListStatus;
    try {
      status = { kind: 'loaded', rows: (await new ActivityModel(this.databaseHelper).getActivitys()) ?? [] };
    } catch (error) {
      status = { kind: 'failed', error: errorText(error) };
    }
    // The read can end after the page has gone; its result is then dropped.
    if (!this.disposed) this.setState(() => (this.status = status));
  }

  add(): void {
    this.options.open('AddActivityPage', 'push');
  }

  edit(row: Row): void {
    // The sheet takes the place of the list, so there is no list beneath it to go back to; the
    // entry page, opened with 'push', keeps it.
    this.options.open('DetailActivityScreen', 'replace', { activite: row });
  }

  /** The delete button: "Êtes vous sur ?", whose "Oui" marks the row. */
  askDelete(row: Row): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: () => this.saveStatut(row),
    });
  }

  /** Marks the activity deleted; the confirmation stays beneath a failure until "Non". */
  async saveStatut(row: Row): Promise<void> {
    // The confirmation stays open while the row is written, so "Oui" can be pressed twice. The
    // second press ends here; after a failure the flag is down again and "Oui" can retry.
    if (this.deleting) return;
    this.deleting = true;
    const progress = showProgressDialog('En cours...');
    // Starts as the text 'false', so that a throw and a refused change both end in the failure
    // dialog.
    let answer = 'false';
    try {
      // The time passes through a text without milliseconds: 09:00:05.678 is stored as
      // 09:00:05.000.
      answer = await new ActivityModel(this.databaseHelper).changeStatut({
        Id: row.Id,
        ModifiedDate: toDateTimeText(parseDateTime(format(this.clock(), 'yyyy-MM-dd HH:mm:ss'))),
        statut: 'deleted',
        created: 'deleted',
      });
    } catch (error) {
      debugPrint('The activity could not be deleted: ', error instanceof Error ? error.message : 'error');
    } finally {
      // Closed before either outcome dialog is shown, and after a throw too, so no progress dialog
      // is left over the page.
      progress.close();
      this.deleting = false;
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: LIST_TITLE,
        text: DELETED_TEXT,
        dismissible: false,
        // The rows held here still show the old statut; the list is opened anew instead of calling
        // `load`.
        onConfirm: () => this.options.open('ActivityListPage', 'replace'),
      });
    } else {
      void showAlert({ kind: 'danger', title: LIST_TITLE, text: LIST_FAILED_TEXT });
    }
  }
}
