/*
 * Drives the demo server's switch and its file route in memory, without opening a port. The first
 * test compares the catalogue and the delegate's visits before, during and after the switch, all
 * read from one state object; the second requests a picture through the app.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import { commerceOf } from './commerce';
import { PHARMACY_VISIT_ID } from './orderExample';
import { syncStoreOf } from './sync';

describe('the orderExample switch', () => {
  it('hands out the worked example and a pharmacy visit until reset, then the usual samples', () => {
    const { state, control } = createDemoApp({ size: 'small' });
    const delegate = state.accounts.find((a) => a.profile === 'VM');
    if (!delegate) throw new Error('no delegate');
    const usual = commerceOf(state, delegate).products.map((p) => p.code);
    const visitIds = () => syncStoreOf(state, delegate).visits.map((v) => (v.visite as { Id: string }).Id);
    // Switched on twice on purpose: the second call must find the visit already there, so the
    // count below stays at 1.
    control.orderExample();
    control.orderExample();
    const example = commerceOf(state, delegate);
    expect(example.products.map((p) => p.code)).toEqual(['A', 'B', 'C', '912']);
    expect(example.conditionPromotion).toBe(50);
    expect(visitIds().filter((id) => id === PHARMACY_VISIT_ID)).toHaveLength(1);
    control.reset();
    expect(commerceOf(state, delegate).products.map((p) => p.code)).toEqual(usual);
    // Read again from the state, since the reset has to take the visit out of the stored list.
    expect(visitIds()).not.toContain(PHARMACY_VISIT_ID);
  });
});

describe('the product photos', () => {
  it('serves a picture below the file base address', async () => {
    const { app } = createDemoApp({ size: 'small' });
    const answer = await app.request('/files/produits/vesk-produit.svg');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toContain('<svg');
  });
});
