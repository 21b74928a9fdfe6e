// The browser tests drive the system's Chromium, never a downloaded one. Installs Debian's package when
// it is missing and we are root; otherwise says how to get it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (existsSync(path)) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH désigne ${path}, qui n'existe pas.`);
  process.exit(1);
}
if (process.getuid?.() !== 0) {
  console.error(
    'Chromium est introuvable (/usr/bin/chromium). Installez-le (sudo apt-get install chromium) ou indiquez son chemin dans CHROMIUM_PATH.',
  );
  process.exit(1);
}
console.log('Installation de Chromium (paquet Debian)...');
execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
  stdio: 'inherit',
});
