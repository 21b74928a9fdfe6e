/**
 * The manager's drawer: its shorter menu (the targets entry with its counter of targets waiting for
 * approval), only the first five entries while the session has no token, and a last-synchronisation
 * tile coloured by the synchronisation's age. It builds on the state both drawers share and reads the
 * targets counter the manager's homes keep.
 */

import type { ChangeNotifier } from '../app/ChangeNotifier';
import { VeskAppTheme } from '../app/VeskAppTheme';
import { debugPrint } from '../util/debugPrint';
import { DrawerFLSMIndex } from './DrawerIndex';
import {
  type DrawerList,
  DrawerState,
  type DrawerStateOptions,
  lastSynchronisationDate,
} from './DrawerState';

/** The counter of targets waiting for approval, kept by the manager's homes. */
export interface TargetsBadge extends ChangeNotifier {
  readonly count: number;
  refresh(token: string): Promise<unknown>;
}

/** A synchronisation this old or older is late: the tile turns red. */
export const LATE_SYNCHRONISATION_MS = 900_000;
/** The late tile: red 0xFFB2203E at 50 % opacity (alpha 0x80). */
export const LATE_SYNC_COLOR = 0x80b2203e;
/** Without a token only the first entries are built: the homes, the planning, the targets, the activity. */
const ENTRIES_WITHOUT_TOKEN = 5;

const FROM_MENU = { source: 'commande_list', visite: null, professionel: null };

type Entry = DrawerList<DrawerFLSMIndex>;

export const MANAGER_MENU: readonly Entry[] = [
  { label: 'Dashboard', icon: 'home', index: DrawerFLSMIndex.HOME, destination: 'AppHomeFLSMScreen' },
  {
    label: 'Calendrier',
    icon: 'calendar',
    index: DrawerFLSMIndex.Calendrier,
    destination: 'NavigationCalendrierFLSMScreen',
  },
  {
    label: 'Planification',
    icon: 'planning',
    index: DrawerFLSMIndex.Planification,
    destination: 'NavigationDelegueFLSMScreen',
  },
  { label: 'Cibles', icon: 'target', index: DrawerFLSMIndex.Cibles, destination: 'CiblesScreen' },
  { label: 'Activité', icon: 'assignment', index: DrawerFLSMIndex.Activity, destination: 'AddActivityPage' },
  {
    label: 'Commande',
    icon: 'order',
    index: DrawerFLSMIndex.Commande,
    children: [
      {
        label: 'Ajouter Commande',
        index: DrawerFLSMIndex.AddCommande,
        destination: 'AddCommande',
        mode: 'push',
        args: FROM_MENU,
      },
      {
        label: 'Ajouter Pack',
        index: DrawerFLSMIndex.AddPack,
        destination: 'AddPack',
        mode: 'push',
        args: FROM_MENU,
      },
      { label: 'Liste des commandes', index: DrawerFLSMIndex.ListCommande, destination: 'CommandeScreen' },
      {
        label: 'Liste des commandes groupes',
        index: DrawerFLSMIndex.ListCommandeGrouped,
        destination: 'ListCommandeGroupedScreen',
      },
    ],
  },
  {
    label: 'Bibliothèque',
    icon: 'library',
    index: DrawerFLSMIndex.Bibliotheque,
    destination: 'BibliothequeScreen',
  },
  { label: 'Aperçu ADV', icon: 'media', index: DrawerFLSMIndex.CLM, destination: 'CLMScreen' },
  {
    label: 'Télécharger application',
    icon: 'download',
    index: DrawerFLSMIndex.DownloadApk,
    destination: 'UpdateAppScreen',
  },
  {
    label: 'Contactez le support',
    icon: 'support',
    index: DrawerFLSMIndex.Assistante,
    destination: 'AssistanteScreen',
  },
];

export interface DrawerFLSMHomeStateOptions extends DrawerStateOptions<DrawerFLSMIndex> {
  badge?: TargetsBadge | null;
}

export class DrawerFLSMHomeState extends DrawerState<DrawerFLSMIndex> {
  readonly badge: TargetsBadge | null;

  protected readonly logoutLines = [
    '     Êtes vous sûre de vouloir déconnecter ?',
    '   La déconnexion engendre la perte des données',
    '    Veuillez synchroniser avant la déconnexion',
  ];

  constructor(options: DrawerFLSMHomeStateOptions) {
    super(options);
    this.badge = options.badge ?? null;
  }

  get entries(): readonly Entry[] {
    return MANAGER_MENU;
  }

  visibleEntries(): readonly Entry[] {
    return this.context.auth.token === null ? this.entries.slice(0, ENTRIES_WITHOUT_TOKEN) : this.entries;
  }

  /**
   * The tile's colour, 0xAARRGGBB: red while no synchronisation is known or it is late, the app bars'
   * background otherwise; null (transparent) until the time is read.
   */
  get syncTileColor(): number | null {
    if (this.lastSync === null) return null;
    const at = lastSynchronisationDate(this.lastSync);
    if (at === null || this.clock().getTime() - at.getTime() >= LATE_SYNCHRONISATION_MS)
      return LATE_SYNC_COLOR;
    return VeskAppTheme.appBarBackgroundColor(this.context.theme);
  }

  /** The targets counter is recounted while the targets screen opens. */
  protected override beforeOpening(entry: Entry): void {
    const token = this.context.auth.token;
    if (entry.index !== DrawerFLSMIndex.Cibles || token === null || !this.badge) return;
    void this.badge.refresh(token).catch((error) => debugPrint('Targets counter refresh failed: ', error));
  }
}
