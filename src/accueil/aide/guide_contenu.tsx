// Le contenu du guide, compilé dans l'application : une rubrique par écran ou tâche, groupées en sections.
import type { ReactNode } from 'react';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArticleIcon from '@mui/icons-material/Article';
import BadgeIcon from '@mui/icons-material/Badge';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import DrawIcon from '@mui/icons-material/Draw';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import EventNoteIcon from '@mui/icons-material/EventNote';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import ForumIcon from '@mui/icons-material/Forum';
import GavelIcon from '@mui/icons-material/Gavel';
import LayersIcon from '@mui/icons-material/Layers';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LoginIcon from '@mui/icons-material/Login';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PlaceIcon from '@mui/icons-material/Place';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { couleurs } from '../../theme';

/**
 * The data of one card, which serves two readers: the card component draws every field, and
 * correspond searches the four text fields, leaving out icon and colour. The readonly marks matter
 * because the objects are module constants shared by all renders; filtrerGuide passes on the same
 * card objects rather than copies, so changing one while rendering would change the guide itself
 * until the application is reloaded.
 */
export interface Rubrique {
  /**
   * An element created once, when the module loads, and reused at each render. It should carry no
   * colour of its own: the square around it sets the card's colour when folded and white when
   * open, and the icon inherits it. It is drawn in a 42-pixel square hidden from assistive
   * technology, so it must not convey anything that the title does not say.
   */
  readonly icone: ReactNode;
  /**
   * The accent from which the card derives its look: at 14 % behind the icon while folded, at full
   * strength once open, at 5 % for the open background and 45 % for the open border. The arrow
   * takes it when open, and the step bullets use it as it is. White is drawn over the full colour,
   * so a pale value would make the icon of an open card hard to see.
   */
  readonly couleur: string;
  /**
   * Doubles as an identifier. With the query it forms the card's React key, so two cards of one
   * section must not share a title. The same title may appear in both guides, as « Premiers pas »
   * does, because the page renders one guide at a time. The tests also find cards by this exact
   * text, so renaming one touches them as well.
   */
  readonly titre: string;
  /**
   * Stays visible while the card is folded, so it has to tell the reader whether the card is worth
   * opening. It is searched too: the query 'cin' is found in the État civil subtitle, « Identité,
   * CIN, coordonnées… », before any step is looked at.
   */
  readonly sousTitre: string;
  /**
   * Shown in array order under plain bullets, since the list has no numbers of its own; a card
   * that needs them writes « 1. », « 2. » in the text, as « Prendre un congé » does. Each text is
   * also its React key, so a card must not repeat a step. Their words count in the search although
   * a folded card does not show them, which is why a query unfolds the cards it finds. The test
   * plan records how many there are, not their wording.
   */
  readonly etapes: readonly string[];
  /**
   * Leave the field out when there is no tip. The card tests for undefined, so an empty string
   * would still draw the amber box, with its bulb and no text. When present, it is searched like
   * the steps and shown below them, once the card is open. The test plan records whether a card
   * has one, so adding or removing a tip changes the expected row.
   */
  readonly astuce?: string;
}

/**
 * A titled group of cards. Sections organise the page and take no part in matching: filtrerGuide
 * rebuilds each one from its title and the cards that match, so a section appears exactly when at
 * least one of its cards does.
 */
export interface Section {
  /**
   * Used as the heading, as the React key and as the accessible name of the region, so it must be
   * unique within a guide. It is not searched: typing 'historiques' finds cards through steps such
   * as « Ouvrez Historiques › Avancement », not through the heading above them.
   */
  readonly titre: string;
  /**
   * Display order is array order, and filtering keeps it. An empty list would hide the section
   * even with no query, because the filter on length runs in every case.
   */
  readonly rubriques: readonly Rubrique[];
}

/**
 * The accents the cards choose from, gathered so that a card names a colour and not a shade. Most
 * come from the 600 step of a theme scale, which gives them a similar strength behind a white
 * icon; vert, vertFonce and rouge are single theme colours. The names here do not always repeat
 * the theme's: bleu comes from ciels and or from jaunes. Both guides draw on this table, so
 * changing bleu recolours « Votre » agent cards such as État civil and the manager's « Bordereau
 * d'envoi » alike.
 */
const c = {
  vert: couleurs.vert,
  vertFonce: couleurs.vertFonce,
  bleu: couleurs.ciels[600],
  indigo: couleurs.indigos[600],
  violet: couleurs.violets[600],
  emeraude: couleurs.emeraudes[600],
  ambre: couleurs.ambres[600],
  orange: couleurs.oranges[600],
  rose: couleurs.roses[600],
  rouge: couleurs.rouge,
  sarcelle: couleurs.sarcelles[600],
  ardoise: couleurs.ardoise[600],
  or: couleurs.jaunes[600],
} as const;

/**
 * The guide shown when estResponsable is false: seven sections and 25 cards, in reading order from
 * opening an account to getting help. It is plain data built once at load; the page counts,
 * filters and draws it without knowing any card by name. Adding a card therefore needs no change
 * in the page, but the expected plan and the number 25 in the tests must follow. Keep the straight
 * apostrophe in every text: the search compares characters exactly, so a curly one would hide «
 * l'écran » from someone typing it with a straight one.
 */
export const GUIDE_AGENT: readonly Section[] = [
  {
    titre: 'Démarrer',
    rubriques: [
      {
        icone: <PersonAddIcon />,
        couleur: c.bleu,
        titre: 'Créer et valider votre compte',
        sousTitre: 'Inscription, code de validation et mot de passe oublié.',
        etapes: [
          "Choisissez « Espace Agent », puis « Créer un compte » si vous n'avez pas encore de compte.",
          'Renseignez votre numéro matricule (IM, 6 chiffres), votre nom, vos prénoms (facultatifs), votre téléphone (9 chiffres après +261) et votre e-mail.',
          "Choisissez un mot de passe d'au moins 8 caractères avec une majuscule, une minuscule, un chiffre et un caractère spécial : l'indicateur affiche alors « Mot de passe fort ».",
          'Un code à 6 chiffres est envoyé à votre adresse e-mail : saisissez-le pour valider votre compte. Passé 15 minutes, « Renvoyer le code » vous en envoie un nouveau.',
          'Une fois le compte validé, connectez-vous avec votre IM et votre mot de passe.',
          'Mot de passe oublié ? Indiquez votre IM, puis saisissez dans les 15 minutes le code reçu par e-mail et WhatsApp et votre nouveau mot de passe.',
        ],
        astuce: "Le code n'arrive pas ? Regardez aussi dans vos spams avant d'en demander un nouveau.",
      },
      {
        icone: <RocketLaunchIcon />,
        couleur: c.vert,
        titre: 'Premiers pas',
        sousTitre: 'Première connexion et formulaire de renseignement.',
        etapes: [
          "À votre première connexion, l'écran de bienvenue vous invite à remplir votre fiche : touchez « OUVRIR LE FORMULAIRE ».",
          "Une liste de contrôle rappelle les documents à préparer : CIN, diplômes, dernier acte d'avancement (arrêté, contrat ou avenant), avis de crédit ou bon de caisse.",
          "Le formulaire compte 5 onglets entre lesquels vous circulez librement ; « Enregistrer & Suivant » enregistre l'onglet affiché.",
          "L'enregistrement final n'est possible que lorsque les onglets État civil, Situation actuelle et Poste actuel sont complets : un onglet oublié s'affiche en rouge.",
        ],
        astuce:
          "Saisissez les vraies dates (prise de service, dates d'effet) exactement comme sur vos actes : elles servent au calcul de votre carrière.",
      },
      {
        icone: <NotificationsActiveIcon />,
        couleur: c.rouge,
        titre: "Écran d'accueil et notifications",
        sousTitre: 'Votre résumé, la cloche et les archives.',
        etapes: [
          "L'écran d'accueil résume votre identité, votre situation administrative et votre poste.",
          'La cloche 🔔 affiche le nombre de notifications ; touchez-la pour les lire.',
          "« Voir tout l'historique » ouvre les archives des notifications (avec leur total).",
          'Touchez une notification pour en lire le détail.',
          'Vous êtes prévenu à chaque étape de vos dossiers, ou en cas de rejet.',
        ],
      },
      {
        icone: <AccountCircleIcon />,
        couleur: c.indigo,
        titre: 'Votre profil',
        sousTitre: 'Photo, informations du compte et mot de passe.',
        etapes: [
          'Touchez votre photo en haut à droite du tableau de bord pour ouvrir le menu de votre compte.',
          '« Modifier photo de profil » : choisissez une photo dans la galerie de votre téléphone, puis envoyez-la.',
          '« Modifier mon compte » : corrigez vos nom, prénoms, téléphone, WhatsApp et e-mail ; votre IM ne se modifie pas.',
          "Pour changer de mot de passe, saisissez l'actuel, puis le nouveau (au moins 6 caractères) et sa confirmation.",
        ],
      },
    ],
  },
  {
    titre: 'Renseignements',
    rubriques: [
      {
        icone: <BadgeIcon />,
        couleur: c.bleu,
        titre: 'État civil',
        sousTitre: 'Identité, CIN, coordonnées et situation de famille.',
        etapes: [
          "Sélectionnez d'abord le sexe, puis saisissez le CIN : il comporte exactement 12 chiffres et son 6ᵉ chiffre doit correspondre au sexe (l'application indique la valeur attendue).",
          'Téléphones (principal, WhatsApp, urgence) : 9 chiffres, ou 10 chiffres commençant obligatoirement par 0.',
          "Si le CIN semble avoir été obtenu avant 18 ans, la fenêtre « Vérification de la date du CIN » s'ouvre : choisissez « Erreur de saisie » pour corriger, ou « Réalité » si l'information est exacte.",
          'Renseignez aussi la situation familiale, les enfants en charge et la personne à prévenir en cas de danger.',
        ],
        astuce: "Tous les champs marqués d'un * sont obligatoires.",
      },
      {
        icone: <SchoolIcon />,
        couleur: c.violet,
        titre: 'Diplômes et compétences',
        sousTitre: 'Diplômes, informatique, aptitudes et langues.',
        etapes: [
          'Ouvrez le menu ☰, puis Renseignements › Diplomes.',
          'Ajoutez vos diplômes académiques et pédagogiques (nature, spécialité, année) : trois au plus de chaque type, les plus élevés.',
          'Cochez vos connaissances en informatique (bureautique, programmation, réseau, autres) et décrivez vos aptitudes spéciales.',
          "Indiquez votre niveau de français et d'anglais (Mauvais, Bon ou Excellent) et vos autres langues, puis touchez « Mettre à jour ».",
        ],
        astuce:
          "Trois diplômes d'un type sont déjà saisis ? Supprimez d'abord une ligne avec l'icône rouge pour en ajouter un autre.",
      },
      {
        icone: <AccountBalanceIcon />,
        couleur: c.emeraude,
        titre: 'Situation administrative',
        sousTitre: 'Statut, dernier acte, corps et grade.',
        etapes: [
          "Choisissez votre statut, Fonctionnaire ou Contractuel EFA : le type d'acte proposé suit (Arrêté, ou bien Contrat et Avenant).",
          "Renseignez la date d'entrée dans l'administration, puis votre dernier acte : type d'avancement, numéro, date de l'acte et date d'effet.",
          "Choisissez le corps, puis le grade : l'indice et le code du corps se remplissent d'après le grade choisi.",
          "Complétez le mode de paiement (Virement ou Bon de caisse), le chapitre et l'imputation budgétaire.",
          "Contractuel dont le dernier acte est un avenant : remplissez aussi la situation du contrat indéterminé ; après une intégration, la dernière situation avant l'intégration.",
        ],
        astuce:
          'Les dates se saisissent au format JJ/MM/AAAA : recopiez-les de vos actes, elles fondent le calcul de vos avancements.',
      },
      {
        icone: <BusinessCenterIcon />,
        couleur: c.ambre,
        titre: 'Poste actuel',
        sousTitre: "Fonction et lieu d'affectation.",
        etapes: [
          'Choisissez le type de fonction : Personnel administratif ou Personnel enseignant.',
          "Choisissez le type d'établissement (KESTA CENTRAL, RELDA, CISCO, ZAP, VOMAR, LYCEE, COLLEGE, PRIMAIRE…) : seuls les niveaux utiles s'affichent ensuite.",
          "Remplissez les listes dans l'ordre (région, district, ZAP, puis établissement ; pour l'administration centrale, direction puis service) : chaque liste dépend du choix du dessus.",
          'Indiquez votre fonction et, pour un enseignant ou un formateur, la matière ou le module enseigné, puis enregistrez.',
        ],
      },
    ],
  },
  {
    titre: 'Historiques',
    rubriques: [
      {
        icone: <TrendingUpIcon />,
        couleur: c.emeraude,
        titre: 'Avancements et grades',
        sousTitre: "Votre historique d'avancements.",
        etapes: [
          "Ouvrez Historiques › Avancement : le nombre d'avancements enregistrés figure sur « Afficher l'historique ».",
          "Pour un nouvel avancement, choisissez le type d'acte et le type d'avancement, puis saisissez le numéro et la date de l'acte.",
          "Choisissez le corps et le grade : l'indice est calculé par le serveur. Indiquez la date d'effet et touchez « Enregistrer l'avancement ».",
          "Dans l'historique, recherchez un avancement pour le corriger ou le supprimer (la suppression est définitive).",
        ],
      },
      {
        icone: <SwapHorizIcon />,
        couleur: c.bleu,
        titre: 'Mouvements et affectations',
        sousTitre: "Votre historique d'affectations.",
        etapes: [
          "Ouvrez Historiques › Affectation et remplissez « NOUVELLE AFFECTATION » : nature de l'acte (Décision, Arrêté, Note de service ou Contrat), numéro et date.",
          "Précisez le lieu d'affectation en suivant les listes, puis la fonction occupée, et touchez « Enregistrer ».",
          "« Afficher l'historique » liste vos affectations : choisissez-en une pour la modifier ou la supprimer.",
        ],
      },
      {
        icone: <WorkspacePremiumIcon />,
        couleur: c.or,
        titre: 'Distinctions honorifiques (historique)',
        sousTitre: 'Vos distinctions déjà obtenues.',
        etapes: [
          'Ouvrez Historiques › Distinction pour voir les distinctions qui vous ont été décernées.',
          "« Ajouter » : choisissez la distinction et le grade (Chevalier, Officier, Commandeur…), la nature de l'acte (Décret, Arrêté ou Décision), son numéro et sa date.",
          'Corrigez ou supprimez une distinction depuis sa ligne ; une suppression est irréversible.',
        ],
      },
    ],
  },
  {
    titre: 'Congés',
    rubriques: [
      {
        icone: <EventNoteIcon />,
        couleur: c.orange,
        titre: 'Historique des congés',
        sousTitre: 'Vos décisions de congé par année.',
        etapes: [
          "Ouvrez Congés › Historique congé : vos décisions s'affichent année par année, avec les jours accordés et les jours pris.",
          "« Ajouter une décision » : saisissez l'année (de 2000 à 2099), le numéro de décision, la date de signature et les jours pris (par demi-journée, 0,5 au minimum).",
          'Corrigez ou supprimez une décision depuis sa ligne ; la liste est relue après chaque changement.',
        ],
      },
      {
        icone: <EventAvailableIcon />,
        couleur: c.sarcelle,
        titre: 'Demande de congé',
        sousTitre: 'Demander la décision de congé.',
        etapes: [
          "Ouvrez Congés › Demande décision : les années pour lesquelles un congé est acquis s'affichent.",
          'Touchez une année pour imprimer la décision de congé correspondante.',
          "Dès qu'une décision est imprimée, imprimez le dossier de congé : civilité du destinataire, format (PDF ou Word), signé ou non.",
          "Pendant la période de stage, ou avant un an de service, aucune demande n'est possible.",
        ],
      },
      {
        icone: <BeachAccessIcon />,
        couleur: c.bleu,
        titre: 'Prendre un congé',
        sousTitre: 'Déclarer la prise de votre congé.',
        etapes: [
          '1. Choisissez la décision de congé à utiliser : seules les décisions numérotées avec du solde disponible sont proposées.',
          '2. Saisissez le nombre de jours : un entier ou un demi-jour (ex. 5 ou 5,5), sans dépasser le solde de la décision.',
          '3. Validez : la demande reçoit un numéro et les jours sont déduits du solde.',
          "Si aucune décision n'est disponible et qu'une demande est en cours, attendez l'attribution de son numéro de décision.",
        ],
      },
    ],
  },
  {
    titre: 'Mes demandes',
    rubriques: [
      {
        icone: <MilitaryTechIcon />,
        couleur: c.or,
        titre: 'Distinction honorifique',
        sousTitre: 'Conditions, éligibilité et demande.',
        etapes: [
          "La page présente l'Ordre National, l'Ordre de Mérite et le Brevet d'honneur, avec leurs textes de référence.",
          "Votre âge et votre ancienneté sont calculés d'après votre date de naissance et votre date d'entrée dans l'administration.",
          "Pour le grade de Chevalier, il faut 20 ans d'ancienneté et 40 ans d'âge (Ordre de Mérite) ou 45 ans d'âge (Ordre National).",
          "Les dossiers des deux ordres doivent parvenir au KESTA avant le 30 novembre, ceux du Brevet d'honneur avant la fin octobre : la page compte les jours restants.",
        ],
      },
      {
        icone: <LayersIcon />,
        couleur: c.indigo,
        titre: 'Reclassement',
        sousTitre: 'Demande suite à un nouveau diplôme.',
        etapes: [
          'Renseignez le nouveau diplôme : sa nature, sa spécialité et son parcours.',
          "Le serveur pré-remplit la fiche d'adéquation formation-emploi : complétez-la, puis touchez « Enregistrer ».",
          "La liste des onze pièces, à fournir en trois exemplaires, s'ouvre ensuite ; imprimez la demande, signée ou non.",
        ],
      },
      {
        icone: <PlaceIcon />,
        couleur: c.rouge,
        titre: 'Changement de localité',
        sousTitre: "Demande de changement de lieu d'affectation.",
        etapes: [
          'Votre poste actuel est repris de votre fiche : complétez ses actes et ses dates.',
          "Décrivez le nouveau poste : lieu, fonction, acte d'affectation et date de prise de service.",
          '« AFFICHER LA LISTE DES PIÈCES » enregistre la demande et montre les pièces ; choisissez ensuite la civilité, le destinataire, le format et la signature pour imprimer.',
        ],
      },
      {
        icone: <FamilyRestroomIcon />,
        couleur: c.rose,
        titre: 'Allocation familiale',
        sousTitre: 'Enfants à charge et pièces à fournir.',
        etapes: [
          "Ajoutez chaque enfant à charge : nom, prénoms, date et lieu de naissance, filiation, et s'il figure déjà sur le bon de caisse.",
          'Corrigez ou supprimez un enfant depuis le tableau ; la recherche filtre la liste.',
          "« FAIRE DEMANDE » : sans certificat de non-paiement CNAPS, remplissez d'abord ses informations et imprimez la demande de certificat.",
          "Avec le certificat, la liste des pièces du dossier s'affiche : imprimez la demande d'allocation et la déclaration de charge de famille.",
        ],
      },
      {
        icone: <DescriptionIcon />,
        couleur: c.ardoise,
        titre: 'Documents administratifs',
        sousTitre: 'Choisir un modèle et préparer le dossier.',
        etapes: [
          'Ouvrez Mes demandes › Documents administratifs et choisissez le type de document.',
          "Le certificat administratif et l'attestation de non interruption de service sont générés par le serveur et enregistrés sur votre téléphone.",
          "Pour une demande de mandatement, « Afficher les pièces » liste les pièces à préparer avec leur nombre d'exemplaires.",
          "Les pièces en vert se téléchargent d'un toucher ; les rouges viennent de vous, les bleues sont générées par le responsable.",
        ],
      },
      {
        icone: <DrawIcon />,
        couleur: c.vertFonce,
        titre: 'Signature',
        sousTitre: 'Signer avant de générer un document.',
        etapes: [
          "Au moment d'imprimer, la fenêtre « Impression » demande le format et propose « Signé » ou « Sans signé ».",
          'Pour un document signé, signez avec le doigt ou le stylet dans le cadre, puis touchez « Valider » (« Effacer » pour recommencer).',
          'La signature est envoyée au serveur, qui la place sur le document généré.',
        ],
      },
    ],
  },
  {
    titre: 'Suivre vos dossiers',
    rubriques: [
      {
        icone: <FolderSharedIcon />,
        couleur: c.sarcelle,
        titre: 'Dossiers en cours',
        sousTitre: 'Le cursus de chaque dossier, étape par étape.',
        etapes: [
          'Ouvrez Suivre des dossiers › Dossiers en cours pour voir où en est votre dossier de carrière.',
          'Le tableau montre, bureau par bureau (RELDA, DRHEFOP, Solde et Pensions, Contrôle Financier…), le bordereau et la référence de transmission.',
          'La frise suit le cursus du dossier : chaque bureau est marqué Terminé, En attente ou Rejet.',
          'En cas de rejet, le motif est affiché ; sans dossier en cours, une carte vous en donne la raison.',
        ],
      },
      {
        icone: <ChecklistIcon />,
        couleur: c.emeraude,
        titre: 'Pièces du dossier',
        sousTitre: 'Les pièces à fournir et à générer.',
        etapes: [
          "Depuis une notification, ouvrez les projets d'actes de votre dossier, puis la liste des pièces à fournir.",
          'Rouge : pièces que vous fournissez ; vert : pièces générées par le système ; bleu : pièces générées par le responsable.',
          "Les pièces téléchargeables s'ouvrent d'un toucher ; le bulletin des avancements successifs se complète dans sa propre fenêtre.",
          '« IMPRIMER LES DOSSIERS » génère le document principal du dossier, signé ou non.',
          "Si des avancements restent à régulariser, l'impression est bloquée jusqu'à leur régularisation.",
        ],
      },
      {
        icone: <DownloadIcon />,
        couleur: c.bleu,
        titre: 'Téléchargement des documents',
        sousTitre: 'Retrouver vos fichiers.',
        etapes: [
          "Choisissez le format du document : Word (proposé d'abord) ou PDF.",
          'Un seul téléchargement à la fois : une fenêtre en montre la progression.',
          'Le fichier est enregistré dans le dossier Téléchargements (Download) du téléphone ; la fenêtre finale vous indique où le trouver.',
        ],
      },
    ],
  },
  {
    titre: "Centre d'aide",
    rubriques: [
      {
        icone: <ForumIcon />,
        couleur: c.violet,
        titre: 'Discussion et suggestions',
        sousTitre: "Échanger avec les autres utilisateurs et écrire à l'administrateur.",
        etapes: [
          "Touchez le bouton 💬 en bas de l'écran pour ouvrir la discussion.",
          'La discussion est commune à tous les utilisateurs : écrivez un message, ou touchez un message pour y répondre, le copier ou y réagir.',
          'Sous vos messages, vous voyez qui les a lus ; vous pouvez supprimer ceux que le serveur autorise.',
          "L'onglet Suggestions envoie une idée ou un problème que seul l'administrateur lit.",
          "Ses réponses s'affichent sous vos suggestions ; le badge du bouton 💬 compte celles que vous n'avez pas encore vues.",
        ],
      },
      {
        icone: <SystemUpdateIcon />,
        couleur: c.vert,
        titre: "Mises à jour de l'application",
        sousTitre: 'Connaître votre version et installer la dernière.',
        etapes: [
          'La version installée est indiquée en bas du menu ☰ et de ce guide.',
          "À l'ouverture de l'application, une nouvelle version est détectée d'elle-même : sa mise à jour est obligatoire.",
          "Touchez « Mettre à jour », attendez la fin du téléchargement, puis confirmez l'installation dans la fenêtre d'Android.",
        ],
      },
    ],
  },
];

/**
 * The guide shown when estResponsable is true: five sections and 8 cards. Nothing here filters by
 * role or level, so every manager sees every card, and a restriction is stated in words, as in the
 * Mandatement subtitle. The two Centre d'aide cards share title, subtitle, icon and colour with
 * the agent guide but are separate objects with shorter steps (3 instead of 5, and 2 instead of
 * 3), so a correction to one guide has to be carried to the other by hand. The straight-apostrophe
 * rule and the ordered test plan apply here too.
 */
export const GUIDE_RESPONSABLE: readonly Section[] = [
  {
    titre: 'Démarrer',
    rubriques: [
      {
        icone: <LoginIcon />,
        couleur: c.rouge,
        titre: 'Premiers pas',
        sousTitre: 'Vous connecter et vous repérer dans le menu.',
        etapes: [
          'Connectez-vous avec votre IM et votre mot de passe responsable.',
          "Ouvrez le menu ☰ (en haut à gauche) : les rubriques proposées dépendent de votre rôle et de votre niveau, affichés dans l'en-tête du menu.",
          "Le tableau de bord résume l'activité des dossiers à traiter.",
          'Si votre compte est aussi un compte agent, « Basculer en vue Agent » (en bas du menu) ouvre votre espace personnel ; le menu de votre avatar permet de « Revenir en vue Responsable ».',
        ],
      },
    ],
  },
  {
    titre: 'Suivre des dossiers',
    rubriques: [
      {
        icone: <GavelIcon />,
        couleur: c.emeraude,
        titre: 'Traitement des dossiers',
        sousTitre: 'Examiner et traiter les dossiers transmis.',
        etapes: [
          'Ouvrez Suivre des dossiers › Traitement des dossiers et choisissez le type de demande.',
          "Chaque ligne est le dossier d'un agent, chaque colonne un bureau (RELDA, FOP ou DRHEFOP, SOLDE, CDE…).",
          '« Traiter » : validez le dossier, ou rejetez-le en indiquant le motif.',
          '« Rejeté » affiche le motif du rejet ; hors du niveau district, vous pouvez renvoyer le dossier en traitement.',
        ],
        astuce:
          "« Terminé » marque un bureau qui a validé le dossier, « En attente » un bureau où le dossier n'est pas encore à traiter.",
      },
      {
        icone: <LocalShippingIcon />,
        couleur: c.bleu,
        titre: "Bordereau d'envoi",
        sousTitre: 'Préparer et générer les envois de dossiers.',
        etapes: [
          'Choisissez la catégorie, le type de demande et la destination du bordereau.',
          "Les agents en attente de bordereau s'affichent : ajoutez ou retirez chacun d'eux, chaque changement étant confirmé puis enregistré.",
          'Le bouton du bas de page numérote le bordereau : le dernier numéro émis pour ce choix vous est rappelé.',
          'Vérifiez le numéro, le sigle du service et la civilité du destinataire, puis générez le document.',
        ],
      },
      {
        icone: <ConfirmationNumberIcon />,
        couleur: c.indigo,
        titre: 'Référence des dossiers',
        sousTitre: 'Attribuer les références (N° DOS).',
        etapes: [
          'Choisissez la catégorie, et si besoin le type de demande et la destination.',
          'Chaque bordereau montre son numéro, ses agents, son expéditeur et sa référence actuelle.',
          'Ouvrez un bordereau pour saisir ou corriger sa référence (numéro et date) ; pour la direction régionale, le numéro suivant vous est proposé.',
        ],
      },
    ],
  },
  {
    titre: 'Service Solde',
    rubriques: [
      {
        icone: <PaymentsIcon />,
        couleur: c.or,
        titre: 'Mandatement',
        sousTitre: 'Réservé au Service Solde et au responsable du personnel VOMAR.',
        etapes: [
          'La page liste les dossiers à mandater : recherchez-les et parcourez-les page par page.',
          "Après confirmation de l'ancienne et de la nouvelle position, la fenêtre des pièces imprime les actes formatés, puis les autres pièces.",
          "« Nouveau mandatement » : saisissez l'IM de l'agent et la nature de l'acte, puis remplissez les trois étapes du formulaire.",
        ],
      },
    ],
  },
  {
    titre: 'Configuration',
    rubriques: [
      {
        icone: <ArticleIcon />,
        couleur: c.ardoise,
        titre: "Projet de décision et d'arrêté",
        sousTitre: 'Gérer les considérants (selon rôle et niveau).',
        etapes: [
          "Ouvrez Configuration › Projet de décision ou Projet d'arrêté, selon votre rôle et votre niveau.",
          "Choisissez le corps et le type d'avancement concernés.",
          "Les considérants enregistrés s'affichent : complétez-les ou corrigez-les.",
          "Enregistrez : les projets d'actes préparés par le service reprennent ces considérants.",
        ],
      },
    ],
  },
  {
    titre: "Centre d'aide",
    rubriques: [
      {
        icone: <ForumIcon />,
        couleur: c.violet,
        titre: 'Discussion et suggestions',
        sousTitre: "Échanger avec les autres utilisateurs et écrire à l'administrateur.",
        etapes: [
          'Touchez le bouton 💬 pour ouvrir la discussion commune à tous les utilisateurs.',
          'Écrivez un message, répondez en citant un message ou réagissez avec un emoji.',
          "L'onglet Suggestions transmet vos idées à l'administrateur, qui lit celles de chacun et y répond.",
        ],
      },
      {
        icone: <SystemUpdateIcon />,
        couleur: c.vert,
        titre: "Mises à jour de l'application",
        sousTitre: 'Connaître votre version et installer la dernière.',
        etapes: [
          'La version installée est indiquée en bas de ce guide.',
          "Une nouvelle version est proposée à l'ouverture de l'application : touchez « Mettre à jour », puis confirmez l'installation.",
        ],
      },
    ],
  },
];
