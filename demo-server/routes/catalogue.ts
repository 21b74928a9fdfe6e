/**
 * The stand-in's detailing catalogue, document library and help videos: GET "/getADV" answers the
 * synchronisation's detailing items (with a token); GET "/library/files" the library, and POST
 * "/library/files/<id>/<action>" takes a view or download report (with a token); GET "/FAQ" the help
 * videos, without a token, whose clip is served under the site root. Tests make these fail, answer
 * another body or an empty list with the generic switches.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { detailingClip } from '../data/detailingClip';
import { withDetailingFiles } from '../data/detailingItems';
import { HELP_VIDEO_PATH, HELP_VIDEOS, LIBRARY_DOCUMENTS, libraryFiles } from '../data/library';
import { detailingCatalogue } from '../data/visitReport';
import { commerceOf } from './commerce';

export function registerCatalogue(api: Hono<DemoEnv>, state: DemoState): void {
  const auth = requireToken(state);
  const origin = (url: string) => new URL(url).origin;

  api.get('/getADV', auth, (c) => {
    const items = detailingCatalogue(commerceOf(state, c.get('account')).products);
    return c.json(withDetailingFiles(items, origin(c.req.url)));
  });

  api.get('/library/files', auth, (c) => c.json(libraryFiles(origin(c.req.url))));

  api.post('/library/files/:id/:action', auth, (c) => c.json({ status: 'success' }));

  api.get('/library/documents/:name', (c) => {
    const document = LIBRARY_DOCUMENTS[c.req.param('name')];
    if (!document) return c.notFound();
    return c.body(document.body, 200, { 'content-type': document.type });
  });

  api.get('/FAQ', (c) => c.json(HELP_VIDEOS));
}

/** The help videos' clip, at the site root where the help videos name it. */
export function registerHelpVideoFiles(app: Hono<DemoEnv>): void {
  app.get(`/${HELP_VIDEO_PATH}`, (c) => c.body(detailingClip(), 200, { 'content-type': 'video/webm' }));
}
