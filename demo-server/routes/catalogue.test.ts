/*
 * Checks the catalogue, library and help video routes by calling the app in memory through
 * `app.request`, without opening a port. One app and one token serve the whole run, and `call`
 * adds that token unless told otherwise. File addresses found in the answers are requested in
 * turn, to prove that they are served.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import type { DemoAccount } from '../data/accounts';

const { app, state, control } = createDemoApp({ size: 'small' });
state.tokens.set('catalogue', state.accounts.find((a) => a.profile === 'VM') as DemoAccount);
/**
 * Nothing has to listen here: the routes take the origin of the request's URL to build file
 * addresses, so the expected ones start with it.
 */
const ORIGIN = 'http://127.0.0.1:4998';

// Keeps a 500 set by one test from reaching the next; the token stored above has to outlast the
// reset.
beforeEach(() => control.reset());

/**
 * A null `token` sends no header at all, and `headers` replaces whatever `init` carried under that
 * name.
 */
function call(path: string, init: RequestInit = {}, token: string | null = 'catalogue') {
  const headers: Record<string, string> = token === null ? {} : { Authorization: `Bearer ${token}` };
  return app.request(`${ORIGIN}${path}`, { ...init, headers });
}

type Row = Record<string, unknown>;

describe("the stand-in's catalogue, library and help videos", () => {
  it('answers the detailing items with their files, to a signed-in user only', async () => {
    expect((await call('/api/getADV', {}, null)).status).toBe(401);
    const items = (await (await call('/api/getADV')).json()) as Row[];
    const video = items.find((item) => item.type_adv === 'video');
    expect(video).toMatchObject({ downloaded: 'Non', url_path: `${ORIGIN}/api/adv-files/video/demo.webm` });
    expect(video?.url_origine).toBe(video?.url_path);
    expect((await app.request(String(video?.url_path))).status).toBe(200);
  });

  it('lists the library, whose every document is served, and takes the reports of views and downloads', async () => {
    const answer = (await (await call('/api/library/files')).json()) as { status: string; files: Row[] };
    expect(answer.status).toBe('success');
    expect(answer.files.map((file) => [file.type, file.extension ?? null])).toEqual([
      ['pdf', null],
      ['image', null],
      ['docx', 'docx'],
      ['zip', 'zip'],
      ['PDF', null],
      ['document', 'PNG'],
    ]);
    for (const file of answer.files)
      expect((await app.request(String(file.url))).status, String(file.url)).toBe(200);
    expect((await call('/api/library/files/3/download', { method: 'POST' })).status).toBe(200);
    // Looks in the server's own record of requests, matching the end of the path so that a prefix
    // such as "/api" does not matter.
    expect(
      state.requests.some((r) => r.method === 'POST' && r.path.endsWith('/library/files/3/download')),
    ).toBe(true);
  });

  it('answers the help videos without a token, and serves their clip under the site root', async () => {
    const videos = (await (await call('/api/FAQ', {}, null)).json()) as Row[];
    expect(videos.length).toBeGreaterThan(0);
    const clip = await app.request(`${ORIGIN}/${String(videos[0]?.url)}`);
    expect(clip.headers.get('content-type')).toBe('video/webm');
  });

  it.each(['/api/getADV', '/api/library/files', '/api/FAQ'])(
    'fails %s with the generic switch',
    async (path) => {
      // The switch takes the path without "/api", so "/api/getADV" becomes "/getADV".
      control.failWith(path.replace(/^\/api/, ''), 500, { message: 'indisponible' });
      expect((await call(path)).status).toBe(500);
    },
  );
});
