/**
 * The table of destinations: for each name `navigation.ts` declares, the screen it opens, built from the
 * shared state and the arguments its opener hands it. Every name opens its own screen. This is the one
 * file that knows the screens: they open one another by name through `navigation.ts`, and the start-up
 * registers this table there, so that no screen's imports lead back here. The homes' code comes with
 * this table, which loads once a home is shown; every other screen's loads when it is first opened
 * (`lazyScreen`).
 */

import type { Auth } from '../model/sync/Auth';
import type { Row } from '../platform/sqlite';
import type { Surveys } from '../view/calendar/surveyRules';
import { HomeFrame } from './HomeFrame';
import { AppHomeFLSMScreen } from './homes/AppHomeFLSMScreen';
import { AppHomeScreen } from './homes/AppHomeScreen';
import { NavigationCalendrierFLSMScreen } from './homes/NavigationCalendrierFLSMScreen';
import { NavigationCalendrierScreen } from './homes/NavigationCalendrierScreen';
import { NavigationCalendrierTmpScreen } from './homes/NavigationCalendrierTmpScreen';
import { NavigationDelegueFLSMScreen } from './homes/NavigationDelegueFLSMScreen';
import { NavigationProfessionelScreen } from './homes/NavigationProfessionelScreen';
import { lazyScreen } from './lazyScreen';
import type { DestinationArgs, DestinationContext, DestinationTable } from './navigation';
import { orderEntryArgs } from './orderEntryArgs';
import { structureListArgs } from './structureListArgs';

// The screens past the homes: each one's code loads when it is first opened.
const CalenderHomePage = lazyScreen(() => import('../view/calendar/CalenderHomePage'), 'CalenderHomePage');
/**
 * The import() sits inside an arrow function, so evaluating this module requests none of these
 * screens. A static import of the same path anywhere in this file would pull the screen's code in
 * together with the table.
 */
const CalenderHomePageTmp = lazyScreen(
  () => import('../view/calendar/CalenderHomePageTmp'),
  'CalenderHomePageTmp',
);
/**
 * The calendar's coaching sheet. A second module exports the same name for the FLSM side; it is
 * bound further down as FicheCoachingFLSMScreen, so the two constants must not be swapped.
 */
const FicheCoachingScreen = lazyScreen(
  () => import('../view/calendar/FicheCoachingScreen'),
  'FicheCoachingScreen',
);
const DetailVisiteTmpScreen = lazyScreen(
  () => import('../view/calendar/DetailVisiteTmpScreen'),
  'DetailVisiteTmpScreen',
);
const DetailVisiteScreenVmVpNew = lazyScreen(
  () => import('../view/calendar/DetailVisiteScreenVmVpNew'),
  'DetailVisiteScreenVmVpNew',
);
const RotationProduitScreen = lazyScreen(
  () => import('../view/calendar/rotation/RotationProduitScreen'),
  'RotationProduitScreen',
);
const RotationProduitVMVPScreen = lazyScreen(
  () => import('../view/calendar/rotation/RotationProduitVMVPScreen'),
  'RotationProduitVMVPScreen',
);
const E_ADV_Automatique = lazyScreen(
  () => import('../view/calendar/eadv/E_ADV_Automatique'),
  'E_ADV_Automatique',
);
const E_ADV_Html = lazyScreen(() => import('../view/calendar/eadv/E_ADV_Html'), 'E_ADV_Html');
const VideoViewerScreen = lazyScreen(
  () => import('../view/calendar/eadv/VideoViewerScreen'),
  'VideoViewerScreen',
);
const PdfViewerScreen = lazyScreen(() => import('../view/calendar/eadv/PdfViewerScreen'), 'PdfViewerScreen');
const PdfConvertedViewerScreen = lazyScreen(
  () => import('../view/calendar/eadv/PdfConvertedViewerScreen'),
  'PdfConvertedViewerScreen',
);
const AddCommande = lazyScreen(() => import('../view/commandes/AddCommande'), 'AddCommande');
const AddSimulateur = lazyScreen(() => import('../view/simulateur/AddSimulateur'), 'AddSimulateur');
const EnqueteScreen = lazyScreen(() => import('../view/calendar/EnqueteScreen'), 'EnqueteScreen');
const ListeEnqueteScreen = lazyScreen(
  () => import('../view/calendar/ListeEnqueteScreen'),
  'ListeEnqueteScreen',
);
const ListeADVScreen = lazyScreen(() => import('../view/calendar/ListeADVScreen'), 'ListeADVScreen');
const CommandeScreen = lazyScreen(() => import('../view/commandes/CommandeScreen'), 'CommandeScreen');
const FicheCommande = lazyScreen(() => import('../view/commandes/FicheCommande'), 'FicheCommande');
const AddPack = lazyScreen(() => import('../view/commandes/pack/AddPack'), 'AddPack');
const FichePack = lazyScreen(() => import('../view/commandes/pack/FichePack'), 'FichePack');
const FactureScreen = lazyScreen(() => import('../view/commandes/factures/FactureScreen'), 'FactureScreen');
const AddFactureScreen = lazyScreen(
  () => import('../view/commandes/factures/AddFactureScreen'),
  'AddFactureScreen',
);
const FicheFacture = lazyScreen(() => import('../view/commandes/factures/FicheFacture'), 'FicheFacture');
const FicheCommandeGrouped = lazyScreen(
  () => import('../view/commandes/FicheCommandeGrouped'),
  'FicheCommandeGrouped',
);
const ListCommandeGroupedScreen = lazyScreen(
  () => import('../view/commandes/ListCommandeGroupedScreen'),
  'ListCommandeGroupedScreen',
);
const SimulateurScreen = lazyScreen(() => import('../view/simulateur/SimulateurScreen'), 'SimulateurScreen');
const FicheSimulateur = lazyScreen(() => import('../view/simulateur/FicheSimulateur'), 'FicheSimulateur');
const SettingsScreen = lazyScreen(() => import('../view/setting/SettingsScreen'), 'SettingsScreen');
const SupportForm = lazyScreen(() => import('../view/support/SupportForm'), 'SupportForm');
const NoteDeFraisListScreen = lazyScreen(
  () => import('../view/note_de_frais/NoteDeFraisListScreen'),
  'NoteDeFraisListScreen',
);
const AddNoteDeFrais = lazyScreen(() => import('../view/note_de_frais/AddNoteDeFrais'), 'AddNoteDeFrais');
const FicheNoteDeFrais = lazyScreen(
  () => import('../view/note_de_frais/FicheNoteDeFrais'),
  'FicheNoteDeFrais',
);
const CycleScreen = lazyScreen(() => import('../view/home/cycle/CycleScreen'), 'CycleScreen');
const FLSMScreen = lazyScreen(() => import('../view/flsm/home/FLSMScreen'), 'FLSMScreen');
const UpdateScreen = lazyScreen(() => import('../view/update/UpdateScreen'), 'UpdateScreen');
const CiblesScreen = lazyScreen(() => import('../view/flsm/cibles/CiblesScreen'), 'CiblesScreen');
/**
 * The string is the name of the component inside the module, which need not match the file:
 * ProfessionalListScreen supplies both this screen and the next. Renaming an export means changing
 * its string here too.
 */
const ProfessionelScreen = lazyScreen(
  () => import('../view/professionels/ProfessionalListScreen'),
  'ProfessionelScreen',
);
/**
 * The same module as the constant above under another name. A module is loaded once however many
 * import() calls name it, so opening either screen leaves nothing more to download for the other.
 */
const ProfessionelUniverScreen = lazyScreen(
  () => import('../view/professionels/ProfessionalListScreen'),
  'ProfessionelUniverScreen',
);
const AddActivityPage = lazyScreen(() => import('../view/activites/AddActivityPage'), 'AddActivityPage');
const ActivityListPage = lazyScreen(() => import('../view/activites/ActivityListPage'), 'ActivityListPage');
const CalenderHomePageFLSM = lazyScreen(
  () => import('../view/flsm/coachings/CalenderHomePageFLSM'),
  'CalenderHomePageFLSM',
);
const DetailActivityScreen = lazyScreen(
  () => import('../view/activites/DetailActivityScreen'),
  'DetailActivityScreen',
);
const AddEvenementPage = lazyScreen(() => import('../view/evenements/AddEvenementPage'), 'AddEvenementPage');
const DetailEvenementScreen = lazyScreen(
  () => import('../view/evenements/DetailEvenementScreen'),
  'DetailEvenementScreen',
);
const DetailEvenementValideScreen = lazyScreen(
  () => import('../view/evenements/DetailEvenementValideScreen'),
  'DetailEvenementValideScreen',
);
/**
 * The constant carries FLSM to stay apart from the calendar's screen, but the string must remain
 * 'FicheCoachingScreen', the name this module uses itself.
 */
const FicheCoachingFLSMScreen = lazyScreen(
  () => import('../view/flsm/coachings/FicheCoachingScreen'),
  'FicheCoachingScreen',
);
const DelegueScreen = lazyScreen(() => import('../view/flsm/planification/DelegueScreen'), 'DelegueScreen');
const BibliothequeScreen = lazyScreen(
  () => import('../view/bibliotheque/BibliothequeScreen'),
  'BibliothequeScreen',
);
const FAQScreen = lazyScreen(() => import('../view/faq/FAQScreen'), 'FAQScreen');
const CLMScreen = lazyScreen(() => import('../view/calendar/eadv/CLMScreen'), 'CLMScreen');
const AddProfessionelTmpScreen = lazyScreen(
  () => import('../view/recensement/AddProfessionelTmpScreen'),
  'AddProfessionelTmpScreen',
);
const EditProfessionelTmpScreen = lazyScreen(
  () => import('../view/recensement/EditProfessionelTmpScreen'),
  'EditProfessionelTmpScreen',
);
const AddStructureTmpScreen = lazyScreen(
  () => import('../view/recensement/AddStructureTmpScreen'),
  'AddStructureTmpScreen',
);
/**
 * This page and StructureListPage below come out of one module, so a change to CensusListPages
 * touches both destinations.
 */
const ProfessionelListPage = lazyScreen(
  () => import('../view/recensement/CensusListPages'),
  'ProfessionelListPage',
);
const StructureListPage = lazyScreen(
  () => import('../view/recensement/CensusListPages'),
  'StructureListPage',
);
const FicheStructure = lazyScreen(() => import('../view/structures/FicheStructure'), 'FicheStructure');
const StructureScreen = lazyScreen(() => import('../view/structures/StructureScreen'), 'StructureScreen');
const FiltersStructureScreen = lazyScreen(
  () => import('../view/structures/FiltersStructureScreen'),
  'FiltersStructureScreen',
);
const FicheProfessionel = lazyScreen(
  () => import('../view/professionels/FicheProfessionel'),
  'FicheProfessionel',
);

/**
 * Each entry is a function from the shared context and the opener's arguments to an element; no
 * screen is built until its entry is called. `satisfies` checks the entries against
 * DestinationTable yet keeps their own types, such as the `preload` attached to CalenderHomePage.
 * The arguments are loosely typed and cast here, so the compiler does not notice an opener that
 * leaves one out or misspells its key: the names read below are the contract with the openers.
 */
export const DESTINATIONS = {
  // Homes and the wrappers that open a home on one of its tabs, each on the full-height home frame
  // (a home's tab bar and app bar share the viewport's height between them).
  AppHomeScreen: () => (
    <HomeFrame>
      <AppHomeScreen />
    </HomeFrame>
  ),
  AppHomeFLSMScreen: () => (
    <HomeFrame>
      <AppHomeFLSMScreen />
    </HomeFrame>
  ),
  // The calendar wrappers take the session's Auth from the context and read no arguments, so
  // anything an opener passes to them is dropped.
  NavigationCalendrierScreen: (context) => <NavigationCalendrierScreen auth={context.auth} />,
  NavigationCalendrierTmpScreen: (context) => <NavigationCalendrierTmpScreen auth={context.auth} />,
  NavigationProfessionelScreen: () => <NavigationProfessionelScreen />,
  NavigationCalendrierFLSMScreen: (context) => <NavigationCalendrierFLSMScreen auth={context.auth} />,
  NavigationDelegueFLSMScreen: () => <NavigationDelegueFLSMScreen />,
  // Home tabs.
  CycleScreen: (context, args) => <CycleScreen {...context} openDrawer={args.openDrawer as () => void} />,
  // One tab away from the delegate's home, whose shell loads its code once the home is idle.
  CalenderHomePage: Object.assign(
    (context: DestinationContext, args: DestinationArgs) => (
      <CalenderHomePage auth={(args.auth as Auth) ?? context.auth} theme={context.theme} />
    ),
    { preload: CalenderHomePage.preload },
  ),
  // An `auth` among the arguments wins over the context's; `??` falls back when it is null or
  // undefined. No `preload` is attached here, unlike CalenderHomePage above, so nothing can fetch
  // this screen's code ahead through the table.
  CalenderHomePageTmp: (context, args) => (
    <CalenderHomePageTmp auth={(args.auth as Auth) ?? context.auth} theme={context.theme} />
  ),
  // Reads no arguments: unlike the two calendars above, an `auth` handed over by the opener has no
  // effect here.
  CalenderHomePageFLSM: (context) => <CalenderHomePageFLSM auth={context.auth} theme={context.theme} />,
  // As a home tab this screen is typed to receive `openDrawer` in every case, so whoever opens it
  // must pass the function. The cast does not supply one.
  ProfessionelScreen: (context, args) => (
    <ProfessionelScreen {...context} openDrawer={args.openDrawer as () => void} />
  ),
  FLSMScreen: (context, args) => (
    <FLSMScreen theme={context.theme} openDrawer={args.openDrawer as () => void} />
  ),
  DelegueScreen: (context, args) => (
    <DelegueScreen auth={context.auth} theme={context.theme} openDrawer={args.openDrawer as () => void} />
  ),
  // Drawer entries.
  ProfessionelUniverScreen: (context) => <ProfessionelUniverScreen {...context} />,
  // Like most drawer entries, this one needs nothing but the context, so it can be opened by name
  // with no arguments.
  AddActivityPage: (context) => <AddActivityPage auth={context.auth} theme={context.theme} />,
  AddEvenementPage: (context) => <AddEvenementPage auth={context.auth} theme={context.theme} />,
  ActivityListPage: (context) => <ActivityListPage auth={context.auth} theme={context.theme} />,
  // The order, pack and simulation forms all read their arguments through orderEntryArgs, so a
  // change there reaches the three of them. Its result is spread after the context and wins where
  // both hold the same key.
  AddCommande: (context, args) => <AddCommande {...context} {...orderEntryArgs(args)} />,
  AddPack: (context, args) => <AddPack {...context} {...orderEntryArgs(args)} />,
  // Here `openDrawer` may be missing: the screen then receives undefined and has to cope without a
  // drawer to open. The grouped list and the simulator list below follow the same rule.
  CommandeScreen: (context, args) => (
    <CommandeScreen {...context} openDrawer={args.openDrawer as (() => void) | undefined} />
  ),
  // The opener hands over the whole order row under `commande`, not its number; the entry passes
  // that object on without looking anything up.
  FicheCommande: (context, args) => <FicheCommande {...context} commande={args.commande as Row} />,
  FicheCommandeGrouped: (context, args) => (
    <FicheCommandeGrouped {...context} commande={args.commande as Row} />
  ),
  FichePack: (context, args) => <FichePack {...context} commande={args.commande as Row} />,
  FactureScreen: (context, args) => <FactureScreen {...context} commande={args.commande as Row} />,
  // Needs two rows, the order and the invoice. `place` is optional and stays undefined when the
  // opener leaves it out.
  FicheFacture: (c, a) => (
    <FicheFacture
      {...c}
      commande={a.commande as Row}
      facture={a.facture as Row}
      place={a.place as number | undefined}
    />
  ),
  AddFactureScreen: (context, args) => <AddFactureScreen {...context} commande={args.commande as Row} />,
  ListCommandeGroupedScreen: (c, a) => (
    <ListCommandeGroupedScreen {...c} openDrawer={a.openDrawer as (() => void) | undefined} />
  ),
  AddSimulateur: (context, args) => <AddSimulateur {...context} {...orderEntryArgs(args)} />,
  SimulateurScreen: (c, a) => (
    <SimulateurScreen {...c} openDrawer={a.openDrawer as (() => void) | undefined} />
  ),
  // The row travels under `record` here, not `commande` as for the order and pack sheets. Passing
  // `commande` would compile and leave the screen's `record` undefined.
  FicheSimulateur: (context, args) => <FicheSimulateur {...context} record={args.record as Row} />,
  AddStructureTmpScreen: (context) => <AddStructureTmpScreen auth={context.auth} theme={context.theme} />,
  StructureListPage: (context) => <StructureListPage auth={context.auth} theme={context.theme} />,
  AddProfessionelTmpScreen: (context) => (
    <AddProfessionelTmpScreen auth={context.auth} theme={context.theme} />
  ),
  ProfessionelListPage: (context) => <ProfessionelListPage auth={context.auth} theme={context.theme} />,
  BibliothequeScreen: (context) => <BibliothequeScreen auth={context.auth} theme={context.theme} />,
  CLMScreen: (context) => <CLMScreen auth={context.auth} theme={context.theme} />,
  SettingsScreen: (context) => <SettingsScreen auth={context.auth} theme={context.theme} />,
  NoteDeFraisListScreen: (context) => <NoteDeFraisListScreen auth={context.auth} theme={context.theme} />,
  AddNoteDeFrais: (context) => <AddNoteDeFrais auth={context.auth} theme={context.theme} />,
  // The row is read from `note`, which the opener must supply; there is no fallback.
  FicheNoteDeFrais: (context, args) => <FicheNoteDeFrais {...context} note={args.note as Row} />,
  FAQScreen: (context) => <FAQScreen auth={context.auth} theme={context.theme} />,
  CiblesScreen: (context) => <CiblesScreen auth={context.auth} theme={context.theme} />,
  // The key differs from the component: openers ask for UpdateAppScreen and get UpdateScreen. A
  // destination's key also becomes the key of its page in the navigator, so renaming it changes
  // more than this table.
  UpdateAppScreen: (context) => <UpdateScreen auth={context.auth} theme={context.theme} />,
  // Another key that differs from its component: AssistanteScreen opens SupportForm.
  AssistanteScreen: (context) => <SupportForm auth={context.auth} theme={context.theme} />,
  // Screens the calendars open.
  DetailVisiteScreenVmVpNew: (context, args) => (
    <DetailVisiteScreenVmVpNew auth={context.auth} theme={context.theme} visite={args.visite as Row} />
  ),
  // The two E_ADV players receive neither auth nor theme, just the three values playerArgs picks
  // out. The PDF and video viewers below take the theme as well.
  E_ADV_Automatique: (_context, args) => <E_ADV_Automatique {...playerArgs(args)} />,
  E_ADV_Html: (_context, args) => <E_ADV_Html {...playerArgs(args)} />,
  PdfViewerScreen: (context, args) => <PdfViewerScreen theme={context.theme} {...playerArgs(args)} />,
  PdfConvertedViewerScreen: (context, args) => (
    <PdfConvertedViewerScreen theme={context.theme} {...playerArgs(args)} />
  ),
  // The spread comes after `theme` but cannot replace it, because playerArgs returns `visite`,
  // `adv` and `commentaire` and nothing else.
  VideoViewerScreen: (context, args) => <VideoViewerScreen theme={context.theme} {...playerArgs(args)} />,
  // Both rotation screens prefer an `auth` given by the opener and otherwise use the context's, as
  // the calendar home pages do.
  RotationProduitScreen: (context, args) => (
    <RotationProduitScreen
      auth={(args.auth as Auth) ?? context.auth}
      theme={context.theme}
      visite={args.visite as Row}
    />
  ),
  RotationProduitVMVPScreen: (context, args) => (
    <RotationProduitVMVPScreen
      auth={(args.auth as Auth) ?? context.auth}
      theme={context.theme}
      visite={args.visite as Row}
    />
  ),
  DetailActivityScreen: (context, args) => (
    <DetailActivityScreen auth={context.auth} theme={context.theme} activite={args.activite as Row} />
  ),
  // `origin` is narrowed rather than cast: exactly 'visite' is kept, and any other value, a
  // missing one included, becomes 'listes'. An opener that wants the visit behaviour must
  // therefore say so.
  EnqueteScreen: (c, a) => (
    <EnqueteScreen
      {...c}
      enquetes={a.enquetes as Surveys}
      visite={a.visite as Row}
      origin={a.origin === 'visite' ? 'visite' : 'listes'}
    />
  ),
  // `enquetes` may be null for this list, whereas EnqueteScreen above is typed to need the surveys
  // themselves.
  ListeEnqueteScreen: (c, a) => (
    <ListeEnqueteScreen {...c} enquetes={a.enquetes as Surveys | null} visite={a.visite as Row} />
  ),
  // `entries` must be an array of records; unlike playerArgs, this entry puts no empty list in
  // place of a missing one.
  ListeADVScreen: (c, a) => (
    <ListeADVScreen {...c} entries={a.entries as Record<string, unknown>[]} visite={a.visite as Row} />
  ),
  DetailEvenementValideScreen: (c, a) => (
    <DetailEvenementValideScreen {...c} evenement={a.evenement as Row} />
  ),
  DetailEvenementScreen: (c, a) => <DetailEvenementScreen {...c} evenement={a.evenement as Row} />,
  FicheCoachingScreen: (c, a) => <FicheCoachingScreen {...c} coaching={a.coaching as Row} />,
  // The number may come under either of two keys, `professionel_number` first, then `medecin`, and
  // is turned into text: { medecin: 52 } gives '52'. With neither key the screen receives an empty
  // string, not the word 'undefined', which String() would make without the last fallback.
  FicheProfessionel: (context, args) => (
    <FicheProfessionel
      {...context}
      professionelNumber={String(args.professionel_number ?? args.medecin ?? '')}
    />
  ),
  // A missing row becomes an empty object, so the screen can read a column and get undefined
  // instead of throwing.
  EditProfessionelTmpScreen: (context, args) => (
    <EditProfessionelTmpScreen auth={context.auth} theme={context.theme} row={(args.row ?? {}) as Row} />
  ),
  FicheCoachingFLSMScreen: (c, a) => <FicheCoachingFLSMScreen {...c} coaching={a.coaching as Row} />,
  // The structure list and its filter screen read their arguments through the same function, so
  // both understand an opener's arguments in the same way.
  StructureScreen: (context, args) => <StructureScreen {...context} {...structureListArgs(args)} />,
  FiltersStructureScreen: (context, args) => (
    <FiltersStructureScreen {...context} {...structureListArgs(args)} />
  ),
  // The same two-step lookup as FicheProfessionel, with `structure_number` first. `medecin` serves
  // as the second key for structures too, so { medecin: 7 } opens structure '7' here and
  // professional '7' there.
  FicheStructure: (context, args) => (
    <FicheStructure {...context} structureNumber={String(args.structure_number ?? args.medecin ?? '')} />
  ),
  DetailVisiteTmpScreen: (context, args) => (
    <DetailVisiteTmpScreen auth={context.auth} theme={context.theme} visite={args.visite as Row} />
  ),
} satisfies DestinationTable;

/** What the visit report hands a detailing player: the visit, the item and its previous ratings. */
function playerArgs(args: DestinationArgs): {
  /**
   * The one value without a fallback: an opener that omits the visit hands the player undefined in
   * spite of this type.
   */
  visite: Row;
  adv: Record<string, unknown>;
  /**
   * The elements are left as unknown because just the array itself is checked; a player must test
   * each rating before using it.
   */
  commentaire: unknown[];
} {
  // A missing or null `adv` becomes {} and a `commentaire` that is not an array becomes [], so the
  // players can read keys and loop without checking first. For example { visite, commentaire: null
  // } gives the visit, {} and [].
  return {
    visite: args.visite as Row,
    adv: (args.adv ?? {}) as Record<string, unknown>,
    commentaire: Array.isArray(args.commentaire) ? args.commentaire : [],
  };
}
