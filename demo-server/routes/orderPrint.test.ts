/*
 * Checks the printed order from the request to the PDF's bytes, and the invoice settings under
 * their switch. Each test builds its own server, whose token table is filled by hand so that no
 * sign-in is needed, and sends requests to the app in memory.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import { factureConfigOf } from './orderPrint';

function server() {
  const demo = createDemoApp({ size: 'small' });
  const delegate = demo.state.accounts.find((a) => a.profile === 'VM');
  if (!delegate) throw new Error('no delegate');
  demo.state.tokens.set('tok', delegate);
  return demo;
}

const print = (app: ReturnType<typeof server>['app'], body: unknown, token = 'tok') =>
  app.request('/api/commande/print', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe('the printed order', () => {
  it('answers the address of a PDF it serves', async () => {
    const { app } = server();
    const answer = await print(app, { num_commande: 'CMDT00000007' });
    expect(answer.status).toBe(200);
    const { pdf_url } = (await answer.json()) as { pdf_url: string };
    expect(pdf_url).toMatch(/^http:\/\/[^/]+\/files\/commandes\/CMDT00000007\.pdf$/);
    // The app is called without a network, so only the path of the answered address is used.
    const pdf = await app.request(new URL(pdf_url).pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const text = await pdf.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at the objects where they really start.
    const offset = Number(/0000000000 65535 f \n(\d{10})/.exec(text)?.[1]);
    // The header line takes 9 characters with its line break, so the first entry reads 0000000009
    // and the seven characters from there must open object 1.
    expect(text.slice(offset, offset + 7)).toBe('1 0 obj');
  });

  it.each([
    ['no token', { num_commande: 'CMDT00000007' }, 'nope', 401],
    ['no number', {}, 'tok', 422],
    ['a number that is a path', { num_commande: '../../etc' }, 'tok', 422],
  ])('refuses %s', async (_case, body, token, status) => {
    expect((await print(server().app, body, token)).status).toBe(status);
  });
});

describe('the invoice settings', () => {
  it('hands out the mode a switch sets until reset', () => {
    const { state, control } = server();
    expect(factureConfigOf(state)).toMatchObject({ enable_facture_add: 1, facture_add_jour: 10 });
    // Zero is a real mode: it must not fall back to the default of 1.
    control.invoiceMode(0);
    expect(factureConfigOf(state).enable_facture_add).toBe(0);
    control.reset();
    expect(factureConfigOf(state).enable_facture_add).toBe(1);
  });
});
