/** What the login and registration pages share with the consent dialog: the accent and the consent line. */

export const ACCENT = '#F1AA1D';
export const CONSENT_TEXT =
  "En cochant cette case ou en poursuivant l'utilisation des services, l'utilisateur reconnaît avoir pris connaissance des informations ci-dessus et consent expressément au traitement de ses données personnelles.";
