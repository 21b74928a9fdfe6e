/**
 * Opens an address in a new tab, and when the browser refuses the tab (it allows one only right after
 * the user's tap, and a slow answer from the server comes too late), shows the address as a link in an
 * info alert, for the user to tap: a print or a download is never lost to a refused tab. Only http and
 * https addresses are opened; the caller says what to show for any other.
 */

import Link from '@mui/material/Link';
import { openUrl } from '../platform/launcher';
import { showAlert } from './feedback';

/** Whether the text is an http or https address (no "javascript:", "intent:" or other scheme). */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens `url` (an http or https address); answers false when it is not one, and opens nothing then. */
export function openUrlOrOfferLink(url: string, title = 'Document prêt'): boolean {
  if (!isWebAddress(url)) return false;
  if (!openUrl(url)) {
    void showAlert({
      kind: 'info',
      title,
      text: 'Le navigateur n’a pas ouvert le document. Touchez le lien pour l’ouvrir :',
      content: (
        <Link href={url} target="_blank" rel="noopener noreferrer" sx={{ wordBreak: 'break-all' }}>
          {url}
        </Link>
      ),
    });
  }
  return true;
}
