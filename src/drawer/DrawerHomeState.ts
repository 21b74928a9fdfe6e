/**
 * The delegate's drawer: its menu, in the order and groups the delegates know, the Univers planning
 * entry shown only when the synchronisation's "ShowUnivers" setting allows it, and "Parametres" for
 * administrators only. It builds on the state both drawers share.
 */

import { Preferences } from '../platform/preferences/Preferences';
import { DrawerIndex } from './DrawerIndex';
import { type DrawerList, DrawerState } from './DrawerState';

/** Written by the synchronisation; any value but "false" shows the Univers planning. */
export const SHOW_UNIVERS_KEY = 'ShowUnivers';

/** The order forms' source when they are opened from the menu rather than from a visit. */
const FROM_MENU = { source: 'commande_list', visite: null, professionel: null };

/** The filters of the Univers list, each starting empty. */
const UNIVERS_FILTERS = {
  search: '',
  filters: { Segmentation__c: [], code_structure: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] },
};

/**
 * An entry whose `index` must come from the delegate's set, so an identifier that only the
 * manager's drawer has, such as `Cibles`, does not compile here.
 */
type Entry = DrawerList<DrawerIndex>;

/**
 * Array order is drawing order, since `visibleEntries` filters and copies without sorting. An
 * entry has either `children` or a `destination`: `navigationtoScreen` opens nothing for an entry
 * without a destination, so a group can only unfold. Leaves without a `mode` open with 'replace';
 * those marked 'push' are pushed instead. `isShown` recognises its two conditional entries by
 * `index`, so giving either another identifier would make it visible to everyone.
 */
export const DELEGATE_MENU: readonly Entry[] = [
  { label: 'Dashboard', icon: 'home', index: DrawerIndex.HOME, destination: 'AppHomeScreen' },
  {
    label: 'Calendrier',
    icon: 'calendar',
    index: DrawerIndex.Calendrier,
    children: [
      {
        label: 'Calendrier Temporaire',
        index: DrawerIndex.CalendrierTmp,
        destination: 'NavigationCalendrierTmpScreen',
      },
      {
        label: 'Calendrier final',
        index: DrawerIndex.CalendrierFinal,
        destination: 'NavigationCalendrierScreen',
      },
    ],
  },
  {
    label: 'Planification',
    icon: 'planning',
    index: DrawerIndex.Planification,
    children: [
      {
        label: 'Planification Professionel PF',
        index: DrawerIndex.PlanificationProfessionel,
        destination: 'NavigationProfessionelScreen',
      },
      {
        label: 'Planification Professionel Univers',
        index: DrawerIndex.PlanificationProfessionelUniver,
        destination: 'ProfessionelUniverScreen',
        args: UNIVERS_FILTERS,
      },
      {
        label: 'Planification Structure',
        index: DrawerIndex.PlanificationStructure,
        destination: 'StructureScreen',
        args: { search: '', filter: { segment: [], service: [], WILAYA: [], COMMUNE: [] } },
      },
    ],
  },
  {
    label: 'Activité',
    icon: 'assignment',
    index: DrawerIndex.Activity,
    children: [
      {
        label: 'Ajouter activite / Agenda',
        index: DrawerIndex.AddActivity,
        destination: 'AddActivityPage',
        mode: 'push',
      },
      { label: 'Ajouter evenement', index: DrawerIndex.AddEvenement, destination: 'AddEvenementPage' },
      { label: 'Liste des activites', index: DrawerIndex.ListActivity, destination: 'ActivityListPage' },
    ],
  },
  {
    label: 'Commande',
    icon: 'order',
    index: DrawerIndex.Commande,
    children: [
      {
        label: 'Ajouter Commande',
        index: DrawerIndex.AddCommande,
        destination: 'AddCommande',
        mode: 'push',
        args: FROM_MENU,
      },
      {
        label: 'Ajouter Pack',
        index: DrawerIndex.AddPack,
        destination: 'AddPack',
        mode: 'push',
        args: FROM_MENU,
      },
      { label: 'Liste des commandes', index: DrawerIndex.ListCommande, destination: 'CommandeScreen' },
      {
        label: 'Liste des commandes groupes',
        index: DrawerIndex.ListCommandeGrouped,
        destination: 'ListCommandeGroupedScreen',
      },
    ],
  },
  {
    label: 'Simulation',
    icon: 'simulation',
    index: DrawerIndex.Simulateur,
    children: [
      {
        label: 'Ajouter Simulation',
        index: DrawerIndex.AddSimulateur,
        destination: 'AddSimulateur',
        mode: 'push',
        args: FROM_MENU,
      },
      { label: 'Liste des simulations', index: DrawerIndex.ListSimulateur, destination: 'SimulateurScreen' },
    ],
  },
  {
    label: 'Structure temporaire',
    icon: 'addHomeWork',
    index: DrawerIndex.StructureTmp,
    children: [
      {
        label: 'Ajouter structure',
        index: DrawerIndex.AddStructureTmp,
        destination: 'AddStructureTmpScreen',
      },
      {
        label: 'Liste des structures',
        index: DrawerIndex.ListeStructureTmp,
        destination: 'StructureListPage',
      },
    ],
  },
  {
    label: 'Professionel temporaire',
    icon: 'personAdd',
    index: DrawerIndex.ProfessionelTmp,
    children: [
      {
        label: 'Ajouter professionel',
        index: DrawerIndex.AddProfessionelTmp,
        destination: 'AddProfessionelTmpScreen',
      },
      {
        label: 'Liste des professionels',
        index: DrawerIndex.ListeProfessionelTmp,
        destination: 'ProfessionelListPage',
      },
    ],
  },
  {
    label: 'Bibliothèque',
    icon: 'library',
    index: DrawerIndex.Bibliotheque,
    destination: 'BibliothequeScreen',
  },
  { label: 'Aperçu ADV', icon: 'media', index: DrawerIndex.CLM, destination: 'CLMScreen' },
  { label: 'Parametres', icon: 'settings', index: DrawerIndex.Parametres, destination: 'SettingsScreen' },
  {
    label: 'Note de frais',
    icon: 'file',
    index: DrawerIndex.NoteDeFrais,
    destination: 'NoteDeFraisListScreen',
    mode: 'push',
  },
  {
    label: 'Télécharger application',
    icon: 'download',
    index: DrawerIndex.DownloadApk,
    destination: 'UpdateAppScreen',
  },
  { label: 'Vidéo tutoriel', icon: 'help', index: DrawerIndex.FAQ, destination: 'FAQScreen' },
  {
    label: 'Contactez le support',
    icon: 'support',
    index: DrawerIndex.Assistante,
    destination: 'AssistanteScreen',
  },
];

/**
 * `initState` starts the reads, their results land in fields through `setState`, and
 * `visibleEntries` works out the menu again from those fields and the session at each call. The
 * Univers setting is read once per `initState`, so a value stored later is not seen by a state
 * already running.
 */
export class DrawerHomeState extends DrawerState<DrawerIndex> {
  /** The "ShowUnivers" setting as text; "false" until it is read. */
  showUnivers = 'false';

  /**
   * The inherited `logout` joins these with line breaks into the warning's text, so their order is
   * the reading order. As a subclass field it is set only after the base constructor has run,
   * which therefore must not read it.
   */
  protected readonly logoutLines = [
    'Êtes vous sûre de vouloir déconnecter ?',
    'La déconnexion engendre la perte des données',
    'Veuillez synchroniser avant la déconnexion',
  ];

  /**
   * The whole menu, hidden entries included; what may be drawn comes from `visibleEntries`.
   */
  get entries(): readonly Entry[] {
    // The same shared array at each access, so it must not be altered by whoever receives it.
    return DELEGATE_MENU;
  }

  override initState(): void {
    // Not awaited: the menu can be drawn at once without the Univers entry, which joins it if the
    // setting allows. This read and the base's read of the last synchronisation may finish in
    // either order, as they write different fields.
    void this.getShowUnivers();
    // Without this call the version and the last synchronisation's time would stay empty.
    super.initState();
  }

  /**
   * Copies the stored setting into `showUnivers`. An absent key leaves the initial 'false', so
   * before any value is stored the entry is hidden; a stored "true" shows it.
   */
  async getShowUnivers(): Promise<void> {
    const preferences = await Preferences.getInstance();
    // The drawer may have closed during the wait above. Nothing is awaited after this check, so it
    // still holds when `setState` runs.
    if (!preferences.containsKey(SHOW_UNIVERS_KEY) || !this.mounted) return;
    // `??` replaces only a missing value: an empty text is kept and, differing from 'false', shows
    // the entry.
    const value = preferences.getString(SHOW_UNIVERS_KEY) ?? 'false';
    this.setState(() => {
      this.showUnivers = value;
    });
  }

  /** Whether an entry is drawn: "Parametres" for administrators, the Univers planning by its setting. */
  isShown(entry: Entry): boolean {
    // Read from the session at each call rather than kept, so the answer follows the session's
    // current state.
    if (entry.index === DrawerIndex.Parametres) return this.context.auth.is_admin;
    // An exact text comparison: 'False' or '0' would also show the entry.
    if (entry.index === DrawerIndex.PlanificationProfessionelUniver) return this.showUnivers !== 'false';
    return true;
  }

  /**
   * Applies `isShown` to the top entries, then to the children of the groups that remain, and no
   * deeper. For a non-administrator with `showUnivers` at 'false', 14 of the 15 top entries remain
   * and "Planification" keeps two of its three children. A group stays even if all its children
   * are hidden.
   */
  visibleEntries(): readonly Entry[] {
    // Groups are copied so that filtering never touches the shared `DELEGATE_MENU`. Each call thus
    // makes new group objects: compare entries by `index`, not by identity.
    return this.entries
      .filter((entry) => this.isShown(entry))
      .map((entry) =>
        entry.children
          ? { ...entry, children: entry.children.filter((child) => this.isShown(child)) }
          : entry,
      );
  }
}
