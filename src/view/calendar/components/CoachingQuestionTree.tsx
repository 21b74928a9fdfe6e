/**
 * The coaching's questionnaire as the delegate reads it: each category, its sub-categories and their
 * questions with a score from 1 to 4 and an observation, and the category's total under it. The
 * scores follow every change at once; the caller decides what, if anything, is kept.
 */

import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  type CategoryNode,
  categoryScore,
  categorySum,
  labelScore,
  type QuestionItem,
} from '../../../model/coaching/coachingSheet';
import { textForm } from '../../../util/valueConversions';

/**
 * Kept as texts because they are compared with the answer's text form and handed back by the
 * select as they stand.
 */
const SCORES = ['1', '2', '3', '4'] as const;
const NO_COMMENT_COLOR = '#FFCDD2';
const COMMENT_COLOR = '#4CAF50';

/**
 * Filled in by the caller, so that the totals can take the colours of its own app bar.
 */
export interface BandColors {
  background: string;
  color: string;
}

/** One line of the app bar's colours, 25 high: the sheets' totals. */
export function ScoreBand({ colors, text }: { colors: BandColors; text: string }) {
  // `pre` keeps the runs of spaces that `categoryBandText` writes, which HTML would otherwise fold
  // into one; it also prevents wrapping, so a text wider than the band is cut at its edge.
  return (
    <Box
      sx={{
        height: 25,
        display: 'flex',
        alignItems: 'center',
        px: 1,
        bgcolor: colors.background,
        color: colors.color,
        whiteSpace: 'pre',
        overflow: 'hidden',
        fontSize: 14,
      }}
    >
      {text}
    </Box>
  );
}

/** "Totale " name " " sum "   ", then the score and its label when there is one. */
export function categoryBandText(category: CategoryNode): string {
  const score = categoryScore(category);
  // A score under 1 adds nothing, and the text ends after the sum's three spaces. For a category
  // named Accueil with sum 7 and score 3 the result is "Totale Accueil 7", four spaces, then "3 /
  // " and the label of 3: three spaces come from the template and one from this part.
  const scored = score >= 1 ? ` ${score} / ${labelScore(score)}` : '';
  return `Totale ${category.categorie} ${categorySum(category)}   ${scored}`;
}

/**
 * Brings an answer down to a value the select offers: a text form of "3" stays "3", while "5",
 * null or undefined give the empty text. Material UI warns about a select value that matches no
 * option, but accepts the empty one and shows the field blank.
 */
function scoreValue(answer: unknown): string {
  const text = answer === null || answer === undefined ? '' : textForm(answer);
  return (SCORES as readonly string[]).includes(text) ? text : '';
}

/**
 * Holds no state of its own: the score and the observation come from `item`, so a change shows
 * only once the caller has changed the item and drawn the tree again. The score field sits inside
 * the accordion's summary and stops its clicks there; otherwise choosing a score, its menu's
 * clicks included, would also fold or unfold the line.
 */
function QuestionLine({
  item,
  onAnswer,
  onComment,
}: {
  item: QuestionItem;
  /**
   * Receives the chosen score as text, one of `SCORES`.
   */
  onAnswer: (item: QuestionItem, answer: string) => void;
  /**
   * Receives the whole text of the field at every change, not just the part typed.
   */
  onComment: (item: QuestionItem, text: string) => void;
}) {
  // The word "null" counts as no observation, just like the empty text, so the icon keeps its pale
  // colour and its "Sans observation" label.
  const commented = item.commentaire !== '' && item.commentaire !== 'null';
  return (
    <Accordion disableGutters elevation={0} sx={{ borderTop: '1px solid #eee' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="coaching-question">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
          <Typography sx={{ flex: 1, fontSize: 14 }}>{textForm(item.question ?? '')}</Typography>
          <TextField
            select
            size="small"
            label="Score"
            value={scoreValue(item.answer)}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => onAnswer(item, event.target.value)}
            sx={{ width: 86, flexShrink: 0 }}
          >
            {SCORES.map((score) => (
              <MenuItem key={score} value={score}>
                {score}
              </MenuItem>
            ))}
          </TextField>
          <ChatBubbleIcon
            aria-label={commented ? 'Observation' : 'Sans observation'}
            sx={{ color: commented ? COMMENT_COLOR : NO_COMMENT_COLOR, flexShrink: 0 }}
          />
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <TextField
          fullWidth
          multiline
          rows={2}
          label="Observations"
          value={item.commentaire}
          onChange={(event) => onComment(item, event.target.value)}
        />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Draws categories, sub-categories and questions in the order given; an empty tree leaves an empty
 * card. Names and ids serve as React keys, so categories must differ in name within the tree,
 * sub-categories within their category, and questions by the text form of their id within their
 * sub-category. The band's text is worked out anew at each drawing, which is how a total follows a
 * changed answer.
 */
export function CoachingQuestionTree({
  tree,
  colors,
  onAnswer,
  onComment,
}: {
  tree: readonly CategoryNode[];
  colors: BandColors;
  onAnswer: (item: QuestionItem, answer: string) => void;
  onComment: (item: QuestionItem, text: string) => void;
}) {
  return (
    <Card variant="outlined" sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tree.map((category) => (
        <Box key={category.categorie} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{category.categorie}</Typography>
          {category.sous_categories.map((sub) => (
            <Card key={sub.sous_categorie} variant="outlined">
              <Typography sx={{ px: 2, pt: 1, fontWeight: 600, fontSize: 14 }}>
                {sub.sous_categorie}
              </Typography>
              {sub.questions.map((item) => (
                <QuestionLine key={textForm(item.id)} item={item} onAnswer={onAnswer} onComment={onComment} />
              ))}
            </Card>
          ))}
          <ScoreBand colors={colors} text={categoryBandText(category)} />
        </Box>
      ))}
    </Card>
  );
}
