/**
 * The questionnaire: per category its name, a card per sub-category with its questions, and the band
 * of the category's sum and score; then the bands of the global sum and of the mean score.
 */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { type ThemeSource, VeskAppTheme } from '../../../../app/VeskAppTheme';
import type { SubCategoryNode } from '../../../../model/coaching/coachingSheet';
import { cssColor } from '../../../../util/colorValue';
import { textOrEmpty } from '../../../activites/activityRules';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';
import { categoryBand, meanBand, totalBand } from '../ficheCoachingRules';
import { QuestionTile } from './QuestionTile';

export function InfoStripe({ text, theme }: { text: string; theme?: ThemeSource }) {
  return (
    <Box
      sx={{
        minHeight: 25,
        width: '100%',
        bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
        color: cssColor(VeskAppTheme.appBarColor(theme)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        my: 0.5,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** What a sub-category's card shows of its questions: each score and observation. */
function shownAnswers(sub: SubCategoryNode): string {
  return JSON.stringify(sub.questions.map((item) => [item.answer, item.commentaire]));
}

/** A sub-category's questions, drawn again only when one of their scores or observations changes. */
const SubCategoryCard = memo(function SubCategoryCard({
  state,
  sub,
}: {
  state: FicheCoachingScreenState;
  sub: SubCategoryNode;
  /** `shownAnswers` of `sub`, which tells when the card must be drawn again. */
  shown: string;
}) {
  return (
    <Card variant="outlined" sx={{ p: 1, mb: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 600 }}>{sub.sous_categorie}</Typography>
      {sub.questions.map((item) => (
        <QuestionTile
          key={textOrEmpty(item.id)}
          state={state}
          item={item}
          answer={item.answer}
          commentaire={item.commentaire}
        />
      ))}
    </Card>
  );
});

export function QuestionsBlock({ state, theme }: { state: FicheCoachingScreenState; theme?: ThemeSource }) {
  const tree = state.questionTree;
  return (
    <Box>
      {tree.map((category) => (
        <Box key={category.categorie} component="section" aria-label={category.categorie} sx={{ mb: 1 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, my: 1 }}>
            {category.categorie}
          </Typography>
          {category.sous_categories.map((sub) => (
            <SubCategoryCard key={sub.sous_categorie} state={state} sub={sub} shown={shownAnswers(sub)} />
          ))}
          <InfoStripe text={categoryBand(category)} theme={theme} />
        </Box>
      ))}
      <InfoStripe text={totalBand(tree)} theme={theme} />
      <InfoStripe text={meanBand(tree, state.questionCount)} theme={theme} />
    </Box>
  );
}
