/**
 * The identifiers of the drawers' entries. A screen that shows a drawer passes the identifier of the
 * entry it stands for, which the drawer highlights (and whose group it opens). The delegate's and the
 * manager's drawers each have their own set; the manager's `Parametres` stands for a screen that matches
 * no entry, so that nothing is highlighted there.
 */

export const DrawerIndex = {
  HOME: 'HOME',
  Calendrier: 'Calendrier',
  CalendrierTmp: 'CalendrierTmp',
  CalendrierFinal: 'CalendrierFinal',
  Planification: 'Planification',
  PlanificationProfessionel: 'PlanificationProfessionel',
  PlanificationProfessionelUniver: 'PlanificationProfessionelUniver',
  PlanificationStructure: 'PlanificationStructure',
  Activity: 'Activity',
  AddActivity: 'AddActivity',
  AddEvenement: 'AddEvenement',
  ListActivity: 'ListActivity',
  Commande: 'Commande',
  AddCommande: 'AddCommande',
  AddPack: 'AddPack',
  ListCommande: 'ListCommande',
  ListCommandeGrouped: 'ListCommandeGrouped',
  Simulateur: 'Simulateur',
  AddSimulateur: 'AddSimulateur',
  ListSimulateur: 'ListSimulateur',
  StructureTmp: 'StructureTmp',
  AddStructureTmp: 'AddStructureTmp',
  ListeStructureTmp: 'ListeStructureTmp',
  ProfessionelTmp: 'ProfessionelTmp',
  AddProfessionelTmp: 'AddProfessionelTmp',
  ListeProfessionelTmp: 'ListeProfessionelTmp',
  Bibliotheque: 'Bibliotheque',
  CLM: 'CLM',
  Parametres: 'Parametres',
  NoteDeFrais: 'NoteDeFrais',
  DownloadApk: 'DownloadApk',
  FAQ: 'FAQ',
  Assistante: 'Assistante',
} as const;

export type DrawerIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex];

/** The manager's drawer: its own, shorter set. */
export const DrawerFLSMIndex = {
  HOME: 'HOME',
  Calendrier: 'Calendrier',
  Planification: 'Planification',
  Cibles: 'Cibles',
  Activity: 'Activity',
  Commande: 'Commande',
  AddCommande: 'AddCommande',
  AddPack: 'AddPack',
  ListCommande: 'ListCommande',
  ListCommandeGrouped: 'ListCommandeGrouped',
  Bibliotheque: 'Bibliotheque',
  CLM: 'CLM',
  DownloadApk: 'DownloadApk',
  Assistante: 'Assistante',
  Parametres: 'Parametres',
} as const;

export type DrawerFLSMIndex = (typeof DrawerFLSMIndex)[keyof typeof DrawerFLSMIndex];
