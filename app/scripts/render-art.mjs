// Rasterises the SVG sources in app/art/ into app/public/ with headless Chromium; the logo goes
// to contract/assets/ too, where the server and the office take it from.
//
//   node app/scripts/render-art.mjs            # render everything
//   node app/scripts/render-art.mjs logo mail  # render only the named assets
//
// Chromium is taken from CHROME_PATH, or /usr/bin/chromium by default.
// Sizes are 3x the CSS display size, except the PWA icons (exact pixel size). PNGs are stored
// with a palette: flat drawings lose nothing you can see, and the splash logos are a quarter the
// bytes on a phone's slow first start.

import { copyFile, readFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(appDir, 'art');
const publicDir = join(appDir, 'public');
const contractLogo = join(appDir, '..', 'contract', 'assets', 'logo.png');

const X = 3; // raster scale for display sizes

/** name (= art/<name>.svg) → output path under public/, display width/height, scale, copy */
const ASSETS = [
  // logos
  { name: 'logo', out: 'images/login/logo.png', w: 250, h: 100, copy: contractLogo },
  { name: 'ostrel-transparent', out: 'images/ostrel-transparent.png', w: 270, h: 100 },
  // login
  { name: 'checkbox', out: 'images/login/checkbox.png', w: 15, h: 15 },
  { name: 'checkbox-ticked', out: 'images/login/checkbox-ticked.png', w: 15, h: 15 },
  // password illustrations
  { name: 'forgot-password', out: 'images/forgot-password/forgot-password.png', w: 280, h: 210 },
  { name: 'change-password', out: 'images/forgot-password/change-password.png', w: 150, h: 150 },
  // dashboard (plus-icon is also the 90x90 photo placeholder)
  { name: 'plus-icon', out: 'images/dashboard/plus-icon.png', w: 90, h: 90 },
  { name: 'invoice', out: 'images/dashboard/invoice.png', w: 24, h: 24 },
  { name: 'dashboard', out: 'images/dashboard/dashboard.png', w: 24, h: 24 },
  { name: 'dash-branch', out: 'images/dashboard/dash-branch.png', w: 24, h: 24 },
  { name: 'setting', out: 'images/dashboard/setting.png', w: 24, h: 24 },
  // banners (opaque JPEG)
  { name: 'banner2', out: 'images/banner/banner2.jpg', w: 380, h: 120 },
  { name: 'banner3', out: 'images/banner/banner3.jpg', w: 380, h: 120 },
  // misc icons
  { name: 'close', out: 'images/close.png', w: 24, h: 24 },
  { name: 'location', out: 'images/location.png', w: 20, h: 20 },
  { name: 'mouse', out: 'images/mouse.png', w: 20, h: 20 },
  { name: 'whatsapp', out: 'images/whatsapp.png', w: 20, h: 20 },
  { name: 'search', out: 'images/search.png', w: 24, h: 24 },
  // settings menu
  { name: 'logout', out: 'images/settings/logout.png', w: 22, h: 22 },
  { name: 'profile', out: 'images/settings/profile.png', w: 22, h: 22 },
  { name: 'reset-password', out: 'images/settings/reset-password.png', w: 22, h: 22 },
  // form icons
  { name: 'branch', out: 'images/register/branch.png', w: 20, h: 20 },
  { name: 'dropdown', out: 'images/register/dropdown.png', w: 16, h: 16 },
  { name: 'mail', out: 'images/register/mail.png', w: 20, h: 20 },
  { name: 'phone', out: 'images/register/phone.png', w: 20, h: 20 },
  { name: 'user-logo', out: 'images/register/user-logo.png', w: 20, h: 20 },
  // PWA icons, exact pixel sizes
  { name: 'icon-192', out: 'icons/icon-192.png', w: 192, h: 192, scale: 1 },
  { name: 'icon-512', out: 'icons/icon-512.png', w: 512, h: 512, scale: 1 },
  { name: 'icon-maskable-512', out: 'icons/icon-maskable-512.png', w: 512, h: 512, scale: 1 },
];

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

/**
 * @param {string} svg
 * @param {number} width
 * @param {number} height
 */
function pageHtml(svg, width, height) {
  const body = svg.replace(/<\?xml[^>]*\?>\s*/, '');
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:${width}px;height:${height}px}
</style></head><body>${body}</body></html>`;
}

/**
 * @param {string} name
 * @param {string} svg
 * @param {number} w
 * @param {number} h
 */
function checkAspect(name, svg, w, h) {
  const m = svg.match(/viewBox="\s*([\d.-]+)[\s,]+([\d.-]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/);
  if (!m) throw new Error(`${name}.svg has no viewBox`);
  const vbAspect = Number(m[3]) / Number(m[4]);
  if (Math.abs(vbAspect - w / h) > 0.01) {
    console.warn(
      `warning: ${name}.svg viewBox aspect ${vbAspect.toFixed(3)} ≠ ${(w / h).toFixed(3)}`,
    );
  }
}

async function main() {
  const only = process.argv.slice(2);
  const list = only.length ? ASSETS.filter((a) => only.includes(a.name)) : ASSETS;
  const unknown = only.filter((n) => !ASSETS.some((a) => a.name === n));
  if (unknown.length) throw new Error(`unknown asset(s): ${unknown.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: LAUNCH_ARGS,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const a of list) {
      const scale = a.scale ?? X;
      const width = Math.round(a.w * scale);
      const height = Math.round(a.h * scale);
      const svg = await readFile(join(artDir, `${a.name}.svg`), 'utf8');
      checkAspect(a.name, svg, a.w, a.h);
      await page.setViewportSize({ width, height });
      await page.setContent(pageHtml(svg, width, height), { waitUntil: 'load' });
      const path = join(publicDir, a.out);
      await mkdir(dirname(path), { recursive: true });
      const jpeg = a.out.endsWith('.jpg');
      const clip = { x: 0, y: 0, width, height };
      if (jpeg) await page.screenshot({ path, type: 'jpeg', quality: 80, clip });
      else {
        const shot = await page.screenshot({ type: 'png', omitBackground: true, clip });
        await sharp(shot).png({ palette: true, quality: 90, effort: 10 }).toFile(path);
      }
      if (a.copy) await copyFile(path, a.copy);
      console.log(`${a.out.padEnd(44)} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
