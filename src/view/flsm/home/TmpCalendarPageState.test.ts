import { beforeEach, describe, expect, it } from 'vitest';
import {
  QUIRKY_DASHBOARD_DELEGATE,
  SAMPLE_CALENDAR_DELEGATE,
  UNDECIDABLE_VISIT_ID,
} from '../../../../demo-server/data/managerSamples';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { toDayText } from '../../../util/dateTimeText';
import { type RemarkForm, TmpCalendarPageState } from './TmpCalendarPageState';

const TOKEN = 'calendar-manager';
const stand = standInServerForFile({ token: TOKEN, account: 4 });
const DELEGATE = SAMPLE_CALENDAR_DELEGATE;

// The exact lists expected below would otherwise count dialogs and requests left by the test
// before.
beforeEach(() => {
  resetFeedback();
  stand.server.control.clearRequests();
});

/**
 * The slash in the suffix matters: a path ending in `/disapprove` also ends in `approve`, but not
 * in `/approve`.
 */
const received = (suffix: string) => stand.server.state.requests.filter((r) => r.path.endsWith(suffix));
/**
 * Listed from the bottom up, so the dialog on top comes last.
 */
const shown = () => dialogStack().entries.map((e) => [e.info?.title, e.info?.text]);
/**
 * Presses a button of the top dialog and does nothing when there is none. The tests call it right
 * after starting a decision, so the state has to open its dialog before its first wait.
 */
const answer = (confirm: boolean) => {
  const info = dialogStack().top?.info;
  if (confirm) info?.confirm?.();
  else info?.cancel?.();
};
/** Lets the event loop turn until a dialog titled `title` is on top. */
async function untilDialog(title: string): Promise<void> {
  // `setImmediate` lets network answers come in between two looks, which an already resolved
  // promise would not. There is no limit here: a dialog that never comes ends in the test's
  // timeout.
  while (dialogStack().top?.info?.title !== title) await new Promise((resolve) => setImmediate(resolve));
}

const day = (d: number) => {
  const now = new Date();
  return toDayText(new Date(now.getFullYear(), now.getMonth(), d));
};

async function shownCalendar(employeeNumber = DELEGATE, token: string | null = TOKEN) {
  let form: RemarkForm | undefined;
  const state = new TmpCalendarPageState(employeeNumber, 'Karim Benali', {
    auth: { token },
    client: new ApiClientFLSM(stand.server.apiBaseUrl),
    remarkField: (f) => {
      form = f;
      return null;
    },
  });
  state.mount();
  // Settles after a failed load too, which the tests with an unknown delegate or no token rely on.
  await state.ready;
  // `remark` is a function because `form` is still unset here: it is filled when the state asks
  // for the remark field.
  return { state, remark: () => form as RemarkForm };
}

function alerteOf(state: TmpCalendarPageState, id: string): unknown {
  // Undefined means that no visit has this id, which the tests can tell from null, a visit with no
  // mark yet.
  const visit = (state.visites as Record<string, unknown>[]).find((v) => (v.Id ?? v.code) === id);
  return visit?.Alerte;
}

describe("a delegate's temporary calendar against the stand-in", () => {
  it("asks for today's month and groups the samples by the day they name", async () => {
    const { state } = await shownCalendar();
    const now = new Date();
    // Day 0 of a month is the last day of the one before: in December, month 12 and day 0 give 31
    // December.
    const lastDay = toDayText(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    expect(received('/calendar').map((r) => r.query)).toEqual([{ start: day(1), end: lastDay }]);
    const third = state.groups().get(day(3)) ?? [];
    expect(third.map((i) => i.type)).toEqual(['VISITE', 'VISITE', 'EVENT']);
    expect(
      state
        .groups()
        .get(day(6))
        ?.map((i) => i.type),
    ).toEqual(['EVENT']);
    expect(state.loading).toBe(false);
    await state.shiftMonth(-1);
    // In January the month becomes -1, which `Date` turns into December of the previous year. The
    // request looked at is number 1, as number 0 is the first load.
    const before = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
    expect(received('/calendar')[1]?.query.start).toBe(toDayText(before));
  });

  it("approves exactly the day's visits selected, and nothing of another delegate", async () => {
    const { state } = await shownCalendar();
    state.toggleSelectDay(day(4), state.groups().get(day(4)) ?? []);
    expect(state.selectedVisitIds).toEqual(['VTMP-S3', 'VTMP-S4', 'VTMP-S5']);
    const approving = state.confirmApprove();
    answer(true);
    await approving;
    expect(JSON.parse(received('/approve')[0]?.bodyText ?? '')).toEqual({
      visit_ids: ['VTMP-S3', 'VTMP-S4', 'VTMP-S5'],
    });
    // VTMP-S1 lies on day 3 and was not selected, so it keeps its null.
    expect(
      ['VTMP-S1', 'VTMP-S3', 'VTMP-S4', 'VTMP-S5', UNDECIDABLE_VISIT_ID].map((id) => alerteOf(state, id)),
    ).toEqual([null, 0, 0, 0, null]);

    // A decision sent under another delegate of the team leaves this delegate's visits alone.
    const client = new ApiClientFLSM(stand.server.apiBaseUrl);
    // Goes through the client directly, naming a visit of this delegate under another one's
    // number; after the reload its mark must still be 0 and not 1.
    await client.disapproveVisits(QUIRKY_DASHBOARD_DELEGATE, 'Autre délégué', TOKEN, ['VTMP-S3']);
    await state.load();
    expect(alerteOf(state, 'VTMP-S3')).toBe(0);
  });

  it('approves the whole calendar with an empty list when nothing is selected', async () => {
    const { state } = await shownCalendar();
    const approving = state.confirmApprove();
    expect(shown()).toEqual([['Êtes-vous sûr ?', 'Valider la planification sélectionnée']]);
    answer(true);
    await approving;
    expect(received('/approve').map((r) => JSON.parse(r.bodyText))).toEqual([{ visit_ids: [] }]);
    expect(shown()).toEqual([['Succès', 'Planification approuvée avec succès']]);
    expect([state.loading, alerteOf(state, 'VTMP-S1'), state.selectedVisitIds]).toEqual([false, 0, []]);
  });

  it('asks for a remark over the open dialog, then for a selection, then refuses the selection', async () => {
    const { state, remark } = await shownCalendar();
    const refusing = state.confirmDisapprove();
    remark().remark = '   ';
    answer(true);
    // The error lies over the refusal dialog, which stays open with its form.
    expect(shown()).toEqual([
      ['Refuser la planification', 'Veuillez saisir un motif :'],
      ['Erreur', 'Le champ remarque est obligatoire.'],
    ]);
    // Closes the error alone, so the remark can be typed again and the refusal confirmed a second
    // time.
    answer(true);
    remark().remark = '  Trop de visites  ';
    answer(true);
    await untilDialog('Attention');
    expect(shown()).toEqual([['Attention', 'Veuillez sélectionner au moins une visite.']]);
    answer(true);
    await refusing;
    // The selection is checked before sending, so a valid remark without a visit reaches no
    // server.
    expect(received('/disapprove')).toEqual([]);

    state.toggleSelectDay(day(3), state.groups().get(day(3)) ?? []);
    const again = state.confirmDisapprove();
    remark().remark = '  Trop de visites  ';
    answer(true);
    await again;
    expect(JSON.parse(received('/disapprove')[0]?.bodyText ?? '')).toEqual({
      visit_ids: ['VTMP-S1', 'VTMP-S2'],
      remark: 'Trop de visites',
    });
    expect(shown()).toEqual([['Refus enregistré', 'Les visites sélectionnées ont été désapprouvées.']]);
    expect(alerteOf(state, 'VTMP-S1')).toBe(1);
  });

  it('sends a single decision once per "Oui", and says so when the server does not accept it', async () => {
    const { state } = await shownCalendar();
    const refused = state.updateVisiteTmp(UNDECIDABLE_VISIT_ID, 0);
    expect(shown()).toEqual([['Confirmation', 'Souhaitez-vous valider cette visite ?']]);
    answer(true);
    await refused;
    expect(shown()).toEqual([['Erreur', 'Une erreur est survenue lors de la mise à jour.']]);
    // The single calendar request is the first load: a decision the server turns down does not
    // load the month again.
    expect([received('/update_visite_tmp').length, received('/calendar').length, state.loading]).toEqual([
      1,
      1,
      false,
    ]);

    resetFeedback();
    const declined = state.updateVisiteTmp('VTMP-S1', 1);
    answer(false);
    await declined;
    // Still the one request from before: declining sends nothing.
    expect(received('/update_visite_tmp')).toHaveLength(1);

    const accepted = state.updateVisiteTmp('VTMP-S1', 1);
    answer(true);
    await accepted;
    expect(shown()).toEqual([['Succès', 'Visite désapprouvée avec succès.']]);
    // The marks come back as text because they travel in the query string.
    expect(received('/update_visite_tmp').map((r) => r.query)).toEqual([
      { Id: UNDECIDABLE_VISIT_ID, Alerte: '0' },
      { Id: 'VTMP-S1', Alerte: '1' },
    ]);
  });

  it('shows a refused load or approval as "Erreur" and ends the loading', async () => {
    const { state } = await shownCalendar('MAT-9999');
    // Only the start of the message is fixed; the rest may vary.
    expect(shown()).toEqual([['Erreur', expect.stringMatching(/^Exception: calendar failed: /)]]);
    expect(state.loading).toBe(false);
    resetFeedback();
    const approving = state.confirmApprove();
    answer(true);
    await approving;
    expect(shown()).toEqual([['Erreur', expect.stringMatching(/^Exception: approve failed: /)]]);
    expect(state.loading).toBe(false);
  });

  it('sends nothing without a valid token', async () => {
    const { state } = await shownCalendar(DELEGATE, null);
    // The token is checked before anything goes out, and the user still gets an error.
    expect(stand.server.state.requests).toEqual([]);
    expect([state.loading, shown()[0]?.[0]]).toEqual([false, 'Erreur']);
  });
});
