/**
 * The consent text on the processing of personal data, in a rounded dialog: the law it follows, the
 * purposes, the user's rights and the address to exercise them, and the consent itself. "J'accepte"
 * records the consent; "Fermer" and the close icon leave it as it was. Its code is fetched when the
 * login page first opens it.
 */

import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import Close from '@mui/icons-material/Close';
import MailOutline from '@mui/icons-material/MailOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { settings } from '../../config/settings';
import { ACCENT, CONSENT_TEXT } from './loginLook';

/**
 * One line of the purposes and rights lists. The bullet is a typed character in an ordinary
 * paragraph, not a list element, so the left padding moves the whole paragraph and a wrapped line
 * starts under the bullet, not under the text.
 */
function Bullet({ text }: { text: string }) {
  return <Typography sx={{ pl: 2 }}>{`• ${text}`}</Typography>;
}

/**
 * The three ways out of the text, all left to the caller: nothing is stored, sent or closed in
 * here, so a callback that does nothing leaves its button without effect.
 */
export interface GdprConsentDialogProps {
  /**
   * Shared by the close icon and "Fermer", which therefore cannot be told apart by the caller.
   */
  onClose: () => void;
  /**
   * Called alone, without onClose after it: a caller that wants the dialog gone once the consent
   * is given has to close it in this callback too.
   */
  onAccept: () => void;
  /**
   * The address is shown as a link but rendered as a button with no target, so a click does only
   * what this callback does. The text comes from the settings and is not passed along; the
   * callback has to find the address itself.
   */
  onMail: () => void;
}

/**
 * Returns only the inside of a dialog, with no Dialog element around it, so opening, the backdrop
 * and the rounded corners depend on what it is placed in. It keeps no state and can be mounted
 * afresh at each opening without losing anything.
 */
export function GdprConsentDialog({ onClose, onAccept, onMail }: GdprConsentDialogProps) {
  // A plain function called inside the markup, not a component: it holds no hooks and gives the
  // headings one weight and one top margin.
  const bold = (text: string) => <Typography sx={{ fontWeight: 700, mt: 2 }}>{text}</Typography>;
  // The column is capped at 80 % of the window's height. DialogContent is the part that scrolls,
  // so on a low screen the title bar and the two buttons stay in view while the text moves between
  // them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh' }}>
      <Box sx={{ bgcolor: ACCENT, color: '#fff', display: 'flex', alignItems: 'center', p: 2, gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>
          Consentement au traitement des données personnelles
        </Typography>
        <IconButton aria-label="Fermer le dialogue" onClick={onClose} sx={{ color: '#fff' }}>
          <Close />
        </IconButton>
      </Box>
      <DialogContent dividers>
        <Typography>
          Conformément à la loi algérienne n°18-07 du 10 juin 2018 relative à la protection des personnes
          physiques dans le traitement des données à caractère personnel, ainsi qu'aux principes du Règlement
          Général sur la Protection des Données.
        </Typography>
        {bold("TARMELUX informe l'utilisateur de ce qui suit :")}
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {
            'Les données personnelles collectées sont traitées de manière licite, loyale et transparente, pour des finalités déterminées, explicites et légitimes.\nElles sont conservées pour une durée strictement nécessaire aux finalités du traitement ou conformément aux obligations légales.'
          }
        </Typography>
        {bold('Ces données sont traitées exclusivement pour les finalités suivantes :')}
        <Bullet text="Gestion de la relation professionnelle et des activités CRM" />
        <Bullet text="Suivi des interactions, enquêtes et activités réglementaires" />
        <Bullet text="Analyse, reporting et amélioration des services" />
        {bold("L'utilisateur dispose des droits suivants :")}
        <Bullet text="Droit d'accès" />
        <Bullet text="Droit de rectification" />
        <Bullet text="Droit à l'effacement" />
        <Bullet text="Droit d'opposition" />
        {bold("L'utilisateur peut exercer ses droits à tout moment en contactant :")}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <MailOutline />
          <Link
            component="button"
            type="button"
            onClick={onMail}
            sx={{ color: ACCENT, textDecorationColor: ACCENT }}
          >
            {settings.supportEmail}
          </Link>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2, p: 1.5, bgcolor: '#FFF3E0', borderRadius: 1 }}>
          <CheckCircleOutline sx={{ color: ACCENT }} />
          <Typography variant="body2">{CONSENT_TEXT}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} color="inherit">
          Fermer
        </Button>
        <Button variant="contained" onClick={onAccept} sx={{ bgcolor: ACCENT }}>
          J'accepte
        </Button>
      </DialogActions>
    </Box>
  );
}
