/**
 * How long the visit lasted, as the report shows and drives it: at opening, the question of what to do
 * with the visit's timer (start it, go on with a paused or counting one, or start again from zero), the
 * timer's controls, a tick every second so the totals on screen advance (only the two places that show
 * the total listen to it: the report's form is not redrawn each second), and the stop when the visit
 * is saved, which takes a position first when the report has none. The timers themselves live in
 * `VisiteTimerProvider`, for the whole run, so that leaving the report never stops a count.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';
import type { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { type VisitPositionOptions, VisitPositionState } from './VisitPositionState';

export const DURATION_TITLE = 'Durée de visite';

/** Statuses of a visit that is over: its timer is shown, never asked about. */
export const CLOSED_STATUSES = new Set(['canceled', 'valide', 'reported']);
/** The pause between a reset and the new start, so the display shows the zero. */
const RESTART_DELAY_MS = 150;
/** How long the timer's stop waits for a position when the report has none. */
const STOP_POSITION_LIMIT_MS = 2_000;

export interface VisitDurationOptions extends VisitPositionOptions {
  timer: VisiteTimerProvider;
}

export class VisitDurationState extends VisitPositionState {
  /** The timer action a dialog or a control started last, for whoever waits on it. */
  timerAction: Promise<void> = Promise.resolve();
  /** Notifies every second while the report is open; what shows the running total listens to it. */
  readonly seconds = new ChangeNotifier();

  protected readonly timer: VisiteTimerProvider;
  private stopUiTimer: (() => void) | null = null;

  constructor(options: VisitDurationOptions) {
    super(options);
    this.timer = options.timer;
  }

  get visiteId(): string {
    return String(this.visite.Id ?? '');
  }

  async _initVisiteDurationFlow(): Promise<void> {
    const id = this.visiteId;
    const status = String(this.visite.Statut ?? '');
    await this.timer.initializeTimer(id);
    if (!this.mounted) return;
    if (CLOSED_STATUSES.has(status)) {
      if (this.timer.hasTimer(id)) this.setState();
      return;
    }
    const total = this.timer.getFormattedDuration(id);
    if (this.timer.isRunning(id)) {
      void showAlert({
        kind: 'warning',
        title: DURATION_TITLE,
        text: `Une durée est déjà en cours (${total}).\nQue voulez-vous faire ?`,
        confirmText: 'Continuer',
        otherText: 'Recommencer à zéro',
        cancelText: 'Ne rien faire',
        dismissible: false,
        onOther: () => this.runTimerAction(() => this.resetAndStart()),
      });
    } else if (this.timer.hasTimer(id)) {
      void showAlert({
        kind: 'confirm',
        title: DURATION_TITLE,
        text: `Une durée existe déjà (${total}).\nQue voulez-vous faire ?`,
        confirmText: 'Continuer',
        otherText: 'Remettre à zéro',
        cancelText: 'Non',
        dismissible: false,
        onConfirm: (close) => {
          close();
          this.runTimerAction(() => this.timer.resumeTimer(id));
        },
        onOther: () => this.runTimerAction(() => this.resetAndStart()),
      });
    } else {
      void showAlert({
        kind: 'confirm',
        title: DURATION_TITLE,
        text: "Voulez-vous démarrer l'enregistrement de la durée ?",
        confirmText: 'Oui',
        cancelText: 'Non',
        dismissible: false,
        onConfirm: (close) => {
          close();
          this.runTimerAction(() => this.timer.startTimer(id));
        },
      });
    }
  }

  _startUIUpdateTimer(): void {
    this.stopUiTimer?.();
    this.stopUiTimer = this.setPeriodic(1000, () => {
      if (this.mounted) this.seconds.notifyListeners();
    });
  }

  _stopUIUpdateTimer(): void {
    this.stopUiTimer?.();
    this.stopUiTimer = null;
  }

  override dispose(): void {
    super.dispose();
    this.seconds.dispose();
  }

  _getDurationActionLabel(): string {
    const id = this.visiteId;
    return this.timer.hasTimer(id) && this.timer.getDuration(id) > 0 ? 'Continuer' : 'Commencer';
  }

  _onDurationActionPressed(): void {
    const id = this.visiteId;
    this.runTimerAction(() =>
      this.timer.hasTimer(id) && this.timer.getDuration(id) > 0
        ? this.timer.resumeTimer(id)
        : this.timer.startTimer(id),
    );
  }

  _onPausePressed(): void {
    const id = this.visiteId;
    if (this.timer.isRunning(id)) this.runTimerAction(() => this.timer.pauseTimer(id));
  }

  _onResetPressed(): void {
    this.runTimerAction(async () => {
      await this.timer.resetTimer(this.visiteId);
      this.redraw();
    });
  }

  /** Stops a counting timer for the save, taking a position first when the report has none. */
  async _stopAndSaveDuration(): Promise<void> {
    const id = this.visiteId;
    if (!this.timer.isRunning(id)) return;
    if (!this.hasVisitPosition()) {
      try {
        const text = await this._getGpsPositionText(STOP_POSITION_LIMIT_MS);
        if (text !== '') this.setPosition(text);
      } catch (error) {
        debugPrint("Erreur GPS lors de l'arrêt: ", error);
      }
    }
    await this.timer.stopTimer(id);
  }

  private async resetAndStart(): Promise<void> {
    await this.timer.resetTimer(this.visiteId);
    this.redraw();
    await new Promise<void>((resolve) => {
      // A screen closed during the pause never resolves it: nothing is started for it.
      this.setTimer(RESTART_DELAY_MS, resolve);
    });
    if (this.mounted) await this.timer.startTimer(this.visiteId);
  }

  private runTimerAction(action: () => Promise<void>): void {
    this.timerAction = action().catch((error: unknown) => {
      debugPrint('Timer error: ', error);
    });
  }
}
