import { distanceHaversine, type PointGeographique } from '../../src/domain/places/distanceHaversine';
import { estUnRecord } from '../../src/domain/shared/estUnRecord';
import { PROFILES } from '../../src/infrastructure/account/ProfileRepository';
import { limit, orderBy, query, where, type Transaction } from '../../src/infrastructure/backend/ports';
import type { LocalServer } from '../backend/serverTypes';
import { refus, Registre } from './outilsDeLEchange';
import { DOSSIERS_PRESTATAIRES, lireUnDossierPrestataire, POSITIONS_PARTAGEES, type DossierPrestataireLocal } from './prestataire';
import type {
  AccordStocke,
  AnnonceStockee,
  ChoixStocke,
  Contact,
  DemandeStockee,
  Exigence,
  PropositionStockee,
  SollicitationStockee,
  StockStocke,
} from './reponsesDeLEchange';

/** The simulated customer who plays the other side of the exchange in the demo. */
export const CLIENT_SIMULE = Object.freeze({ uid: 'demo-client', telephone: '+237690000009', prenom: 'Aïcha', nom: 'Mballa' });

/** How long a provider has to answer a request, and an offer stands. */
export const DELAI_DE_REPONSE_MS = 20 * 60 * 1000;
export const VALIDITE_D_UNE_OFFRE_MS = 30 * 60 * 1000;
/** A rental or gas request waits this long for its selections to be answered. */
export const DELAI_DES_CHOIX_MS = 2 * 60 * 60 * 1000;
export const RETARD_D_ABSENCE_MS = 24 * 60 * 60 * 1000;

export type MagasinDeLEchange = ReturnType<typeof magasinDeLEchange>;

/** The exchange's records, all server-side: the app reaches them only through the functions. */
export function magasinDeLEchange(server: LocalServer) {
  return {
    demandes: new Registre<DemandeStockee>(server, 'echange_demandes', ['clientUid', 'state']),
    sollicitations: new Registre<SollicitationStockee>(server, 'echange_sollicitations', ['providerUid', 'serviceRequestId']),
    propositions: new Registre<PropositionStockee>(server, 'echange_propositions', ['serviceRequestId', 'providerUid']),
    accords: new Registre<AccordStocke>(server, 'echange_accords', ['providerUid', 'clientUid']),
    annonces: new Registre<AnnonceStockee>(server, 'echange_annonces', ['providerUid', 'serviceId']),
    choix: new Registre<ChoixStocke>(server, 'echange_choix', ['providerUid', 'serviceRequestId']),
    stocks: new Registre<StockStocke>(server, 'echange_stocks', ['providerUid']),
  };
}

export async function demandeExistante(magasin: MagasinDeLEchange, serviceRequestId: string): Promise<DemandeStockee> {
  const demande = await magasin.demandes.lire(serviceRequestId);
  if (!demande) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
  return demande;
}

/** The customer's own request; another account's reads as absent. */
export async function demandeDuClient(
  magasin: MagasinDeLEchange,
  uid: string,
  serviceRequestId: string,
  tx?: Transaction,
): Promise<DemandeStockee> {
  const demande = await magasin.demandes.lire(serviceRequestId, tx);
  if (!demande || demande.clientUid !== uid) throw refus('SERVICE_REQUEST_NOT_FOUND', 'Demande introuvable.', 'not-found');
  return demande;
}

/** A provider sees a request it was solicited for, or one that selected its listing. */
export async function prestataireConcerne(magasin: MagasinDeLEchange, uid: string, serviceRequestId: string): Promise<boolean> {
  if (await magasin.sollicitations.lire(`${serviceRequestId}__${uid}`)) return true;
  return (await magasin.choix.ou('serviceRequestId', serviceRequestId)).some((c) => c.providerUid === uid);
}

/** The provider's file, read inside the transaction when one is given. */
async function dossierDuPrestataire(server: LocalServer, uid: string, tx?: Transaction): Promise<DossierPrestataireLocal | null> {
  if (!tx) return lireUnDossierPrestataire(server, uid);
  const garde = (await tx.get(`${DOSSIERS_PRESTATAIRES}/${uid}`)).data();
  return typeof garde?.vue === 'string' ? (JSON.parse(garde.vue) as DossierPrestataireLocal) : null;
}

/**
 * A provider offers, publishes and takes orders only while its file is admitted: a suspended one
 * is told so, one refused or still under review that its file must be admitted first.
 */
export async function exigerUnDossierAdmis(server: LocalServer, uid: string, tx?: Transaction): Promise<DossierPrestataireLocal> {
  const dossier = await dossierDuPrestataire(server, uid, tx);
  if (dossier?.status === 'ADMITTED') return dossier;
  if (dossier?.status === 'SUSPENDED') throw refus('PROVIDER_CHANGE_SUSPENDED', 'Prestataire suspendu.');
  throw refus('LISTING_PUBLICATION_REFUSED', 'Dossier non admis.');
}

/** Whether customers may see and choose what this provider offers. */
export async function prestataireAdmis(server: LocalServer, uid: string, tx?: Transaction): Promise<boolean> {
  return (await dossierDuPrestataire(server, uid, tx))?.status === 'ADMITTED';
}

export function pointDe(exigence: Exigence | undefined): PointGeographique | null {
  if (exigence?.kind !== 'PLACE' || typeof exigence.latitude !== 'number' || typeof exigence.longitude !== 'number') return null;
  return { latitude: exigence.latitude, longitude: exigence.longitude };
}

export function departDe(demande: DemandeStockee): PointGeographique | null {
  const r = demande.requirements;
  return pointDe(r.origin ?? r.pickupPlace ?? r.deliveryPlace);
}

export function trajetDe(demande: DemandeStockee): number | null {
  const depart = pointDe(demande.requirements.origin);
  const arrivee = pointDe(demande.requirements.destination);
  return depart && arrivee ? distanceHaversine(depart, arrivee) : null;
}

/** Where the provider is: its last shared position, else a company's head office. */
export async function positionDuPrestataire(server: LocalServer, uid: string): Promise<PointGeographique | null> {
  const partages = await server.db.getQuery(query(POSITIONS_PARTAGEES, where('uid', '==', uid), orderBy('sharedAt', 'desc'), limit(1)));
  const dernier = partages.docs[0]?.data();
  if (typeof dernier?.latitude === 'number' && typeof dernier.longitude === 'number') {
    return { latitude: dernier.latitude, longitude: dernier.longitude };
  }
  const dossier = await lireUnDossierPrestataire(server, uid);
  const siege = estUnRecord(dossier?.file.company) ? dossier.file.company.seat : undefined;
  return estUnRecord(siege) && typeof siege.latitude === 'number' && typeof siege.longitude === 'number'
    ? { latitude: siege.latitude, longitude: siege.longitude }
    : null;
}

export async function approcheDe(server: LocalServer, uid: string, demande: DemandeStockee): Promise<number | null> {
  const depart = departDe(demande);
  const position = depart && (await positionDuPrestataire(server, uid));
  return depart && position ? distanceHaversine(position, depart) : null;
}

async function nomDuProfil(server: LocalServer, uid: string): Promise<Contact> {
  const profil = (await server.db.get(`${PROFILES}/${uid}`)).data();
  const nom = [profil?.firstName, profil?.lastName].filter((v): v is string => typeof v === 'string' && v.trim() !== '').join(' ');
  return {
    ...(nom ? { name: nom } : {}),
    ...(typeof profil?.avatarUrl === 'string' && profil.avatarUrl ? { photoUrl: profil.avatarUrl } : {}),
  };
}

/** The customer as a provider sees it once they agreed. */
export async function contactDuClient(server: LocalServer, uid: string): Promise<Contact> {
  const contact = await nomDuProfil(server, uid);
  return uid === CLIENT_SIMULE.uid
    ? { name: `${CLIENT_SIMULE.prenom} ${CLIENT_SIMULE.nom}`, phoneNumber: CLIENT_SIMULE.telephone, ...contact }
    : contact;
}

/** The provider as a customer sees it: a company by its legal name and number, an individual by its profile. */
export async function contactDuPrestataire(
  server: LocalServer,
  uid: string,
): Promise<Contact & { registeredSince?: string; district?: string }> {
  const dossier = await lireUnDossierPrestataire(server, uid);
  const admis = dossier?.history.find((h) => h.kind === 'APPROVED')?.at;
  const depuis = typeof admis === 'string' ? { registeredSince: admis } : {};
  const entreprise = estUnRecord(dossier?.file.company) ? dossier.file.company : null;
  if (entreprise) {
    const telephones = Array.isArray(entreprise.phoneNumbers) ? entreprise.phoneNumbers : [];
    const siege = estUnRecord(entreprise.seat) ? entreprise.seat : {};
    return {
      name: String(entreprise.legalName),
      ...(typeof telephones[0] === 'string' ? { phoneNumber: telephones[0] } : {}),
      ...(typeof siege.district === 'string' ? { district: siege.district } : {}),
      ...depuis,
    };
  }
  return { ...(await nomDuProfil(server, uid)), ...depuis };
}

/** The request's wanted time: the promised one when there is one, else the customer's, else now. */
export function heurePrevue(demande: DemandeStockee, promisedAt: string | undefined, maintenant: number): string {
  if (promisedAt) return promisedAt;
  const calendrier = demande.requestedTiming;
  return calendrier.mode === 'NOW' ? new Date(maintenant).toISOString() : calendrier.at;
}
