/**
 * "Fiche Coaching" for the delegate: the coaching's header, objectives, questionnaire with its scores,
 * and, while the coaching is "valide", the delegate's decision: "Refusé" with a motive, or "Clôturée".
 */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import type { DestinationContext } from '../../app/navigation';
import { useDestinationState } from '../../app/useDestinationState';
import { useNavigator } from '../../app/useNavigator';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { globalScore, globalSum, labelScore } from '../../model/coaching/coachingSheet';
import type { Row } from '../../platform/sqlite';
import { BackAppBar } from '../../ui/BackAppBar';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { cssColor } from '../../util/colorValue';
import { ActionRow } from './components/ActionRow';
import { type BandColors, CoachingQuestionTree, ScoreBand } from './components/CoachingQuestionTree';
import { FicheCoachingScreenState } from './FicheCoachingScreenState';

/**
 * Each pair is a text and a CSS colour name. The colour goes straight into the `sx` of its line,
 * and the text doubles as the React key, so two entries may not share a text.
 */
const LEGEND: readonly [string, string][] = [
  ['1: Insuffisant', 'red'],
  ['2: Moyen', 'orange'],
  ['3: Bien', 'blue'],
  ['4: Excellent', 'green'],
];

interface TileProps {
  title: string;
  subtitle: string;
}

/**
 * `minWidth: 0` lets the grid cell become narrower than its content, and `overflowWrap:
 * 'anywhere'` then breaks a long unspaced value instead of widening the row. `pre-wrap` keeps the
 * line breaks and repeated spaces of the stored text.
 */
function Tile({ title, subtitle }: TileProps) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The grid fits as many columns of at least 150px as the width allows and shares out the rest. At
 * MUI's default 8px spacing the gap is 12px, so four tiles need 4 × 150 + 3 × 12 = 636px to stay
 * on one line. The title is the React key, so titles within one row must differ.
 */
function TileRow({ tiles }: { tiles: readonly TileProps[] }) {
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(150px, 1fr))', gap: 1.5, py: 1 }}
    >
      {tiles.map((tile) => (
        <Tile key={tile.title} {...tile} />
      ))}
    </Box>
  );
}

/**
 * `readOnly` allows a `value` without `onChange` while the text can still be selected, which a
 * disabled field would hinder. The label is kept shrunk so that it stays above the field even when
 * the value is empty.
 */
function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <TextField
      fullWidth
      multiline
      rows={2}
      label={label}
      value={value}
      slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
    />
  );
}

/**
 * One column on the narrowest screens, two from the `sm` breakpoint up; a third child would start
 * a second row.
 */
function SideBySide({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>{children}</Box>
  );
}

/**
 * Holds nothing of its own: the values are read from the state at each render, so the product
 * names appear once the state has loaded them.
 */
function Header({ state }: { state: FicheCoachingScreenState }) {
  // This one flag shapes all three rows. When true, a single tile carries both counts, doctors in
  // its title and pharmacies in its subtitle, and the next two rows each gain a doctors' tile.
  // With `nbrmed` '6' and `nbrph` null the tile reads "Nombre de Médecins Visités 6" above a
  // pharmacies' text that ends without a number.
  const vm = state.showsDoctors;
  const first: TileProps[] = [
    { title: 'Nom du collaborator', subtitle: state.delegateName },
    { title: 'Nom du Coach', subtitle: state.coachName },
    { title: 'Statut', subtitle: state.statusLabel },
    vm
      ? {
          title: `Nombre de Médecins Visités ${state.count('nbrmed')}`,
          subtitle: `Nombre de Pharmacies Visités ${state.count('nbrph')}`,
        }
      : { title: 'Nombre de Pharmacies Visités', subtitle: state.count('nbrph') },
  ];
  // Spreading an empty array adds no tile, so this row has four tiles with the doctors' counts and
  // three without; the products' row below works the same way.
  const second: TileProps[] = [
    { title: 'Date coaching', subtitle: state.texts.date_coaching },
    { title: 'Date dernière coaching', subtitle: state.texts.date_dernier_coaching },
    { title: 'Secteur', subtitle: state.sectorText },
    ...(vm ? [{ title: 'Medecins Spécialiste', subtitle: state.count('nbrmedsp') }] : []),
  ];
  // The three names are empty strings until the products are loaded, and a code that is not in the
  // catalogue leaves its name empty, so the tiles P1 to P3 keep their places either way.
  const [p1, p2, p3] = state.productNames;
  const third: TileProps[] = [
    { title: 'P1', subtitle: p1 },
    { title: 'P2', subtitle: p2 },
    { title: 'P3', subtitle: p3 },
    ...(vm ? [{ title: 'Medecins Généraliste', subtitle: state.count('nbrmedgn') }] : []),
  ];
  return (
    <Card variant="outlined" sx={{ px: 2, py: 1 }} data-testid="coaching-header">
      <TileRow tiles={first} />
      <Divider />
      <TileRow tiles={second} />
      <Divider />
      <Typography sx={{ pt: 1, fontWeight: 600 }}>Produits :</Typography>
      <TileRow tiles={third} />
    </Card>
  );
}

/**
 * Rendering only reads the state; edits go back through `setAnswer`, `setComment` and `setMotive`.
 * A failed read replaces the question tree alone, so the header, the objectives and the decision
 * buttons stay usable.
 */
export function FicheCoachingScreen({ auth, theme, coaching }: DestinationContext & { coaching: Row }) {
  // The effect below hands whatever `takeBack` returns to React as its cleanup, which runs when
  // the navigator or the state changes and when the page goes away.
  const navigator = useNavigator();
  // The state decodes the row in its constructor and keeps it read-only, so showing another
  // coaching takes a new state object.
  const state = useDestinationState(
    { auth, theme },
    (open) => new FicheCoachingScreenState({ auth, coaching, open }),
  );
  // The device's Back key leaves as the arrow does: to the calendar, in place of every page.
  useEffect(() => navigator.takeBack(() => state.leave()), [navigator, state]);
  // The tree and the two total bands share these colours, taken from the app bar, so that all of
  // them follow the theme together.
  const colors: BandColors = {
    background: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
    color: cssColor(VeskAppTheme.appBarColor(theme)),
  };
  // Computed at each render and not memoised: `setAnswer` changes the question item in place and
  // leaves `state.tree` the same array, so a memo keyed on the tree would keep the old score. The
  // count covers the questions read, answered or not.
  const score = globalScore(state.tree, state.questionCount);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <BackAppBar
        theme={theme}
        onBack={() => state.leave()}
        title={
          <Typography component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 20 }}>
            Fiche Coaching
          </Typography>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1100, mx: 'auto' }}>
        <Header state={state} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Liste des Questions</Typography>
          {state.selectedQuestions.map((question) => (
            <Box key={String(question.id)} sx={{ bgcolor: '#DCEDC8', borderRadius: 2, p: 1, mt: 1 }}>
              {String(question.question ?? '')}
            </Box>
          ))}
        </Box>
        <SideBySide>
          <ReadOnlyField
            label="Objectif du coaching du jour médecin :"
            value={state.texts.objectif_coachingM}
          />
          <ReadOnlyField
            label="Objectif du coaching du jour pharmacie :"
            value={state.texts.objectif_coachingP}
          />
        </SideBySide>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          {LEGEND.map(([text, color]) => (
            <Typography key={text} sx={{ color, fontWeight: 600, fontSize: 14 }}>
              {text}
            </Typography>
          ))}
        </Box>
        {state.failure !== null ? (
          <FailureWithRetry text={state.failure} onRetry={() => void state.getData()} />
        ) : (
          <CoachingQuestionTree
            tree={state.tree}
            colors={colors}
            onAnswer={(item, answer) => state.setAnswer(item, answer)}
            onComment={(item, text) => state.setComment(item, text)}
          />
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <ScoreBand colors={colors} text={`Totale Score ${globalSum(state.tree)}`} />
          <ScoreBand colors={colors} text={`Moyen Score  ${score} / ${labelScore(score)} `} />
        </Box>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SideBySide>
            <ReadOnlyField
              label="Objectif de la prochaine coaching médecin :"
              value={state.texts.objectif_prochaine_coachingM}
            />
            <ReadOnlyField
              label="Objectif de la prochaine coaching pharmacie :"
              value={state.texts.objectif_prochaine_coachingP}
            />
          </SideBySide>
          <ReadOnlyField label="Choix de la question a travailler :" value={state.texts.zone_travaille} />
          {state.showsMotive ? (
            <>
              <Typography sx={{ fontWeight: 600 }}>Motif de refus :</Typography>
              <TextField
                fullWidth
                multiline
                rows={2}
                placeholder="Motif "
                value={state.motive}
                onChange={(event) => state.setMotive(event.target.value)}
                slotProps={{ htmlInput: { 'aria-label': 'Motif de refus' } }}
              />
            </>
          ) : null}
        </Card>
        {state.showsDecision ? (
          <ActionRow
            actions={[
              { label: 'Refusé', color: '#384ad7', onClick: () => void state.decide('refuse') },
              { label: 'Clôturée', color: '#1dc9b7', onClick: () => void state.decide('cloture') },
            ]}
          />
        ) : null}
      </Box>
    </Box>
  );
}
