/** The demo world's accounts: fixed uids and phone numbers so that tests and the panel can name them. */
export const COMPTES_DE_DEMO = Object.freeze({
  nouveau: { uid: 'demo-nouveau', telephone: '+237690000001', libelle: 'Nouveau compte' },
  chauffeurEnAttente: { uid: 'demo-chauffeur-attente', telephone: '+237690000002', libelle: 'Chauffeur en attente de revue' },
  chauffeur: { uid: 'demo-chauffeur', telephone: '+237690000003', libelle: 'Chauffeur approuvé' },
  prestataire: { uid: 'demo-prestataire', telephone: '+237690000004', libelle: 'Prestataire individuel admis' },
  entreprise: { uid: 'demo-entreprise', telephone: '+237690000005', libelle: 'Prestataire entreprise' },
  administrateur: { uid: 'demo-admin', telephone: '+237690000006', libelle: 'Administrateur' },
} as const);

export type CompteDeDemo = keyof typeof COMPTES_DE_DEMO;
