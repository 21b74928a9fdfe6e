/**
 * The update screen ("Télécharger application"): whether the installed app is at least the announced
 * version, the package's link with buttons to open or copy it, the notes of the new version, the steps
 * of a manual update and a mail link to support. On a tablet in landscape the cards sit in two columns.
 */

import ContentCopy from '@mui/icons-material/ContentCopy';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import MailOutline from '@mui/icons-material/MailOutline';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../app/useScreenState';
import { settings } from '../../config/settings';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { useTabletLayout } from '../../ui/useTabletLayout';
import { UpdateScreenState, type UpdateStatus } from './UpdateScreenState';

/** The cards' accent. */
const ACCENT = '#FF6A00';

/**
 * Typed as a Record over UpdateStatus, so a status added to that union without a colour here fails
 * type checking. The values are palette names of the MUI Chip. The state starts as notDetected, so
 * the chip stays neutral until the versions have been compared. For example, 1.4.2+17 installed
 * against 1.4.2+18 announced gives updateRequired and the error colour; with nothing announced,
 * the same install is compared with 0.0.0+0 and gets the success colour.
 */
const STATUS_COLOR: Record<UpdateStatus, 'success' | 'error' | 'default'> = {
  upToDate: 'success',
  updateRequired: 'error',
  notDetected: 'default',
};

/**
 * The order is what the user sees: each number is the entry's index plus one, so inserting a step
 * renumbers those after it. The text also serves as the React key, which means two steps must not
 * have the same wording. The line joining the circles is drawn under every entry but the last:
 * with these eight, indexes 0 to 6 get one and index 7 does not.
 */
export const UPDATE_STEPS = [
  'Effectuez une synchronisation complète sur l’ancienne version.',
  'Assurez-vous que la synchronisation a bien été finalisée.',
  'Déconnectez-vous de VESK.',
  'Désinstallez l’ancienne version de l’application.',
  'Téléchargez la nouvelle version via le lien.',
  'Installez la nouvelle version sur votre appareil.',
  'Ouvrez l’application, saisissez votre adresse e-mail et mot de passe.',
  'Effectuez une nouvelle synchronisation afin de garantir le bon fonctionnement de l’application.',
];

/**
 * The screen itself reads neither auth nor theme; both go unchanged to the app bar. What the cards
 * show comes from the state, the settings and the constants above.
 */
export interface UpdateScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  /** The state to show (tests); made by the screen otherwise. */
  createState?: () => UpdateScreenState;
}

/**
 * Holds no logic of its own: loading, comparing and the link actions belong to UpdateScreenState,
 * and this function only turns its fields into cards. Until the stored texts and the installed
 * version have been read those fields are null, which is why both version chips fall back to a
 * dash. The dash for the required version also stays when the synchronisation stored none,
 * although the comparison then uses 0.0.0+0.
 */
export function UpdateScreen({ auth, theme, createState }: UpdateScreenProps) {
  // Takes a function rather than a ready state, which leaves the moment of construction to the
  // hook. Calling the constructor directly here would build a new state with empty fields on every
  // render. Without createState, the installed version is read through the state's default reader,
  // appVersion.
  const state = useScreenState(createState ?? (() => new UpdateScreenState()));
  // Chooses between one and two grid columns. The grid has two direct children, the stack with
  // version, link and notes and the stack with steps and support, so in a single column the second
  // simply follows the first.
  const tablet = useTabletLayout();
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount its heading. The version card writes
  // its own title because an icon stands beside it.
  const cardTitle = (text: string) => (
    <Typography variant="h6" sx={{ color: ACCENT, fontWeight: 700, mb: 1 }}>
      {text}
    </Typography>
  );
  // The notes card is guarded twice. hasInformation drops the whole card when both texts are
  // blank, and the test inside the map drops a single blank one, heading included: with only
  // release notes "Corrections" stored, the card shows that block and no "Description". Texts are
  // trimmed at the ends, while pre-wrap keeps the line breaks within them. The buttons call the
  // state through arrow functions so that its methods keep their "this".
  return (
    <Box sx={{ minHeight: '100%' }}>
      <DrawerAppBar
        title="Mise à jour disponible"
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.DownloadApk}
        managerIndex={DrawerFLSMIndex.DownloadApk}
      />
      <Box
        sx={{
          p: 2,
          display: 'grid',
          gap: 2,
          gridTemplateColumns: tablet ? '1fr 1fr' : '1fr',
          alignItems: 'start',
          maxWidth: 1200,
          mx: 'auto',
        }}
      >
        <Stack spacing={2}>
          <Card>
            <CardContent>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
                <SystemUpdate sx={{ color: ACCENT }} />
                <Typography variant="h6" sx={{ fontWeight: 700 }}>
                  Nouvelle version disponible
                </Typography>
              </Stack>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                <Chip label={`Version requise : ${state.newVersionWeb ?? '-'}`} />
                <Chip label={`Votre version : ${state.installedVersion ?? '-'}`} />
                <Chip
                  label={state.statusText}
                  color={STATUS_COLOR[state.status]}
                  data-testid="update-status"
                />
              </Stack>
            </CardContent>
          </Card>
          <Card>
            <CardContent>
              {cardTitle('Téléchargement')}
              <Typography>Voici le lien pour télécharger la nouvelle version :</Typography>
              <Typography sx={{ wordBreak: 'break-all', my: 1 }} color="text.secondary">
                {state.apkUrl}
              </Typography>
              <Stack direction="row" spacing={1}>
                <Button
                  variant="contained"
                  startIcon={<DownloadOutlined />}
                  sx={{ bgcolor: ACCENT }}
                  onClick={() => state.openApkUrl()}
                >
                  Télécharger l’APK
                </Button>
                <Button variant="outlined" startIcon={<ContentCopy />} onClick={() => void state.copyLink()}>
                  Copier
                </Button>
              </Stack>
            </CardContent>
          </Card>
          {state.hasInformation ? (
            <Card data-testid="update-information">
              <CardContent>
                {cardTitle('Informations de mise à jour')}
                {[
                  ['Description', state.description],
                  ['Release notes', state.releaseNotes],
                ].map(([heading, text]) =>
                  (text ?? '').trim() !== '' ? (
                    <Box key={heading} sx={{ mb: 1 }}>
                      <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
                      <Typography sx={{ whiteSpace: 'pre-wrap' }}>{(text ?? '').trim()}</Typography>
                    </Box>
                  ) : null,
                )}
              </CardContent>
            </Card>
          ) : null}
        </Stack>
        <Stack spacing={2}>
          <Card>
            <CardContent>
              {cardTitle('Étapes à suivre')}
              <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {UPDATE_STEPS.map((step, i) => (
                  <Box component="li" key={step} sx={{ display: 'flex', gap: 2 }}>
                    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                      <Box
                        sx={{
                          width: 28,
                          height: 28,
                          borderRadius: '50%',
                          bgcolor: ACCENT,
                          color: '#fff',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontWeight: 700,
                          flexShrink: 0,
                        }}
                      >
                        {i + 1}
                      </Box>
                      {i < UPDATE_STEPS.length - 1 ? (
                        <Box sx={{ width: 2, flex: 1, minHeight: 12, bgcolor: ACCENT }} />
                      ) : null}
                    </Box>
                    <Typography sx={{ pb: 2, pt: 0.5 }}>{step}</Typography>
                  </Box>
                ))}
              </Box>
            </CardContent>
          </Card>
          <Card>
            <ListItemButton onClick={() => state.contactSupport()}>
              <ListItemIcon>
                <MailOutline sx={{ color: ACCENT }} />
              </ListItemIcon>
              <ListItemText primary="Support" secondary={`Contact : ${settings.supportEmail}`} />
            </ListItemButton>
          </Card>
        </Stack>
      </Box>
    </Box>
  );
}
