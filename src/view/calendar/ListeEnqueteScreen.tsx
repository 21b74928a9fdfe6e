/** "Enquête": the list of a visit's surveys; each opens in the survey screen. */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import type { Auth } from '../../model/sync/Auth';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { SurveyAppBar } from './EnqueteScreen';
import type { Surveys } from './surveyRules';

/**
 * Shows one card per key of the surveys object, the key being both the title and the React key.
 * Both ways out replace the pages instead of pushing, so this list is not waiting underneath and
 * needs no state of its own to refresh.
 */
export function ListeEnqueteScreen({
  auth,
  theme,
  enquetes,
  visite,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  enquetes: Surveys | null;
  visite: Row;
}) {
  const navigator = useNavigator();
  const context = { auth, theme };
  // A null value gives an empty list, and the back arrow still works.
  const surveys = enquetes ?? {};
  // Passes on the chosen survey alone, still keyed by its title: with surveys A and B, pressing B
  // hands over an object holding just B. The row goes along as this screen received it.
  const openSurvey = (title: string) =>
    void openDestination(navigator, 'EnqueteScreen', 'replace', context, {
      enquetes: { [title]: surveys[title] ?? [] },
      visite,
      origin: 'listes',
    });
  // Back to the report, on the visit as now stored: its draft and the answers saved here.
  const leave = async () => {
    // A failed read becomes null and the report opens on the row this screen was given. Without
    // the catch, the rejection would stop leave() before it navigates and the back arrow would do
    // nothing.
    const row = await new VisiteModel().getVisite(String(visite.Id ?? '')).catch(() => null);
    void openDestination(navigator, 'DetailVisiteScreenVmVpNew', 'replace', context, {
      visite: row ?? visite,
    });
  };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <SurveyAppBar title="Enquête" theme={theme} onBack={() => void leave()} />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {Object.keys(surveys).map((title) => (
          <Box component="li" key={title}>
            <Card elevation={6}>
              <CardActionArea onClick={() => openSurvey(title)}>
                <Box
                  sx={{
                    bgcolor: '#FFCDD2',
                    minHeight: 40,
                    maxHeight: 70,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    px: 2,
                    overflow: 'hidden',
                  }}
                >
                  <Typography
                    noWrap
                    sx={{ color: '#212121', fontFamily: 'Roboto, sans-serif', fontSize: 20, fontWeight: 700 }}
                  >
                    {title}
                  </Typography>
                </Box>
              </CardActionArea>
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
