// La liste de contrôle avant le formulaire de renseignement : ce qu'il faut avoir sous la main, onglet
// par onglet. Rien n'est lu ni écrit sur le serveur ; un toucher dehors ne la ferme pas.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WifiIcon from '@mui/icons-material/Wifi';
import type { Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { ouvrirDialogue } from '../kit/dialogues/dialogues';

/**
 * One card of the checklist, as plain data. Whether it is open is not kept here but in the
 * dialogue, which compares the card's position with its own state.
 */
interface _EtapeGuide {
  /**
   * Shown after the tab number and also used as the React key of the card, so two steps can't
   * share a title.
   */
  titre: string;
  /**
   * A function rather than a ready element, so the card can pass in its own colour when it
   * renders.
   */
  icone: (couleur: string) => ReactNode;
  /**
   * Goes through `alpha` for the open border (0.5) and the icon background (0.12), so it must be a
   * format MUI can take apart, such as hex or rgb; a named CSS colour would throw.
   */
  couleur: string;
  /**
   * Part of the head, so it can be read while the card is closed.
   */
  description: string;
  /**
   * Shown only while the card is open. Each text is its own React key, so a sentence can't appear
   * twice within one card.
   */
  elements: readonly string[];
  /**
   * The third card's tip is looked up by its opening words in the test, so rewording its start
   * means changing the test too.
   */
  astuce: string;
}

/**
 * The position gives the tab number: index 0 reads « Onglet 1 » and index 4 « Onglet 5 », so
 * moving an entry renumbers the cards. The figures in the header (« 5 onglets à remplir ») and in
 * the banner (5 tabs, 3 of them mandatory, named one by one) are fixed text and don't follow this
 * list. Adding or removing a step means changing those sentences and the test that counts five
 * heads.
 */
const _ETAPES: readonly _EtapeGuide[] = [
  {
    titre: 'État civil',
    // The argument is the `couleur` of the same entry, so icon, open border and ticks change
    // together. The CIN rules in the tip are advice to the reader; this dialogue checks nothing.
    icone: (c) => <BadgeIcon sx={{ color: c }} />,
    couleur: couleurs.ciels[600],
    description: 'Votre identité, vos coordonnées et votre situation de famille.',
    elements: [
      "Carte d'identité nationale (CIN) : numéro à 12 chiffres, date et lieu de délivrance",
      'Acte de naissance ou copie : date et lieu de naissance exacts',
      'Adresse de résidence actuelle',
      'Numéro de téléphone (WhatsApp et e-mail si vous en avez)',
      'Situation familiale : célibataire, marié(e), divorcé(e) ou veuf(ve)',
      "Nombre d'enfants en charge et d'enfants « bon de caisse »",
      'Une personne à prévenir en cas de danger : nom, adresse et téléphone',
    ],
    astuce:
      'Le numéro CIN doit comporter exactement 12 chiffres. Le sexe doit être sélectionné avant la saisie du CIN.',
  },
  {
    titre: 'Diplômes et compétences',
    // The banner doesn't name this tab among the mandatory ones.
    icone: (c) => <SchoolIcon sx={{ color: c }} />,
    couleur: couleurs.violets[600],
    description: 'Vos diplômes les plus élevés et vos connaissances.',
    elements: [
      "Diplômes académiques : intitulé, spécialité et année d'obtention",
      "Diplômes pédagogiques : intitulé, spécialité et année d'obtention",
      'Vos connaissances en informatique (bureautique, programmation, réseau, autres)',
      'Vos aptitudes spéciales éventuelles',
      "Votre niveau en français, en anglais et dans d'autres langues",
    ],
    astuce:
      'Seuls les 3 diplômes les plus élevés de chaque catégorie (académique et pédagogique) peuvent être saisis.',
  },
  {
    titre: 'Situation actuelle',
    // This wording mirrors rules held in code elsewhere: the two statuses of `OPTIONS_STATUT`, the
    // types of `optsAvancement` (where « Titularisation » isn't offered to a contractual agent)
    // and the fields `manquantsSituation` requires. The extra fields of the tip are its two
    // conditional blocks, each asking for an act number, act date, corps, grade and effective
    // date. Nothing links the text to those lists, so a change there has to be carried over here
    // by hand.
    icone: (c) => <AccountBalanceIcon sx={{ color: c }} />,
    couleur: couleurs.emeraudes[600],
    description: 'Votre statut administratif et votre dernier acte de carrière.',
    elements: [
      "Date de prise de service dans l'administration : la vraie date, elle est très importante",
      'Votre statut : Contractuel EFA ou Fonctionnaire',
      "Le dernier acte en votre possession (arrêté, contrat ou avenant) : numéro, date de l'acte et date d'effet réelle (très importante)",
      "Votre type d'avancement : stagiaire, classe, échelon, intégration ou titularisation. Pour choisir entre Classe et Échelon, regardez votre grade : s'il contient « 1° ECHELON », choisissez Classe ; s'il contient « 2° ECHELON » ou « 3° ECHELON », choisissez Échelon",
      "Votre corps et votre grade actuels (la catégorie, l'indice et le code corps s'affichent automatiquement)",
      'Mode de paiement : virement ou bon de caisse',
      'Chapitre budgétaire et imputation budgétaire (visibles sur votre acte ou fiche de solde)',
    ],
    astuce:
      'Si vous êtes Contractuel EFA avec un avenant, ou si votre avancement est une « Intégration », des champs supplémentaires apparaissent : prévoyez aussi le contrat indéterminé ou la dernière situation avant intégration.',
  },
  {
    titre: 'Poste actuel',
    // The structures are written out as prose, so this list doesn't follow the choices offered by
    // the form.
    icone: (c) => <BusinessCenterIcon sx={{ color: c }} />,
    couleur: couleurs.ambres[600],
    description: "Votre fonction et votre lieu d'affectation.",
    elements: [
      'Votre type de fonction',
      'Votre structure : KESTA central, RELDA, CISCO, VOMAR, lycée, collège ou primaire',
      'Votre direction, service ou division de rattachement, et votre fonction précise',
      'Pour un enseignant ou un formateur : la matière ou le module enseigné',
      'Votre localisation : RELDA (région), CISCO (district), ZAP et établissement',
    ],
    astuce:
      'Les champs affichés dépendent de la structure choisie. Le type de fonction et la structure sont obligatoires pour continuer.',
  },
  {
    titre: 'Distinctions honorifiques',
    // Also absent from the banner's mandatory tabs, which agrees with the tip that one may finish
    // without adding a distinction.
    icone: (c) => <MilitaryTechIcon sx={{ color: c }} />,
    couleur: couleurs.roses[600],
    description: 'Vos décorations et distinctions, si vous en avez.',
    elements: [
      "Le type : Ordre National, Ordre de Mérite ou Brevet d'honneur",
      "La nature de l'acte : décret, arrêté ou décision",
      'Le grade obtenu : chevalier, officier, commandeur, grand-officier ou grand croix',
      "Le numéro et la date de l'acte de distinction",
    ],
    astuce: "Si vous n'avez aucune distinction, vous pouvez simplement terminer sans en ajouter.",
  },
];

/**
 * La liste de contrôle ; vrai seulement pour « J'AI TOUT, COMMENCER ». « PLUS TARD » et le retour du
 * système donnent faux ; la prochaine ouverture repart de la première carte ouverte.
 */
export async function showGuideFormulaire(contexte: Contexte): Promise<boolean> {
  // The modal receives the closing function as `repondre`, and the value passed to it is what this
  // await yields. With the backdrop disabled, the two buttons and the system back remain as ways
  // out. `aria-labelledby` must stay equal to the id of the heading inside the modal, or the
  // dialogue loses its accessible name. `maxWidth: false` switches off MUI's own width steps so
  // that the paper's 780 px cap applies: a 360 px screen gives 328 px, a 1200 px one stops at 780.
  const reponse = await ouvrirDialogue<boolean>(
    contexte,
    (fermer) => <_GuideFormulaireModale repondre={fermer} />,
    {
      fermableParBarriere: false,
      propsDialogue: {
        maxWidth: false,
        'aria-labelledby': 'titre-guide-formulaire',
        slotProps: {
          paper: {
            sx: {
              width: 'calc(100% - 32px)',
              maxWidth: 780,
              maxHeight: '88vh',
              m: 2,
              borderRadius: '18px',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            },
          },
        },
      },
    },
  );
  // Closing without a button need not yield a boolean; the strict comparison turns anything but
  // true into false, so the caller can test the result directly.
  return reponse === true;
}

/**
 * The icon's colour is set on the box around it and inherited, since MUI icons draw in the current
 * text colour; callers give only a size. Aligning to the top keeps the icon beside the first line
 * when the text wraps.
 */
function _Ligne({ icone, children }: { icone: ReactNode; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
      <Box sx={{ color: couleurs.ciels[700], display: 'flex', pt: 0.25 }}>{icone}</Box>
      <Typography sx={{ fontSize: 13.5, color: couleurs.ardoise[700] }}>{children}</Typography>
    </Box>
  );
}

/**
 * Indented by 28 px at MUI's default spacing, close to the 18 px icon plus 8 px gap of a `_Ligne`,
 * so the block sits under the text of the line it completes.
 */
function _CasParticulier({ titre, texte }: { titre: string; texte: string }): ReactNode {
  // The space after the colon lives inside the string on purpose of layout: JSX drops the line
  // break between the two parts, and without it the title would touch the text.
  return (
    <Box sx={{ ml: 3.5, mt: 1, p: 1.25, bgcolor: couleurs.blanc, borderRadius: 2 }}>
      <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>
        <strong>{`${titre} : `}</strong>
        {texte}
      </Typography>
    </Box>
  );
}

/**
 * Advice that applies to all the tabs, shown above the cards whichever one is open. It takes no
 * props, and the rules it states (mandatory tabs, date format, a tab turning red) are sentences
 * only: they describe the form and have to be kept in step with it by hand.
 */
function _BandeauGeneral(): ReactNode {
  // Size only, without a colour, so the same object serves both contexts: the icons turn blue
  // inside a `_Ligne` and red in the warning about dates, each from its surrounding box.
  const icone = { fontSize: 18 } as const;
  // The two special cases come straight after the documents line because they add papers to that
  // same list. The warning about dates has its own red frame, apart from the short practical rules
  // that follow.
  return (
    <Box sx={{ bgcolor: couleurs.ciels[100], borderRadius: 3, p: 1.75 }}>
      <Typography sx={{ fontWeight: 800, color: couleurs.ciels[700] }}>À savoir</Typography>
      <_Ligne icone={<FolderOpenIcon sx={icone} />}>
        Munissez-vous de vos documents officiels : la Carte Nationale d'Identité (CIN), vos diplômes
        (académiques, pédagogiques ou professionnels), votre dernier acte d'avancement (arrêté, contrat ou
        avenant), ainsi qu'un avis de crédit ou un bon de caisse.
      </_Ligne>
      <_CasParticulier
        titre="Cas particulier des contractuels"
        texte="Si vous êtes contractuel et que votre dernier acte est un avenant, veillez à renseigner également les informations relatives à votre 3ème contrat (indéterminée)."
      />
      <_CasParticulier
        titre="Cas particulier des intégrations"
        texte="Si votre situation actuelle fait suite à une intégration, veuillez vous munir de votre dernière situation avant cette intégration."
      />
      <Box
        sx={{
          mt: 1.25,
          p: 1.25,
          borderRadius: 2,
          bgcolor: couleurs.rouges[50],
          border: `1px solid ${couleurs.rouges[500]}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: couleurs.rouges[700] }}>
          <WarningAmberIcon sx={icone} />
          <Typography sx={{ fontWeight: 800, fontSize: 13 }}>CAS IMPORTANT : LES VRAIES DATES</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, mt: 0.5, color: couleurs.rouges[700] }}>
          La <strong>date de prise de service</strong> et tous les <strong>dates d'effets</strong> sont très
          importantes. Veuillez saisir les vraies dates, exactement comme elles figurent sur vos documents
          officiels (arrêté, contrat ou avenant). Une date approximative ou erronée fausse le calcul de votre
          carrière.
        </Typography>
      </Box>
      <_Ligne icone={<StarIcon sx={icone} />}>Les champs marqués d'une étoile (*) sont obligatoires.</_Ligne>
      <_Ligne icone={<CalendarMonthIcon sx={icone} />}>Les dates se saisissent au format JJ/MM/AAAA.</_Ligne>
      <_Ligne icone={<SaveIcon sx={icone} />}>
        Vous pouvez circuler librement entre les 5 onglets. L'enregistrement final n'est possible que lorsque
        les 3 onglets obligatoires (État civil, Situation actuelle et Poste actuel) sont complets : un onglet
        oublié s'affiche alors en rouge.
      </_Ligne>
      <_Ligne icone={<WifiIcon sx={icone} />}>
        Gardez une connexion internet active pendant toute la saisie.
      </_Ligne>
    </Box>
  );
}

/**
 * Keeps no state: the parent says whether the card is open and the head only asks for a change
 * through `basculer`. This is what lets opening one card close another. A closed card's body is
 * removed from the page rather than hidden, so its items and tip can't be found by a query or a
 * screen reader until it opens.
 */
function _CarteEtape({
  etape,
  rang,
  ouverte,
  basculer,
}: {
  etape: _EtapeGuide;
  /**
   * Counted from 1 and printed as it is; the caller has already added one to the index.
   */
  rang: number;
  /**
   * Drives the border, `aria-expanded`, the arrow and the presence of the body together, so what
   * is seen and what is announced can't disagree.
   */
  ouverte: boolean;
  /**
   * Takes no argument because the parent's closure already knows which card it belongs to.
   */
  basculer: () => void;
}): ReactNode {
  const { couleur } = etape;
  // The head is a real button across the full width, so the whole row can be tapped and reached by
  // keyboard. `aria-expanded` belongs on this button alone, since the test recognises the heads by
  // it. The hidden overflow clips the press effect to the rounded corners.
  return (
    <Box
      sx={{
        mt: 1.25,
        borderRadius: 3,
        border: ouverte ? `2px solid ${alpha(couleur, 0.5)}` : `1px solid ${couleurs.ardoise[200]}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={basculer}
        aria-expanded={ouverte}
        sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5 }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: alpha(couleur, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {etape.icone(couleur)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: couleurs.encre }}>
            {`Onglet ${rang} · ${etape.titre}`}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: couleurs.gris }}>{etape.description}</Typography>
        </Box>
        {ouverte ? (
          <ExpandLessIcon sx={{ color: couleurs.gris }} />
        ) : (
          <ExpandMoreIcon sx={{ color: couleurs.gris }} />
        )}
      </ButtonBase>
      {ouverte && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Box sx={{ height: '1px', bgcolor: couleurs.ardoise[200], mb: 1 }} />
          {etape.elements.map((t) => (
            <Box key={t} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 0.75 }}>
              <CheckIcon sx={{ color: couleur, fontSize: 18, mt: 0.25 }} />
              <Typography sx={{ fontSize: 13.5, color: couleurs.ardoise[700] }}>{t}</Typography>
            </Box>
          ))}
          <Box
            sx={{
              mt: 1.25,
              p: 1.25,
              borderRadius: 2,
              bgcolor: couleurs.ambres[50],
              border: `1px solid ${couleurs.ambres[200]}`,
              display: 'flex',
              gap: 1,
            }}
          >
            <LightbulbIcon sx={{ color: couleurs.ambres[600], fontSize: 18, mt: 0.25 }} />
            <Typography sx={{ fontSize: 13, color: couleurs.ambres[900] }}>{etape.astuce}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * A single index stands for the open card instead of one flag per card, so two cards can't be open
 * at once. The state is local, so each opening of the dialogue starts again from the first card.
 * As a `const`, this component isn't usable until the module has finished loading;
 * `showGuideFormulaire` may name it earlier in the text because it reads it only when called.
 */
const _GuideFormulaireModale = function GuideFormulaireModale({
  repondre,
}: {
  /**
   * Called with true by the start button and false by « PLUS TARD »; the system back doesn't go
   * through it.
   */
  repondre: (v: boolean) => void;
}): ReactNode {
  // La carte ouverte : la première à l'ouverture, aucune à -1.
  const [ouverte, setOuverte] = useState(0);
  // Three bands in the paper's column: only the middle one scrolls, taking the height that header
  // and buttons leave under the 88vh cap, so both answers stay in reach. Toggling compares
  // indexes: with card 0 open, tapping card 2 sets the state to 2 and closes card 0; tapping card
  // 2 again finds 2 equal to 2 and sets -1, which matches no card. `&apos;` in the start button
  // renders as a plain apostrophe, the one the test searches for.
  return (
    <>
      <Box
        sx={{
          bgcolor: couleurs.encre,
          color: couleurs.blanc,
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2.5,
            bgcolor: couleurs.ciels[600],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <ChecklistIcon sx={{ color: couleurs.blanc }} />
        </Box>
        <Box>
          <Typography id="titre-guide-formulaire" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Avant de commencer
          </Typography>
          <Typography sx={{ fontSize: 13, color: alpha(couleurs.blanc, 0.75) }}>
            Préparez vos documents : 5 onglets à remplir
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <_BandeauGeneral />
        <Typography
          sx={{ mt: 2, fontWeight: 800, fontSize: 12.5, letterSpacing: 0.6, color: couleurs.ardoise[600] }}
        >
          CE QU'IL FAUT AVOIR SOUS LA MAIN, ONGLET PAR ONGLET
        </Typography>
        {_ETAPES.map((etape, i) => (
          <_CarteEtape
            key={etape.titre}
            etape={etape}
            rang={i + 1}
            ouverte={ouverte === i}
            basculer={() => setOuverte(ouverte === i ? -1 : i)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, p: 2, borderTop: `1px solid ${couleurs.ardoise[200]}` }}>
        <Button variant="outlined" onClick={() => repondre(false)} sx={{ flex: 1, fontWeight: 700 }}>
          PLUS TARD
        </Button>
        <Button
          variant="contained"
          onClick={() => repondre(true)}
          sx={{
            flex: 2,
            fontWeight: 800,
            bgcolor: couleurs.ciels[600],
            '&:hover': { bgcolor: couleurs.ciels[700] },
          }}
        >
          J&apos;AI TOUT, COMMENCER
        </Button>
      </Box>
    </>
  );
};
