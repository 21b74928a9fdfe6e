/*
 * Checks over HTTP that the reference downloads answer the generated lists and turn away callers
 * without an issued token. One small server is shared by the suite, which runs once for each entry
 * of the endpoint table, so an endpoint added there is tested without a change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderedPharmacyRows } from '../data/professionalSheetSamples';
import { generateReferenceData } from '../data/referenceData';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { commerceOf } from './commerce';
import { REFERENCE_ENDPOINTS } from './referenceData';

const TOKEN = 'reference-route-token';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  // Puts the token straight into the server's state, so these tests do not depend on the sign-in
  // endpoint.
  server.state.tokens.set(TOKEN, server.state.accounts[0]);
});

afterAll(async () => {
  await server.close();
});

describe.each(Object.entries(REFERENCE_ENDPOINTS))('GET %s', (path, list) => {
  it('answers the generated list as JSON to a signed-in caller', async () => {
    const response = await fetch(`${server.apiBaseUrl}${path}`, {
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // Generation must give equal lists for the same seed and size, so 'small' here has to match
    // the size the server was started with.
    const generated = generateReferenceData(server.state.seed, 'small');
    // The portfolio also holds the pharmacies the account's orders name.
    const orders = commerceOf(server.state, server.state.accounts[0]).orders;
    const expected =
      list === 'portfolio'
        ? [...generated.portfolio, ...orderedPharmacyRows(orders, generated.pharmacies)]
        : generated[list];
    expect(await response.json()).toEqual(expected);
  });

  it.each([
    ['without a token', undefined],
    ['with a token the stand-in did not issue', 'Bearer forged'],
  ])('answers 401 %s', async (_, authorization) => {
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const response = await fetch(`${server.apiBaseUrl}${path}`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
  });
});
