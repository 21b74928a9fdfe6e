/**
 * One question of the questionnaire: its text and its score ("1" to "4") on the line, and, unfolded,
 * the manager's observation. The comment icon turns green once an observation is written.
 */

import CommentIcon from '@mui/icons-material/Comment';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { QuestionItem } from '../../../../model/coaching/coachingSheet';
import { textOrEmpty } from '../../../activites/activityRules';
import type { FicheCoachingScreenState } from '../FicheCoachingScreenState';
import { COMMENT_DECORATION } from './EditableTextArea';

const SCORES = ['1', '2', '3', '4'] as const;

const SCORE_WIDTH = 90;
/** From the line's right edge to the score: the padding, the unfold arrow, the comment icon and a gap. */
const SCORE_RIGHT = 16 + 24 + 24 + 8;

export interface QuestionTileProps {
  state: FicheCoachingScreenState;
  item: QuestionItem;
  /** The item's score and observation, given apart so that a tile is redrawn only when they change. */
  answer: unknown;
  commentaire: string;
}

/** Drawn again only when its own score or observation changes: a sheet holds many questions. */
export const QuestionTile = memo(function QuestionTile({
  state,
  item,
  answer: score,
  commentaire,
}: QuestionTileProps) {
  const question = textOrEmpty(item.question);
  const answer = textOrEmpty(score);
  const onScore = (chosen: string) => state.setAnswer(item, chosen);
  // A score stored outside the scale (the server once kept 5) is shown as it is.
  const choices =
    answer === '' || (SCORES as readonly string[]).includes(answer) ? SCORES : [...SCORES, answer];
  return (
    <Accordion
      disableGutters
      elevation={0}
      sx={{ border: 1, borderColor: 'grey.300', '&:before': { display: 'none' } }}
    >
      {/* The score sits on the question's line but outside its unfolding button, over a room kept for it. */}
      <Box sx={{ display: 'grid', alignItems: 'center', '& > *': { gridArea: '1 / 1' } }}>
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1, minWidth: 0 } }}
        >
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{question}</Typography>
          <Box aria-hidden sx={{ width: SCORE_WIDTH, flexShrink: 0 }} />
          <CommentIcon
            aria-label={commentaire === '' ? 'Sans observation' : 'Observation écrite'}
            sx={{ color: commentaire === '' ? '#FFCDD2' : '#4CAF50' }}
          />
        </AccordionSummary>
        <TextField
          select
          size="small"
          value={answer}
          onChange={(event) => onScore(event.target.value)}
          sx={{ width: SCORE_WIDTH, justifySelf: 'end', mr: `${SCORE_RIGHT}px`, ...COMMENT_DECORATION }}
          slotProps={{
            select: {
              displayEmpty: true,
              renderValue: (chosen) => (chosen === '' ? 'Score' : String(chosen)),
              inputProps: { 'aria-label': `Score : ${question}` },
            },
          }}
        >
          {choices.map((score) => (
            <MenuItem key={score} value={score} disabled={!(SCORES as readonly string[]).includes(score)}>
              {score}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <AccordionDetails>
        <Observation state={state} item={item} question={question} commentaire={commentaire} />
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * The manager's observation, drawn again only when it changes: its self-sizing box measures the page
 * at each drawing, which a score change must not pay.
 */
const Observation = memo(function Observation({
  state,
  item,
  question,
  commentaire,
}: {
  state: FicheCoachingScreenState;
  item: QuestionItem;
  question: string;
  commentaire: string;
}) {
  return (
    <TextField
      value={commentaire}
      onChange={(event) => state.setCommentaire(item, event.target.value)}
      placeholder="Observations"
      multiline
      minRows={2}
      maxRows={2}
      fullWidth
      size="small"
      sx={COMMENT_DECORATION}
      slotProps={{ htmlInput: { 'aria-label': `Observations : ${question}` } }}
    />
  );
});
