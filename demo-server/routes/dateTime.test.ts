/*
 * Checks "/getDateTime" against the clock of the same process, then its answers with a failure
 * switch set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tryParseDateTimeParts } from '../../src/util/dateTimeText';
import { type DemoServer, startDemoServer } from '../startDemoServer';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
});

afterAll(async () => {
  await server.close();
});

describe("the stand-in's time", () => {
  it('answers its local time as a bare text, without a token', async () => {
    const before = Date.now();
    const response = await fetch(`${server.apiBaseUrl}/getDateTime`);
    const text = await response.text();
    expect(response.status).toBe(200);
    expect(text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
    const parts = tryParseDateTimeParts(text);
    // Reads the parts as local time; months count from 0, hence the minus one. If the text cannot
    // be parsed, the missing day gives an invalid date and the check below fails on NaN.
    const answered = new Date(
      parts?.year ?? 0,
      (parts?.month ?? 1) - 1,
      parts?.day,
      parts?.hour,
      parts?.minute,
      parts?.second,
    ).getTime();
    // `abs` is needed because the text drops the milliseconds and may fall just before `before`.
    expect(Math.abs(answered - before)).toBeLessThan(60_000);
  });

  it.each([
    [500, 'Erreur interne', 'text/plain'],
    [200, '<html><body>Maintenance</body></html>', 'text/html'],
  ])('answers %i with the switch on', async (status, body, type) => {
    // `times: 1` limits the switch to the one request below, as nothing in these tests resets it.
    server.control.failWith('/getDateTime', status, body, type, { times: 1 });
    const response = await fetch(`${server.apiBaseUrl}/getDateTime`);
    expect([response.status, await response.text()]).toEqual([status, body]);
  });
});
