/**
 * The browser half of the participants' search bench, loaded by `bench/participantsSearchRun.ts`: the
 * participants card drawn over the stand-in's universe as the sign-in downloads it, and a search typed
 * into its drop-down key by key; each keystroke is timed from the input event to the next painted frame,
 * once the open list shows the entries that match.
 */

import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Row } from '../../src/platform/sqlite';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AttendenceInformationCard } from '../../src/view/calendar/components/AttendenceInformationCard';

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

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Types the text as a user's keystroke does: the field's value, then its input event. */
function type(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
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

let root: Root | null = null;

window.runParticipantsBench = async (apiBaseUrl, token, keystrokes, runs) => {
  captureDebugPrint(() => undefined);
  const response = await fetch(`${apiBaseUrl}/getUniversProfessionel`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`universe download: ${response.status}`);
  const rows = (await response.json()) as Row[];
  root?.unmount();
  const container = document.getElementById('root') as HTMLElement;
  root = createRoot(container);
  root.render(<Participants rows={rows} />);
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
      type(field, text);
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
