import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REFUSED_MESSAGE, REFUSED_NUMBER } from '../../../demo-server/data/professionalSheetSamples';
import { settings } from '../../config/settings';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { formatDate, formatDateTime, LOAD_FAILED_TEXT, type ServerNotesState } from './ServerNotesState';
import { commentView, EMPTY_COMMENT_TEXT, TimelineCommentaireState } from './TimelineCommentaireState';
import {
  careRecordView,
  NO_DATE_TEXT,
  NO_EVENT_TEXT,
  TimelinePriseEnChargeState,
} from './TimelinePriseEnChargeState';

const TOKEN = 'server-notes-token';
const standIn = standInServerForFile({ token: TOKEN });
const COMMENTS = '/professionel/commentaires';
const CARE = '/professionel/prises-en-charge';
const OFFLINE = 'http://127.0.0.1:9/api';

beforeEach(() => standIn.server.control.clearRequests());

/**
 * A tab's list and its additions use the same path, so the method tells them apart: POST for
 * additions, GET for readings.
 */
const requests = (path: string, method = 'POST') =>
  standIn.server.state.requests.filter((r) => r.path === `/api${path}` && r.method === method);

async function commentsTab(number = 'M21', token: string | null = TOKEN) {
  resetFeedback();
  const state = new TimelineCommentaireState({ professionelNumber: number, token: () => token });
  state.mount();
  // `reading` starts out as an already resolved promise, so it is awaited after mounting, when it
  // stands for the first reading.
  await state.reading;
  return state;
}

async function careTab(number = 'M21', token: string | null = TOKEN) {
  resetFeedback();
  // The clock is fixed because the date field starts at the current day. Months count from 0, so 2
  // is March and the field shows 2025-03-04.
  const state = new TimelinePriseEnChargeState({
    professionelNumber: number,
    token: () => token,
    clock: () => new Date(2025, 2, 4, 10, 0),
  });
  state.mount();
  await state.eventsReading;
  await state.reading;
  return state;
}

const top = () => dialogStack().top?.info;

/** Submits, answers the confirmation ("Oui" or "Non"), then waits for the answer and the last reading. */
async function submit(
  state: ServerNotesState,
  run: () => Promise<void>,
  answer: 'Oui' | 'Non' | null = 'Oui',
) {
  // Not awaited yet: the addition is waiting for the confirmation that is answered below, so
  // awaiting it here would hang.
  const done = run();
  // Null stands for an addition stopped by a warning, where no confirmation is to be expected.
  if (answer !== null) {
    await vi.waitFor(() => expect(top()?.title).toBe('Confirmer'));
    if (answer === 'Oui') top()?.confirm?.();
    else top()?.cancel?.();
  }
  await done;
  // The addition ends by starting one more reading without waiting for it, so the list is settled
  // only after this.
  await state.reading;
}

describe('the dates of the tabs', () => {
  // The zone is cut off rather than applied, so 14:07+01:00 stays 14:07. It is cut only after a
  // time, which keeps the "-05" of a bare date from being taken for an offset. 30 February is not
  // a real day, so its text comes back unchanged.
  it.each<[unknown, string, string]>([
    ['2024-03-05T14:07:00', '05/03/2024 14:07', '05/03/2024'],
    ['2024-03-05T14:07:00Z', '05/03/2024 14:07', '05/03/2024'],
    ['2024-03-05T14:07:00.000000+01:00', '05/03/2024 14:07', '05/03/2024'],
    ['2024-03-05', '05/03/2024 00:00', '05/03/2024'],
    ['hier soir', 'hier soir', 'hier soir'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    [null, '', ''],
  ])('%j shows as %j and %j, in the time the text states', (value, dateTime, date) => {
    expect(formatDateTime(value)).toBe(dateTime);
    expect(formatDate(value)).toBe(date);
  });

  it('names a missing author and a missing event', () => {
    expect(commentView({ commentaire: 'x', created_at: '2024-03-05T14:07:00Z' })).toEqual({
      when: '05/03/2024 14:07',
      author: 'Utilisateur inconnu',
      text: 'x',
    });
    expect(careRecordView({ date: 'bientôt' })).toEqual({
      day: 'bientôt',
      recorded: '',
      event: 'Événement inconnu',
      author: 'Utilisateur inconnu',
    });
  });
});

describe('the comments tab', () => {
  it("lists the server's comments, sends the trimmed text once, then lists it", async () => {
    const state = await commentsTab();
    expect(state.status).toBe('loaded');
    // The count is relative to the demo data, and must be above zero to show that the first
    // reading brought something.
    const before = state.items.length;
    expect(before).toBeGreaterThan(0);
    expect(requests(COMMENTS, 'GET').at(-1)?.query).toEqual({ professionel_number: 'M21' });
    state.setCommentaire('  bonjour  ');
    await submit(state, () => state.submitCommentaire());
    expect(requests(COMMENTS).map((r) => JSON.parse(r.bodyText))).toEqual([
      { commentaire: 'bonjour', professionel_number: 'M21' },
    ]);
    expect([top()?.title, top()?.text]).toEqual(['Succès', 'Commentaire enregistré.']);
    expect(state.commentaire).toBe('');
    expect(state.submitting).toBe(false);
    // Sending puts nothing into `items` itself; the extra entry comes from the reading made after
    // the answer, with the new comment first.
    expect(state.items).toHaveLength(before + 1);
    expect(state.items[0]?.commentaire).toBe('bonjour');
  });

  it('sends nothing for blanks, nor after "Non"', async () => {
    const state = await commentsTab();
    state.setCommentaire('   ');
    await submit(state, () => state.submitCommentaire(), null);
    expect([top()?.title, top()?.text]).toEqual(['Attention', EMPTY_COMMENT_TEXT]);
    state.setCommentaire('Revoir');
    // "Non" ends the addition before anything is sent and before `reset` runs, which is why the
    // typed text survives.
    await submit(state, () => state.submitCommentaire(), 'Non');
    expect(requests(COMMENTS)).toEqual([]);
    expect(state.commentaire).toBe('Revoir');
  });

  // The server's own message wins when it is a text, otherwise the tab's general failure text is
  // shown. The last case shows that a 200 is not enough: the body's status must be "success" too.
  it.each<[string, string, () => void, string]>([
    ['a refusal with its message', REFUSED_NUMBER, () => {}, REFUSED_MESSAGE],
    [
      'a refusal without one',
      'M21',
      () => standIn.server.control.failWith(COMMENTS, 500, { status: 'error' }),
      "Erreur lors de l'ajout du commentaire",
    ],
    [
      'a 200 that is not a success',
      'M21',
      () => standIn.server.control.failWith(COMMENTS, 200, { status: 'error', message: 'Refusé' }),
      'Refusé',
    ],
  ])('shows %s and keeps the text', async (_, number, arrange, text) => {
    const state = await commentsTab(number);
    // Arranged after the tab has loaded, since the first reading uses the same path and would
    // receive the replaced answer.
    arrange();
    state.setCommentaire('Revoir');
    await submit(state, () => state.submitCommentaire());
    expect([top()?.kind, top()?.title, top()?.text]).toEqual(['danger', 'Erreur', text]);
    expect(state.commentaire).toBe('Revoir');
  });

  it('offline: the addition names its error and the list says it could not be read', async () => {
    const state = await commentsTab();
    // Switched after a successful load, so the "failed" status below comes from the readings
    // around the addition.
    settings.apiBaseUrl = OFFLINE;
    state.setCommentaire('Revoir');
    await submit(state, () => state.submitCommentaire());
    // The final \S requires a real description after the colon, not just the general failure text.
    expect(top()?.text).toMatch(/^Erreur lors de l'ajout du commentaire: \S/);
    expect(state.status).toBe('failed');
    expect(state.submitting).toBe(false);
  });

  // The 500 carries a body that claims success, to show that the status code is judged first.
  // Without a session the reading fails before any request. A 200 without "success" is a valid
  // answer meaning nothing to show.
  it.each<[string, () => void, string | null, 'failed' | 'loaded']>([
    [
      'a status 500',
      () => standIn.server.control.failWith(COMMENTS, 500, { status: 'success', data: [] }),
      TOKEN,
      'failed',
    ],
    [
      'an answer that is not an object',
      () => standIn.server.control.failWith(COMMENTS, 200, [1]),
      TOKEN,
      'failed',
    ],
    ['no session', () => {}, null, 'failed'],
    [
      'a 200 without "success"',
      () => standIn.server.control.failWith(COMMENTS, 200, { status: 'error' }),
      TOKEN,
      'loaded',
    ],
  ])('reads %s as its status says', async (_, arrange, token, status) => {
    arrange();
    const state = await commentsTab('M21', token);
    expect([state.status, state.items]).toEqual([status, []]);
    expect(LOAD_FAILED_TEXT).toBe('Erreur lors du chargement');
  });

  it('shows the reading started last and drops an earlier one that answers late', async () => {
    // Holds back the answer to the first reading, so that the second one can overtake it.
    standIn.server.control.holdAnswer(COMMENTS, { times: 1 });
    const state = new TimelineCommentaireState({ professionelNumber: 'M22', token: () => TOKEN });
    state.mount();
    // Kept aside because fetchList replaces `state.reading` with the newer promise.
    const first = state.reading;
    // The first request must have reached the server before the answer is replaced, or the two
    // readings could swap roles.
    await vi.waitFor(() => expect(requests(COMMENTS, 'GET')).toHaveLength(1));
    standIn.server.control.failWith(COMMENTS, 200, { status: 'success', data: [{ commentaire: 'dernier' }] });
    await state.fetchList();
    standIn.server.control.releaseHeld();
    // Waits until the late answer has been handled; its generation is no longer the current one,
    // so it must leave the items alone.
    await first;
    expect(state.items).toEqual([{ commentaire: 'dernier' }]);
  });

  it('encodes the number it reads', async () => {
    // Without encoding, the "&" would end the number at "M1" and add a separate parameter x.
    await commentsTab('M1&x=2');
    expect(requests(COMMENTS, 'GET').at(-1)?.query).toEqual({ professionel_number: 'M1&x=2' });
  });
});

describe('the care-records tab', () => {
  // Two attempts stop at a warning, first without an event and then with a blank date, before a
  // complete one goes through.
  it('offers the active events by their text ids, checks the event before the date, sends the day', async () => {
    const state = await careTab();
    expect(state.evenements).toEqual([
      { id: '12', name: 'Congrès national de cardiologie' },
      { id: 'EV-7', name: 'Journée du diabète' },
      { id: 'EV-9', name: '' },
    ]);
    expect(state.dateText).toBe('2025-03-04');
    await submit(state, () => state.submitPriseEnCharge(), null);
    expect(top()?.text).toBe(NO_EVENT_TEXT);
    state.chooseEvent('12');
    state.setState(() => (state.dateText = ' '));
    await submit(state, () => state.submitPriseEnCharge(), null);
    expect(top()?.text).toBe(NO_DATE_TEXT);
    // Month 5 is June, hence the 2024-06-01 in the request.
    state.chooseDay(new Date(2024, 5, 1));
    await submit(state, () => state.submitPriseEnCharge());
    // A single body also shows that neither of the two stopped attempts reached the server.
    expect(requests(CARE).map((r) => JSON.parse(r.bodyText))).toEqual([
      { evenement: '12', date: '2024-06-01', professionel_number: 'M21' },
    ]);
    expect([top()?.title, top()?.text]).toEqual(['Succès', 'Prise en charge enregistrée.']);
    // After a success the form starts over: no event chosen, and the date back to the fixed
    // clock's day rather than the day just sent.
    expect([state.evenement, state.dateText]).toEqual([null, '2025-03-04']);
    // The request carried the id "12", but the list read back shows the event's name.
    expect(state.items[0]).toMatchObject({
      evenement: 'Congrès national de cardiologie',
      date: '2024-06-01',
    });
  });

  it('offline: no event is offered and the dialog can say why; the list could not be read', async () => {
    // Set before mounting, so both the events and the list fail on their first reading.
    settings.apiBaseUrl = OFFLINE;
    const state = await careTab();
    expect([state.evenements, state.eventsFailed, state.eventsLoading]).toEqual([[], true, false]);
    expect(state.status).toBe('failed');
    // An id can be chosen even though none is offered, which lets the addition pass the event
    // check and fail at the connection instead.
    state.chooseEvent('12');
    await submit(state, () => state.submitPriseEnCharge());
    expect(top()?.text).toMatch(/^Erreur lors de l'ajout de la prise en charge: \S/);
  });

  it('reads a server without active events as none, not as a failure', async () => {
    // As with the list, a 200 without "success" means there are none; `eventsFailed` is what
    // separates this from the offline case, where the events are empty too.
    standIn.server.control.failWith('/events', 200, { status: 'error' });
    const state = await careTab();
    expect([state.evenements, state.eventsFailed]).toEqual([[], false]);
  });
});
