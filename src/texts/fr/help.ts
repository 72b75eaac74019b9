// The help page of the customer app: its own texts, the five section titles and the guides.
const help = {
  titre: 'Aide',
  introduction: 'Des réponses courtes, étape par étape. Si vous restez bloqué, écrivez-nous.',
  retour: 'Revenir',
  aSavoir: 'À savoir',
  sections: {
    premiersPas: 'Premiers pas',
    commander: 'Commander une course',
    securite: 'Votre sécurité',
    compte: 'Mon compte',
    problemes: 'Problèmes fréquents',
  },
  guides: {
    connexion: {
      titre: 'Comment me connecter ?',
      etapes: [
        'Ouvrez l’application et touchez « Commencer ».',
        'Saisissez votre numéro de téléphone camerounais.',
        'Choisissez de recevoir le code par SMS.',
        'Cochez la case des conditions d’utilisation.',
        'Saisissez le code à 6 chiffres reçu par SMS.',
      ],
      aSavoir: 'Le code n’est valable que quelques minutes ; ne le donnez jamais à personne.',
    },
    position: {
      titre: 'Pourquoi l’application demande-t-elle ma position ?',
      etapes: [
        'Votre position sert à trouver le chauffeur le plus proche et à lui montrer où vous attendre.',
        'Quand le téléphone le demande, choisissez « Autoriser pendant l’utilisation de l’application ».',
      ],
      aSavoir: 'Votre position n’est envoyée que lorsque l’application est ouverte.',
    },
    notifications: {
      titre: 'Activer les notifications',
      etapes: [
        'Quand l’application le propose, touchez « Autoriser ».',
        'Vous êtes alors prévenu quand un chauffeur accepte ou arrive.',
        'Pour changer d’avis, ouvrez les réglages du téléphone, puis Notifications et Zindaro.',
      ],
      aSavoir: 'Sans notifications, gardez l’application ouverte pendant la recherche.',
    },
    commander: {
      titre: 'Commander une course',
      etapes: [
        'Sur l’accueil, touchez « Où allons-nous ? ».',
        'Choisissez votre destination dans la liste ou sur la carte.',
        'Vérifiez le point de prise en charge.',
        'Choisissez l’offre qui vous convient.',
        'Touchez « Commander ».',
        'Suivez l’arrivée du chauffeur sur la carte.',
        'À l’arrivée, un résumé de la course s’affiche.',
      ],
      aSavoir: 'Le prix affiché est estimé avant la course.',
    },
    offres: {
      titre: 'Quelles offres de course ?',
      etapes: [
        'Moto seule : une moto rien que pour vous.',
        'Bachement : une moto partagée avec un autre passager, moins chère.',
        'Taxi : une voiture pour vous et vos bagages.',
      ],
      aSavoir: 'Toutes les offres ne sont pas toujours disponibles ; l’application n’affiche que celles qui le sont.',
    },
    bachement: {
      titre: 'Comment marche le « Bachement » ?',
      etapes: [
        'Le chauffeur prend un autre passager qui va dans la même direction.',
        'Le trajet peut faire un petit détour pour le déposer.',
        'Le prix est partagé, c’est pourquoi il est plus bas.',
      ],
      aSavoir: 'Si aucun autre passager n’est trouvé, la course continue au même tarif.',
    },
    paiement: {
      titre: 'Comment payer ?',
      etapes: ['Vous payez le chauffeur directement, à la fin de la course.', 'En espèces, ou par mobile money si le chauffeur l’accepte.'],
      aSavoir: 'Zindaro ne prélève rien sur votre téléphone.',
    },
    annuler: {
      titre: 'Annuler une course',
      etapes: ['Pendant la recherche ou pendant que le chauffeur arrive, touchez « Annuler ».', 'Confirmez l’annulation.'],
      aSavoir: 'Une fois à bord, la course ne s’annule plus de cette façon.',
    },
    historique: {
      titre: 'Retrouver mes courses',
      etapes: [
        'Ouvrez le menu de l’accueil.',
        'Touchez « Mes courses ».',
        'Les courses terminées s’affichent, de la plus récente à la plus ancienne.',
      ],
      aSavoir: 'Une course annulée apparaît aussi, avec la mention « Annulée ».',
    },
    verifierLeChauffeur: {
      titre: 'Vérifier le chauffeur',
      etapes: [
        'Avant de monter, comparez le nom et la photo du chauffeur avec ceux de l’application.',
        'Vérifiez aussi la plaque et la couleur du véhicule.',
      ],
      aSavoir: 'Si quelque chose ne correspond pas, ne montez pas.',
    },
    codeDeDepart: {
      titre: 'Le code de départ',
      etapes: [
        'Quand le chauffeur est là, l’application affiche votre code de départ.',
        'Donnez ce code au chauffeur.',
        'Il le tape pour démarrer la course.',
      ],
      aSavoir: 'Sans ce code, la course ne peut pas démarrer.',
    },
    partager: {
      titre: 'Prévenir un proche',
      etapes: ['Pendant la course, touchez « Partager ».', 'Choisissez un contact : WhatsApp s’ouvre avec le message déjà écrit.'],
      aSavoir: 'C’est un message, pas un suivi en direct de votre position.',
    },
    danger: {
      titre: 'En cas de danger',
      etapes: [
        'Pendant la course, touchez « Appeler la police » pour composer le 117.',
        'Après la course, signalez le problème depuis le résumé de la course.',
      ],
      aSavoir: 'En cas d’urgence, appelez d’abord le 117.',
    },
    profil: {
      titre: 'Changer mon nom ou ma photo',
      etapes: ['Ouvrez le menu, puis touchez votre nom.', 'Modifiez votre nom ou votre photo, puis touchez « Enregistrer ».'],
      aSavoir: 'Le numéro de téléphone ne se change pas ici.',
    },
    maMaison: {
      titre: 'Enregistrer ma maison',
      etapes: [
        'Ouvrez le menu, puis « Ma maison ».',
        'Tenez-vous dehors, devant votre porte.',
        'Touchez « Relever ma position », puis « Enregistrer ».',
      ],
      aSavoir: 'Le chauffeur viendra exactement à l’endroit relevé.',
    },
    modeDePaiement: {
      titre: 'Mon mode de paiement préféré',
      etapes: ['Ouvrez le menu, puis « Mode de paiement ».', 'Choisissez espèces ou mobile money.'],
      aSavoir: 'C’est une préférence montrée au chauffeur, pas un paiement.',
    },
    changerDeTelephone: {
      titre: 'Changer de téléphone',
      etapes: ['Installez Zindaro sur le nouveau téléphone.', 'Connectez-vous avec le même numéro.'],
      aSavoir: 'Un compte s’utilise sur un seul téléphone à la fois.',
    },
    langueDeLaCarte: {
      titre: 'La carte reste dans l’ancienne langue',
      etapes: [
        'La carte garde sa langue jusqu’à la prochaine ouverture de l’application.',
        'Fermez l’application puis rouvrez-la pour voir la carte dans la nouvelle langue.',
      ],
      aSavoir: 'Les autres textes changent de langue tout de suite.',
    },
    pasDeCode: {
      titre: 'Je ne reçois pas le code',
      etapes: [
        'Vérifiez le numéro saisi.',
        'Attendez une minute, puis touchez « Renvoyer le code ».',
        'Vérifiez que votre téléphone capte le réseau.',
      ],
      aSavoir: 'Si le code n’arrive toujours pas, écrivez-nous.',
    },
    positionIndisponible: {
      titre: '« Position indisponible »',
      etapes: ['Activez la localisation du téléphone.', 'Sortez ou approchez-vous d’une fenêtre, puis touchez « Réessayer ».'],
      aSavoir: 'Vous pouvez aussi choisir votre point de départ sur la carte.',
    },
    aucunChauffeur: {
      titre: '« Aucun chauffeur disponible »',
      etapes: [
        'Tous les chauffeurs proches sont occupés ou hors ligne.',
        'Réessayez dans quelques minutes, ou choisissez une autre offre.',
      ],
      aSavoir: 'Aux heures de pointe, l’attente peut être plus longue.',
    },
    pasDeConnexion: {
      titre: 'Pas de connexion ou attente longue',
      etapes: ['Vérifiez vos données mobiles ou votre Wi-Fi.', 'Fermez puis rouvrez l’application.'],
      aSavoir: 'Votre course en cours n’est pas perdue quand la connexion revient.',
    },
    deconnecte: {
      titre: 'J’ai été déconnecté',
      etapes: [
        'Votre compte a été ouvert sur un autre téléphone.',
        'Reconnectez-vous avec votre numéro sur ce téléphone si c’est bien le vôtre.',
      ],
      aSavoir: 'Un seul téléphone à la fois peut utiliser votre compte.',
    },
    chauffeurEnRetard: {
      titre: 'Le chauffeur n’arrive pas',
      etapes: ['Appelez le chauffeur avec le bouton « Appeler ».', 'S’il ne vient pas, annulez et commandez de nouveau.'],
      aSavoir: 'Vous pouvez suivre sa position sur la carte.',
    },
    objetOublie: {
      titre: 'J’ai oublié un objet',
      etapes: ['Retrouvez la course dans « Mes courses ».', 'Écrivez-nous en donnant la date et l’heure de la course.'],
      aSavoir: 'Nous contactons le chauffeur pour vous.',
    },
  },
};

/**
 * Each guide holds the same three members: `titre`, `etapes` and `aSavoir`. The steps stay an
 * array even when there is only one, because `liste` answers an empty list for a key holding plain
 * text, and the guide would then show no steps. `aSavoir` at the top is the shared label, while
 * the one inside a guide is that guide's own note. Nothing here ties a guide to one of the
 * `sections`. A key renamed in this tree alone leaves lookups by the old name without their French
 * text, which is also the fallback when the displayed language lacks a key.
 */
export default help;
