/**
 * The detailing catalogue's logic ("Aperçu ADV"): the items the synchronisation stored in "ADVData",
 * narrowed by the filters; the full download, which replaces that list by the server's with its PDFs
 * and videos stored on the device (each stored file also recorded apart, so that the next
 * synchronisation does not send the players back to the network); the row download, which serves the
 * row's previews while the screen lives; and which preview an item opens. Previews record nothing.
 */

import { ScreenState } from '../../../app/ScreenState';
import { settings } from '../../../config/settings';
import { downloadDocument } from '../../../platform/files/downloadDocument';
import { documentFiles } from '../../../platform/platform';
import { Preferences } from '../../../platform/preferences/Preferences';
import { VeskAPI } from '../../../route/VeskAPI';
import { showAlert, showSnackBar } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import { advDownloads, downloadName, localPath, recordAdvDownload, storedSource } from './advDownloads';
import type { AdvItem } from './advRecords';
import {
  applyFilters,
  type CatalogueFilters,
  decodeAdvData,
  fetchedByFullDownload,
  NO_FILTERS,
} from './catalogueRules';

export const ADV_DATA_KEY = 'ADVData';
/** Every message of the catalogue shows for 2 seconds. */
export const CATALOGUE_SNACK_BAR_MS = 2000;

type Item = Record<string, unknown>;

/** What "Voir" opens for an item. */
export type CataloguePreview =
  | { screen: 'FicheApercuScreen'; photos: unknown[]; orientation: string | null }
  | { screen: 'PdfViewerScreen'; location: string; sourceType: 'file' | 'network' }
  | { screen: 'PDFConvertedViewerScreen'; nom: string; debug: string; photos: unknown[]; json_links: unknown }
  | { screen: 'HtmlViewerScreen' }
  | { screen: 'VideoPlayerScreen'; title: string; location: string; sourceType: 'file' | 'network' };

export interface CatalogueSession {
  readonly token: string | null;
}

export class CLMScreenState extends ScreenState {
  items: Item[] = [];
  filtered: Item[] = [];
  filters: CatalogueFilters = NO_FILTERS;
  panelOpen = false;
  loaded = false;
  /** The full download under way, for whoever waits on it; none when idle. */
  fullRun: Promise<void> | null = null;

  constructor(
    private readonly catalogueSession: CatalogueSession,
    private readonly api = new VeskAPI(),
  ) {
    super();
  }

  override initState(): void {
    void this.loadADVData();
  }

  async loadADVData(): Promise<void> {
    const stored = (await Preferences.getInstance()).getString(ADV_DATA_KEY);
    if (!this.mounted) return;
    this.setState(() => {
      if (stored !== null) {
        this.items = decodeAdvData(stored);
        this.filtered = [...this.items];
      }
      this.loaded = true;
    });
  }

  setFilters(change: Partial<CatalogueFilters>): void {
    this.setState(() => {
      this.filters = { ...this.filters, ...change };
      this.filtered = applyFilters(this.items, this.filters) as Item[];
    });
  }

  resetFilters(): void {
    this.setState(() => {
      this.filters = NO_FILTERS;
      this.filtered = [...this.items];
    });
  }

  togglePanel(): void {
    this.setState(() => {
      this.panelOpen = !this.panelOpen;
    });
  }

  /** The app bar's download: asks first; "Non" or a second "Oui" during the run does nothing. */
  askFullDownload(): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        if (this.fullRun) return;
        this.fullRun = this.fullDownload(() => close()).finally(() => {
          this.fullRun = null;
        });
      },
    });
  }

  private async fullDownload(closeConfirmation: () => void): Promise<void> {
    try {
      const token = this.catalogueSession.token;
      if (!token) throw new Error('Aucune session valide : reconnectez-vous.');
      const response = await this.api.get(`${settings.apiBaseUrl}/getADV`, token, {
        timeoutMs: settings.timeouts.download,
      });
      closeConfirmation();
      if (response.statusCode !== 200) {
        this.alert('Erreur de téléchargement', `Statut: ${response.statusCode}`);
        return;
      }
      const list: unknown = response.body;
      if (!Array.isArray(list)) throw new Error("La réponse du serveur n'est pas une liste.");
      for (const item of list) {
        // The download outlives its screen, not the session the screen opened in.
        if (this.session.ended) return;
        if (item === null || typeof item !== 'object' || !fetchedByFullDownload(item)) continue;
        await this.downloadFile(item as Item, 'pdf', 'url_path', true);
      }
      if (this.session.ended) return;
      await (await Preferences.getInstance()).setString(ADV_DATA_KEY, JSON.stringify(list));
      if (!this.mounted) return;
      // However the alert is closed, the catalogue shows what was just stored.
      void showAlert({ kind: 'success', title: 'Données sauvegardées !' }).then(() => this.loadADVData());
    } catch (error) {
      this.alert('Erreur', errorText(error));
    }
  }

  /** The row's download button: the file of `url_origine`, kept for this screen's previews only. */
  rowDownload(item: Item): Promise<void> {
    return this.downloadFile(item, item.type_adv, 'url_origine', false);
  }

  /**
   * Fetches one item's file into the documents directory and points the item at it. A failure ends
   * this item only: it keeps its values.
   */
  private async downloadFile(
    item: Item,
    extension: unknown,
    addressKey: 'url_path' | 'url_origine',
    record: boolean,
  ): Promise<void> {
    const nom = String(item.nom ?? '');
    const name = downloadName(item, extension);
    this.snack(`Téléchargement de ${nom} en cours...`);
    try {
      const address = item[addressKey];
      if (typeof address !== 'string') throw new Error(`Pas d'adresse (${addressKey})`);
      const url = address.trim();
      const contentType = await downloadDocument(documentFiles(), url, name, {
        timeoutMs: settings.timeouts.download,
      });
      if (record) await recordAdvDownload({ id: String(item.id), url, name, contentType });
      item.url_path = localPath(name);
      item.downloaded = 'Oui';
      debugPrint(`Downloaded ${String(item.code_brand)} to ${localPath(name)}`);
      this.snack(`Téléchargement de ${nom} terminé.`);
    } catch (error) {
      debugPrint(`Download failed for ${nom}: ${errorText(error)}`);
      this.snack(`Échec du téléchargement pour ${nom}`, true);
    }
  }

  /**
   * What "Voir" opens for the item; null when a field the preview needs is missing, or its document is
   * neither a stored file nor an http or https address.
   */
  async preview(item: AdvItem): Promise<CataloguePreview | null> {
    const photos = Array.isArray(item.photos) ? item.photos : null;
    switch (item.type_adv) {
      case 'galerie':
        return photos
          ? {
              screen: 'FicheApercuScreen',
              photos,
              orientation:
                item.orientation === undefined || item.orientation === null ? null : String(item.orientation),
            }
          : null;
      case 'pdf-converted':
        return photos && photos.length > 0 && Array.isArray(item.json_links)
          ? {
              screen: 'PDFConvertedViewerScreen',
              nom: String(item.nom ?? ''),
              debug: String(item.debug),
              photos,
              json_links: item.json_links,
            }
          : null;
      case 'html':
        return { screen: 'HtmlViewerScreen' };
      default: {
        const source = storedSource(item, await advDownloads());
        if (!source) return null;
        const location = source.kind === 'file' ? localPath(source.name) : source.url;
        const sourceType = source.kind === 'file' ? 'file' : 'network';
        return item.type_adv === 'pdf'
          ? { screen: 'PdfViewerScreen', location, sourceType }
          : { screen: 'VideoPlayerScreen', title: String(item.nom ?? ''), location, sourceType };
      }
    }
  }

  /** Messages and alerts belong to the screen: a run that outlives it goes on silently. */
  private snack(text: string, failed = false): void {
    if (!this.mounted) return;
    showSnackBar(text, { durationMs: CATALOGUE_SNACK_BAR_MS, severity: failed ? 'error' : undefined });
  }

  private alert(title: string, text: string): void {
    if (this.mounted) void showAlert({ kind: 'danger', title, text });
  }
}
