/**
 * The browser half of the coaching sheet's bench, loaded by `bench/coachingSheetBench.ts` in Chromium:
 * stores a questionnaire and a coaching with its doctors in the local database, then opens the
 * manager's sheet as the app does, its four loading steps and its first tab (the doctors) drawn, from
 * the state's creation to the frame after the last doctor is in the page; then, on the questionnaire's
 * tab, one score changed, to the frame after the totals are redrawn.
 */

import { createRoot, type Root } from 'react-dom/client';
import { useScreenState } from '../../src/app/useScreenState';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { FakeLocationSource } from '../../src/platform/location/FakeLocationSource';
import type { Row } from '../../src/platform/sqlite/index';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { FicheTab } from '../../src/view/flsm/coachings/components/FicheTab';
import { MedecinsTab } from '../../src/view/flsm/coachings/components/MedecinsTab';
import { FicheCoachingScreenState } from '../../src/view/flsm/coachings/FicheCoachingScreenState';
import { nextFrame } from './keystrokes';
import { installAppPlatform, refillRows, standInAuth } from './pageSetup';

installAppPlatform();

export interface SheetSizes {
  questions: number;
  doctors: number;
}

export interface SheetFigures {
  openMs: number;
  scoreMs: number;
}

declare global {
  interface Window {
    fillCoachingSheet: (sizes: SheetSizes) => Promise<void>;
    openCoachingSheet: () => Promise<SheetFigures>;
  }
}

async function until(found: () => boolean): Promise<void> {
  while (!found()) await nextFrame();
}

let coaching: Row = {};

window.fillCoachingSheet = async ({ questions, doctors }) => {
  captureDebugPrint(() => undefined);
  await DatabaseHelper.instance.deleteDb();
  const db = await DatabaseHelper.instance.db;
  const rows = Array.from({ length: questions }, (_, i) => ({
    id: i + 1,
    question: `Question ${i + 1} du questionnaire de coaching`,
    categorie: `Catégorie ${i % 4}`,
    sous_categorie: `Sous-catégorie ${i % 3}`,
    profile: 'ALL',
    profile_flsm: 'ALL',
    ordre: String(i + 1),
    statut: '1',
  }));
  await refillRows('coachings_questions', rows);
  const entries = Array.from({ length: doctors }, (_, i) => ({
    id: null,
    coaching_id: 1,
    professionel_id: `M${i + 1}`,
    commentaire: null,
    position: i % 2 === 0 ? '36.75,3.06' : '',
    date_heure_validation: i % 2 === 0 ? '2026-03-05 10:00:00' : null,
    statut: i % 2 === 0 ? 'valide' : 'planified',
    created_at: null,
    updated_at: null,
    contact_type: 'medecin',
    contact: `Dr Médecin ${i + 1}`,
    products: [{ product_id: `P${i}`, objectif: '10', objectif_atteint: 'Oui', brand: 'Produit' }],
  }));
  coaching = {
    Auto: 1,
    Id: 'COT1',
    territoryar: JSON.stringify(['Alger', 'Blida', 'Tipaza']),
    secteur: '["Alger"]',
    CoachingProfessionel: JSON.stringify(entries),
    dataProfessionel: JSON.stringify(
      entries.map((e) => ({
        professionel_number: e.professionel_id,
        fullname: e.contact,
        Specialty_1_vod__c: 'Cardiologie',
      })),
    ),
    statut: 'planified',
    delegue: JSON.stringify({ Name: 'Délégué', ProfileID: 'VM' }),
    user: JSON.stringify({ Name: 'Superviseur', ProfileID: 'SUPERVISEUR REGIONAL' }),
    answers: JSON.stringify(
      rows.map((q, i) => ({ coaching: 'COT1', id_qtn: q.id, answer: String((i % 4) + 1) })),
    ),
    created: 'web',
  };
  await db.insert('coachings_flsm', coaching as Record<string, string | number | null>);
};

const auth = standInAuth({ token: null, userId: 'MAT-0201' });
let root: Root | null = null;
let shown: FicheCoachingScreenState | null = null;

/** The sheet as the app opens it, on its first tab; `tab` 1 shows the questionnaire. */
function Sheet({ tab }: { tab: number }) {
  const state = useScreenState(
    // No doctor is validated here: the position is never read.
    () =>
      new FicheCoachingScreenState({
        auth,
        coaching,
        open: () => undefined,
        location: new FakeLocationSource(),
      }),
  );
  shown = state;
  return tab === 0 ? <MedecinsTab state={state} /> : <FicheTab state={state} />;
}

window.openCoachingSheet = async () => {
  root?.unmount();
  shown = null;
  const container = document.getElementById('root') as HTMLElement;
  root = createRoot(container);
  const started = performance.now();
  root.render(<Sheet tab={0} />);
  await until(() => shown?.ready === true && container.textContent?.includes('Dr Médecin 20') === true);
  await nextFrame();
  const openMs = performance.now() - started;
  root.render(<Sheet tab={1} />);
  await until(() => container.textContent?.includes('Moyenne Score ') === true);
  await nextFrame();
  const state = shown as unknown as FicheCoachingScreenState;
  const item = state.questionTree[0]?.sous_categories[0]?.questions[0];
  if (!item) throw new Error('no question drawn');
  const before = container.textContent ?? '';
  const changedAt = performance.now();
  state.setAnswer(item, item.answer === '4' ? '1' : '4');
  // To the first frame whose paint holds the new totals.
  while (container.textContent === before) await new Promise((resolve) => requestAnimationFrame(resolve));
  return { openMs, scoreMs: performance.now() - changedAt };
};
