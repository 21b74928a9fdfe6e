/*
 * Checks over HTTP that an uploaded visit comes back joined to the structure its `Medecin` names.
 * One server serves the file; writing the token straight into its state spares the test a login.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import type { DemoAccount } from './accounts';

const TOKEN = 'structure-samples-token';
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  server.state.tokens.set(TOKEN, server.state.accounts[0] as DemoAccount);
});

afterAll(async () => {
  await server.close();
});

it('hands back an uploaded structure visit with its structure, and a doctor visit without one', async () => {
  const visit = (Id: string, Medecin: string) => ({
    Id,
    Medecin,
    DateHeure: '2025-03-04 08:00:00.000',
    Statut: 'planified',
    created: 'mobile',
  });
  const response = await fetch(`${server.apiBaseUrl}/syncroniseAll`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ Visite: [visit('VT700001', 'S1'), visit('VT700002', 'M12')] }),
  });
  const answer = (await response.json()) as { Visite: { visite: { Id: string }; professionel: unknown }[] };
  const back = (id: string) => answer.Visite.find((v) => v.visite.Id === id)?.professionel;
  expect(back('VT700001')).toMatchObject({
    structure_number: 'S1',
    nom: 'CHU Mustapha Pacha',
    WILAYA: 'Alger',
  });
  // `M12` matches no structure number, so null is expected. The visit itself must still be in the
  // answer: if it were missing, `back` would give undefined, which `toBeNull` rejects.
  expect(back('VT700002')).toBeNull();
});
