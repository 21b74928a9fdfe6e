/*
 * Runs the shared layout case for three statuses that offer no status buttons, even on the visit's
 * own day.
 */
import { describe, it } from 'vitest';
import { expectReportLayout } from '../../test/reportLayoutCase';
import { registerVisitReportHooks } from '../../test/visitReportScreen';

registerVisitReportHooks();

describe('the report layout', () => {
  it.each([
    ['valide', 0, []],
    ['reported', 0, []],
    ['canceled', -1, []],
  ])('a visit "%s" of day offset %i shows the status buttons %j', expectReportLayout);
});
