/**
 * The visits each delegate reports in a demonstration or a browser test of the visit report: today, a
 * planned visit to a cardiologist of the delegate's portfolio, another one carrying two surveys, a
 * pharmacy visit carrying one survey and a structure visit, all timed before the present moment (the
 * validation window refuses a visit still ahead); on the next working day, a planned visit to the
 * cardiologist. The
 * surveys hold every answer kind, a question shown under a condition, a mandatory question hidden by its
 * condition, and a rule written as the server writes it, with " = ", over questions named Q1 and Q2.
 * The cycle also offers a material of 10 to the visits' speciality.
 */

import type { DemoAccount } from './accounts';
import { createRandom } from './random';
import type { ReferenceData, ServerObject } from './referenceData';
import { DELEGATE_PROFILES, type UserVisitData, visitObject } from './visits';

/** The speciality of the sample doctors: the one whose brands have detailing items of one and of two. */
export const SAMPLE_SPECIALITY = 'Cardiologie';
export const SAMPLE_MATERIAL = 'Réglette posologique';

/** Server identifiers of the samples, far from the generated ones; ten per delegate. */
const FIRST_REPORT_VISIT = 650_000;
const MINUTE_MS = 60_000;

/** The parties of one delegate's sample visits. */
export interface ReportSampleParties {
  doctor: ServerObject;
  /** A second doctor, whose visit carries two surveys. */
  surveyedDoctor: ServerObject;
  pharmacy: ServerObject;
  structure: ServerObject;
}

function delegatesOf(accounts: readonly DemoAccount[]): DemoAccount[] {
  return accounts.filter((account) => DELEGATE_PROFILES.has(account.profile));
}

/**
 * The delegate's sample parties: the first two cardiologists of the delegate's part of the portfolio
 * (the part the generated visits use), and a pharmacy and a structure of their own; null for a manager.
 */
export function reportSampleParties(
  reference: ReferenceData,
  accounts: readonly DemoAccount[],
  account: DemoAccount,
): ReportSampleParties | null {
  const delegates = delegatesOf(accounts);
  const index = delegates.indexOf(account);
  if (index < 0) return null;
  const own = reference.portfolio.filter((_, i) => i % delegates.length === index);
  const doctors = own.filter((p) => p.Specialty_1_vod__c === SAMPLE_SPECIALITY);
  const pharmacies = reference.pharmacies.filter((p) => p.Specialty_1_vod__c === 'Pharmacie');
  const [doctor, surveyedDoctor] = doctors.length >= 2 ? doctors : [own[0], own[1] ?? own[0]];
  const pharmacy = pharmacies[index % pharmacies.length];
  const structure = reference.structures[index % reference.structures.length];
  if (!doctor || !surveyedDoctor || !pharmacy || !structure) return null;
  return { doctor, surveyedDoctor, pharmacy, structure };
}

/** What a visit keeps of a structure: its name doubles as the header's full name. */
function structureSummary(structure: ServerObject): ServerObject {
  return {
    structure_number: structure.structure_number,
    nom: structure.nom,
    fulname: structure.nom,
    service: structure.service,
    Specialty_1_vod__c: structure.service,
    adresse: structure.adresse,
    ADRESSE: structure.adresse,
    COMMUNE: structure.COMMUNE,
    WILAYA: structure.WILAYA,
  };
}

const json = (value: unknown) => JSON.stringify(value);

/** A satisfaction survey: every kind of answer but the number fields, and two conditions. */
export function satisfactionSurvey(): ServerObject[] {
  return [
    {
      numquestion: '1',
      question: 'Le médecin est-il satisfait du produit ?',
      type: '9',
      is_obligated: '1',
      choices: json(['Oui', 'Non']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '2',
      question: 'Pourquoi n’est-il pas satisfait ?',
      type: '15',
      is_obligated: '1',
      choices: null,
      answer: null,
      rule: json([{ id: '1', answer: 'Non', equation: '==' }]),
      ruleNum: null,
    },
    {
      numquestion: '3',
      question: 'Fourchette de prix acceptable (DA)',
      type: '3',
      is_obligated: '0',
      choices: json(['0', '100']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '4',
      question: 'Forme préférée',
      type: '5',
      is_obligated: '0',
      choices: json(['Comprimé', 'Sirop', 'Injectable']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '5',
      question: 'Supports jugés utiles',
      type: '10',
      is_obligated: '0',
      choices: json(['Brochure', 'Échantillon', 'Aide de visite']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '6',
      question: 'Concurrents cités',
      type: '6',
      is_obligated: '0',
      choices: json(['Tensiol', 'Cardiprex', 'Lopressa']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '7',
      question: 'Merci de répondre aux questions suivantes avec le pharmacien si possible.',
      type: '14',
      is_obligated: '0',
      choices: null,
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: '8',
      question: 'Remarque',
      type: '11',
      is_obligated: '0',
      choices: null,
      answer: null,
      rule: null,
      ruleNum: null,
    },
  ];
}

/** A stock survey: two mandatory shares that must add up to 100, and the main wholesaler. */
export function stockSurvey(): ServerObject[] {
  return [
    {
      numquestion: 'Q1',
      question: 'Part des boîtes de 30 dans le stock (%)',
      type: '1',
      is_obligated: '1',
      choices: null,
      answer: null,
      rule: null,
      ruleNum: json(['Q1 + Q2 = 100']),
    },
    {
      numquestion: 'Q2',
      question: 'Part des boîtes de 10 dans le stock (%)',
      type: '2',
      is_obligated: '1',
      choices: null,
      answer: null,
      rule: null,
      ruleNum: null,
    },
    {
      numquestion: 'Q3',
      question: 'Grossiste principal',
      type: '16',
      is_obligated: '0',
      choices: json(['Grossiste']),
      answer: null,
      rule: null,
      ruleNum: null,
    },
  ];
}

/** Today's samples sit at the given minutes before now, never before midnight. */
function beforeNow(now: Date, minutes: number): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(Math.max(midnight.getTime(), now.getTime() - minutes * MINUTE_MS));
}

/**
 * The next working day at the hour: tomorrow, unless tomorrow is a weekend day (Friday, Saturday), which
 * the calendar's samples keep for themselves.
 */
export function nextWorkingDayAt(now: Date, hour: number): Date {
  let day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour);
  while (day.getDay() === 5 || day.getDay() === 6) {
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hour);
  }
  return day;
}

/** Adds every delegate's sample visits, and the material of 10 to the delegate's current cycle. */
export function addReportSamples(
  data: Map<number, UserVisitData>,
  reference: ReferenceData,
  seed: number,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const random = createRandom((seed ^ 0x0e9a_7e55) >>> 0);
  delegatesOf(accounts).forEach((account, index) => {
    const own = data.get(account.user_id);
    const parties = reportSampleParties(reference, accounts, account);
    if (!own || !parties) return;
    const user = String(account.user_id);
    const samples: [ServerObject, Date, Record<string, unknown>][] = [
      [parties.doctor, beforeNow(now, 90), {}],
      [
        parties.surveyedDoctor,
        beforeNow(now, 60),
        { Satisfaction: satisfactionSurvey(), Stock: stockSurvey() },
      ],
      [parties.pharmacy, beforeNow(now, 45), { Stock: stockSurvey() }],
      [structureSummary(parties.structure), beforeNow(now, 30), {}],
      [parties.doctor, nextWorkingDayAt(now, 10), {}],
    ];
    samples.forEach(([party, at, surveys], i) => {
      const id = `VIS${FIRST_REPORT_VISIT + index * 10 + i}`;
      const sample = visitObject(random, id, party, at, 'planified', user);
      const visite = sample.visite as ServerObject;
      if (party.structure_number !== undefined) {
        visite.Medecin = party.structure_number;
        sample.professionel = party;
      }
      sample.Enquetes = surveys;
      own.visites.push(sample);
    });
    const materiels = own.cycle.materiels;
    if (Array.isArray(materiels)) {
      materiels.push({
        ...(materiels[0] as ServerObject),
        id: materiels.length + 1,
        materiel_id: 590,
        quantite_initial: 10,
        quantite_actual: 10,
        materiel: SAMPLE_MATERIAL,
        specialite: json([SAMPLE_SPECIALITY]),
      });
    }
  });
}
