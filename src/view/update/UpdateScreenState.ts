/**
 * The update screen's logic: what the synchronisation stored about the announced version ("APP_Store"),
 * the installed version compared with it, and the links handed to the device (the package, the
 * support mail) or put on the clipboard. Nothing is written anywhere. It relies on the preferences,
 * the app's version from the build, and the launcher and clipboard of the platform.
 */

import { ScreenState } from '../../app/ScreenState';
import { settings, siteRoot } from '../../config/settings';
import { writeClipboard } from '../../platform/clipboard';
import { type AppVersion, appVersion } from '../../platform/deviceInfo';
import { openUrl } from '../../platform/launcher';
import { Preferences } from '../../platform/preferences/Preferences';
import { showSnackBar } from '../../ui/feedback';
import { textForm } from '../../util/valueConversions';
import { compareVersions } from './versionCompare';

/** Written by the synchronisation: the announced version and its notes, as JSON text. */
export const APP_STORE_KEY = 'APP_Store';
/** Compared against when nothing is announced: every readable version is up to date. */
const NO_ANNOUNCED_VERSION = '0.0.0+0';
/** How long the link's messages stay. */
const MESSAGE_MS = 4_000;

export type UpdateStatus = 'upToDate' | 'updateRequired' | 'notDetected';

export const STATUS_TEXT: Record<UpdateStatus, string> = {
  upToDate: 'Vous êtes à jour ✅',
  updateRequired: 'Mise à jour requise ⚠️',
  notDetected: 'Version : non détectée',
};

export const OPEN_FAILED_TEXT = 'Impossible d’ouvrir le lien de téléchargement.';
export const COPIED_TEXT = 'Lien copié ✅';
const SUPPORT_SUBJECT = 'Assistance - Mise à jour VESK';

/** The installation package on the server's site. */
export function packageLink(): string {
  return `${siteRoot()}new_apk/vesk.apk`;
}

export interface UpdateScreenStateOptions {
  /** The installed version; null when it cannot be read. */
  readVersion?: () => AppVersion | null;
}

export class UpdateScreenState extends ScreenState {
  description: string | null = null;
  releaseNotes: string | null = null;
  newVersionWeb: string | null = null;
  installedVersion: string | null = null;
  status: UpdateStatus = 'notDetected';
  readonly apkUrl = packageLink();

  private readonly readVersion: () => AppVersion | null;

  constructor(options: UpdateScreenStateOptions = {}) {
    super();
    this.readVersion = options.readVersion ?? appVersion;
  }

  override initState(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await this.loadStoreFromPrefs();
    this.loadVersionAndCompare();
  }

  async loadStoreFromPrefs(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const text = preferences.getString(APP_STORE_KEY);
    let store: Record<string, unknown> | null = null;
    if (text !== null && text !== '') {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
          store = value as Record<string, unknown>;
        }
      } catch {
        store = null;
      }
    }
    if (!this.mounted) return;
    const read = (key: string) => (store?.[key] == null ? null : textForm(store[key]));
    this.setState(() => {
      this.description = read('description');
      this.releaseNotes = read('release_notes');
      this.newVersionWeb = read('new_version_web');
    });
  }

  loadVersionAndCompare(): void {
    if (!this.mounted) return;
    let installed: string | null = null;
    try {
      const version = this.readVersion();
      installed = version === null ? null : `${version.versionName}+${version.buildNumber}`;
    } catch {
      installed = null;
    }
    const announced =
      this.newVersionWeb === null || this.newVersionWeb === '' ? NO_ANNOUNCED_VERSION : this.newVersionWeb;
    this.setState(() => {
      this.installedVersion = installed;
      this.status =
        installed === null
          ? 'notDetected'
          : compareVersions(installed, announced) >= 0
            ? 'upToDate'
            : 'updateRequired';
    });
  }

  get statusText(): string {
    return STATUS_TEXT[this.status];
  }

  /** The information card shows only when one of its texts says something. */
  get hasInformation(): boolean {
    return (this.description ?? '').trim() !== '' || (this.releaseNotes ?? '').trim() !== '';
  }

  openApkUrl(): void {
    if (!openUrl(this.apkUrl)) showSnackBar(OPEN_FAILED_TEXT, { durationMs: MESSAGE_MS });
  }

  async copyLink(): Promise<void> {
    await writeClipboard(this.apkUrl);
    showSnackBar(COPIED_TEXT, { durationMs: MESSAGE_MS });
  }

  contactSupport(): void {
    openUrl(`mailto:${settings.supportEmail}?subject=${encodeURIComponent(SUPPORT_SUBJECT)}`);
  }
}
