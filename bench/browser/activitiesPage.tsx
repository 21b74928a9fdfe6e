/**
 * The browser half of the activities bench, loaded by `bench/activitiesRun.ts`: the participants card
 * of the activity entry over the stand-in's universe, its multiple choice opened (from the tap to the
 * painted list) and a search typed into it key by key (each keystroke to the next painted frame with
 * the matching rows); then the activity table drawn with 500 activities (to the painted first rows).
 */

import type { Row } from '../../src/platform/sqlite';
import { DialogHost } from '../../src/ui/DialogHost';
import { resetFeedback } from '../../src/ui/feedback';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { ActivityDataTable } from '../../src/view/activites/ActivityDataTable';
import { ParticipantsInformationCard } from '../../src/view/activites/components/ParticipantsInformationCard';
import { nextFrame, typeInto, waitFor } from './keystrokes';
import { clearPage, drawPage, universeRows } from './pageSetup';

/**
 * Times in milliseconds, in the order taken. Each run adds one figure to opening and to listing
 * but one per keystroke to keystrokes, so 3 runs of 9 keystrokes leave 3, 27 and 3.
 */
export interface ActivitiesFigures {
  rows: number;
  opening: number[];
  keystrokes: number[];
  listing: number[];
}

declare global {
  interface Window {
    runActivitiesBench(
      apiBaseUrl: string,
      token: string,
      keystrokes: readonly string[],
      runs: number,
    ): Promise<ActivitiesFigures>;
  }
}

const noText = { value: '', onChange: () => {} };

/**
 * Clearing comes first because the bench looks for the dialog in the whole document: one left from
 * an earlier drawing would satisfy the wait at once and falsify the opening time.
 */
function draw(content: React.ReactNode): HTMLElement {
  clearPage();
  resetFeedback();
  return drawPage(content);
}

/**
 * Values depend on the index alone, so every run draws the same rows. Index 7 gives AT8, with
 * statut "deleted" (7 % 4 = 3) and created "deleted" (7 % 7 = 0).
 */
function activities(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    Id: `AT${i + 1}`,
    Titre: `Activité ${i + 1}`,
    Activity_Type: i % 3 === 0 ? 'Visite DUO' : 'Staff médical',
    Observation: 'RAS',
    CreatedDate: '2025-04-10 09:00:00.000',
    ModifiedDate: '2025-04-10 09:00:00.000',
    DateHeureDebut: '2025-04-11 08:00',
    DateHeureFin: '2025-04-11 12:00',
    activityDuration: '0',
    statut: ['planified', 'valide', 'updated', 'deleted'][i % 4],
    created: i % 7 === 0 ? 'deleted' : 'mobile',
  }));
}

// The runner first calls this with one run and drops the figures, as a warm-up, then calls it
// again for the measured runs.
window.runActivitiesBench = async (apiBaseUrl, token, keystrokes, runs) => {
  captureDebugPrint(() => undefined);
  // Fetched once, ahead of the loop, so the download enters no figure.
  const rows = await universeRows(apiBaseUrl, token);
  const figures: ActivitiesFigures = { rows: rows.length, opening: [], keystrokes: [], listing: [] };
  for (let run = 0; run < runs; run++) {
    const container = draw(
      <>
        <ParticipantsInformationCard
          objectif={noText}
          delegues={[]}
          myDelegue={[]}
          myProfessionel={[]}
          nbrParticipants={noText}
          nomInput={null}
          onProfessionelsChanged={() => {}}
          onDelegueChanged={() => {}}
          professionels={rows}
        />
        <DialogHost />
      </>,
    );
    // The field must be there before the clock starts, which keeps the card's own drawing out of
    // the opening time.
    const field = await waitFor(() =>
      container.querySelector<HTMLInputElement>('input[aria-haspopup="dialog"]'),
    );
    const opened = performance.now();
    field.click();
    // A checkbox shows that the choices are in the dialog, not just its frame.
    await waitFor(() => document.querySelector('[role="dialog"] input[type="checkbox"]'));
    await nextFrame();
    figures.opening.push(performance.now() - opened);
    const search = await waitFor(() =>
      document.querySelector<HTMLInputElement>('[role="dialog"] input[aria-label="Rechercher"]'),
    );
    for (const text of keystrokes) {
      const started = performance.now();
      typeInto(search, text);
      await nextFrame();
      figures.keystrokes.push(performance.now() - started);
    }
    // The clock starts before the page is cleared and the 500 rows are made, so both count in the
    // listing time.
    const listed = performance.now();
    const table = draw(<ActivityDataTable rows={activities(500)} onEdit={() => {}} onDelete={() => {}} />);
    await waitFor(() => table.querySelector('[data-testid="activity-row"]'));
    await nextFrame();
    figures.listing.push(performance.now() - listed);
  }
  return figures;
};
