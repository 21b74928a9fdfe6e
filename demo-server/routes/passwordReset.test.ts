/*
 * Requests the password-reset page from a demo server with and without a built app behind it. A
 * temporary folder with a one-line index page plays the built app, and is removed after the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import { PASSWORD_RESET_TEXT, PASSWORD_RESET_TITLE } from './passwordReset';

describe('the password-reset page', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vesk-dist-'));
    // The title marks this page, so the last check can tell it from the reset page.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vesk</title>');
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['alone', false],
    ['serving the built app, whose page answers every other address', true],
  ])('is a plain French page, not the app, %s', async (_name, withApp) => {
    // With a folder given, the reset route has to win over the app's page for the same address.
    const { app } = createDemoApp(withApp ? { staticDir: dir } : {});
    const response = await app.request('/password/reset');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8$/i);
    const html = await response.text();
    expect(html).toContain('<html lang="fr">');
    expect(html).toContain(`<h1>${PASSWORD_RESET_TITLE}</h1>`);
    expect(html).toContain(PASSWORD_RESET_TEXT);
    expect(html).not.toContain('<title>Vesk</title>');
  });
});
