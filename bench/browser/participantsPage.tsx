/**
 * The browser half of the participants' search bench, loaded by `bench/participantsSearchRun.ts`: the
 * participants card drawn over the stand-in's universe as the sign-in downloads it, and a search typed
 * into its drop-down key by key; each keystroke is timed from the input event to the next painted frame,
 * once the open list shows the entries that match.
 */

import { useState } from 'react';
import type { Row } from '../../src/platform/sqlite';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AttendenceInformationCard } from '../../src/view/calendar/components/AttendenceInformationCard';
import { nextFrame, typeInto } from './keystrokes';
import { drawPage, universeRows } from './pageSetup';

export interface ParticipantsFigures {
  rows: number;
  /** Milliseconds per timed keystroke. */
  times: number[];
}

declare global {
  interface Window {
    runParticipantsBench(
      apiBaseUrl: string,
      token: string,
      keystrokes: readonly string[],
      runs: number,
    ): Promise<ParticipantsFigures>;
  }
}

function Participants({ rows }: { rows: Row[] }) {
  const [profs, setProfs] = useState<unknown[]>([]);
  return (
    <AttendenceInformationCard
      professionels={rows}
      myProfessionel={profs}
      onChange={(entries) => setProfs(entries.map((entry) => entry.professionel_number))}
    />
  );
}

window.runParticipantsBench = async (apiBaseUrl, token, keystrokes, runs) => {
  captureDebugPrint(() => undefined);
  const rows = await universeRows(apiBaseUrl, token);
  const container = drawPage(<Participants rows={rows} />);
  let field: HTMLInputElement | null = null;
  while (!field) {
    await nextFrame();
    field = container.querySelector<HTMLInputElement>('input[role="combobox"]');
  }
  field.focus();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const text of ['', ...keystrokes]) {
      const started = performance.now();
      typeInto(field, text);
      await nextFrame();
      const first = document.querySelector('[role="listbox"] [role="option"]');
      if (text !== '' && !first?.textContent?.toLowerCase().includes(text.trim().toLowerCase())) {
        throw new Error(`the list was not redrawn for "${text}"`);
      }
      if (text !== '') times.push(performance.now() - started);
    }
  }
  return { rows: rows.length, times };
};
