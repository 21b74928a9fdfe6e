/**
 * `npm start`: the built app and the stand-in server on one origin, for trying the app in a browser.
 * Address from PORT (8787 by default, the app's default for Node) and HOST (loopback by default). Prints
 * the demo accounts, whose passwords are sample data of the stand-in.
 */

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './startDemoServer';

/** The port the app's build settings point at when no address is configured. */
const DEFAULT_PORT = 8787;

async function main(): Promise<void> {
  const distDir = fileURLToPath(new URL('../dist/', import.meta.url));
  if (!existsSync(`${distDir}index.html`)) {
    console.error(
      `Le dossier dist/ est introuvable (${distDir}) : construisez d’abord l’application avec « npm run build ».`,
    );
    process.exit(1);
  }

  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    console.error(`PORT invalide : ${process.env.PORT}`);
    process.exit(1);
  }
  const host = process.env.HOST || '127.0.0.1';

  const server = await startDemoServer({ port, host, staticDir: distDir });
  console.log(`Serveur de démonstration : ${server.url}`);
  console.log(`API : ${server.apiBaseUrl}`);
  console.log('Comptes de démonstration :');
  console.table(
    server.state.accounts.map((account) => ({
      login: account.email,
      'mot de passe': account.password,
      profil: account.profile,
      admin: account.is_admin ? 'oui' : '',
    })),
  );

  const stop = (signal: string) => {
    console.log(`${signal} reçu : arrêt du serveur.`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  console.error('Le serveur de démonstration n’a pas pu démarrer :', error);
  process.exit(1);
});
