/**
 * Draws the installed app's PNG icons from the SVG logo (public/icon.svg), with the system's Chromium:
 * a launcher or a splash screen asks for raster icons of 192 and 512 pixels. The maskable icon fills its
 * whole square with the logo's orange, since the launcher cuts it to its own shape (a circle, a rounded
 * square); the logo's letter already lies inside the circle that every shape keeps. The PNG files are
 * committed; run `npm run icons` again after a change of the logo.
 */

import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PUBLIC_DIR = new URL('../public/', import.meta.url);
/** The logo's own background, 0xFFFFAF3B, the theme's default app-bar orange. */
const LOGO_ORANGE = '#FFAF3B';

const ICONS = [
  { file: 'icon-192.png', size: 192, background: 'transparent' },
  { file: 'icon-512.png', size: 512, background: 'transparent' },
  { file: 'icon-maskable-512.png', size: 512, background: LOGO_ORANGE },
] as const;

async function main(): Promise<void> {
  const svg = readFileSync(new URL('icon.svg', PUBLIC_DIR));
  const source = `data:image/svg+xml;base64,${svg.toString('base64')}`;
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    for (const { file, size, background } of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(
        `<body style="margin:0;background:${background}"><img src="${source}" width="${size}" height="${size}" style="display:block"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({
        path: new URL(file, PUBLIC_DIR).pathname,
        omitBackground: background === 'transparent',
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      console.log(`${file} : ${size} × ${size}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
