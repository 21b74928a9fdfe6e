/**
 * The new day a bulk action moves a day's visits to, as its dialog holds it: the "yyyy-MM-dd" text of
 * the date field, which only the date picker sets, and the busy flag that disables the dialog while the
 * action runs, so that one dialog never starts the action twice.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';

export class NewDayField extends ChangeNotifier {
  private fieldText: string;
  private busyFlag = false;

  constructor(initial: string) {
    super();
    this.fieldText = initial;
  }

  get text(): string {
    return this.fieldText;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  setText(text: string): void {
    this.fieldText = text;
    this.notifyListeners();
  }

  setBusy(busy: boolean): void {
    this.busyFlag = busy;
    this.notifyListeners();
  }
}
