/*
 * Checks what a browser needs to install the app, and how the installed app behaves with its
 * service worker. Two tests read the manifest, the icons and the page's HTML over plain requests,
 * without opening a page. The other two open a persistent profile, bring the page under the
 * worker's control, and then either ask Chromium for its installability errors or follow the
 * password link into a new tab. Both release the profile even when a check fails.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { persistentProfile } from './support';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** A PNG's width and height, from its header chunk, which always comes first. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // Refuses anything without the PNG signature, since the fixed offsets below would read
  // meaningless numbers from another format.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The chunk type ends at byte 16, and the data follows with two big-endian 32-bit numbers. A
  // width of 192 is stored as 00 00 00 C0.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function manifest(request: APIRequestContext) {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.ok()).toBe(true);
  return answer.json() as Promise<{ theme_color: string; icons: ManifestIcon[] }>;
}

/** Opens the app and waits until its service worker controls the page. */
async function underServiceWorker(page: Page): Promise<void> {
  await page.goto('/');
  // This resolves when a worker is active, which does not yet mean that it controls this page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the worker; the page it controls is the next one.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('the manifest lists the PNG icons, each served at its stated size, and the app bar orange', async ({
  request,
}) => {
  const { theme_color, icons } = await manifest(request);
  expect(theme_color).toBe('#FFAF3B');
  const png = icons.filter((icon) => icon.type === 'image/png');
  // The order counts as well as the content, so an icon moved in the manifest changes this result.
  expect(png.map(({ sizes, purpose }) => [sizes, purpose])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  for (const icon of png) {
    const answer = await request.get(`/${icon.src}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
    // "192x192" becomes 192 and 192, to be compared with the size read from the image itself.
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await answer.body())).toEqual({ width, height });
  }
});

test('no script in the page head holds back its first paint', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const head = /<head>([\s\S]*)<\/head>/i.exec(html)?.[1] ?? '';
  const scripts = head.match(/<script\b[^>]*>/gi) ?? [];
  // Without this, a page whose head was not matched would give no scripts and pass the next check
  // for nothing.
  expect(scripts.length).toBeGreaterThan(0);
  // A script with defer, async or type="module" lets the parser go on; whatever tag is left here
  // would hold it back.
  const blocking = scripts.filter((tag) => !/\s(defer|async)(\s|=|>)|\stype="module"/i.test(tag));
  expect(blocking).toEqual([]);
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('Chromium reports the app installable', async ({}, testInfo) => {
  const { context, dispose } = await persistentProfile(testInfo);
  try {
    const page = await context.newPage();
    await underServiceWorker(page);
    // The installability question is part of the DevTools protocol, which exists in Chromium and
    // not in the other engines.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await dispose();
  }
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('"Mot de passe oublié" opens the stand-in\'s own page, with the service worker in control', async ({}, testInfo) => {
  const { context, dispose } = await persistentProfile(testInfo);
  try {
    const page = await context.newPage();
    await underServiceWorker(page);
    // Listening starts before the click, or the new tab could open unnoticed.
    const opened = context.waitForEvent('page');
    await page.getByText('Mot de passe oublié', { exact: true }).click();
    const reset = await opened;
    await reset.waitForLoadState();
    // The path alone would also match if the worker had answered the navigation with the app's
    // shell, so the heading and text below are needed to tell the pages apart.
    expect(new URL(reset.url()).pathname).toBe('/password/reset');
    await expect(reset.getByRole('heading', { name: 'Réinitialisation du mot de passe' })).toBeVisible();
    await expect(reset.getByText(/ne propose pas de réinitialisation du mot de passe/)).toBeVisible();
    // This message would mean that the app itself had started in the second tab.
    await expect(reset.getByText("L'application est déjà ouverte dans un autre onglet.")).toHaveCount(0);
    await reset.screenshot({ path: testInfo.outputPath('password-reset.png') });
    // The app's own tab is untouched.
    await expect(page.getByTestId('login-page')).toBeVisible();
  } finally {
    await dispose();
  }
});
