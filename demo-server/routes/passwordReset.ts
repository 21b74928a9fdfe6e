/**
 * The stand-in's password-reset page. The login screen's "Mot de passe oublié" opens the site root
 * followed by "password/reset" in a new tab; with the stand-in the site root is the app's own origin,
 * so without this page the link would open the app a second time. The demonstration has no password
 * reset: the page says so in plain French, and points to the demo accounts' shared password.
 */

import type { Hono } from 'hono';
import type { DemoEnv } from '../createDemoApp';

export const PASSWORD_RESET_PATH = '/password/reset';

export const PASSWORD_RESET_TITLE = 'Réinitialisation du mot de passe';
export const PASSWORD_RESET_TEXT =
  'Cette démonstration ne propose pas de réinitialisation du mot de passe. Les comptes de démonstration se connectent avec le mot de passe indiqué dans le fichier README du projet.';

const PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${PASSWORD_RESET_TITLE}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem 1.25rem; color: #1a1a1a; }
      main { max-width: 36rem; margin: 0 auto; }
      h1 { font-size: 1.4rem; }
      p { line-height: 1.5; }
    </style>
  </head>
  <body>
    <main>
      <h1>${PASSWORD_RESET_TITLE}</h1>
      <p>${PASSWORD_RESET_TEXT}</p>
      <p>Vous pouvez fermer cet onglet et revenir à l'application.</p>
    </main>
  </body>
</html>
`;

export function registerPasswordReset(app: Hono<DemoEnv>): void {
  app.get(PASSWORD_RESET_PATH, (c) => c.html(PAGE));
}
