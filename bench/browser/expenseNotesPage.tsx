/**
 * The browser half of the expense-note bench, loaded by `bench/expenseNotesBench.ts`: the entry form
 * with its line cards, a kilometre count typed key by key, each keystroke timed from the input event
 * to the frame that paints the new total; then the schedule of 500 notes, timed from its render to the
 * frame that shows every note.
 */

import { captureDebugPrint } from '../../src/util/debugPrint';
import { MeetingDataSource } from '../../src/view/calendar/calendarEvents';
import { NoteSchedule } from '../../src/view/note_de_frais/components/NoteSchedule';
import { NoteDeFraisForm } from '../../src/view/note_de_frais/NoteDeFraisForm';
import { NoteDeFraisFormState } from '../../src/view/note_de_frais/NoteDeFraisFormState';
import { noteEvent, noteMeetings } from '../../src/view/note_de_frais/NoteDeFraisListScreenState';
import { DEFAULT_PRIX } from '../../src/view/note_de_frais/noteFraisRules';
import { nextFrame, typeInto, waitFor } from './keystrokes';
import { drawPage, StateHost, standInAuth } from './pageSetup';

declare global {
  interface Window {
    runExpenseNotesBench(
      keystrokes: readonly string[],
      notes: number,
      runs: number,
    ): Promise<{ keystroke: number[]; list: number[] }>;
  }
}

/** The form with its lists and prices in place, and no loading from storage. */
class BenchState extends NoteDeFraisFormState {
  override initState(): void {}
}

function noteRows(count: number) {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.floor(i / 2));
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return {
      id: i + 1,
      code: `NFT${i + 1}`,
      statut: ['créé', 'transmis', 'validée', 'refusée'][i % 4],
      date_note_frais: text,
      montant_deplacement_in: String(20 * (i % 200)),
      montant_panier: i % 2 === 0 ? '800' : '0',
      montant_deplacement_hr: '0',
      montant_autre: String(i % 7 === 0 ? 300 : 0),
    };
  });
}

window.runExpenseNotesBench = async (keystrokes, notes, runs) => {
  captureDebugPrint(() => undefined);
  const times = { keystroke: [] as number[], list: [] as number[] };
  const communes = Array.from({ length: 1500 }, (_, i) => ({ content: `Commune ${i + 1}` }));
  const state = new BenchState({ auth: standInAuth({ userId: 'bench' }), open: () => {} });
  state.prix = { ...DEFAULT_PRIX };
  state.communes = communes;
  const container = drawPage(<StateHost state={state} draw={(shown) => <NoteDeFraisForm state={shown} />} />);
  const km = await waitFor(() =>
    container.querySelector<HTMLInputElement>('input[placeholder="Km parcourus"]'),
  );
  const total = () => container.querySelector('[data-testid="note-total"]')?.textContent ?? '';
  for (let run = 0; run < runs; run++) {
    for (const text of ['', ...keystrokes]) {
      const before = total();
      const started = performance.now();
      typeInto(km, text);
      await nextFrame();
      if (text !== '' && total() !== before) times.keystroke.push(performance.now() - started);
    }
  }

  const source = new MeetingDataSource(noteMeetings(noteRows(notes).flatMap((row) => noteEvent(row) ?? [])));
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const list = drawPage(
      <NoteSchedule source={source} bandColor="#FFAF3B" onEntryTap={() => {}} onDayTap={() => {}} />,
    );
    await waitFor(() => (list.querySelectorAll('.fc-list-event').length >= notes ? true : null));
    await nextFrame();
    times.list.push(performance.now() - started);
  }
  return times;
};
