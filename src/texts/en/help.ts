// The help page of the customer app: its own texts, the five section titles and the guides.
const help = {
  titre: 'Help',
  introduction: 'Short answers, step by step. If you are still stuck, write to us.',
  retour: 'Back',
  aSavoir: 'Good to know',
  sections: {
    premiersPas: 'Getting started',
    commander: 'Ordering a ride',
    securite: 'Your safety',
    compte: 'My account',
    problemes: 'Common problems',
  },
  guides: {
    connexion: {
      titre: 'How do I sign in?',
      etapes: [
        'Open the app and tap « Commencer ».',
        'Enter your Cameroonian phone number.',
        'Choose to receive the code by SMS.',
        'Tick the terms of use box.',
        'Enter the 6-digit code you received by SMS.',
      ],
      aSavoir: 'The code is valid for only a few minutes; never give it to anyone.',
    },
    position: {
      titre: 'Why does the app ask for my location?',
      etapes: [
        'Your location is used to find the nearest driver and to show them where to wait for you.',
        'When the phone asks, choose to allow it while the app is in use.',
      ],
      aSavoir: 'Your location is sent only while the app is open.',
    },
    notifications: {
      titre: 'Turning notifications on',
      etapes: [
        'When the app offers it, tap « Autoriser ».',
        'You are then told when a driver accepts or arrives.',
        'To change your mind, open the phone’s settings, then Notifications and Zindaro.',
      ],
      aSavoir: 'Without notifications, keep the app open during the search.',
    },
    commander: {
      titre: 'Ordering a ride',
      etapes: [
        'On the home screen, tap « Où allons-nous ? ».',
        'Choose your destination in the list or on the map.',
        'Check the pickup point.',
        'Choose the offer that suits you.',
        'Tap « Commander ».',
        'Follow the driver’s arrival on the map.',
        'When you arrive, a summary of the ride is shown.',
      ],
      aSavoir: 'The price shown is estimated before the ride.',
    },
    offres: {
      titre: 'Which ride offers?',
      etapes: [
        'Motorbike alone: a motorbike just for you.',
        '« Bachement »: a motorbike shared with another passenger, cheaper.',
        'Taxi: a car for you and your luggage.',
      ],
      aSavoir: 'Not every offer is always available; the app shows only those that are.',
    },
    bachement: {
      titre: 'How does « Bachement » work?',
      etapes: [
        'The driver takes another passenger going the same way.',
        'The trip may make a small detour to drop them off.',
        'The price is shared, which is why it is lower.',
      ],
      aSavoir: 'If no other passenger is found, the ride goes on at the same fare.',
    },
    paiement: {
      titre: 'How do I pay?',
      etapes: ['You pay the driver directly, at the end of the ride.', 'In cash, or by mobile money if the driver accepts it.'],
      aSavoir: 'Zindaro takes nothing from your phone.',
    },
    annuler: {
      titre: 'Cancelling a ride',
      etapes: ['While searching or while the driver is coming, tap « Annuler ».', 'Confirm the cancellation.'],
      aSavoir: 'Once on board, the ride can no longer be cancelled this way.',
    },
    historique: {
      titre: 'Finding my rides',
      etapes: ['Open the home screen’s menu.', 'Tap « Mes courses ».', 'Finished rides are listed, newest first.'],
      aSavoir: 'A cancelled ride is listed too, marked « Annulée ».',
    },
    verifierLeChauffeur: {
      titre: 'Checking the driver',
      etapes: ['Before boarding, compare the driver’s name and photo with those in the app.', 'Check the vehicle’s plate and colour too.'],
      aSavoir: 'If something does not match, do not board.',
    },
    codeDeDepart: {
      titre: 'The start code',
      etapes: [
        'When the driver is there, the app shows your start code.',
        'Give this code to the driver.',
        'They type it to start the ride.',
      ],
      aSavoir: 'Without this code, the ride cannot start.',
    },
    partager: {
      titre: 'Telling a relative',
      etapes: ['During the ride, tap « Partager ».', 'Choose a contact: WhatsApp opens with the message already written.'],
      aSavoir: 'It is a message, not live tracking of your location.',
    },
    danger: {
      titre: 'In case of danger',
      etapes: ['During the ride, tap « Appeler la police » to dial 117.', 'After the ride, report the problem from the ride summary.'],
      aSavoir: 'In an emergency, call 117 first.',
    },
    profil: {
      titre: 'Changing my name or photo',
      etapes: ['Open the menu, then tap your name.', 'Change your name or photo, then tap « Enregistrer ».'],
      aSavoir: 'The phone number is not changed here.',
    },
    maMaison: {
      titre: 'Recording my home',
      etapes: [
        'Open the menu, then « Ma maison ».',
        'Stand outside, in front of your door.',
        'Tap « Relever ma position », then « Enregistrer ».',
      ],
      aSavoir: 'The driver will come to exactly the recorded spot.',
    },
    modeDePaiement: {
      titre: 'My preferred payment mean',
      etapes: ['Open the menu, then « Mode de paiement ».', 'Choose cash or mobile money.'],
      aSavoir: 'It is a preference shown to the driver, not a payment.',
    },
    changerDeTelephone: {
      titre: 'Moving to a new phone',
      etapes: ['Install Zindaro on the new phone.', 'Sign in with the same number.'],
      aSavoir: 'An account is used on one phone at a time.',
    },
    langueDeLaCarte: {
      titre: 'The map stays in the old language',
      etapes: [
        'The map keeps its language until the app is opened again.',
        'Close the app and open it again to see the map in the new language.',
      ],
      aSavoir: 'The other texts change language at once.',
    },
    pasDeCode: {
      titre: 'The code does not arrive',
      etapes: [
        'Check the number you entered.',
        'Wait a minute, then tap « Renvoyer le code ».',
        'Check that your phone has network coverage.',
      ],
      aSavoir: 'If the code still does not arrive, write to us.',
    },
    positionIndisponible: {
      titre: '« Position indisponible »',
      etapes: ['Turn on the phone’s location.', 'Go outside or move closer to a window, then tap « Réessayer ».'],
      aSavoir: 'You can also choose your pickup point on the map.',
    },
    aucunChauffeur: {
      titre: '« Aucun chauffeur disponible »',
      etapes: ['All nearby drivers are busy or offline.', 'Try again in a few minutes, or choose another offer.'],
      aSavoir: 'At rush hour, the wait may be longer.',
    },
    pasDeConnexion: {
      titre: 'No connection or a long wait',
      etapes: ['Check your mobile data or your Wi-Fi.', 'Close the app and open it again.'],
      aSavoir: 'Your current ride is not lost when the connection comes back.',
    },
    deconnecte: {
      titre: 'I was signed out',
      etapes: ['Your account was opened on another phone.', 'Sign in again with your number on this phone if it is yours.'],
      aSavoir: 'Only one phone at a time can use your account.',
    },
    chauffeurEnRetard: {
      titre: 'The driver does not arrive',
      etapes: ['Call the driver with the « Appeler » button.', 'If they do not come, cancel and order again.'],
      aSavoir: 'You can follow their position on the map.',
    },
    objetOublie: {
      titre: 'I left an object behind',
      etapes: ['Find the ride in « Mes courses ».', 'Write to us with the date and time of the ride.'],
      aSavoir: 'We contact the driver for you.',
    },
  },
};

/**
 * The loader reads `.default` from this module, so the tree must stay the default export. Each
 * guide has the same shape: a `titre`, an ordered `etapes` array and one `aSavoir` string, while
 * the top-level `aSavoir` is a separate text. The steps stay arrays after `completerLesPluriels`,
 * and no key here ends in `_other`, so the loaded copy gains no keys. Labels quoted in « » are
 * French even in these English sentences, such as « Commander » in the ordering steps; rewording
 * one on a screen means changing it here too. Guides do not name their section, so the grouping
 * cannot be read from this tree.
 */
export default help;
