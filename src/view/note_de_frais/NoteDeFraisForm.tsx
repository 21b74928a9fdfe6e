/**
 * The page both the entry form and the sheet draw: the app bar with its arrow, the date (beside the
 * status on the sheet), the four line cards, the comment, the attachments of a note the server knows,
 * the total, the reason of a refusal and the two buttons.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { BackAppBar } from '../../ui/BackAppBar';
import { AutreCard } from './components/AutreCard';
import { CommentInformationCard } from './components/CommentInformationCard';
import { DateSelector } from './components/DateSelector';
import { DeplacementHrCard } from './components/DeplacementHrCard';
import { DeplacementInCard } from './components/DeplacementInCard';
import { BAND_COLOR, BAND_TEXT, FieldLabel, HalfRow } from './components/noteCardParts';
import { PanierCard } from './components/PanierCard';
import type { NoteDeFraisFormState } from './NoteDeFraisFormState';

/**
 * Both the entry form and the sheet carry this title, so the heading does not tell them apart.
 */
export const FORM_TITLE = 'Fiche Note de frais';

/**
 * The "as const" keeps textTransform as the literal "none"; widened to string, it would no longer
 * fit the sx type when spread into the buttons. With flex at 1, the two buttons share the row's
 * width equally.
 */
const BUTTON_SX = { flex: 1, color: '#fff', fontWeight: 700, textTransform: 'none', minHeight: 48 } as const;

/**
 * Shows the status as plain text with no way to edit it: the status changes only when the note is
 * written. The narrow strip at the left takes the app bar's background, so it follows the theme.
 */
function StatusBox({ statut, theme }: { statut: string; theme?: ThemeProvider | null }) {
  // The row centres its children vertically, so the strip needs alignSelf "stretch" to fill the
  // 50-pixel height; it has no content and would otherwise collapse. It is hidden from assistive
  // technology because it is decoration.
  return (
    <Box>
      <FieldLabel>Statut</FieldLabel>
      <Box
        sx={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #e0e0e0',
          borderRadius: '4px',
          overflow: 'hidden',
        }}
      >
        <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', bgcolor: appBarSx(theme).bgcolor }} />
        <Typography sx={{ px: 1.5 }} data-testid="note-statut">
          {statut}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: values are read from the given state and each edit goes back through
 * one of its methods, which apply the digit filter, the basket and lodging coupling and the total.
 * A card must therefore show what the state returns, not what was typed: a basket of 3 comes back
 * as 1.
 */
export function NoteDeFraisForm({
  state,
  theme,
  files,
}: {
  /**
   * Created by the calling page. Its isSheet flag selects the layout with the status box, and its
   * ready flag decides between the fields and the spinner.
   */
  state: NoteDeFraisFormState;
  theme?: ThemeProvider | null;
  /** The attachments card, drawn under the comment. */
  files?: ReactNode;
}) {
  // Built once here because it is placed either beside the status box or alone. Creating the
  // element does not mount it: that happens only in the ready branch, when state.date already
  // holds the note's day. Mounted earlier, the selector would keep the clock's day, since it reads
  // its initial date once.
  const date = (
    <DateSelector initialDate={state.date} onChanged={(day) => state.onDateChanged(day)} theme={theme} />
  );
  // Null means no band at all. The test below is against null and not for emptiness, so a refused
  // note with an empty reason still shows "Motif : ".
  const motif = state.motifText;
  // The app bar stays outside the ready check, so the arrow works while the sheet is still waiting
  // for its prices. The buttons disappear for a status such as "transmis" or "validée", but the
  // cards remain drawn with their change handlers, so edits then alter the screen and its total
  // without a button to write them. The submit button is blue on the sheet and green on the entry
  // form.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, fontWeight: 700 }}>
            {FORM_TITLE}
          </Typography>
        }
      />
      {state.ready ? (
        <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ mb: 1.5 }}>
            {state.isSheet ? (
              <HalfRow>
                <StatusBox statut={state.statut} theme={theme} />
                {date}
              </HalfRow>
            ) : (
              date
            )}
          </Box>
          <DeplacementInCard
            communes={state.communes}
            typesVisite={state.typesVisite}
            typesActivite={state.typesActivite}
            choices={state.choices}
            onChoice={(key, value) => state.setChoice(key, value)}
            prixKm={state.prix.in}
            km={state.inputs.km}
            onKm={(text) => state.setInput('km', text)}
            theme={theme}
          />
          <PanierCard
            prix={state.prix.panier}
            quantite={state.inputs.panier}
            onQuantite={(text) => state.setInput('panier', text)}
            enabled={state.panierEnabled}
            theme={theme}
          />
          <DeplacementHrCard
            prix={state.prix.hr}
            quantite={state.inputs.hr}
            onQuantite={(text) => state.setInput('hr', text)}
            theme={theme}
          />
          <AutreCard
            items={state.autres}
            description={state.choices.descriptionAutre}
            onDescription={(value) => state.setChoice('descriptionAutre', value)}
            quantite={state.inputs.autreQte}
            onQuantite={(text) => state.setInput('autreQte', text)}
            prix={state.inputs.autrePrix}
            onPrix={(text) => state.setInput('autrePrix', text)}
            theme={theme}
          />
          <CommentInformationCard
            value={state.commentaire}
            onChanged={(text) => state.setCommentaire(text)}
          />
          {files}
          <Box sx={{ bgcolor: BAND_COLOR, px: 1.5, py: 1.25, textAlign: 'right', mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700, color: BAND_TEXT }} data-testid="note-total">
              {`Montant Total (DZD) : ${state.totalText}`}
            </Typography>
          </Box>
          {motif === null ? null : (
            <Box
              sx={{
                bgcolor: '#FFC8C8',
                border: '1px solid #B71C1C',
                borderRadius: 1,
                px: 1.5,
                py: 1,
                mb: 1.5,
              }}
            >
              <Typography noWrap sx={{ fontWeight: 700, color: '#B71C1C' }} data-testid="note-motif">
                {motif}
              </Typography>
            </Box>
          )}
          {state.showsButtons ? (
            <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
              <Button
                variant="contained"
                sx={{ ...BUTTON_SX, bgcolor: '#384AD7' }}
                onClick={() => state.save()}
              >
                Sauvegarder
              </Button>
              <Button
                variant="contained"
                sx={{ ...BUTTON_SX, bgcolor: state.isSheet ? '#384AD7' : '#1DC9B7' }}
                onClick={() => state.submit()}
              >
                Soumettre pour validation superviseur
              </Button>
            </Box>
          ) : null}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      )}
    </Box>
  );
}
