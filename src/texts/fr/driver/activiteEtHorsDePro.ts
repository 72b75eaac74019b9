// The activity choice of an account with no file, and the refusal page of an administration account.
const activiteEtHorsDePro = {
  activite: {
    titre: 'Choisir votre activité',
    uneSeule: 'Avec Zindaro Pro, vous exercez une seule activité : chauffeur ou prestataire.',
    devenirChauffeur: 'Devenir chauffeur',
    motoOuTaxi: 'Moto ou taxi.',
    devenirPrestataire: 'Devenir prestataire',
    accroche: 'Proposez vos services : {{services}}.',
    prestation: {
      deplacer: 'déplacer un objet',
      demenager: 'déménager',
      gaz: 'livraison de gaz',
      location: 'location de véhicule',
    },
    seDeconnecter: 'Se déconnecter',
  },
  horsDePro: {
    titre: 'Compte d’administration',
    texte: 'Zindaro Pro est l’application des chauffeurs et des prestataires. L’administration de Zindaro ne se fait pas ici.',
    seDeconnecter: 'Se déconnecter',
  },
};

export default activiteEtHorsDePro;
