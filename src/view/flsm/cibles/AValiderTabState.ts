/**
 * The pending tab of the targets screen: the targets still waiting for the manager, narrowed to one
 * delegate and by a search, with a selection that survives paging, sorting and filtering, and the
 * decisions — one target from its row, or the whole selection — with an optional note. A decision goes
 * out once: while its request runs, the dialog's button and the rows' buttons do nothing. After a
 * decision the selection is emptied, the list is loaded again and the drawer's counter recounted; a
 * refused decision keeps the selection and the list as they were and says why in a message bar.
 * Only whole-number identifiers are sent, so a target the server gave without one cannot be decided.
 */

import type { ReactNode } from 'react';
import { dialogStack, showSnackBar } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import {
  getCycleName,
  getId,
  getSegmentation,
  getTargetLabel,
  getTypeDisplay,
  getUserIdText,
  getUserName,
} from './cycleTargetReaders';
import { failureText, type TargetTabOptions, TargetTabState } from './TargetTabState';
import { distinctSorted } from './targetTable';

export type DecisionAction = 'validate' | 'refuse';

/** An open decision dialog: what it decides, and the note its field writes into. */
export interface Decision {
  readonly action: DecisionAction;
  readonly singleId: number | null;
  readonly ids: readonly number[];
  /** How many targets the dialog speaks of. */
  readonly count: number;
  note: string;
}

/** Draws a decision dialog's content; `confirm` and `cancel` are its two buttons. */
export type DecisionDialogRenderer = (
  decision: Decision,
  confirm: () => void,
  cancel: () => void,
) => ReactNode;

export interface AValiderTabOptions extends TargetTabOptions {
  /** Recounts the drawer's counter of pending targets, without waiting. */
  refreshBadge: () => void;
  renderDialog?: DecisionDialogRenderer;
}

export const DIALOG_TITLES: Readonly<Record<DecisionAction, string>> = {
  validate: 'Validation',
  refuse: 'Refus',
};

/** At most 400 points wide, with round corners that clip the coloured band. */
const DIALOG_PAPER = { maxWidth: 400, borderRadius: '20px', overflow: 'hidden', m: 2 };

interface SearchFields {
  userId: string;
  /** The delegate's name first, then the cycle, the label, the type and the segmentation as shown. */
  texts: string[];
}

function searchFields(item: unknown): SearchFields {
  const texts = [getUserName, getCycleName, getTargetLabel, getTypeDisplay, getSegmentation].map((read) =>
    read(item).toLowerCase(),
  );
  return { userId: getUserIdText(item), texts };
}

const listText = (ids: readonly number[] | null) => (ids === null ? 'null' : `[${ids.join(', ')}]`);

export class AValiderTabState extends TargetTabState {
  /** The identifiers ticked, in the order they were ticked. */
  selectedIds = new Set<number>();
  delegateFilter: string | null = null;
  searchText = '';
  /** The dialog on screen, if any. */
  openDecision: Decision | null = null;
  /** A decision's request is under way. */
  deciding = false;
  /** The decision under way, for the tests to wait on. */
  decisionRequest: Promise<void> | null = null;

  /** Each element's searched texts, lower-cased once per load. */
  private readonly searchFields = new Map<unknown, SearchFields>();
  private delegates: string[] | null = null;
  private readonly refreshBadge: () => void;
  private readonly renderDialog: DecisionDialogRenderer;

  constructor(options: AValiderTabOptions) {
    super(options);
    this.refreshBadge = options.refreshBadge;
    this.renderDialog = options.renderDialog ?? (() => null);
  }

  protected fetch(): Promise<unknown[]> {
    return this.client.fetchCycleTargetsPending(this.token);
  }

  filtered(): unknown[] {
    const key = this.searchText.trim().toLowerCase();
    const delegate = this.delegateFilter ?? '';
    const delegateKey = delegate.toLowerCase();
    return this.items.filter((item) => {
      const fields = this.perItem(this.searchFields, item, searchFields);
      if (delegate !== '' && fields.userId !== delegate && !fields.texts[0]?.includes(delegateKey))
        return false;
      return key === '' || fields.texts.some((text) => text.includes(key));
    });
  }

  delegateOptions(): string[] {
    this.delegates ??= distinctSorted(this.items.map(getUserName));
    return this.delegates;
  }

  protected override itemsChanged(): void {
    this.searchFields.clear();
    this.delegates = null;
  }

  setDelegateFilter(name: string | null): void {
    this.setState(() => {
      this.delegateFilter = name;
    });
  }

  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
  }

  toggleSelection(id: number): void {
    this.setState(() => {
      if (!this.selectedIds.delete(id)) this.selectedIds.add(id);
    });
  }

  /**
   * The header's toggle: clears the page's targets when every one of them is ticked, ticks them all
   * otherwise. Targets ticked on other pages are left as they are.
   */
  selectAllOnPage(): void {
    const ids = this.pageData()
      .map(getId)
      .filter((id): id is number => id !== null);
    const allTicked = ids.every((id) => this.selectedIds.has(id));
    this.setState(() => {
      for (const id of ids) {
        if (allTicked) this.selectedIds.delete(id);
        else this.selectedIds.add(id);
      }
    });
  }

  clearSelection(): void {
    this.setState(() => {
      this.selectedIds.clear();
    });
  }

  /** A row's "Valider" or "Refuser". */
  onRowDecision(action: DecisionAction, id: number | null): void {
    if (id === null || this.deciding) return;
    const verb = action === 'validate' ? 'Valider' : 'Refuser';
    debugPrint(`[Cibles 1er onglet] Clic ${verb} pour id=`, id, ' (type: ', typeof id, ')');
    this.showDecisionDialog(action, id, null);
  }

  /** "Valider la sélection" or "Refuser la sélection". */
  onSelectionDecision(action: DecisionAction): void {
    if (this.selectedIds.size === 0 || this.deciding) return;
    this.showDecisionDialog(action, null, [...this.selectedIds]);
  }

  showDecisionDialog(action: DecisionAction, singleId: number | null, ids: readonly number[] | null): void {
    const name = action === 'validate' ? '_showValidationDialog' : '_showRefusalDialog';
    debugPrint(`[Cibles] ${name} appelé: singleId=`, singleId, ', ids=', listText(ids));
    const decision: Decision = {
      action,
      singleId,
      ids: ids ?? [],
      count: singleId !== null ? 1 : (ids?.length ?? 0),
      note: '',
    };
    let close = () => {};
    const confirm = () => {
      if (!this.deciding) this.decisionRequest = this.confirm(decision, ids, close);
    };
    const cancel = () => close();
    this.setState(() => {
      this.openDecision = decision;
    });
    // The dialog's handle, not only its result: the confirming button closes it before the request.
    const handle = dialogStack().open(() => this.renderDialog(decision, confirm, cancel), {
      dismissible: false,
      paperSx: DIALOG_PAPER,
      info: { kind: 'dialog', title: DIALOG_TITLES[action], confirm, cancel },
    });
    close = () => handle.close();
    void handle.result.then(() => {
      if (this.openDecision === decision && !this.disposed)
        this.setState(() => {
          this.openDecision = null;
        });
    });
  }

  private async confirm(decision: Decision, ids: readonly number[] | null, close: () => void): Promise<void> {
    if (this.deciding) return;
    this.setState(() => {
      this.deciding = true;
    });
    const { action, singleId } = decision;
    const note = decision.note.trim();
    const verb = action === 'validate' ? 'Valider' : 'Refuser';
    debugPrint(
      `[Cibles] ${verb} (dialog): singleId=`,
      singleId,
      ', ids=',
      listText(ids),
      ', note.length=',
      note.length,
    );
    close();
    try {
      await this.send(action, singleId, decision.ids, note);
      if (!this.mounted) return;
      this.clearSelection();
      await this.load();
      this.refreshBadge();
    } catch (error) {
      const label = action === 'validate' ? 'validation' : 'refus';
      debugPrint(`[Cibles] ERREUR ${label}: `, failureText(error));
      debugPrint('[Cibles] StackTrace: ', error instanceof Error ? error.stack : '');
      if (this.mounted) showSnackBar(`Erreur: ${failureText(error)}`, { severity: 'error' });
    } finally {
      if (!this.disposed)
        this.setState(() => {
          this.deciding = false;
        });
    }
  }

  private async send(
    action: DecisionAction,
    singleId: number | null,
    ids: readonly number[],
    note: string,
  ): Promise<void> {
    const refusal = action === 'refuse' ? ' (refuse)' : '';
    if (singleId !== null) {
      debugPrint('[Cibles] Appel API validateRefuseCycleTarget id=', singleId, ` action=${action}`);
      await this.client.validateRefuseCycleTarget(action, singleId, note, this.token);
      debugPrint(`[Cibles] API validateRefuseCycleTarget${refusal} OK`);
    } else {
      debugPrint(
        '[Cibles] Appel API bulkValidateRefuseCycleTargets ids=',
        listText(ids),
        ` action=${action}`,
      );
      await this.client.bulkValidateRefuseCycleTargets(action, ids, note, this.token);
      debugPrint(`[Cibles] API bulkValidateRefuseCycleTargets${refusal} OK`);
    }
  }
}
