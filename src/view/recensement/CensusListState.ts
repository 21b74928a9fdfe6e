/**
 * The census request lists: the requests waiting on the device, read once when the list opens, and
 * their withdrawal (a question, then "En cours...", then the outcome). One withdrawal runs at a time,
 * even where a tap outside closes the progress dialog: a second "Oui" meanwhile does nothing.
 */

import type { DestinationName } from '../../app/navigation';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ProfessionelTmp } from '../../model/professionels/ProfessionelTmp';
import { StructureTmp } from '../../model/professionels/StructureTmp';
import type { Row } from '../../platform/sqlite';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';

export const WITHDRAWN_TEXT = 'a été supprimé avec succès.';
export const WITHDRAWAL_FAILED_TEXT = "L'opération a échoué";

/** What tells the two lists apart. */
export interface CensusListKind {
  /** The list's own destination, opened anew after a withdrawal. */
  destination: DestinationName;
  /** The census form its add icon opens. */
  form: DestinationName;
  dialogTitle: string;
  /** Whether a tap outside closes the withdrawal's progress dialog. */
  progressDismissible: boolean;
  read: (databaseHelper: DatabaseHelper) => Promise<Row[]>;
  withdraw: (databaseHelper: DatabaseHelper, id: string) => Promise<string>;
}

/** Every professional request, newest first; a withdrawn one is deleted and never uploaded. */
export const PROFESSIONAL_LIST: CensusListKind = {
  destination: 'ProfessionelListPage',
  form: 'AddProfessionelTmpScreen',
  dialogTitle: 'Professionel tmp',
  progressDismissible: true,
  read: (helper) => new ProfessionelTmp(helper).getProfessionels(),
  withdraw: (helper, id) => new ProfessionelTmp(helper).delete(id),
};

/** The standing structure requests; a withdrawn one is marked, so the server hears of it. */
export const STRUCTURE_LIST: CensusListKind = {
  destination: 'StructureListPage',
  form: 'AddStructureTmpScreen',
  dialogTitle: 'Structure tmp',
  progressDismissible: false,
  read: (helper) => new StructureTmp(helper).getStructures(),
  withdraw: (helper, id) => new StructureTmp(helper).delete(id),
};

export type CensusListStatus =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; rows: Row[] };

export interface CensusListOptions {
  kind: CensusListKind;
  open: (name: DestinationName, mode: 'push' | 'replace') => void;
  databaseHelper?: DatabaseHelper;
}

export class CensusListState extends ScreenState {
  status: CensusListStatus = { kind: 'loading' };
  private readonly databaseHelper: DatabaseHelper;
  private withdrawing = false;

  constructor(private readonly options: CensusListOptions) {
    super();
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let status: CensusListStatus;
    try {
      status = { kind: 'loaded', rows: await this.options.kind.read(this.databaseHelper) };
    } catch (error) {
      status = { kind: 'failed', error: errorText(error) };
    }
    if (!this.disposed) this.setState(() => (this.status = status));
  }

  /** The add icon: the census form over the list. */
  add(): void {
    this.options.open(this.options.kind.form, 'push');
  }

  /** The bin: "Êtes-vous sûr?", whose "Oui" withdraws while the question stays beneath. */
  askWithdraw(row: Row): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: () => this.withdraw(row),
    });
  }

  /** Withdraws the request named by its own `id`; a failure leaves the row and the question. */
  async withdraw(row: Row): Promise<void> {
    if (this.withdrawing) return;
    this.withdrawing = true;
    const { kind } = this.options;
    const progress = showProgressDialog('En cours...', { dismissible: kind.progressDismissible });
    let answer = 'false';
    try {
      answer = await kind.withdraw(this.databaseHelper, String(row.id));
    } catch (error) {
      debugPrint('The request could not be withdrawn: ', error instanceof Error ? error.message : 'error');
    } finally {
      progress.close();
      this.withdrawing = false;
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: kind.dialogTitle,
        text: WITHDRAWN_TEXT,
        dismissible: false,
        onConfirm: () => this.options.open(kind.destination, 'replace'),
      });
    } else {
      void showAlert({ kind: 'danger', title: kind.dialogTitle, text: WITHDRAWAL_FAILED_TEXT });
    }
  }
}
