import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { layOutVirtualLists } from '../../test/layOut';
import { drawReport, type OpenedReport, openVisitReport, storePreferences } from '../../test/openVisitReport';
import { registerScreenTestHooks } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack } from '../../ui/feedback';
import type { PickDate, PickTime } from '../../ui/pickers';
import { CONFIRM_TITLE } from './calendarAlerts';
import { LOAD_FAILED_TEXT, VisitReportView } from './DetailVisiteScreenVmVpNew';
import {
  DELETE_PRODUCT_TITLE,
  findCommentaireById,
  NO_ADV_TEXT,
  type OpenScreen,
} from './visitReportActions';

/** How many times each card of the report was drawn, counted by wrapping the cards' modules. */
const draws = vi.hoisted(() => new Map<string, number>());

function counted<P extends object>(name: string, Card: (props: P) => unknown) {
  return (props: P) => {
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return Card(props);
  };
}

vi.mock('./components/ProfessionalInformationCard', async (original) => {
  const module = await original<typeof import('./components/ProfessionalInformationCard')>();
  return {
    ...module,
    ProfessionalInformationCard: counted('professional', module.ProfessionalInformationCard),
  };
});
vi.mock('./components/VisiteInformationCard', async (original) => {
  const module = await original<typeof import('./components/VisiteInformationCard')>();
  return { ...module, VisiteInformationCard: counted('visit', module.VisiteInformationCard) };
});
vi.mock('./components/AttendenceInformationCard', async (original) => {
  const module = await original<typeof import('./components/AttendenceInformationCard')>();
  return { ...module, AttendenceInformationCard: counted('participants', module.AttendenceInformationCard) };
});
vi.mock('./components/MaterielInformationCard', async (original) => {
  const module = await original<typeof import('./components/MaterielInformationCard')>();
  return { ...module, MaterielInformationCard: counted('materials', module.MaterielInformationCard) };
});
vi.mock('./components/CommentInformationCard', async (original) => {
  const module = await original<typeof import('./components/CommentInformationCard')>();
  return { ...module, CommentInformationCard: counted('comments', module.CommentInformationCard) };
});

standInServerForFile({ token: 'visit-report-screen-unused' });
registerScreenTestHooks();

const TODAY = new Date();
function day(offset: number): string {
  const date = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset, 9, 0, 0);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 09:00:00`;
}

let report: OpenedReport | null = null;

beforeEach(async () => {
  layOutVirtualLists(600, 40);
  await storePreferences({ typeVisiteData: [{ label: 'Visite' }] });
});

afterEach(async () => {
  await report?.close();
  report = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function show(row: Row, profileId = 'VM', pickers: { pickTime?: PickTime; pickDate?: PickDate } = {}) {
  report = await openVisitReport(row);
  const opened = report;
  const auth = new Auth();
  auth.profileId = profileId;
  const open = vi.fn<OpenScreen>(async () => undefined);
  const { user } = drawReport(opened, (state) => (
    <VisitReportView state={state} timer={opened.timer} auth={auth} open={open} {...pickers} />
  ));
  await screen.findByText('Informations professionel');
  return { user, open, state: opened.state };
}

function statusLabels(): string[] {
  return ['Annuler', 'Sauvegardée', 'Reporter', 'Valider'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );
}

describe('the report layout', () => {
  it.each([
    ['valide', 0, []],
    ['reported', 0, []],
    ['canceled', -1, []],
    ['retards', 2, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', 0, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', -1, ['Annuler', 'Sauvegardée', 'Reporter']],
    ['save', 1, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
  ])('a visit "%s" of day offset %i shows the status buttons %j', async (statut, offset, labels) => {
    await show({ Statut: statut, DateHeure: day(-offset) });
    expect(statusLabels()).toEqual(labels);
    const closed = labels.length === 0;
    expect(screen.queryByTestId('status-space') !== null).toBe(closed);
    const timerControl = screen.queryByRole('button', { name: /Commencer|Continuer|Pause/ });
    expect(timerControl === null).toBe(closed);
    for (const title of ['Visite information', 'Participants', 'Matériels promotionnel et échantillons']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByRole('textbox', { name: 'Objectif prochain visite' })).toBeTruthy();
  });

  it.each([
    ['a doctor', 'M12', 'VP', false, 'Pris en charge', null, 'FicheProfessionel'],
    ['a pharmacy', 'P20', 'VP', true, 'Partenaire', 'RotationProduitVMVPScreen', 'FicheProfessionel'],
    ['a pharmacy', 'P20', 'KAM', true, 'Partenaire', 'RotationProduitScreen', 'FicheProfessionel'],
    ['a structure', 'S5', 'VM', false, 'Partenaire', null, 'FicheStructure'],
  ])(
    '%s (%s) seen by %s: pharmacy card %s, group "%s", rotation %s, header %s',
    async (_party, medecin, profile, pharmacy, group, rotation, sheet) => {
      const { user, open } = await show({ Medecin: medecin }, profile);
      expect(screen.queryByRole('heading', { name: /Pharmacie/ }) !== null).toBe(pharmacy);
      expect(screen.getByText(group)).toBeTruthy();
      const rotationButton = screen.queryByRole('button', { name: 'Rotation Produits' });
      expect(rotationButton !== null).toBe(rotation !== null);
      if (rotationButton) {
        await user.click(rotationButton);
        expect(open).toHaveBeenLastCalledWith(
          rotation,
          'push',
          expect.objectContaining({ visite: expect.anything() }),
        );
      }
      await user.click(screen.getByText('Dr Amine Saadi'));
      expect(open).toHaveBeenLastCalledWith(sheet, 'push', { medecin });
    },
  );

  it.each([['null'], ['{}'], [null]])('surveys %s leave the survey cell empty', async (enquetes) => {
    await show({ Enquetes: enquetes });
    expect(screen.queryByRole('button', { name: 'Enquête' })).toBeNull();
    expect(screen.getByTestId('survey-cell')).toBeTruthy();
  });

  it('an empty brand list gives a panel 105 high', async () => {
    await show({});
    const list = screen.getByTestId('brand-list');
    expect(within(list).queryAllByRole('checkbox')).toEqual([]);
    expect(getComputedStyle(list).height).toBe('105px');
  });

  it('a status button asks first, and "Non" writes nothing', async () => {
    const { user, state } = await show({ DateHeure: day(0) });
    const save = vi.spyOn(state, 'saveVisite');
    await user.click(screen.getByRole('button', { name: 'Sauvegardée' }));
    expect(dialogStack().top?.info?.title).toBe(CONFIRM_TITLE);
    await user.click(screen.getByRole('button', { name: 'Non' }));
    expect(save).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith('valide', expect.any(Auth)));
  });
});

describe('a brand tick', () => {
  async function showBrand(content: Row | null) {
    const opened = await show({});
    opened.state.setState(() => {
      opened.state.brandList = [{ code: 'B1', Name: 'Cardiol', Assignement: 'P1', message_mark: 'Tension' }];
      opened.state.brandTicks.set('B1', {
        Name: 'Cardiol',
        code_brand: 'B1',
        Assignement: 'P1',
        checkbox: true,
      });
    });
    if (content) {
      const db = await DatabaseHelper.instance.db;
      await db.insert('visite_prod', { Visite: 'VT7', code_brand: 'B1', created: 'mobile', ...content });
    }
    return opened;
  }

  async function rows(): Promise<Row[]> {
    const db = await DatabaseHelper.instance.db;
    return db.query('visite_prod');
  }

  it('unticked with a blank row deletes the row without asking', async () => {
    const { user, state } = await showBrand({ objectif_detail: '  ' });
    await user.click(screen.getByRole('checkbox', { name: 'Cardiol' }));
    await waitFor(() => expect(state.brandTicks.get('B1')?.checkbox).toBe(false));
    expect(await rows()).toEqual([]);
    expect(dialogStack().top).toBeFalsy();
  });

  it('unticked with content asks, and "Non" keeps the row and the tick', async () => {
    const { user, state } = await showBrand({ objectif_detail: 'Présenté' });
    await user.click(screen.getByRole('checkbox', { name: 'Cardiol' }));
    await screen.findByText(DELETE_PRODUCT_TITLE);
    await user.click(screen.getByRole('button', { name: 'Non' }));
    await waitFor(() => expect(screen.queryByText(DELETE_PRODUCT_TITLE)).toBeNull());
    expect(state.brandTicks.get('B1')?.checkbox).toBe(true);
    expect((await rows()).map((row) => row.objectif_detail)).toEqual(['Présenté']);
  });

  it('ticked again makes an empty row', async () => {
    const { user, state } = await showBrand(null);
    state.setState(() => {
      const entry = state.brandTicks.get('B1');
      if (entry) entry.checkbox = false;
    });
    await user.click(await screen.findByRole('checkbox', { name: 'Cardiol' }));
    await waitFor(() => expect(state.brandTicks.get('B1')?.checkbox).toBe(true));
    expect((await rows()).map((row) => [row.code_brand, row.created])).toEqual([['B1', 'mobile']]);
  });
});

describe('findCommentaireById', () => {
  it.each([
    ['no rating for the material', [{ adv_id: 9, commentaire: [1, 2] }], [5, 5, 5]],
    ['an empty stored list', [{ adv_id: '4', commentaire: [] }], [5, 5, 5]],
    ['no rating list at all', null, [5, 5, 5]],
    [
      'the stored ratings, matched as text',
      [
        { adv_id: '4', commentaire: [3, 1, 4] },
        { adv_id: 4, commentaire: [2] },
      ],
      [3, 1, 4],
    ],
  ])('with %s gives %j', (_case, ratings, expected) => {
    expect(findCommentaireById(ratings, { id: 4, nombre_slide: 3 })).toEqual(expected);
  });
});

describe('a brand\'s "ADV"', () => {
  const ADV = [
    { id: 1, code_brand: 'B1', type_adv: 'pdf', nombre_slide: 2 },
    { id: 2, code_brand: 'B2', type_adv: 'video', nombre_slide: 1 },
    { id: 3, code_brand: 'B2', type_adv: 'html', nombre_slide: 1 },
  ];

  async function showBrands() {
    const opened = await show({ ADV__C: JSON.stringify([{ adv_id: 1, commentaire: [4, 2] }]) });
    opened.state.setState(() => {
      opened.state.advCatalogue = ADV;
      opened.state.brandList = ['B0', 'B1', 'B2'].map((code) => ({
        code,
        Name: `Marque ${code}`,
        Assignement: 'P1',
      }));
      for (const code of ['B0', 'B1', 'B2']) {
        opened.state.brandTicks.set(code, {
          Name: code,
          code_brand: code,
          Assignement: 'P1',
          checkbox: false,
        });
      }
    });
    await screen.findByRole('checkbox', { name: 'Marque B2' });
    return opened;
  }

  function advButton(index: number): HTMLElement {
    return screen.getAllByRole('button', { name: 'ADV' })[index] as HTMLElement;
  }

  it('of a brand without material says so and changes nothing', async () => {
    const { user, state, open } = await showBrands();
    await user.click(advButton(0));
    expect(await screen.findByText(NO_ADV_TEXT)).toBeTruthy();
    expect(state.brandTicks.get('B0')?.checkbox).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('tapped while the report still reads its material waits for it, then plays it', async () => {
    const { user, state, open } = await showBrands();
    let loaded: (row: Row) => void = () => undefined;
    const loading = new Promise<Row>((resolve) => (loaded = resolve));
    vi.spyOn(state, 'getData').mockReturnValue(loading);
    state.setState(() => (state.advCatalogue = null));
    await user.click(advButton(1));
    expect(screen.queryByText(NO_ADV_TEXT)).toBeNull();
    state.advCatalogue = ADV;
    loaded(state.visite);
    await waitFor(() => expect(open).toHaveBeenCalledWith('PdfViewerScreen', 'push', expect.anything()));
    expect(screen.queryByText(NO_ADV_TEXT)).toBeNull();
  });

  it('of one material ticks the brand and opens its player with the stored ratings', async () => {
    const { user, state, open } = await showBrands();
    await user.click(advButton(1));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(
      'PdfViewerScreen',
      'push',
      expect.objectContaining({ commentaire: [4, 2], adv: ADV[0] }),
    );
    expect(state.brandTicks.get('B1')?.checkbox).toBe(true);
  });

  it('of two materials keeps the draft, then opens their list in place of every page', async () => {
    const { user, state, open } = await showBrands();
    const draft = vi.spyOn(state, 'saveVisite2');
    await user.click(advButton(2));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(draft).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'ListeADVScreen',
      'replace',
      expect.objectContaining({ entries: [ADV[1], ADV[2]] }),
    );
  });
});

describe('the visit time', () => {
  it.each([
    ['a cancelled picker leaves it', null, '2025-03-14 09:00:00'],
    ['a chosen time keeps the day', { hour: 14, minute: 35 }, '2025-03-14 14:35:00.000'],
  ])('%s', async (_case, picked, expected) => {
    const pick = vi.fn<PickTime>(async () => picked);
    const { user, state } = await show({}, 'VM', { pickTime: pick });
    await user.click(screen.getByRole('button', { name: 'Changer la date de la visite' }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(state.dateHeure).toBe(expected));
  });
});

describe('a pharmacy visit', () => {
  it('offers the three order actions of its speed dial', async () => {
    const { user, open } = await show({ Medecin: 'P20' });
    await user.click(screen.getByRole('button', { name: 'Actions de la pharmacie' }));
    for (const [title, name] of [
      ['Créer une commande', 'AddCommande'],
      ['Créer un pack', 'AddPack'],
      ['Créer une simulation', 'AddSimulateur'],
    ]) {
      // The dial hides its actions (to pointers) as it closes after each one.
      fireEvent.click(await screen.findByRole('menuitem', { name: title }));
      expect(open).toHaveBeenLastCalledWith(
        name,
        'push',
        expect.objectContaining({ source: 'visite', visiteId: 'VT7' }),
      );
    }
  });
});

describe('a report that cannot load', () => {
  it('says so under the app bar, whose arrow still leaves', async () => {
    report = await openVisitReport({});
    const opened = report;
    vi.spyOn(opened.state, 'getData').mockRejectedValue(new Error('disk'));
    const open = vi.fn<OpenScreen>(async () => undefined);
    const { user } = drawReport(opened, (state) => (
      <VisitReportView state={state} timer={opened.timer} auth={new Auth()} open={open} />
    ));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(open).toHaveBeenCalledWith('NavigationCalendrierScreen', 'replace', expect.anything());
  });
});

describe('postponing from the report', () => {
  async function startPostponing(
    cycle: { start: string; end: string },
    pickers: { pickTime?: PickTime; pickDate?: PickDate } = {},
  ) {
    await storePreferences({ cycleData: { Start_Date_vod__c: cycle.start, End_Date_vod__c: cycle.end } });
    const opened = await show({ DateHeure: day(0) }, 'VM', pickers);
    await opened.user.click(screen.getByRole('button', { name: 'Reporter' }));
    await opened.user.click(screen.getByRole('button', { name: 'Oui' }));
    return opened;
  }

  it('once the cycle is over says so, with no dialog', async () => {
    await startPostponing({ start: day(-40), end: day(-1) });
    expect(
      await screen.findByText(/La visite ne peut être reportée que dans le cycle en cours \(du /),
    ).toBeTruthy();
    expect(screen.queryByText('Reporter Visite')).toBeNull();
  });

  it.each([
    ['a cancelled time picker keeps the field', null, null],
    ['a chosen time sets the picked day at it', { hour: 14, minute: 5 }, `${day(5).slice(0, 10)} 14:05`],
  ])('%s', async (_case, picked, expected) => {
    const pickTime = vi.fn<PickTime>(async () => picked);
    const pickDate = vi.fn<PickDate>(async (options) => options.last);
    const { user } = await startPostponing({ start: day(-5), end: day(5) }, { pickTime, pickDate });
    const field = await screen.findByRole('button', { name: 'Date de la Visite' });
    const before = field.textContent;
    await user.click(field);
    await waitFor(() => expect(pickTime).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(field.textContent).toBe(expected ?? before));
  });
});

describe('leaving the report', () => {
  it('with a paused timer asks, and "Oui" marks its segments deleted before the calendar opens', async () => {
    const { user, open, state } = await show({});
    const timer = report?.timer;
    if (!timer) throw new Error('no timer');
    await timer.startTimer(state.visiteId);
    await timer.pauseTimer(state.visiteId);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Quitter la page')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('NavigationCalendrierScreen', 'replace', expect.anything()),
    );
    const db = await DatabaseHelper.instance.db;
    const segments = await db.query('visite_durations');
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.map((segment) => segment.statut)).toEqual(segments.map(() => 'deleted'));
  });
});

describe('the survey button', () => {
  it.each([
    ['one survey opens it', { Satisfaction: [] }, 'EnqueteScreen'],
    ['two surveys open their list', { Satisfaction: [], Stock: [] }, 'ListeEnqueteScreen'],
  ])('%s, after keeping the draft, in place of every page', async (_case, surveys, name) => {
    const { user, open, state } = await show({ Enquetes: JSON.stringify(surveys) });
    const draft = vi.spyOn(state, 'saveVisite2');
    await user.click(screen.getByRole('button', { name: 'Enquête' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(draft).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(name, 'replace', expect.objectContaining({ enquetes: surveys }));
  });
});

describe('the running timer', () => {
  it('advances both totals by ten seconds in ten ticks, without redrawing the form or a card', async () => {
    // Only the intervals and the clock are faked: the report's loading waits on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state } = await show({ DateHeure: day(0) });
    const timer = report?.timer;
    if (!timer) throw new Error('no timer');
    await act(() => timer.startTimer(state.visiteId));
    const visitCard = screen.getByLabelText('Durée de la visite');
    // The app bar shows the total once there is one.
    expect(screen.queryByTestId('app-bar-duration')).toBeNull();
    expect(visitCard.textContent).toBe('00:00:00');
    draws.clear();
    for (let tick = 0; tick < 10; tick += 1) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByTestId('app-bar-duration').textContent).toBe('00:00:10');
    expect(visitCard.textContent).toBe('00:00:10');
    expect(Object.fromEntries(draws)).toEqual({});
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});

describe('the coach field', () => {
  it('changes the coaches only when its dialog is confirmed, and marks the visit coached by them', async () => {
    await storePreferences({ CoachingData: [{ name: 'Karim Belaid' }, { name: 'Sonia Hadj' }] });
    const { user, state } = await show({ Coachings: JSON.stringify(['Sonia Hadj']) });
    const field = screen.getByRole('button', { name: 'Selectionnez un coach' });
    expect(field.textContent).toBe('Sonia Hadj');
    const choose = async (toggles: string[], confirm: 'OK' | 'Annuler') => {
      await user.click(field);
      const dialog = await screen.findByRole('dialog');
      for (const name of toggles) await user.click(within(dialog).getByRole('checkbox', { name }));
      await user.click(within(dialog).getByRole('button', { name: confirm }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose(['Karim Belaid', 'Sonia Hadj'], 'Annuler');
    expect([state.coachings, state.cv, field.textContent]).toEqual([['Sonia Hadj'], false, 'Sonia Hadj']);
    await choose(['Karim Belaid'], 'OK');
    expect([state.coachings, state.cv]).toEqual([['Karim Belaid', 'Sonia Hadj'], true]);
    expect(field.textContent).toBe('Karim BelaidSonia Hadj');
    await choose(['Karim Belaid', 'Sonia Hadj'], 'OK');
    expect([state.coachings, state.cv, field.textContent]).toEqual([[], false, '']);
  });
});

describe('the brands panel', () => {
  it('opens expanded and folds and unfolds from its header', async () => {
    const { user, state } = await show({});
    const header = screen.getByRole('button', { name: /La liste des brands et adv/ });
    expect(header.getAttribute('aria-expanded')).toBe('true');
    await user.click(header);
    expect([state.panelExpanded, header.getAttribute('aria-expanded')]).toEqual([false, 'false']);
    await user.click(header);
    expect([state.panelExpanded, header.getAttribute('aria-expanded')]).toEqual([true, 'true']);
  });
});
