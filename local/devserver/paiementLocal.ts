/*
 * Answers requests under the local payment path with a small HTML page built from the address
 * alone, without looking the top-up up anywhere. `servir` is mounted on both servers, hands the
 * rest of the address to `pageDuPaiementLocal`, and sends back the status and page it returns. The
 * id comes from the path and is decoded, then escaped as it enters the markup; the amount comes
 * from the query.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

import { CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE } from '../../src/infrastructure/configuration/pageDePaiementLocale.ts';

/** Where the dev and preview servers serve the local payment page. */
export const CHEMIN_DU_PAIEMENT_LOCAL = CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE;

/**
 * Takes exactly one non-empty segment. It runs before decoding, so an encoded `%2F` stays inside
 * the id.
 */
const DE_LA_RECHARGE = /^\/recharges\/([^/?#]+)$/;

function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (signe) => `&#${signe.charCodeAt(0)};`);
}

/** The page of one top-up: what it is for and how to settle it locally. Nothing is charged. */
export function pageDuPaiementLocal(cheminEtRequete: string): { status: number; html: string } {
  // The base is there only because `URL` needs one to parse a relative address; its host is never
  // used.
  const url = new URL(cheminEtRequete, 'http://local.invalid');
  const recharge = DE_LA_RECHARGE.exec(url.pathname);
  let topUpId: string | null = null;
  try {
    topUpId = recharge ? decodeURIComponent(recharge[1]) : null;
  } catch {
    // A broken percent sequence makes `decodeURIComponent` throw; it then counts as an unknown
    // page and gets the 404.
    topUpId = null;
  }
  // A missing amount gives `Number(null)`, so 0, and text gives `NaN`; both fail the check below
  // and the amount line is left out.
  const montant = Number(url.searchParams.get('montant'));
  const corps =
    topUpId === null
      ? '<p data-testid="paiement-local-inconnu">Cette page de paiement locale n’existe pas.</p>'
      : `<p>Recharge <code data-testid="paiement-local-recharge">${echapper(topUpId)}</code></p>
    ${Number.isSafeInteger(montant) && montant > 0 ? `<p>Montant : <strong data-testid="paiement-local-montant">${montant} FCFA</strong></p>` : ''}
    <p>Rien n’est débité ici. Réglez cette recharge depuis le panneau local de l’application :
    « La dernière recharge est payée », « … échoue » ou « … expire ».</p>`;
  const html = `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Paiement local</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem">
  <main data-testid="paiement-local">
    <h1>Page de paiement locale</h1>
    ${corps}
  </main>
</body>
</html>`;
  return { status: topUpId === null ? 404 : 200, html };
}

function servir(requete: IncomingMessage, reponse: ServerResponse, suite: (erreur?: unknown) => void): void {
  if (requete.method !== 'GET' && requete.method !== 'HEAD') {
    suite();
    return;
  }
  // The middleware stack strips the mount path from `url`, so the page function sees
  // `/recharges/…` and the query.
  const { status, html } = pageDuPaiementLocal(requete.url ?? '/');
  reponse.statusCode = status;
  reponse.setHeader('Content-Type', 'text/html; charset=utf-8');
  // Scripts and outside loads are blocked; inline styles must stay allowed for the `style`
  // attribute on `body`.
  reponse.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  reponse.setHeader('Cache-Control', 'no-store');
  reponse.end(requete.method === 'HEAD' ? undefined : html);
}

/** The stand-in for the hosted payment page, served on the app's own origin by the dev and preview servers. */
export function paiementLocal(): Plugin {
  return {
    name: 'zindaro:paiement-local',
    configureServer(serveur) {
      serveur.middlewares.use(CHEMIN_DU_PAIEMENT_LOCAL, servir);
    },
    configurePreviewServer(serveur) {
      serveur.middlewares.use(CHEMIN_DU_PAIEMENT_LOCAL, servir);
    },
  };
}
