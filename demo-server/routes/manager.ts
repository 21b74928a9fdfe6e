/**
 * The stand-in's manager endpoints: the sign-in download of the hierarchy ("/getHirachie") and of the
 * coachings ("/getCoachingByUser", for managers and delegates alike), the cycle targets to decide, the
 * supervision dashboard, the delegates with their temporary calendars and the approvals, the badge
 * counters, and a delegate's request to move professionals to another segment ("/basculer_vers_pf":
 * a key account manager's request updates the portfolio at once, anyone else's waits for the
 * supervisor). Every endpoint needs a bearer token the stand-in issued (401); the manager endpoints
 * answer 403 to a delegate, and 404 for a delegate or a target outside the manager's team. Decisions
 * change the targets and the visits in memory. The cycle plans of "/getHirachie" are the account's
 * plans of "/getCyclePlans" and of the synchronisation answer, so that every download writes the same
 * plans.
 */

import type { Context, Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { withWithdrawnRow } from '../data/activities';
import { moveCoachingsOffSampleDays } from '../data/calendarSamples';
import { addCoachingSamples } from '../data/coachingSamples';
import { addCoachingSheetSamples } from '../data/coachingSheetSamples';
import { addDelegateCoachingSamples } from '../data/cycleDashboardSamples';
import { isPendingTarget, listedTargets, withCycleTargetSamples } from '../data/cycleTargetSamples';
import {
  APPROVED,
  DISAPPROVED,
  dashboardCounts,
  generateManagerData,
  hierarchyOf,
  MANAGER_PROFILES,
  type ManagerData,
  serverDay,
  visitId,
} from '../data/manager';
import { addCalendarSamples, dashboardSample, UNDECIDABLE_VISIT_ID } from '../data/managerSamples';
import { generateReferenceData, type ServerObject } from '../data/referenceData';
import { recordPortfolioMove } from './professionalSheet';
import { syncStoreOf } from './sync';

/**
 * The bodies of the refusals that several endpoints share: a delegate's call gets the first with
 * 403, and the other two go out with 404.
 */
const FORBIDDEN = { message: 'Accès réservé aux superviseurs.' };
const NOT_IN_TEAM = { message: 'Délégué introuvable ou hors de votre équipe.' };
const TARGET_NOT_FOUND = { message: 'Cible introuvable ou accès refusé.' };

/** The two decisions a target can get. */
const DECISIONS = new Set(['valider', 'refuser']);

/**
 * Days in this fixed-width form can be compared as plain text, as the calendar endpoint does:
 * "2024-02-09" sorts before "2024-02-10".
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The profile whose requests to move professionals update the portfolio without the supervisor. */
const SELF_SEGMENTING_PROFILE = 'KAM';

type ManagerContext = Context<DemoEnv>;

/**
 * Keyed by the server's state object, so two servers in one process keep separate teams and
 * decisions, and the data can be collected together with its state.
 */
const managerData = new WeakMap<DemoState, ManagerData>();

/**
 * The teams, their coachings, targets and calendars, made once per server on first use: the manager
 * endpoints and the synchronisation answer read and change the same coachings.
 */
export function managerDataOf(state: DemoState): ManagerData {
  // Later calls must get the very same object: decisions are written into its rows, and building
  // it again would lose them.
  let data = managerData.get(state);
  if (!data) {
    const reference = generateReferenceData(state.seed, state.size);
    data = generateManagerData(
      state.seed,
      state.size,
      state.accounts,
      reference.portfolio,
      reference.pharmacies,
      new Date(),
    );
    // This step returns a new list, which has to be assigned, while the steps below work on the
    // data handed to them. Their order counts: the coachings present so far are moved off the
    // sample days before addCoachingSamples runs, so what that last step adds is not touched by
    // the move.
    data.targets = withCycleTargetSamples(data.targets, state.accounts);
    addCalendarSamples(data, new Date());
    addDelegateCoachingSamples(data, state.accounts, new Date());
    addCoachingSheetSamples(data, state.accounts, new Date());
    moveCoachingsOffSampleDays(data.coachings, state.accounts, new Date());
    addCoachingSamples(data, state.accounts, reference.portfolio, new Date());
    // Stored only once every sample is in. If a step above throws, nothing is kept and the next
    // call starts afresh.
    managerData.set(state, data);
  }
  return data;
}

/**
 * Registers the endpoints without building any data: teams() is called inside the handlers, so the
 * teams are made by the first request that needs them. The small helpers narrow the shared data to
 * the signed-in manager, and handlers should go through them or through hierarchyOf rather than
 * read the lists directly.
 */
export function registerManager(api: Hono<DemoEnv>, state: DemoState): void {
  const teams = () => managerDataOf(state);

  // Reads the account from the request's context, so it has to run behind requireToken; without an
  // account the profile could not be read.
  const managerOnly = createMiddleware<DemoEnv>(async (c, next) => {
    if (!MANAGER_PROFILES.has(c.get('account').profile)) return c.json(FORBIDDEN, 403);
    await next();
  });

  const managerId = (c: ManagerContext) => c.get('account').user_id;
  // Gives undefined both for an unknown employee number and for someone in another manager's team,
  // so callers answer the same 404 and do not tell the two apart. Members are looked up by
  // employee number, but their managers are held by user id.
  const teamMember = (c: ManagerContext, employeeNumber: string) => {
    const member = teams().members.get(employeeNumber);
    return member?.managers.has(managerId(c)) ? member : undefined;
  };
  // The list is new but its targets are the shared objects, which is why a change made by decide
  // is seen by later requests.
  const targetsOf = (c: ManagerContext) => teams().targets.filter((t) => t.manager_id === managerId(c));

  api.get('/getHirachie', requireToken(state), (c) => {
    const account = c.get('account');
    // A delegate is not refused here: the hierarchy is just empty, and the cycle plans come with
    // the answer either way.
    const hirachie = MANAGER_PROFILES.has(account.profile)
      ? hierarchyOf(teams(), account.user_id).map((m) => m.row)
      : [];
    return c.json({ hirachie, cycle_plans: syncStoreOf(state, account).cyclePlans });
  });

  api.get('/getCoachingByUser', requireToken(state), (c) => {
    const own = c.get('account').employee_number;
    // Coachings name both sides by employee number, not by user id. Matching either side lets one
    // endpoint serve the manager who coaches and the delegate who is coached.
    const coachings = teams().coachings.filter((co) => co.flsm_id === own || co.delegue_id === own);
    return c.json(withWithdrawnRow(coachings));
  });

  // Hono runs matching handlers in the order they were registered, so these two guards must stay
  // above the routes they cover. Within each, the token check comes first: a missing token gives
  // 401 before the profile can give 403. Routes outside the two patterns name requireToken
  // themselves.
  api.use('/cycle-target-temporaires/*', requireToken(state), managerOnly);
  api.use('/supervisor/*', requireToken(state), managerOnly);

  api.get('/cycle-target-temporaires/pending', (c) =>
    c.json({ data: listedTargets(targetsOf(c).filter(isPendingTarget), c.get('account')) }),
  );
  api.get('/cycle-target-temporaires/all', (c) =>
    c.json({ data: listedTargets(targetsOf(c), c.get('account')) }),
  );

  // Decides several targets at once. Ids that are unknown, belong to another manager or are
  // already decided are skipped without an error, and "updated" counts only the targets really
  // changed. With ids [7, "7", 8] and target 8 already decided, the set holds "7" and "8", one
  // target is chosen and the answer says 1.
  api.post('/cycle-target-temporaires/bulk', async (c) => {
    const body = await jsonBody(c);
    const ids = body?.ids;
    if (!Array.isArray(ids) || ids.length === 0 || !DECISIONS.has(String(body?.status))) {
      return c.json({ message: 'Les champs ids et status sont obligatoires.' }, 422);
    }
    const wanted = new Set(ids.map(String));
    const chosen = targetsOf(c).filter((t) => wanted.has(String(t.id)) && isPendingTarget(t));
    for (const t of chosen) decide(c, t, String(body?.status), body?.note);
    return c.json({ success: true, updated: chosen.length });
  });

  // Unlike the bulk decision, this one reports why nothing changed: 422 for an unknown status, 404
  // for a target that is not this manager's, and 422 again for one already decided, whose first
  // decision stands.
  api.post('/cycle-target-temporaires/:id/validate', async (c) => {
    const body = await jsonBody(c);
    if (!DECISIONS.has(String(body?.status))) {
      return c.json({ message: 'Le statut doit être valider ou refuser.' }, 422);
    }
    const target = targetsOf(c).find((t) => String(t.id) === c.req.param('id'));
    if (!target) return c.json(TARGET_NOT_FOUND, 404);
    if (!isPendingTarget(target)) return c.json({ message: 'Cette cible a déjà été traitée.' }, 422);
    decide(c, target, String(body?.status), body?.note);
    return c.json({ success: true, data: target });
  });

  api.get('/supervisor/dashboard/visites', (c) => {
    const { start, end, user_id: userId } = c.req.query();
    if (!DAY_TEXT.test(start ?? '') || !DAY_TEXT.test(end ?? '')) {
      return c.json({ message: 'Les dates start et end (yyyy-MM-dd) sont obligatoires.' }, 422);
    }
    // Members who are managers themselves are left out, so the figures for the whole team cover
    // its delegates only.
    const team = hierarchyOf(teams(), managerId(c)).filter((m) => !MANAGER_PROFILES.has(m.profile));
    let chosen = team.map((m) => m.employeeNumber);
    if (userId) {
      // The check has to come before the number is used, or a manager could read the figures of
      // another team.
      if (!teamMember(c, userId)) return c.json(NOT_IN_TEAM, 404);
      chosen = [userId];
    }
    // The counts are computed from the seed, the chosen employee numbers and the period; the
    // temporary visits are not handed over.
    return c.json(
      dashboardSample(dashboardCounts(state.seed, chosen, start as string, end as string), userId),
    );
  });

  api.get('/supervisor/delegates', (c) => {
    const team = hierarchyOf(teams(), managerId(c)).filter((m) => !MANAGER_PROFILES.has(m.profile));
    // The position in the filtered list picks the extra key: the first delegate gets "name", the
    // second "FullName", the third "name" again. "Name" is there for each of them.
    const delegates = team.map((m, i) => ({
      employeeNumber: m.employeeNumber,
      Name: m.name,
      // The server names the full name under either key.
      [i % 2 === 0 ? 'name' : 'FullName']: m.name,
      profileID: m.profile,
      visite_count: pendingVisits(teams().tmpVisits.get(m.employeeNumber) ?? []).length,
    }));
    return c.json({ delegates });
  });

  api.get('/supervisor/delegates/:employeeNumber/calendar', (c) => {
    const member = teamMember(c, c.req.param('employeeNumber'));
    if (!member) return c.json(NOT_IN_TEAM, 404);
    const { start, end } = c.req.query();
    if (!DAY_TEXT.test(start ?? '') || !DAY_TEXT.test(end ?? '')) {
      return c.json({ message: 'Les dates start et end (yyyy-MM-dd) sont obligatoires.' }, 422);
    }
    // Compares the first ten characters, both ends included: "2024-03-05 09:00:00" becomes
    // "2024-03-05" and is inside a range that starts or ends on that day. A missing date becomes
    // the text "undefined", which sorts after the digits of the end date and so falls outside.
    const inRange = (dateTime: unknown) => {
      const day = String(dateTime).slice(0, 10);
      return day >= (start as string) && day <= (end as string);
    };
    // A member without an entry in either map gets empty lists, not a 404.
    return c.json({
      visites: (teams().tmpVisits.get(member.employeeNumber) ?? []).filter((v) => inRange(v.DateHeure)),
      events: (teams().events.get(member.employeeNumber) ?? []).filter((e) => inRange(e.date_heure_debut)),
      range: { start, end },
    });
  });

  // An absent or empty visit_ids means every waiting visit, and so does a body that is not a JSON
  // object; an explicit null is refused with 422. Visits picked by id are approved whatever their
  // state, so an earlier disapproval can be turned round this way.
  api.post('/supervisor/delegates/:employeeNumber/approve', async (c) => {
    const member = teamMember(c, c.req.param('employeeNumber'));
    if (!member) return c.json(NOT_IN_TEAM, 404);
    const body = await jsonBody(c);
    const ids = body?.visit_ids;
    if (ids !== undefined && !Array.isArray(ids))
      return c.json({ message: 'visit_ids doit être une liste.' }, 422);
    const visits = teams().tmpVisits.get(member.employeeNumber) ?? [];
    // Without a selection, every visit still waiting is approved.
    const chosen = ids && ids.length > 0 ? selected(visits, ids) : pendingVisits(visits);
    for (const visit of chosen) visit.Alerte = APPROVED;
    return c.json({ success: true, updated: chosen.length });
  });

  // There is no "all of them" here: at least one id and a remark that is not blank are required.
  // The remark is trimmed only for the check and stored as it was sent.
  api.post('/supervisor/delegates/:employeeNumber/disapprove', async (c) => {
    const member = teamMember(c, c.req.param('employeeNumber'));
    if (!member) return c.json(NOT_IN_TEAM, 404);
    const body = await jsonBody(c);
    const ids = body?.visit_ids;
    const remark = body?.remark;
    if (!Array.isArray(ids) || ids.length === 0 || typeof remark !== 'string' || remark.trim() === '') {
      return c.json({ message: 'Les champs visit_ids et remark sont obligatoires.' }, 422);
    }
    const chosen = selected(teams().tmpVisits.get(member.employeeNumber) ?? [], ids);
    for (const visit of chosen) {
      visit.Alerte = DISAPPROVED;
      visit.remark = remark;
    }
    return c.json({ success: true, updated: chosen.length });
  });

  // Decides one visit through a GET, with the decision in the query, and answers a bare true or
  // false with status 200. False stands for a visit that was not found in the hierarchy as well as
  // for the sample that can never be decided.
  api.get('/supervisor/update_visite_tmp', (c) => {
    const { Id: id, Alerte: alerte } = c.req.query();
    if (alerte !== String(APPROVED) && alerte !== String(DISAPPROVED)) {
      return c.json({ message: 'Alerte doit valoir 0 ou 1.' }, 422);
    }
    if (id === UNDECIDABLE_VISIT_ID) return c.json(false);
    for (const member of hierarchyOf(teams(), managerId(c))) {
      const visit = (teams().tmpVisits.get(member.employeeNumber) ?? []).find((v) => visitId(v) === id);
      if (visit) {
        // The query holds text, so it is turned into a number to match what the approve and
        // disapprove endpoints store.
        visit.Alerte = Number(alerte);
        return c.json(true);
      }
    }
    return c.json(false);
  });

  // Adds up the waiting visits of the whole hierarchy, members with a manager profile included: 3,
  // 0 and 2 waiting visits give 5.
  api.get('/supervisor/tmp-visits/count', (c) => {
    const count = hierarchyOf(teams(), managerId(c)).reduce(
      (sum, m) => sum + pendingVisits(teams().tmpVisits.get(m.employeeNumber) ?? []).length,
      0,
    );
    return c.json({ count });
  });

  api.post('/basculer_vers_pf', requireToken(state), async (c) => {
    const body = await jsonBody(c);
    const list = body?.professionels;
    // One malformed entry refuses the whole list, so a request is never applied in part. Only the
    // presence of the two keys is checked, not their values.
    const wellFormed =
      Array.isArray(list) &&
      list.length > 0 &&
      list.every((p) => typeof p === 'object' && p !== null && 'target_id' in p && 'segment' in p);
    if (!wellFormed) return c.json({ message: 'La liste professionels est obligatoire.' }, 422);
    const direct = c.get('account').profile === SELF_SEGMENTING_PROFILE;
    // For any other profile the handler stores nothing; the request is only acknowledged.
    if (direct) recordPortfolioMove(state, c.get('account'), list);
    return c.json({
      success: true,
      user_update_local_pf: direct,
      message: direct ? 'Portefeuille mis à jour.' : 'Demande envoyée au superviseur.',
      count: list.length,
    });
  });
}

/**
 * Writes a decision into the shared target itself. Any status but "valider" counts as a refusal,
 * so callers must check it against DECISIONS first, and they also make sure the target is still
 * pending. An empty or missing note leaves an existing one in place.
 */
function decide(c: ManagerContext, target: ServerObject, status: string, note: unknown): void {
  const account = c.get('account');
  // Targets carry their state under "status" or "statut"; the decision goes under the key the
  // target already uses, so that it never ends up with both.
  target[target.status !== undefined ? 'status' : 'statut'] = status === 'valider' ? 'valide' : 'refuse';
  if (typeof note === 'string' && note !== '') target.note = note;
  target.updater = { Name: `${account.first_name} ${account.last_name}` };
  target.updated_at = `${serverDay(new Date())} 00:00:00`;
}

/**
 * Waiting means that no decision is stored yet. The test names null and undefined because 0 is a
 * decision too, and a plain falsy test would count it as waiting.
 */
function pendingVisits(visits: readonly ServerObject[]): ServerObject[] {
  return visits.filter((v) => v.Alerte === null || v.Alerte === undefined);
}

/**
 * Ids are compared as text, so numbers and strings both match. Repeated ids count once, and
 * unknown ones are dropped.
 */
function selected(visits: readonly ServerObject[], ids: readonly unknown[]): ServerObject[] {
  const wanted = new Set(ids.map(String));
  return visits.filter((v) => wanted.has(visitId(v)));
}

/** The request's JSON object, or null when the body is not one. */
async function jsonBody(c: ManagerContext): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    // An array and null are also of type "object", so both are ruled out by name before the cast.
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    // A body that is empty or not valid JSON ends here, and callers treat it like an object
    // without fields.
    return null;
  }
}
