/** "Enquête": one survey of a visit, as a form of its shown questions, numbered. */

import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { BackAppBar } from '../../ui/BackAppBar';
import { MultiChoiceField } from '../../ui/MultiChoiceField';
import { SearchableSelect } from '../../ui/SearchableSelect';
import { EnqueteScreenState, type SurveyOrigin } from './EnqueteScreenState';
import {
  buildForm,
  isMandatory,
  isTicked,
  isUnanswered,
  jsonList,
  type Question,
  rangeAnswer,
  rangeBounds,
  rangeValues,
  type Surveys,
  toggleChoice,
} from './surveyRules';

/**
 * Connects the survey's state to navigation. The state decides where to go from `origin`; this
 * component only supplies the two ways out, the visit's report and the list of its surveys. Both
 * replace the pages, so Back cannot return to a form that was left or saved.
 */
export function EnqueteScreen({
  auth,
  theme,
  enquetes,
  visite,
  origin,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  enquetes: Surveys;
  visite: Row;
  origin: SurveyOrigin;
}) {
  const navigator = useNavigator();
  const context = { auth, theme };
  const state = useScreenState(
    () =>
      new EnqueteScreenState({
        enquetes,
        visite,
        origin,
        openVisit: (row) =>
          void openDestination(navigator, 'DetailVisiteScreenVmVpNew', 'replace', context, { visite: row }),
        openList: (surveys, row) =>
          void openDestination(navigator, 'ListeEnqueteScreen', 'replace', context, {
            enquetes: surveys,
            visite: row,
          }),
      }),
  );
  return <EnqueteView state={state} auth={auth} theme={theme} />;
}

/**
 * Draws the form from a state given to it, so it also works without a navigator. The list of shown
 * questions is worked out at each render, so an answer that meets or breaks another question's
 * condition shows or hides that question at once. The number is part of the key: when question 5
 * moves from Q2 to Q3 its key goes from "5-2" to "5-3", and React builds its input anew, losing
 * anything the input held only locally.
 */
export function EnqueteView({
  state,
  auth,
  theme,
}: {
  state: EnqueteScreenState;
  auth: Auth;
  theme?: ThemeProvider | null;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff', display: 'flex', flexDirection: 'column' }}>
      <SurveyAppBar title="Enquête" theme={theme} onBack={() => state.leave()} />
      <Box
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ListIcon />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {state.title}
          </Typography>
        </Box>
        {buildForm(state.questions).map(({ question, number }) => (
          <Box
            key={`${String(question.numquestion)}-${number}`}
            component="section"
            aria-label={`Q${number}`}
          >
            <Typography sx={{ fontWeight: 600, mb: 1 }}>
              {`Q${number}: ${String(question.question ?? '')}`}
              {isMandatory(question) ? (
                <Box component="span" sx={{ color: 'error.main' }}>
                  {' *'}
                </Box>
              ) : null}
            </Typography>
            <AnswerInput state={state} question={question} label={`Q${number}`} />
          </Box>
        ))}
        <Button
          variant="contained"
          sx={{ ...appBarSx(theme), height: 48, fontWeight: 700 }}
          onClick={() => state.save(auth)}
        >
          Sauvegardée
        </Button>
      </Box>
    </Box>
  );
}

/** The back bar of the survey screens, with their title in the bar's own lettering. */
export function SurveyAppBar({
  title,
  theme,
  onBack,
}: {
  title: string;
  theme?: ThemeProvider | null;
  onBack: () => void;
}) {
  return (
    <BackAppBar
      theme={theme}
      onBack={onBack}
      title={
        <Typography
          component="h1"
          sx={{
            ml: 1,
            fontFamily: '"Kiro Bold", inherit',
            fontWeight: 700,
            fontSize: 20,
            letterSpacing: 1.2,
          }}
        >
          {title}
        </Typography>
      }
    />
  );
}

/**
 * Missing values become the empty string, but 0 and false keep their text, so a numeric 0 still
 * shows as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The input of one question, by its kind. */
function AnswerInput({
  state,
  question,
  label,
}: {
  state: EnqueteScreenState;
  question: Question;
  label: string;
}) {
  // Inputs keep no copy of the answer: each change goes through the state, which writes it into
  // the question and redraws the form.
  const set = (answer: unknown) => state.setAnswer(question, answer);
  // An empty string instead of null or undefined keeps the text fields and radio groups controlled
  // by React from their first render.
  const answer = isUnanswered(question.answer) ? '' : question.answer;
  const choices = jsonList(question.choices).map(text);
  // Compared as text, so a type stored as the number 9 and one stored as "9" lead to the same
  // input.
  switch (text(question.type)) {
    // Both take digits only, and other characters are dropped as they are typed: "12,5" becomes
    // "125" and a minus sign vanishes. The answer stays text. Type 2 differs in showing its
    // `rule`, when it has one, as the placeholder.
    case '1':
    case '2':
      return (
        <TextField
          fullWidth
          size="small"
          value={text(answer)}
          placeholder={
            text(question.type) === '2' && question.rule !== null ? text(question.rule) : undefined
          }
          onChange={(event) => set(event.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label } }}
        />
      );
    case '3': {
      const bounds = rangeBounds(question);
      // Without usable bounds there is no scale to draw, so the question gets the same message as
      // an unknown type.
      if (!bounds) return <NotAllowed />;
      const [min, max] = bounds;
      // The slider moves in hundredths of the range while its label is rounded: from 0 to 50 the
      // step is 0.5, and a thumb at 12.5 is labelled 13. The slider may report a single number or
      // a list, so a single one is wrapped before `rangeAnswer` turns it into the stored form.
      return (
        <Box sx={{ px: 2 }}>
          <Slider
            value={rangeValues(question, bounds)}
            min={min}
            max={max}
            step={(max - min) / 100}
            valueLabelDisplay="on"
            valueLabelFormat={(value) => String(Math.round(value))}
            onChange={(_event, values) => set(rangeAnswer(Array.isArray(values) ? values : [values]))}
            getAriaLabel={(index) => (index === 0 ? `${label} minimum` : `${label} maximum`)}
            sx={{ mt: 4 }}
          />
        </Box>
      );
    }
    // An answer that is not among the choices is shown as nothing selected, since the select needs
    // a value it has an item for. The stored answer itself is not touched until the delegate picks
    // another.
    case '5':
      return (
        <TextField
          select
          fullWidth
          size="small"
          value={choices.includes(text(answer)) ? text(answer) : ''}
          onChange={(event) => set(event.target.value)}
          slotProps={{
            select: {
              displayEmpty: true,
              // Called for the empty value too because of `displayEmpty`; this is what puts the
              // grey hint in the closed field.
              renderValue: (chosen) =>
                chosen === '' ? <span style={{ color: '#9E9E9E' }}>Select</span> : String(chosen),
            },
            htmlInput: { 'aria-label': label },
          }}
        >
          {choices.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {choice}
            </MenuItem>
          ))}
        </TextField>
      );
    // The answer is a JSON list kept as text, decoded for the field and encoded again on
    // confirmation. Cancelling the dialog never reaches `set`, so the former answer stands.
    case '6':
      return (
        <MultiChoiceField
          title={label}
          showTitle={false}
          hint="Select"
          options={choices}
          value={jsonList(question.answer).map(text)}
          onConfirm={(values) => set(JSON.stringify(values))}
        />
      );
    // The answer is the text of the choice itself, so rewording a choice leaves an older answer
    // with no button selected. Two equal choices would share a key and be selected together.
    case '9':
      return (
        <RadioGroup value={text(answer)} onChange={(event) => set(event.target.value)} aria-label={label}>
          {choices.map((choice) => (
            <FormControlLabel
              key={choice}
              value={choice}
              control={<Radio />}
              label={choice}
              labelPlacement="start"
              sx={{
                justifyContent: 'space-between',
                ml: 0,
                '& .MuiFormControlLabel-label': {
                  color: text(answer) === choice ? '#000' : 'grey.600',
                  fontWeight: text(answer) === choice ? 700 : 400,
                },
              }}
            />
          ))}
        </RadioGroup>
      );
    // Unlike type 6, there is no dialog to confirm: each tick is written at once, with
    // `toggleChoice` working out the new answer from the former one, the choice and its new state.
    case '10':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column' }} role="group" aria-label={label}>
          {choices.map((choice) => (
            <FormControlLabel
              key={choice}
              label={choice}
              control={
                <Checkbox
                  checked={isTicked(question.answer, choice)}
                  onChange={(event) => set(toggleChoice(question.answer, choice, event.target.checked))}
                />
              }
            />
          ))}
        </Box>
      );
    case '11':
    case '15': {
      // Types 11 and 15 are the same free text; 15 only gets a taller field that grows from three
      // to five rows. What is typed is stored as it stands, without trimming.
      const long = text(question.type) === '15';
      return (
        <TextField
          fullWidth
          size="small"
          multiline={long}
          minRows={long ? 3 : undefined}
          maxRows={long ? 5 : undefined}
          value={text(answer)}
          onChange={(event) => set(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': label } }}
        />
      );
    }
    // A text to be read, not answered: the heading above is shown and numbered like any other,
    // with no input under it.
    case '14':
      return null;
    case '16':
      // Only a list whose first choice is exactly "Grossiste" has an input here. Any other leaves
      // the question's text alone, without the message that unknown types get.
      if (choices[0] !== 'Grossiste') return null;
      return <WholesalerInput state={state} question={question} />;
    default:
      return <NotAllowed />;
  }
}

function NotAllowed() {
  return <Typography sx={{ textAlign: 'center' }}>This type not allowed yet.</Typography>;
}

/**
 * The same text is used to find the chosen row again, so label and lookup must stay on the same
 * column.
 */
const wholesalerLabel = (row: Row) => text(row.fulname);

function WholesalerInput({ state, question }: { state: EnqueteScreenState; question: Question }) {
  // The answer can be a whole wholesaler row, as this input stores it, or a plain name. Since
  // `typeof null` is "object", null has to be ruled out before the column is read.
  const answer = question.answer;
  const name = answer !== null && typeof answer === 'object' ? text((answer as Row).fulname) : text(answer);
  // Matched by name because an answer read back from JSON is never the same object as a loaded
  // row. Until the wholesalers are loaded nothing matches and the field looks empty, though the
  // answer is still in the question; the redraw after loading fills it in. If two rows share a
  // name, the first is shown.
  const chosen = state.grossistes.find((row) => text(row.fulname) === name) ?? null;
  return (
    <SearchableSelect
      options={state.grossistes}
      getLabel={wholesalerLabel}
      label="Select"
      placeholder="Sélectionnez-en un"
      value={chosen}
      onChange={(row) => state.setAnswer(question, row)}
    />
  );
}
