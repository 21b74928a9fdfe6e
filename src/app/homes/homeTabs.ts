/**
 * The tabs of the homes' bottom bar: four for the delegate, three for the manager, each with its label,
 * its icon and the screen it opens from the table of destinations; with them, each role's round button. A tab's arguments are made afresh
 * for every new screen, so that filters chosen on one planning screen never reach the next. The tab
 * screens get `openDrawer` from the shell besides these arguments, for the menu button of their app bar.
 */

import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HourglassEmptyOutlinedIcon from '@mui/icons-material/HourglassEmptyOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { Auth } from '../../model/sync/Auth';
import type { DestinationArgs, DestinationName } from '../navigation';
import { DELEGATE_SYNC_BUTTON, MANAGER_SYNC_BUTTON, type SyncButtonRole } from './syncButtonRules';

export interface HomeTab {
  label: string;
  icon: ComponentType<SvgIconProps>;
  destination: DestinationName;
  args: (auth: Auth) => DestinationArgs;
}

/** The planning list's filters, each starting empty. */
export function professionelFilters(): Record<string, string[]> {
  return { Segmentation__c: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] };
}

/** The filters of the planning list opened from the menu, which also filters by structure. */
export function professionelFiltersWithStructure(): Record<string, string[]> {
  return { Segmentation__c: [], code_structure: [], Specialty_1_vod__c: [], WILAYA: [], COMMUNE: [] };
}

const withAuth = (auth: Auth): DestinationArgs => ({ auth });

export const DELEGATE_TABS: readonly HomeTab[] = [
  {
    label: 'Dashboard',
    icon: HomeOutlinedIcon,
    destination: 'CycleScreen',
    args: () => ({}),
  },
  {
    label: 'Calendrier',
    icon: CalendarTodayOutlinedIcon,
    destination: 'CalenderHomePage',
    args: withAuth,
  },
  {
    label: 'CalendrierTmp',
    icon: HourglassEmptyOutlinedIcon,
    destination: 'CalenderHomePageTmp',
    args: withAuth,
  },
  {
    label: 'Planification',
    icon: GroupsOutlinedIcon,
    destination: 'ProfessionelScreen',
    args: () => ({ search: '', filters: professionelFilters() }),
  },
];

export const MANAGER_TABS: readonly HomeTab[] = [
  {
    label: 'Dashboard',
    icon: HomeOutlinedIcon,
    destination: 'FLSMScreen',
    args: () => ({}),
  },
  {
    label: 'Calendrier',
    icon: CalendarTodayOutlinedIcon,
    destination: 'CalenderHomePageFLSM',
    args: withAuth,
  },
  {
    label: 'Planification',
    icon: GroupsOutlinedIcon,
    destination: 'DelegueScreen',
    args: () => ({}),
  },
];

/** The tabs of a role's homes and the behaviour of its round button. */
export interface HomeRole {
  tabs: readonly HomeTab[];
  syncButton: SyncButtonRole;
}

export const DELEGATE_HOME: HomeRole = { tabs: DELEGATE_TABS, syncButton: DELEGATE_SYNC_BUTTON };
export const MANAGER_HOME: HomeRole = { tabs: MANAGER_TABS, syncButton: MANAGER_SYNC_BUTTON };
