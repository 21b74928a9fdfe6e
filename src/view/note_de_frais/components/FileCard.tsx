/**
 * "Fichiers": the proofs of a note the server knows, five tiles a row, and "Ajouter des Fichiers". A tile
 * opens its file's dialog: a PDF offers "Ouvrir" into the PDF viewer, a picture shows itself.
 */

import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import { documentFiles } from '../../../platform/platform';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { showDialog } from '../../../ui/feedback';
import { PdfSourceType } from '../PdfSourceType';
import { PdfViewerScreen } from '../PdfViewerScreen';
import { ACCEPTED_EXTENSIONS, FileCardState, fileName, isPdf, NO_FILE_TEXT } from './FileCardState';
import { NoteCard } from './noteCardParts';

/**
 * Joins a `FileCardState`, which keeps the list and does the sending and opening, to what belongs
 * to the page: a hidden file input and the navigator. Adding starts at the button, goes through
 * `state.addFiles` and comes back here to `pickFiles`, which clicks the input and waits. The
 * input's change or cancel event settles that wait, and the state then sends the files. The dialog
 * of a tile works on the same state, to load a picture or open a PDF.
 */
export interface FileCardProps {
  auth: Auth;
  theme?: ThemeProvider | null;
  files: Row[] | null;
  code: string;
}

/**
 * Gives ".pdf,.jpg,.jpeg,.png". The attribute only steers what the picker offers, so the state
 * still checks the extension of each file before sending it.
 */
const ACCEPT = ACCEPTED_EXTENSIONS.map((ext) => `.${ext}`).join(',');

/**
 * Goes by the extension of `file` and not by the entry's `type`; an entry whose `file` is no
 * string counts as a picture.
 */
function entryIsPdf(entry: Row): boolean {
  return isPdf(typeof entry.file === 'string' ? entry.file : '');
}

function Picture({ state, entry }: { state: FileCardState; entry: Row }) {
  // `undefined` while the address is awaited, `null` when there is no picture to show.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let made: string | null = null;
    let cancelled = false;
    void state.pictureUrl(entry).then((value) => {
      // The cleanup ran before this address came, so it could not release it; a blob URL is
      // released here instead, or it would hold the picture in memory. A web address needs no
      // release.
      if (cancelled) {
        if (value?.startsWith('blob:')) URL.revokeObjectURL(value);
        return;
      }
      made = value;
      setUrl(value);
    });
    // Runs when the dialog closes or the entry changes. The flag covers an address still on its
    // way, `made` one already shown.
    return () => {
      cancelled = true;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [state, entry]);
  if (url === undefined) return <Typography color="text.secondary">Chargement…</Typography>;
  if (url === null) return <Typography color="text.secondary">Image indisponible</Typography>;
  return (
    <Box
      component="img"
      src={url}
      alt={fileName(entry)}
      sx={{ maxWidth: '100%', maxHeight: '60vh', display: 'block', mx: 'auto' }}
    />
  );
}

function showFileDialog(state: FileCardState, entry: Row): void {
  const pdf = entryIsPdf(entry);
  void showDialog((close) => (
    <>
      <DialogTitle sx={{ wordBreak: 'break-all' }}>{fileName(entry)}</DialogTitle>
      <DialogContent>
        {pdf ? (
          <Box sx={{ textAlign: 'center' }}>
            <PictureAsPdfIcon sx={{ fontSize: 72, color: '#d32f2f' }} />
          </Box>
        ) : (
          <Picture state={state} entry={entry} />
        )}
      </DialogContent>
      <DialogActions>
        {pdf ? <Button onClick={() => void state.openFile(entry)}>Ouvrir</Button> : null}
        <Button onClick={() => close()}>Fermer</Button>
      </DialogActions>
    </>
  ));
}

export function FileCard({ auth, files, code }: FileCardProps) {
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  // The resolver of the pick in progress, null when none is waiting. It links the promise handed
  // to the state with the input's events, which come later.
  const picked = useRef<((files: File[]) => void) | null>(null);
  const state = useScreenState(
    () =>
      new FileCardState({
        auth,
        code,
        files,
        documents: documentFiles(),
        pickFiles: () =>
          new Promise<File[]>((resolve) => {
            picked.current = resolve;
            const element = input.current;
            if (!element) return resolve([]);
            // Cleared first, because choosing the same file again would otherwise fire no change
            // event and the file would not reach the state, for instance on a second try after a
            // failed upload.
            element.value = '';
            element.click();
          }),
        openPdf: (name) =>
          void navigator.push({
            key: 'PdfViewerScreen',
            backPops: true,
            build: () => <PdfViewerScreen location={name} sourceType={PdfSourceType.file} />,
          }),
      }),
  );
  // Forgets the resolver once used, so an event that comes with no pick waiting does nothing.
  const settle = (chosen: File[]) => {
    picked.current?.(chosen);
    picked.current = null;
  };
  // A picker closed without a choice ends the adding.
  useEffect(() => {
    const element = input.current;
    const cancelled = () => {
      // An empty list makes `uploadAll` return at once, so `addFiles` resolves with no request and
      // no outcome dialog.
      picked.current?.([]);
      picked.current = null;
    };
    element?.addEventListener('cancel', cancelled);
    return () => element?.removeEventListener('cancel', cancelled);
  }, []);
  return (
    <NoteCard title="Fichiers">
      {state.entries.length === 0 ? (
        <Typography color="text.secondary">{NO_FILE_TEXT}</Typography>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '5px' }}>
          {state.entries.map((entry) => (
            <ButtonBase
              key={`${String(entry.id)}-${String(entry.file)}`}
              onClick={() => showFileDialog(state, entry)}
              sx={{ flexDirection: 'column', p: 0.5, borderRadius: 1, minWidth: 0 }}
            >
              {entryIsPdf(entry) ? (
                <PictureAsPdfIcon sx={{ fontSize: 40, color: '#d32f2f' }} />
              ) : (
                <ImageIcon sx={{ fontSize: 40, color: '#2e7d32' }} />
              )}
              <Typography
                variant="caption"
                noWrap
                sx={{ width: '100%', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {fileName(entry)}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" onClick={() => void state.addFiles()} sx={{ textTransform: 'none' }}>
          Ajouter des Fichiers
        </Button>
      </Box>
      <input
        ref={input}
        type="file"
        multiple
        accept={ACCEPT}
        hidden
        data-testid="note-file-input"
        onChange={(event) => settle(Array.from(event.currentTarget.files ?? []))}
      />
    </NoteCard>
  );
}
