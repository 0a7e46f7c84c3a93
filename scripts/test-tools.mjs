// Makes sure of what the browser tests need before the long steps of `npm test` begin: a Chromium
// to drive, the poppler tools that read its PDFs, and fonts for the text the pages fall back on.
// As root on Debian they are installed; anywhere else the run stops at once with the command.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PACKAGES = ['chromium', 'fonts-noto-core', 'poppler-utils'];
const NOTO_FONTS = '/usr/share/fonts/truetype/noto';

/** @param {string} name */
function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function missing() {
  const hasChromium =
    process.env.CHROME_PATH !== undefined ||
    ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
  return [
    ...(hasChromium ? [] : ['chromium']),
    ...(existsSync(NOTO_FONTS) ? [] : ['fonts-noto-core']),
    ...(['pdftotext', 'pdffonts', 'pdfimages'].every(onPath) ? [] : ['poppler-utils']),
  ];
}

/** @param {string[]} args */
function apt(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const needed = missing();
if (needed.length > 0) {
  const canInstall = process.getuid?.() === 0 && onPath('apt-get');
  console.log(`The browser tests need ${needed.join(', ')}.`);
  if (!canInstall || !apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...PACKAGES])) {
    console.error(
      `Install them first, then run npm test again:\n  sudo apt-get install ${PACKAGES.join(' ')}`,
    );
    process.exit(1);
  }
  const still = missing();
  if (still.length > 0) {
    console.error(`Still missing after the install: ${still.join(', ')}`);
    process.exit(1);
  }
  console.log('Installed.');
}
