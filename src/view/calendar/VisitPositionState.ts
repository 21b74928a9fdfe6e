/**
 * Where a visit took place, and the census of a professional whose place is not known yet. While the
 * visit report is open it keeps the delegate's latest position (the visit's place and its way out hold
 * the same value), asks for it at opening when the server switched positions on ("AppMaps"), and
 * refreshes it every 20 seconds; the save can take one at once ("Prendre position"). The census
 * ("ShowRecensementProfessionnel") records the professional's place, in the report and in the
 * portfolio. Every request for a position has a time limit: a device without signal never leaves a
 * dialog waiting.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { Professionel } from '../../model/professionels/Professionel';
import { VisiteModel } from '../../model/visites/VisiteModel';
import { openUrl } from '../../platform/launcher';
import type {
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from '../../platform/location/LocationSource';
import { locationSource } from '../../platform/platform';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { showLocationPermissionDialog } from '../../services/locationPermissionDialog';
import { popDialog, showAlert, showProgressDialog } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { isEmptyOrNull, isMissingGps, positionText } from './visitReportRules';

export const APP_MAPS_KEY = 'AppMaps';
export const SHOW_CENSUS_KEY = 'ShowRecensementProfessionnel';

export const SETTINGS_BUTTON_TEXT = 'Ouvrir Paramétre';
export const GPS_ERROR_TITLE = 'Erreur GPS';
export const NO_POSITION_TEXT = 'Impossible d’obtenir votre position. Réessayez.';
export const GPS_WATCHDOG_TEXT =
  'Veuillez vérifier votre connexion internet et activer le GPS, puis réessayer.';
export const CENSUS_DONE_TEXT = 'Votre lieu a été recensé';
export const CENSUS_WRITE_FAILED_TEXT = 'Le lieu n’a pas pu être enregistré. Réessayez.';

/** The position refresh while the report is open. */
export const GPS_REFRESH_MS = 20_000;
/** "Prendre position" gives up after this, whatever the device does. */
export const CAPTURE_WATCHDOG_MS = 15_000;
/** How long "Prendre position" waits for a first fix before asking once more. */
export const CAPTURE_FIRST_FIX_MS = 8_000;
/** How long the census and a refresh wait for a position. */
export const POSITION_LIMIT_MS = 15_000;

const OPENING_REQUEST: LocationRequestSettings = {
  accuracy: 'high',
  intervalMs: 1000,
  distanceFilterMeters: 0,
};
const REFRESH_REQUEST: LocationRequestSettings = {
  accuracy: 'high',
  intervalMs: GPS_REFRESH_MS,
  distanceFilterMeters: 0,
};

export interface VisitPositionOptions {
  visite: Row;
  location?: LocationSource;
  databaseHelper?: DatabaseHelper;
}

/** The text of a fix, or null when it lacks a coordinate. */
function fixText(fix: PositionFix): string | null {
  return fix.latitude === null || fix.longitude === null ? null : positionText(fix.latitude, fix.longitude);
}

export class VisitPositionState extends ScreenState {
  /** The visit's place ("latitude,longitude"), written as `Location` and `last_in_gps`. */
  location = '';
  /** The way out, always the same as the visit's place; written as `last_out_gps`. */
  lastOutGps = '';
  /** The professional's place recorded by the census, written as `LocationMedecin`. */
  locationMedecin = '';
  showRecensement = false;

  readonly visite: Row;
  protected readonly locationService: LocationSource;
  protected readonly databaseHelper: DatabaseHelper;
  private stopRefresh: (() => void) | null = null;
  private refreshBusy = false;
  /** The latest refresh, for whoever waits on it. */
  lastRefresh: Promise<void> = Promise.resolve();

  constructor(options: VisitPositionOptions) {
    super();
    this.visite = options.visite;
    // A census recorded earlier in this visit stays with it when the report is opened again.
    this.locationMedecin = recordedCensus(options.visite);
    this.locationService = options.location ?? locationSource();
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
  }

  async getMaps(): Promise<void> {
    const preferences = await Preferences.getInstance();
    if (preferences.getString(SHOW_CENSUS_KEY) === 'true' && this.mounted) {
      this.setState(() => {
        this.showRecensement = true;
      });
    }
  }

  /**
   * At opening, when positions are on: asks for the permission once, takes a first position and starts
   * the refresh. A refusal is not asked again in a loop: the refresh, the timer's stop and "Prendre
   * position" ask again when they need a position.
   */
  async reAskPermission(): Promise<void> {
    const preferences = await Preferences.getInstance();
    if (preferences.getString(APP_MAPS_KEY) !== 'true') return;
    const status = await this.locationService.requestPermission();
    if (status === 'permanentlyDenied') {
      if (this.mounted) void this._showDialogApp();
      return;
    }
    if (status !== 'granted') {
      debugPrint('Location permission refused');
      return;
    }
    if (!(await this.locationService.isServiceEnabled())) {
      await this.locationService.requestService();
      return;
    }
    try {
      const text = fixText(await this.locationService.currentPosition(OPENING_REQUEST, POSITION_LIMIT_MS));
      if (text !== null) this.setPosition(text);
    } catch (error) {
      debugPrint('First position error: ', error);
    }
    this._startGpsAutoUpdate();
  }

  _showDialogApp(): Promise<boolean | undefined> {
    return showLocationPermissionDialog(this.locationService, SETTINGS_BUTTON_TEXT);
  }

  _startGpsAutoUpdate(): void {
    if (!this.mounted) return;
    this.stopRefresh?.();
    this.lastRefresh = this._updateGpsPosition();
    this.stopRefresh = this.setPeriodic(GPS_REFRESH_MS, () => {
      this.lastRefresh = this._updateGpsPosition();
    });
  }

  _stopGpsAutoUpdate(): void {
    this.stopRefresh?.();
    this.stopRefresh = null;
  }

  /** One refresh; one that starts while the previous one still waits does nothing. */
  async _updateGpsPosition(): Promise<void> {
    if (!this.mounted || this.refreshBusy) return;
    this.refreshBusy = true;
    try {
      if (!(await this.mayTakePosition())) return;
      const fix = await this.locationService.currentPosition(REFRESH_REQUEST, POSITION_LIMIT_MS);
      if (!this.mounted) return;
      const text = fixText(fix);
      if (text !== null) this.setPosition(text);
    } catch (error) {
      debugPrint('GPS auto update error: ', error);
    } finally {
      this.refreshBusy = false;
    }
  }

  /** One position text within `timeoutMs`; empty when none can be had. */
  async _getGpsPositionText(timeoutMs: number): Promise<string> {
    try {
      if (!(await this.mayTakePosition())) return '';
      return fixText(await this.locationService.currentPosition(REFRESH_REQUEST, timeoutMs)) ?? '';
    } catch (error) {
      debugPrint('Erreur GPS: ', error);
      return '';
    }
  }

  /** Both position fields hold something other than nothing or "null". */
  protected hasVisitPosition(): boolean {
    return !isEmptyOrNull(this.location) && !isEmptyOrNull(this.lastOutGps);
  }

  protected setPosition(text: string): void {
    this.redraw(() => {
      this.location = text;
      this.lastOutGps = text;
    });
  }

  /** Redraws unless the report was closed meanwhile (a late answer). */
  protected redraw(fn: () => void = () => {}): void {
    if (this.disposed) return;
    this.setState(fn);
  }

  /** The service is on and the permission granted, asking the user for either when needed. */
  private async mayTakePosition(): Promise<boolean> {
    const service = this.locationService;
    if (!(await service.isServiceEnabled()) && !(await service.requestService())) return false;
    const status = await service.permissionStatus();
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') return false;
    return (await service.requestPermission()) === 'granted';
  }

  // ---------------------------------------------------------------- "Prendre position"

  /**
   * Takes the visit's place for a save that requires it. On success the "Positionnement obligatoire"
   * alert closes and the confirmation beneath it stays; nothing is saved until the user confirms again.
   */
  async capturePosition(): Promise<void> {
    const progress = showProgressDialog('Recherche emplacement...');
    let timedOut = false;
    const watchdog = this.setTimer(CAPTURE_WATCHDOG_MS, () => {
      timedOut = true;
      progress.close();
      if (this.mounted) void showAlert({ kind: 'warning', title: GPS_ERROR_TITLE, text: GPS_WATCHDOG_TEXT });
    });
    try {
      let fix: PositionFix | null = null;
      try {
        fix = await this.locationService.currentPosition(OPENING_REQUEST, CAPTURE_FIRST_FIX_MS);
      } catch (error) {
        debugPrint('GPS Timeout: ', error);
      }
      if (timedOut) return;
      fix ??= await this.locationService.currentPosition(OPENING_REQUEST, CAPTURE_WATCHDOG_MS);
      const text = fixText(fix);
      if (text === null) throw new Error('position without coordinates');
      watchdog();
      if (timedOut) return;
      progress.close();
      if (!this.mounted) return;
      this.setPosition(text);
      popDialog(true);
      debugPrint('GPS OK: ', text.replace(',', ', '));
    } catch (error) {
      watchdog();
      if (timedOut) return;
      progress.close();
      debugPrint('Erreur GPS: ', error);
      if (this.mounted) void showAlert({ kind: 'danger', title: GPS_ERROR_TITLE, text: NO_POSITION_TEXT });
    }
  }

  // ---------------------------------------------------------------- the census

  /** The visited professional's record, from the visit row; null without one. */
  protected professionalRecord(): Record<string, unknown> | null {
    const stored = this.visite.Professionel;
    if (stored === null || stored === undefined) return null;
    const record: unknown = JSON.parse(String(stored));
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  }

  /** The census button shows while the census is on and the professional's place is not known. */
  get showsCensusButton(): boolean {
    if (!this.showRecensement) return false;
    try {
      const record = this.professionalRecord();
      return record !== null && isMissingGps(record.gps);
    } catch (error) {
      debugPrint('Error checking professionel GPS: ', error);
      return false;
    }
  }

  /**
   * Records the professional's place: into the report and into the portfolio row, and says so once
   * both hold it. Without a position in time nothing is stored.
   */
  async recenser(): Promise<void> {
    const progress = showProgressDialog('Recherche Emplacement...');
    let text: string | null = null;
    try {
      text = fixText(await this.locationService.currentPosition(OPENING_REQUEST, POSITION_LIMIT_MS));
    } catch (error) {
      debugPrint('Census position error: ', error);
    }
    if (text === null) {
      progress.close();
      if (this.mounted) void showAlert({ kind: 'danger', title: GPS_ERROR_TITLE, text: NO_POSITION_TEXT });
      return;
    }
    try {
      const position = text;
      await (await this.databaseHelper.db).transaction(async (txn) => {
        await new Professionel(this.databaseHelper).updateGPS(
          String(this.visite.Medecin ?? ''),
          position,
          txn,
        );
        await VisiteModel.keepCensus(txn, String(this.visite.Id ?? ''), position);
      });
    } catch (error) {
      progress.close();
      debugPrint('Census write error: ', error);
      if (this.mounted)
        void showAlert({ kind: 'danger', title: 'Recensement', text: CENSUS_WRITE_FAILED_TEXT });
      return;
    }
    progress.close();
    if (!this.mounted) return;
    const position = text;
    this.setState(() => {
      this.locationMedecin = position;
    });
    debugPrint('Census position: ', position);
    const [latitude = '', longitude = ''] = position.split(',');
    void showAlert({
      kind: 'success',
      title: 'Positionnement',
      text: CENSUS_DONE_TEXT,
      confirmText: 'Voir sur google map',
      cancelText: 'Terminé',
      onConfirm: (close) => {
        close();
        try {
          this.navigateTo(latitude, longitude);
        } catch (error) {
          debugPrint('Maps error: ', error);
        }
      },
    });
  }

  /** Opens the maps service on the place; raises when the device cannot open the link. */
  navigateTo(latitude: string, longitude: string): void {
    const url = new URL(`${settings.mapsUrl.replace(/\/+$/, '')}/maps`);
    url.searchParams.set('q', `${latitude},${longitude}`);
    const link = url.toString();
    if (!openUrl(link)) throw new Error(`Could not launch ${link}`);
  }
}

/**
 * The census the visit's row keeps (`LocationMedecin`, written as soon as the census is recorded and by
 * every save of the report), or an empty text.
 */
export function recordedCensus(visite: Row): string {
  const value = visite.LocationMedecin;
  return typeof value === 'string' && !isEmptyOrNull(value) ? value : '';
}
