/** The help page's sections and their guides, in the page's order. */
export const GUIDES_PAR_SECTION = Object.freeze([
  Object.freeze({ section: 'premiersPas', guides: Object.freeze(['connexion', 'position', 'notifications']) }),
  Object.freeze({ section: 'commander', guides: Object.freeze(['commander', 'offres', 'bachement', 'paiement', 'annuler', 'historique']) }),
  Object.freeze({ section: 'securite', guides: Object.freeze(['verifierLeChauffeur', 'codeDeDepart', 'partager', 'danger']) }),
  Object.freeze({
    section: 'compte',
    guides: Object.freeze(['profil', 'maMaison', 'modeDePaiement', 'changerDeTelephone', 'langueDeLaCarte']),
  }),
  Object.freeze({
    section: 'problemes',
    guides: Object.freeze([
      'pasDeCode',
      'positionIndisponible',
      'aucunChauffeur',
      'pasDeConnexion',
      'deconnecte',
      'chauffeurEnRetard',
      'objetOublie',
    ]),
  }),
] as const);
