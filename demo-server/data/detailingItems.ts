/**
 * The detailing material as the stand-in serves it in the synchronisation's answer: every item names
 * the files of its kind on the stand-in's own origin ("/api/adv-files/..."), so that each player opens
 * on a real file; the cardiologists' second brand carries three more items (a gallery meant for
 * landscape, a 3-page PDF and a video clip), so that one doctor's visit offers every kind of player.
 * Also, for each delegate, a planned visit of today to a cardiologist of their own that no other
 * sample visits, on which a demonstration or a browser test plays, validates and uploads the material.
 */

import type { DemoAccount } from './accounts';
import { GALLERY_SLIDES } from './detailingFiles';
import { createRandom } from './random';
import type { ReferenceData, ServerObject } from './referenceData';
import { DELEGATE_PROFILES, type UserVisitData, visitObject } from './visits';

/** The brand whose items the extra material joins: the cardiologists' second one. */
const EXTRA_BRAND = '30020';
/** Item identifiers of the extra material, far from the catalogue's own. */
const FIRST_EXTRA_ITEM = 7_301;
/** Server identifiers of the visits, far from the other samples; ten per delegate. */
const FIRST_DETAILING_VISIT = 730_000;
const MINUTE_MS = 60_000;

const numbered = (count: number, address: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => address(i + 1));

/** A downloadable file's address: where it is read, and where a download fetches it again. */
const addressed = (address: string) => ({ url_path: address, url_origine: address });

/** The files of one kind of material, with the count of slides or pages they hold. */
function filesOf(kind: unknown, files: string, orientation = '1'): ServerObject {
  switch (kind) {
    case 'galerie': {
      const shape = orientation === '0' ? 'landscape' : 'portrait';
      const photos = numbered(GALLERY_SLIDES, (n) => `${files}/galerie/${shape}/${n}.svg`);
      return { orientation, nombre_slide: GALLERY_SLIDES, photos, index_photo: photos[0] };
    }
    case 'html':
      return { nombre_slide: 3, html_asset: 'eadv/demo/index.html' };
    case 'pdf':
      return { nombre_slide: 3, downloaded: 'Non', ...addressed(`${files}/pdf/demo.pdf`) };
    case 'pdf-converted':
      return {
        nombre_slide: GALLERY_SLIDES,
        photos: numbered(GALLERY_SLIDES, (n) => `${files}/converted/${n}.svg`),
        // A zone of the second page leads to the fifth.
        json_links: [{ page: 2, links: [{ x: 100, y: 50, width: 200, height: 80, dest: 4 }] }],
      };
    case 'video':
      return { downloaded: 'Non', ...addressed(`${files}/video/demo.webm`) };
    default:
      return {};
  }
}

/** The catalogue's items with their files on `origin`, then the extra material of the second brand. */
export function withDetailingFiles(items: unknown, origin: string): ServerObject[] {
  const files = `${origin}/api/adv-files`;
  const list = Array.isArray(items) ? (items as ServerObject[]) : [];
  const extra: ServerObject[] = list.some((item) => String(item.code_brand) === EXTRA_BRAND)
    ? [
        { type_adv: 'galerie', nom: 'Cardiovesk paysage', orientation: '0' },
        { type_adv: 'pdf', nom: 'Étude Glucovesk' },
        { type_adv: 'video', nom: 'Film Cardiovesk' },
      ].map((item, i) => ({
        id: FIRST_EXTRA_ITEM + i,
        code_brand: EXTRA_BRAND,
        specialites: [],
        type_professionnel: 'all',
        ...item,
      }))
    : [];
  return [...list, ...extra].map((item) => ({
    statut: 'offline',
    ...item,
    ...filesOf(item.type_adv, files, item.orientation === '0' ? '0' : '1'),
  }));
}

/**
 * The cardiologist of a delegate's detailing visit: the third of the delegate's share of the portfolio
 * (the visit report's samples take the first two); null for a manager or a share with fewer.
 */
export function detailingSampleDoctor(
  reference: ReferenceData,
  accounts: readonly DemoAccount[],
  account: DemoAccount,
): ServerObject | null {
  const delegates = accounts.filter((candidate) => DELEGATE_PROFILES.has(candidate.profile));
  const index = delegates.indexOf(account);
  if (index < 0) return null;
  const own = reference.portfolio.filter((_, i) => i % delegates.length === index);
  return own.filter((p) => p.Specialty_1_vod__c === 'Cardiologie')[2] ?? null;
}

/** The server identifier of a delegate's detailing visit. */
export function detailingVisitId(accounts: readonly DemoAccount[], account: DemoAccount): string {
  const delegates = accounts.filter((candidate) => DELEGATE_PROFILES.has(candidate.profile));
  return `VIS${FIRST_DETAILING_VISIT + delegates.indexOf(account) * 10}`;
}

/**
 * Adds each delegate's planned visit of today to their detailing cardiologist, 75 minutes before now
 * (never before midnight), since the validation refuses a visit still ahead.
 */
export function addDetailingVisitSamples(
  data: Map<number, UserVisitData>,
  reference: ReferenceData,
  seed: number,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const random = createRandom((seed ^ 0x00ad_7e11) >>> 0);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const at = new Date(Math.max(midnight.getTime(), now.getTime() - 75 * MINUTE_MS));
  for (const account of accounts) {
    const own = data.get(account.user_id);
    const doctor = detailingSampleDoctor(reference, accounts, account);
    if (!own || !doctor) continue;
    const id = detailingVisitId(accounts, account);
    own.visites.push(visitObject(random, id, doctor, at, 'planified', String(account.user_id)));
  }
}
