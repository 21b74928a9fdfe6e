/**
 * The stand-in's accounts: one per profile the app knows, so that each home screen and side menu can be
 * tried (the four delegate profiles and the two managers). The VM delegate is also the administrator,
 * who reaches the settings screen. The passwords are sample data of the stand-in, printed at its start;
 * they protect nothing.
 */

/** The profiles the app tells apart: four delegate profiles and two manager profiles. */
export type Profile = 'VM' | 'VP' | 'KAM' | 'VMC' | 'SUPERVISEUR REGIONAL' | 'SUPERVISEUR NATIONAL';

export interface DemoAccount {
  user_id: number;
  /** What the user types to sign in. */
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  profile: Profile;
  /** Employee number in the laboratory's staff register. */
  employee_number: string;
  phone: string;
  is_admin: boolean;
  /** The territory: its region and the codes of the wilayas it covers (see `geography.ts`). */
  territory: { region: string; wilaya_codes: readonly number[] };
}

/** Every sample account shares it, so that a demonstration needs no list of passwords. */
const DEMO_PASSWORD = 'demo1234';

export const demoAccounts: readonly DemoAccount[] = [
  {
    user_id: 101,
    email: 'karim.benali@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Karim',
    last_name: 'Benali',
    profile: 'VM',
    employee_number: 'MAT-0101',
    phone: '0550 12 34 56',
    is_admin: true,
    territory: { region: 'Centre', wilaya_codes: [16] },
  },
  {
    user_id: 102,
    email: 'amina.haddad@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Amina',
    last_name: 'Haddad',
    profile: 'VP',
    employee_number: 'MAT-0102',
    phone: '0661 23 45 67',
    is_admin: false,
    territory: { region: 'Ouest', wilaya_codes: [31, 46] },
  },
  {
    user_id: 103,
    email: 'yacine.mebarki@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Yacine',
    last_name: 'Mebarki',
    profile: 'KAM',
    employee_number: 'MAT-0103',
    phone: '0770 34 56 78',
    is_admin: false,
    territory: { region: 'Est', wilaya_codes: [25, 23, 19] },
  },
  {
    user_id: 104,
    email: 'sophie.mercier@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Sophie',
    last_name: 'Mercier',
    profile: 'VMC',
    employee_number: 'MAT-0104',
    phone: '0551 45 67 89',
    is_admin: false,
    territory: { region: 'Centre', wilaya_codes: [9, 42] },
  },
  {
    user_id: 201,
    email: 'nadia.khelifi@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Nadia',
    last_name: 'Khelifi',
    profile: 'SUPERVISEUR REGIONAL',
    employee_number: 'MAT-0201',
    phone: '0662 56 78 90',
    is_admin: false,
    territory: { region: 'Centre', wilaya_codes: [16, 9, 42, 35, 15] },
  },
  {
    user_id: 301,
    email: 'mourad.brahimi@vesk.example',
    password: DEMO_PASSWORD,
    first_name: 'Mourad',
    last_name: 'Brahimi',
    profile: 'SUPERVISEUR NATIONAL',
    employee_number: 'MAT-0301',
    phone: '0771 67 89 01',
    is_admin: false,
    territory: { region: 'National', wilaya_codes: Array.from({ length: 58 }, (_, i) => i + 1) },
  },
];
