/*
 * Checks the permission service against a fake location source whose fields set both the current
 * permissions and the answers to requests. Each case changes only the fields it names, and the
 * fake's defaults, with everything granted, cover the rest. The fake's `requests` list shows which
 * permissions were asked and in what order, while the battery flag is read back from the
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { AndroidPermissionService } from './AndroidPermissionService';

let source: FakeLocationSource;
let preferences: Preferences;

beforeEach(async () => {
  source = new FakeLocationSource();
  preferences = await Preferences.getInstance();
  // The first battery test saves the flag, so without this the absence check in the next one would
  // fail.
  await preferences.clear();
});

describe('checkBackgroundLocationPermissions', () => {
  it.each([
    ['all granted', {}, true],
    ['the location permission refused', { permission: 'denied' as const }, false],
    ['the background permission refused', { backgroundPermission: 'permanentlyDenied' as const }, false],
    ['no battery exemption', { ignoringBatteryOptimizations: false }, false],
  ])('with %s answers %s, and asks the user nothing', async (_case, answers, expected) => {
    Object.assign(source, answers);
    expect(await AndroidPermissionService.checkBackgroundLocationPermissions(source)).toBe(expected);
    expect(source.requests).toEqual([]);
  });
});

describe('ensureBackgroundLocationPermissions', () => {
  // The last column is the exact order of requests. A refused location ends the check, so
  // 'background' is missing there; in the last case the location is already granted, so only
  // 'background' is asked.
  it.each([
    ['both granted already', {}, true, []],
    [
      'both asked and granted',
      { permission: 'denied' as const, backgroundPermission: 'denied' as const },
      true,
      ['location', 'background'],
    ],
    [
      'the location refused',
      { permission: 'denied' as const, answerToRequest: 'denied' as const },
      false,
      ['location'],
    ],
    [
      'the background refused',
      { backgroundPermission: 'denied' as const, answerToBackgroundRequest: 'permanentlyDenied' as const },
      false,
      ['background'],
    ],
  ])('with %s answers %s', async (_case, answers, expected, requests) => {
    Object.assign(source, answers);
    expect(await AndroidPermissionService.ensureBackgroundLocationPermissions(source)).toBe(expected);
    expect(source.requests).toEqual(requests);
  });
});

describe('updateBatteryOptimizationFlag', () => {
  it('sets the flag when the exemption is granted', async () => {
    await AndroidPermissionService.updateBatteryOptimizationFlag(source);
    expect(preferences.getBool('battery_optimization_dialog_shown_once')).toBe(true);
  });

  it('changes nothing otherwise, a flag set earlier included', async () => {
    source.ignoringBatteryOptimizations = false;
    await AndroidPermissionService.updateBatteryOptimizationFlag(source);
    // Without the exemption the method returns before it writes: the key stays absent rather than
    // stored as false, and the true saved next survives the second call.
    expect(preferences.containsKey('battery_optimization_dialog_shown_once')).toBe(false);
    await preferences.setBool('battery_optimization_dialog_shown_once', true);
    await AndroidPermissionService.updateBatteryOptimizationFlag(source);
    expect(preferences.getBool('battery_optimization_dialog_shown_once')).toBe(true);
  });
});
