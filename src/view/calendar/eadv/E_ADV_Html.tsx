/**
 * The HTML player: the item's page, one of the app's own public files, fills the screen in a frame
 * that may run scripts but has no access to the app (no same origin, no navigation of the app, no
 * pop-ups). Only the messages of that frame reach the player. Its logic lives in `E_ADV_HtmlState`.
 */

import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import { debugPrint } from '../../../util/debugPrint';
import type { AdvItem } from './advRecords';
import { E_ADV_HtmlState, frameDocument, htmlAssetPath } from './E_ADV_HtmlState';

export interface E_ADV_HtmlProps {
  visite: Row;
  adv: AdvItem;
  commentaire?: readonly unknown[];
}

export function E_ADV_Html({ visite, adv, commentaire }: E_ADV_HtmlProps) {
  const navigator = useNavigator();
  const state = useScreenState(
    () => new E_ADV_HtmlState({ visite, adv, commentaire, close: () => navigator.pop() }),
  );
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [page, setPage] = useState<string | null>(null);

  useEffect(() => {
    const path = htmlAssetPath(adv);
    if (path === null) return;
    const address = new URL(path, new URL(import.meta.env.BASE_URL, window.location.href));
    const folder = new URL('.', address).href;
    let cancelled = false;
    fetch(address)
      .then((answer) => (answer.ok ? answer.text() : Promise.reject(new Error(`HTTP ${answer.status}`))))
      .then((text) => {
        if (!cancelled) setPage(frameDocument(text, folder));
      })
      .catch((error) => debugPrint('The page of the item could not be loaded: ', error));
    return () => {
      cancelled = true;
    };
  }, [adv]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      state.handleMessage(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);

  // The frame is made only once its page is here, with that page as its first and only document:
  // Chromium runs a sandboxed frame in a process of its own, and a frame first opened empty and then
  // given its page could stay blank there.
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#fff' }}>
      {page !== null && (
        <iframe
          ref={frame}
          title={String(adv.nom ?? 'ADV')}
          sandbox="allow-scripts"
          srcDoc={page}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </Box>
  );
}
