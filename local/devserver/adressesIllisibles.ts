import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** True when the address's path cannot be decoded (a broken percent sequence such as `%E0%A4%A`). */
export function cheminIllisible(url: string): boolean {
  const chemin = url.split(/[?#]/, 1)[0];
  try {
    decodeURI(chemin);
    return false;
  } catch {
    return true;
  }
}

function servirLaPage(requete: IncomingMessage, _reponse: ServerResponse, suite: () => void): void {
  // A page asked at an address the servers cannot decode is still the app's: its router says "not found".
  const pageDemandee = (requete.method === 'GET' || requete.method === 'HEAD') && (requete.headers.accept ?? '').includes('text/html');
  if (pageDemandee && cheminIllisible(requete.url ?? '/')) requete.url = '/';
  suite();
}

/** The dev and preview servers answer every page address with the app, undecodable ones included. */
export function adressesIllisibles(): Plugin {
  return {
    name: 'zindaro:adresses-illisibles',
    configureServer(serveur) {
      serveur.middlewares.use(servirLaPage);
    },
    configurePreviewServer(serveur) {
      serveur.middlewares.use(servirLaPage);
    },
  };
}
