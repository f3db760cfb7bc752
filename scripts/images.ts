// Writes public/static/images/: the logo PNGs, the favicon and the old-browser picture, all drawn from
// scripts/logo.svg by Debian's Chromium, and Leaflet's own marker images for the default icon.
// Usage: tsx scripts/images.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

const here = import.meta.dirname;
const out = resolve(here, '../public/static/images');
mkdirSync(out, { recursive: true });
const svg = readFileSync(resolve(here, 'logo.svg'));
const source = `data:image/svg+xml;base64,${svg.toString('base64')}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();

async function draw(file: string, size: number, options: { jpeg?: boolean; style?: string } = {}): Promise<void> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:${options.jpeg ? '#fff' : 'transparent'}">` +
      `<img src="${source}" width="${size}" height="${size}" style="display:block;${options.style ?? ''}"></body></html>`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  const image = await page.screenshot(options.jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
  writeFileSync(resolve(out, file), image);
}

await draw('logo.png', 256);
await draw('favicon.png', 128);
for (const size of [48, 96, 192, 256, 512]) await draw(`logo-${size}.png`, size);
// The old-browser notice shows the logo faded to grey.
await draw('internetexplorer.jpg', 240, { jpeg: true, style: 'filter:grayscale(1) opacity(0.6);transform:scale(0.8)' });
await browser.close();

const leaflet = resolve(here, '../node_modules/leaflet/dist/images');
for (const file of ['marker-icon.png', 'marker-icon-2x.png', 'marker-shadow.png']) copyFileSync(resolve(leaflet, file), resolve(out, file));
console.log(`wrote ${out}`);
