import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * The payment domain of local builds. No such host exists: the browser tests send its addresses
 * to the local payment page below (Playwright's `context.route`), so the app's address check stays
 * exactly as strict as against the hosted payment page.
 */
export const DOMAINE_DE_PAIEMENT_LOCAL = 'paiement.zindaro.test';

/** Where the dev and preview servers serve the local payment page. */
export const CHEMIN_DU_PAIEMENT_LOCAL = '/__local/paiement';

const DE_LA_RECHARGE = /^\/recharges\/([^/?#]+)$/;

/** The local payment page that stands for a payment address of the local domain, or null for any other address. */
export function adresseDuPaiementLocal(adresse: string, urlDeBase: string): string | null {
  let lien: URL;
  try {
    lien = new URL(adresse);
  } catch {
    return null;
  }
  if (lien.protocol !== 'https:' || lien.hostname !== DOMAINE_DE_PAIEMENT_LOCAL) return null;
  return new URL(`${CHEMIN_DU_PAIEMENT_LOCAL}${lien.pathname}${lien.search}`, urlDeBase).href;
}

function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (signe) => `&#${signe.charCodeAt(0)};`);
}

/** The page of one top-up: what it is for and how to settle it locally. Nothing is charged. */
export function pageDuPaiementLocal(cheminEtRequete: string): { status: number; html: string } {
  const url = new URL(cheminEtRequete, 'http://local.invalid');
  const recharge = DE_LA_RECHARGE.exec(url.pathname);
  let topUpId: string | null = null;
  try {
    topUpId = recharge ? decodeURIComponent(recharge[1]) : null;
  } catch {
    topUpId = null;
  }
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
  const { status, html } = pageDuPaiementLocal(requete.url ?? '/');
  reponse.statusCode = status;
  reponse.setHeader('Content-Type', 'text/html; charset=utf-8');
  reponse.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
  reponse.setHeader('Cache-Control', 'no-store');
  reponse.end(requete.method === 'HEAD' ? undefined : html);
}

/**
 * The stand-in for the hosted payment page: points the build's payment domain at the local
 * domain, and serves the page itself on the dev and preview servers.
 */
export function paiementLocal(): Plugin {
  return {
    name: 'zindaro:paiement-local',
    config: () => ({
      define: { 'import.meta.env.VITE_PAGE_DE_PAIEMENT_DOMAINE': JSON.stringify(DOMAINE_DE_PAIEMENT_LOCAL) },
    }),
    configureServer(serveur) {
      serveur.middlewares.use(CHEMIN_DU_PAIEMENT_LOCAL, servir);
    },
    configurePreviewServer(serveur) {
      serveur.middlewares.use(CHEMIN_DU_PAIEMENT_LOCAL, servir);
    },
  };
}
