/**
 * The stand-in's product-rotation endpoints: the rotation of a visit ("/rotation_produit/get_rotation",
 * the visit named by the query's `Id`), and its sending ("/rotation_produit/send_rotation", whose
 * `produits` is the JSON text of the lines by product code). A send replaces the visit's rotation for
 * the next reading; a visit nothing was sent for has the sample rotation of the user's profile. The
 * failures the app must survive (500, a `success` of another type or none) are the generic switches.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import type { ServerObject } from '../data/referenceData';
import { rotationRows, sampleRotation } from '../data/rotation';

export interface RotationSend {
  userId: number;
  visite_id: unknown;
  professionel_number: unknown;
  /** As received: a text holding the lines' JSON. */
  produits: unknown;
}

/** The sends received, oldest first, for tests to read. */
export const rotationSends = new WeakMap<DemoState, RotationSend[]>();

export function registerRotation(api: Hono<DemoEnv>, state: DemoState): void {
  const received: RotationSend[] = [];
  rotationSends.set(state, received);
  /** The rotation sent per user and visit. */
  const kept = new Map<string, ServerObject[]>();
  const keyOf = (userId: number, visiteId: unknown) => `${userId}:${String(visiteId)}`;

  api.get('/rotation_produit/get_rotation', requireToken(state), (c) => {
    const account = c.get('account');
    const rows = kept.get(keyOf(account.user_id, c.req.query('Id') ?? ''));
    return c.json(rows ?? sampleRotation(account.profile));
  });

  api.post('/rotation_produit/send_rotation', requireToken(state), async (c) => {
    let body: ServerObject;
    let produits: Record<string, unknown>;
    try {
      body = (await c.req.json()) as ServerObject;
      const decoded: unknown = typeof body.produits === 'string' ? JSON.parse(body.produits) : null;
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error();
      produits = decoded as Record<string, unknown>;
    } catch {
      return c.json({ success: 'false', message: 'produits doit être le texte JSON des lignes.' }, 422);
    }
    const account = c.get('account');
    received.push({
      userId: account.user_id,
      visite_id: body.visite_id,
      professionel_number: body.professionel_number,
      produits: body.produits,
    });
    kept.set(keyOf(account.user_id, body.visite_id), rotationRows(produits));
    return c.json({ success: 'true' });
  });
}
