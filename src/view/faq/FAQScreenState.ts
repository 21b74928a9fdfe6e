/**
 * The help videos' list: asked once of the server when the screen opens, without the user's token (the
 * videos are public), and again on "Réessayer" after a failure. Each entry's video lies under the site
 * root. An answer that is not a list reads as no video, and an entry without a text `question` and
 * `url` is left out.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl, siteRoot } from '../../config/settings';
import { VeskAPI } from '../../route/VeskAPI';
import { isWebAddress } from '../../ui/openUrlOrOfferLink';
import { debugPrint } from '../../util/debugPrint';

export const FAQ_PATH = '/FAQ';
export const FAQ_FAILED_TEXT = 'Failed to load FAQ data';

export interface FaqEntry {
  question: string;
  url: string;
}

export type FaqStatus = 'loading' | 'failed' | 'loaded';

export function readFaqEntries(body: unknown): FaqEntry[] {
  if (!Array.isArray(body)) return [];
  return body.flatMap((entry): FaqEntry[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { question, url } = entry as Record<string, unknown>;
    return typeof question === 'string' && typeof url === 'string' ? [{ question, url }] : [];
  });
}

/** The address an entry's video plays from; null when it does not make an http or https address. */
export function videoAddress(entry: FaqEntry): string | null {
  const address = siteRoot() + entry.url;
  return isWebAddress(address) ? address : null;
}

export class FAQScreenState extends ScreenState {
  status: FaqStatus = 'loading';
  entries: FaqEntry[] = [];
  /** The latest list request. */
  request: Promise<void> = Promise.resolve();
  private readonly api: VeskAPI;

  constructor(options: { api?: VeskAPI } = {}) {
    super();
    this.api = options.api ?? new VeskAPI();
  }

  override initState(): void {
    this.request = this.fetchFAQData();
  }

  /** "Réessayer". */
  retry(): void {
    this.setState(() => {
      this.status = 'loading';
    });
    this.request = this.fetchFAQData();
  }

  private async fetchFAQData(): Promise<void> {
    // The wrapper never throws: no network comes back as status 406.
    const response = await this.api.getWithoutToken(apiUrl(FAQ_PATH));
    if (!this.mounted) return;
    if (response.statusCode !== 200) {
      debugPrint(`${FAQ_FAILED_TEXT}: ${response.statusCode}`);
      this.setState(() => {
        this.status = 'failed';
      });
      return;
    }
    const entries = readFaqEntries(response.body);
    this.setState(() => {
      this.status = 'loaded';
      this.entries = entries;
    });
  }
}
