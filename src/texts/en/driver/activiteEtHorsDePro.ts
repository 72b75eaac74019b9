// The activity choice of an account with no file, and the refusal page of an administration account.
const activiteEtHorsDePro = {
  activite: {
    titre: 'Choose your activity',
    uneSeule: 'With Zindaro Pro, you carry out one activity only: driver or provider.',
    devenirChauffeur: 'Become a driver',
    motoOuTaxi: 'Moto or taxi.',
    devenirPrestataire: 'Become a provider',
    accroche: 'Offer your services: {{services}}.',
    prestation: {
      deplacer: 'moving an item',
      demenager: 'house moving',
      gaz: 'gas delivery',
      location: 'vehicle rental',
    },
    seDeconnecter: 'Sign out',
  },
  horsDePro: {
    titre: 'Administration account',
    texte: 'Zindaro Pro is the app for drivers and providers. Zindaro is not administered from here.',
    seDeconnecter: 'Sign out',
  },
};

export default activiteEtHorsDePro;
