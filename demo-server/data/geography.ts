/**
 * Algeria's 58 wilayas (the 2019 division) with a few real communes each: the stand-in places its
 * professionals, pharmacies and territories here, so that the app's geography filters meet real names.
 * The lists are samples, not the full register of 1,541 communes.
 */

export interface Wilaya {
  /** The official code, 1 to 58 (also the first digits of postal codes and licence plates). */
  code: number;
  /**
   * The name in French spelling, accents included and with the typographic apostrophe (’), as in
   * "M’Sila": a comparison with a straight apostrophe or an unaccented text fails. No two wilayas
   * share a name. The manager data copies it into a delegate's `territoryar`, so a change of
   * spelling here shows there too.
   */
  name: string;
  /** Real communes of the wilaya; its chief town first. */
  communes: readonly string[];
}

/**
 * One row per code, ascending and without gaps, so a row's index is its code less one: code 16,
 * Alger, is at index 15. The lookup below compares codes and would survive another order, but the
 * test does not. `wilayaCodesOf` in the manager data counts 1 to 58 by itself, so a row taken out
 * here makes the lookup throw once that code is drawn for a delegate. A list of communes is never
 * empty, yet may hold a single one (Tindouf), so code that picks a second must allow for none. The
 * first commune bears the wilaya's name, except "Alger-Centre" for Alger.
 */
export const wilayas: readonly Wilaya[] = [
  { code: 1, name: 'Adrar', communes: ['Adrar', 'Reggane', 'Aoulef', 'Zaouiet Kounta'] },
  { code: 2, name: 'Chlef', communes: ['Chlef', 'Ténès', 'Boukadir', 'Oued Fodda'] },
  { code: 3, name: 'Laghouat', communes: ['Laghouat', 'Aflou', 'Ksar El Hirane'] },
  { code: 4, name: 'Oum El Bouaghi', communes: ['Oum El Bouaghi', 'Aïn Beïda', 'Aïn M’lila'] },
  { code: 5, name: 'Batna', communes: ['Batna', 'Barika', 'Arris', 'Merouana'] },
  { code: 6, name: 'Béjaïa', communes: ['Béjaïa', 'Akbou', 'Amizour', 'El Kseur'] },
  { code: 7, name: 'Biskra', communes: ['Biskra', 'Tolga', 'Sidi Okba'] },
  { code: 8, name: 'Béchar', communes: ['Béchar', 'Kenadsa', 'Abadla'] },
  { code: 9, name: 'Blida', communes: ['Blida', 'Boufarik', 'Larbaâ', 'Mouzaïa', 'Ouled Yaïch', 'Bougara'] },
  { code: 10, name: 'Bouira', communes: ['Bouira', 'Lakhdaria', 'Sour El Ghozlane'] },
  { code: 11, name: 'Tamanrasset', communes: ['Tamanrasset', 'Abalessa'] },
  { code: 12, name: 'Tébessa', communes: ['Tébessa', 'Bir El Ater', 'Chéria'] },
  { code: 13, name: 'Tlemcen', communes: ['Tlemcen', 'Maghnia', 'Ghazaouet', 'Remchi'] },
  { code: 14, name: 'Tiaret', communes: ['Tiaret', 'Sougueur', 'Frenda'] },
  {
    code: 15,
    name: 'Tizi Ouzou',
    communes: ['Tizi Ouzou', 'Azazga', 'Draâ Ben Khedda', 'Larbaâ Nath Irathen', 'Aïn El Hammam', 'Tigzirt'],
  },
  {
    code: 16,
    name: 'Alger',
    communes: [
      'Alger-Centre',
      'Sidi M’Hamed',
      'Bab El Oued',
      'Hussein Dey',
      'Kouba',
      'El Biar',
      'Hydra',
      'Bir Mourad Raïs',
      'Bab Ezzouar',
      'Chéraga',
      'Dar El Beïda',
    ],
  },
  { code: 17, name: 'Djelfa', communes: ['Djelfa', 'Aïn Oussera', 'Messaâd'] },
  { code: 18, name: 'Jijel', communes: ['Jijel', 'Taher', 'El Milia'] },
  { code: 19, name: 'Sétif', communes: ['Sétif', 'El Eulma', 'Aïn Oulmene', 'Aïn Arnat', 'Bougaâ'] },
  { code: 20, name: 'Saïda', communes: ['Saïda', 'Aïn El Hadjar'] },
  { code: 21, name: 'Skikda', communes: ['Skikda', 'Azzaba', 'Collo'] },
  { code: 22, name: 'Sidi Bel Abbès', communes: ['Sidi Bel Abbès', 'Telagh', 'Sfisef'] },
  { code: 23, name: 'Annaba', communes: ['Annaba', 'El Bouni', 'El Hadjar', 'Sidi Amar', 'Berrahal'] },
  { code: 24, name: 'Guelma', communes: ['Guelma', 'Oued Zenati', 'Héliopolis'] },
  {
    code: 25,
    name: 'Constantine',
    communes: [
      'Constantine',
      'El Khroub',
      'Hamma Bouziane',
      'Aïn Smara',
      'Didouche Mourad',
      'Zighoud Youcef',
    ],
  },
  { code: 26, name: 'Médéa', communes: ['Médéa', 'Berrouaghia', 'Ksar El Boukhari'] },
  { code: 27, name: 'Mostaganem', communes: ['Mostaganem', 'Aïn Tédelès', 'Hassi Mameche'] },
  { code: 28, name: 'M’Sila', communes: ['M’Sila', 'Bou Saâda', 'Sidi Aïssa'] },
  { code: 29, name: 'Mascara', communes: ['Mascara', 'Sig', 'Mohammadia', 'Tighennif'] },
  { code: 30, name: 'Ouargla', communes: ['Ouargla', 'Hassi Messaoud', 'Rouissat'] },
  {
    code: 31,
    name: 'Oran',
    communes: ['Oran', 'Bir El Djir', 'Es Sénia', 'Arzew', 'Aïn El Turck', 'Mers El Kébir'],
  },
  { code: 32, name: 'El Bayadh', communes: ['El Bayadh', 'Bougtob', 'Brezina'] },
  { code: 33, name: 'Illizi', communes: ['Illizi', 'In Amenas'] },
  { code: 34, name: 'Bordj Bou Arréridj', communes: ['Bordj Bou Arréridj', 'Ras El Oued', 'Medjana'] },
  { code: 35, name: 'Boumerdès', communes: ['Boumerdès', 'Bordj Menaïel', 'Dellys', 'Boudouaou'] },
  { code: 36, name: 'El Tarf', communes: ['El Tarf', 'El Kala', 'Ben M’Hidi', 'Dréan'] },
  { code: 37, name: 'Tindouf', communes: ['Tindouf'] },
  { code: 38, name: 'Tissemsilt', communes: ['Tissemsilt', 'Theniet El Had'] },
  { code: 39, name: 'El Oued', communes: ['El Oued', 'Guemar', 'Debila'] },
  { code: 40, name: 'Khenchela', communes: ['Khenchela', 'Kaïs', 'Chechar'] },
  { code: 41, name: 'Souk Ahras', communes: ['Souk Ahras', 'Sedrata', 'M’Daourouch'] },
  { code: 42, name: 'Tipaza', communes: ['Tipaza', 'Koléa', 'Cherchell', 'Hadjout'] },
  { code: 43, name: 'Mila', communes: ['Mila', 'Chelghoum Laïd', 'Ferdjioua'] },
  { code: 44, name: 'Aïn Defla', communes: ['Aïn Defla', 'Khemis Miliana', 'Miliana'] },
  { code: 45, name: 'Naâma', communes: ['Naâma', 'Mécheria', 'Aïn Sefra'] },
  { code: 46, name: 'Aïn Témouchent', communes: ['Aïn Témouchent', 'Beni Saf', 'Hammam Bou Hadjar'] },
  { code: 47, name: 'Ghardaïa', communes: ['Ghardaïa', 'Metlili', 'Berriane'] },
  { code: 48, name: 'Relizane', communes: ['Relizane', 'Oued Rhiou', 'Mazouna'] },
  { code: 49, name: 'Timimoun', communes: ['Timimoun', 'Aougrout'] },
  { code: 50, name: 'Bordj Badji Mokhtar', communes: ['Bordj Badji Mokhtar', 'Timiaouine'] },
  { code: 51, name: 'Ouled Djellal', communes: ['Ouled Djellal', 'Sidi Khaled'] },
  { code: 52, name: 'Béni Abbès', communes: ['Béni Abbès', 'Kerzaz', 'Igli'] },
  { code: 53, name: 'In Salah', communes: ['In Salah', 'Foggaret Ezzoua'] },
  { code: 54, name: 'In Guezzam', communes: ['In Guezzam', 'Tin Zaouatine'] },
  { code: 55, name: 'Touggourt', communes: ['Touggourt', 'Témacine', 'Nezla'] },
  { code: 56, name: 'Djanet', communes: ['Djanet', 'Bordj El Haouas'] },
  { code: 57, name: 'El M’Ghair', communes: ['El M’Ghair', 'Djamaâ'] },
  { code: 58, name: 'El Meniaa', communes: ['El Meniaa', 'Hassi Gara'] },
];

/** The wilaya with this code; throws on a code outside 1..58, a fault in the sample data. */
export function wilayaByCode(code: number): Wilaya {
  // A linear scan, short enough at 58 rows to need no index. The comparison is strict: the number
  // 16 finds Alger, while the text "16" or a fraction such as 16.5 finds nothing. If a code stood
  // twice in the table, the first row would win.
  const wilaya = wilayas.find((w) => w.code === code);
  // `find` gives undefined for an unknown code such as 0 or 59. Throwing here names the bad code
  // at once and lets callers read the result without a check, as `addMember` does with `.name`;
  // one wrong code in a territory therefore stops the making of the manager data.
  if (!wilaya) throw new RangeError(`No wilaya has the code ${code}`);
  // This is the table's own row, not a copy. Callers should only read it: a new `name` written to
  // it would be seen by every later lookup.
  return wilaya;
}
