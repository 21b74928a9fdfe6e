/**
 * How a screen opens another: by the destination's name, with its arguments, pushed over the current
 * page (a side trip that comes back) or in place of the whole stack (a flow that does not return to its
 * caller). A screen names its destinations here instead of importing the screens it opens or the
 * table that builds each destination's screen (`destinations.tsx`): the start-up registers that table
 * here once, so that it alone knows the screens and no screen's imports lead back to it.
 */

import type { ReactNode } from 'react';
import type { Auth } from '../model/sync/Auth';
import type { ThemeProvider } from '../providers/ThemeProvider';
import type { Navigator, Page } from './Navigator';

/** Every screen a drawer entry, a home tab or another screen opens. */
export type DestinationName =
  // Homes and the wrappers that open a home on one of its tabs.
  | 'AppHomeScreen'
  | 'AppHomeFLSMScreen'
  | 'NavigationCalendrierScreen'
  | 'NavigationCalendrierTmpScreen'
  | 'NavigationProfessionelScreen'
  | 'NavigationCalendrierFLSMScreen'
  | 'NavigationDelegueFLSMScreen'
  // Home tabs.
  | 'CycleScreen'
  | 'CalenderHomePage'
  | 'CalenderHomePageTmp'
  | 'CalenderHomePageFLSM'
  | 'ProfessionelScreen'
  | 'FLSMScreen'
  | 'DelegueScreen'
  // Drawer entries.
  | 'ProfessionelUniverScreen'
  | 'AddActivityPage'
  | 'AddEvenementPage'
  | 'ActivityListPage'
  | 'AddCommande'
  | 'AddPack'
  | 'CommandeScreen'
  | 'FicheCommande'
  | 'FicheCommandeGrouped'
  | 'FichePack'
  | 'FactureScreen'
  | 'FicheFacture'
  | 'AddFactureScreen'
  | 'ListCommandeGroupedScreen'
  | 'AddSimulateur'
  | 'SimulateurScreen'
  | 'FicheSimulateur'
  | 'AddStructureTmpScreen'
  | 'StructureListPage'
  | 'AddProfessionelTmpScreen'
  | 'ProfessionelListPage'
  | 'BibliothequeScreen'
  | 'CLMScreen'
  | 'SettingsScreen'
  | 'NoteDeFraisListScreen'
  | 'AddNoteDeFrais'
  | 'FicheNoteDeFrais'
  | 'FAQScreen'
  | 'CiblesScreen'
  | 'UpdateAppScreen'
  | 'AssistanteScreen'
  // Screens the calendars, the lists and the sheets open.
  | 'DetailVisiteScreenVmVpNew'
  | 'E_ADV_Automatique'
  | 'E_ADV_Html'
  | 'PdfViewerScreen'
  | 'PdfConvertedViewerScreen'
  | 'VideoViewerScreen'
  | 'RotationProduitScreen'
  | 'RotationProduitVMVPScreen'
  | 'DetailActivityScreen'
  | 'EnqueteScreen'
  | 'ListeEnqueteScreen'
  | 'ListeADVScreen'
  | 'DetailEvenementValideScreen'
  | 'DetailEvenementScreen'
  | 'FicheCoachingScreen'
  | 'FicheProfessionel'
  | 'EditProfessionelTmpScreen'
  | 'FicheCoachingFLSMScreen'
  | 'StructureScreen'
  | 'FiltersStructureScreen'
  | 'FicheStructure'
  | 'DetailVisiteTmpScreen';

/** What every destination may need of the shared state. */
export interface DestinationContext {
  auth: Auth;
  theme?: ThemeProvider | null;
}

/** The arguments an entry hands its screen (a source name, a filter map, ...). */
export type DestinationArgs = Readonly<Record<string, unknown>>;

export type DestinationBuilder = ((context: DestinationContext, args: DestinationArgs) => ReactNode) & {
  /** Loads the screen's code ahead of its first opening, where it comes on demand. */
  preload?: () => void;
};

/** The screen of every destination, as the table gives it. */
export type DestinationTable = Readonly<Record<DestinationName, DestinationBuilder>>;

/** Pushed over the current page, or in place of every page. */
export type OpenMode = 'push' | 'replace';

/**
 * The entry forms of an order, an invoice, a pack and a simulation refuse the device's Back key, as the homes do:
 * a half-entered order is left only through the screen's own buttons, which say what becomes of it.
 * The visit report too is left only by its arrow, which asks about the visit's recorded duration.
 * Every other destination pushed over a page closes on Back, as its app bar's arrow closes it.
 */
const BACK_REFUSED: ReadonlySet<DestinationName> = new Set([
  'AddCommande',
  'AddFactureScreen',
  'AddPack',
  'AddSimulateur',
  'DetailVisiteScreenVmVpNew',
]);

/**
 * Where the table comes from: the table itself, or the loading of its code, which the app fetches
 * with the homes' once a home is shown, so that the login page's first visit downloads only its own.
 */
export type DestinationSource = DestinationTable | (() => Promise<DestinationTable>);

let table: DestinationTable | null = null;
let loadTable: (() => Promise<DestinationTable>) | null = null;
let loading: Promise<void> | null = null;

/** Hands the navigation the table of screens; called once where the app starts. */
export function registerDestinations(source: DestinationSource): void {
  loading = null;
  if (typeof source === 'function') {
    table = null;
    loadTable = source;
  } else {
    table = source;
    loadTable = null;
  }
}

/**
 * The table's code, loaded once; after a failure (the code could not be fetched while offline, say),
 * the next call tries again. The failure is told without the address of the file that failed, so that
 * the screen waiting for the table asks for the table again, not for that file alone.
 */
export function loadDestinations(): Promise<void> {
  if (table !== null) return Promise.resolve();
  if (loadTable === null) return Promise.reject(notRegistered('the homes'));
  loading ??= loadTable().then(
    (loaded) => {
      table = loaded;
    },
    (error: unknown) => {
      loading = null;
      throw new Error('The table of screens could not be loaded', { cause: error });
    },
  );
  return loading;
}

/**
 * The builder of a destination's screen. Looked up when the page is made, so that a table entry
 * replaced after registration (a test's stand-in) is the one used.
 */
export function destinationBuilder(name: DestinationName): DestinationBuilder {
  if (table === null) throw notRegistered(`the destination "${name}"`);
  return table[name];
}

/** Loads the code of `name`'s screen ahead of its opening, where it has code to load and the table is in. */
export function preloadDestination(name: DestinationName): void {
  table?.[name].preload?.();
}

function notRegistered(what: string): Error {
  return new Error(`The table of screens is not loaded: ${what} cannot be opened`);
}

export function destinationPage(
  name: DestinationName,
  context: DestinationContext,
  args: DestinationArgs = {},
): Page {
  const build = destinationBuilder(name);
  return { key: name, build: () => build(context, args), backPops: !BACK_REFUSED.has(name) };
}

/** Opens a destination; resolves when its page leaves the stack. */
export function openDestination(
  navigator: Navigator,
  name: DestinationName,
  mode: OpenMode,
  context: DestinationContext,
  args: DestinationArgs = {},
): Promise<unknown> {
  const page = destinationPage(name, context, args);
  return mode === 'push' ? navigator.push(page) : navigator.pushAndRemoveUntil(page, () => false);
}
