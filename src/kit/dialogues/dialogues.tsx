// kit/dialogues : les dialogues de tous les écrans, d'alerte et de confirmation (ce fichier), la carte
// d'alerte, la feuille du bas qui glisse, et la fermeture au terme d'un délai.
//
// Les dialogues d'alerte et de confirmation, ouverts de la même façon par tous les écrans :
// une promesse de la réponse, la barrière et le retour réglés par l'appelant, et pendant une
// action (« Oui, supprimer ! ») un état occupé qui refuse la barrière et le retour.
import { useState, type ComponentProps, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { lighten } from '@mui/material/styles';
import type { Contexte, OptionsRoute } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { CarteAlerte } from './carte_alerte';

export interface OptionsDialogue {
  titre: string;
  texte: string;
  /** L'icône, dans son disque ; sans couleur à elle, elle prend le ton du dialogue… */
  icone?: ReactNode;
  /** Le fond du disque ; par défaut, le ton du dialogue en pâle. */
  fondIcone?: string;
  /** … ou un visuel à la place du disque. */
  visuel?: ReactNode;
  /** La taille (19 par défaut) et la couleur (l'encre par défaut) du titre. */
  tailleTitre?: number;
  couleurTitre?: string;
  /** La taille du texte ; ses retours à la ligne sont toujours gardés. */
  styleTexte?: ComponentProps<typeof CarteAlerte>['styleTexte'];
  /** Un toucher hors de la carte ferme sans réponse. Vrai par défaut. */
  fermableParBarriere?: boolean;
  /** Le retour du système (touche retour, Échap) ferme sans réponse. Vrai par défaut. */
  retourAutorise?: boolean;
}

export interface OptionsConfirmation extends OptionsDialogue {
  /** Le libellé du bouton qui confirme. */
  confirmer: string;
  /** « Annuler » par défaut. */
  annuler?: string;
  /** Le bouton qui confirme, et le ton du dialogue : rouge par défaut, rouge foncé au survol. */
  couleurConfirmer?: string;
  couleurConfirmerSurvol?: string;
  /** Le texte du bouton qui n'accepte pas : gris par défaut. */
  couleurAnnuler?: string;
}

/** Ce qu'un écran passe à `ouvrirDialogue` pour un dialogue à lui (un choix de format, une signature…). */
export interface OptionsOuverture {
  /** Vrai par défaut. */
  fermableParBarriere?: boolean | undefined;
  /** Vrai par défaut. */
  retourAutorise?: boolean | undefined;
  /** La largeur, le papier, le défilement du conteneur. */
  propsDialogue?: OptionsRoute['propsDialogue'];
}

let _numero = 0;

/**
 * Ouvre un dialogue fait par l'écran, comme les autres : rien pour un écran parti ; la promesse donne
 * la valeur passée à `fermer`, undefined quand il est fermé autrement.
 */
export function ouvrirDialogue<T>(
  contexte: Contexte,
  construire: (fermer: (v?: T) => void, route: OptionsRoute) => ReactNode,
  o: OptionsOuverture = {},
): Promise<T | undefined> {
  // Un écran parti n'ouvre plus rien.
  if (!contexte.estAffiche()) return Promise.resolve(undefined);
  // Lues par la navigation au moment du geste : l'état occupé les change le temps de l'action.
  const route: OptionsRoute = {
    type: 'dialogue',
    fermableParBarriere: o.fermableParBarriere ?? true,
    retourAutorise: o.retourAutorise ?? true,
    propsDialogue: o.propsDialogue ?? {},
  };
  return contexte.navigateur.push<T>((ctx) => construire((v) => ctx.fermer(v), route), route);
}

function _ouvrir<T>(
  contexte: Contexte,
  o: OptionsDialogue,
  construire: (fermer: (v?: T) => void, route: OptionsRoute, idTitre: string) => ReactNode,
): Promise<T | undefined> {
  const idTitre = `titre-dialogue-${++_numero}`;
  return ouvrirDialogue<T>(contexte, (fermer, route) => construire(fermer, route, idTitre), {
    fermableParBarriere: o.fermableParBarriere,
    retourAutorise: o.retourAutorise,
    propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': idTitre },
  });
}

/** Le disque de l'icône est du ton du dialogue : rouge pour une alerte, la couleur qui confirme pour une question. */
function _carte(o: OptionsDialogue, idTitre: string, boutons: ReactNode, ton = couleurs.rouge): ReactNode {
  // Les réglages facultatifs passent seulement quand ils sont donnés : la carte garde ses valeurs par défaut.
  const { visuel, tailleTitre, couleurTitre, styleTexte } = o;
  const facultatifs = Object.fromEntries(
    Object.entries({ visuel, tailleTitre, couleurTitre, styleTexte }).filter(([, v]) => v !== undefined),
  );
  return (
    <CarteAlerte
      idTitre={idTitre}
      icone={
        o.icone === undefined ? undefined : (
          <Box component="span" sx={{ display: 'flex', color: ton }}>
            {o.icone}
          </Box>
        )
      }
      fondIcone={o.fondIcone ?? lighten(ton, 0.9)}
      titre={o.titre}
      texte={o.texte}
      {...facultatifs}
    >
      {boutons}
    </CarteAlerte>
  );
}

/** Une alerte à un bouton ; se termine à sa fermeture, quelle qu'elle soit. */
export async function afficherAlerte(
  contexte: Contexte,
  {
    bouton = 'OK',
    couleurBouton = couleurs.encre,
    couleurBoutonSurvol = couleurs.ardoise[800],
    ...o
  }: OptionsDialogue & {
    bouton?: string;
    /** Le bouton : l'encre par défaut, plus sombre au survol. */
    couleurBouton?: string;
    couleurBoutonSurvol?: string;
  },
): Promise<void> {
  await _ouvrir<void>(contexte, o, (fermer, _route, idTitre) =>
    _carte(
      o,
      idTitre,
      <Button
        fullWidth
        variant="contained"
        onClick={() => fermer()}
        sx={{
          bgcolor: couleurBouton,
          py: 1.2,
          fontWeight: 700,
          '&:hover': { bgcolor: couleurBoutonSurvol },
        }}
      >
        {bouton}
      </Button>,
    ),
  );
}

/** Une question : true seulement pour le bouton qui confirme ; « Annuler », la barrière ou le retour donnent false. */
export async function demanderConfirmation(contexte: Contexte, o: OptionsConfirmation): Promise<boolean> {
  return (await demanderChoix(contexte, o)) === true;
}

/**
 * Une question dont les deux boutons mènent chacun quelque part : true pour le bouton qui confirme,
 * false pour l'autre, undefined quand le dialogue est fermé sans réponse (barrière, retour).
 */
export function demanderChoix(contexte: Contexte, o: OptionsConfirmation): Promise<boolean | undefined> {
  return _ouvrir<boolean>(contexte, o, (fermer, _route, idTitre) => (
    <_Boutons
      o={o}
      idTitre={idTitre}
      occupe={false}
      annuler={() => fermer(false)}
      confirmer={() => fermer(true)}
    />
  ));
}

/**
 * Une question dont la confirmation lance `agir` dans le dialogue : boutons inertes, roue à la place du
 * libellé, barrière et retour refusés jusqu'à la fin. Le dialogue se ferme alors avec le résultat de
 * `agir` ; undefined quand il est fermé sans confirmer. Un échec de `agir` ferme le dialogue et passe à l'appelant.
 */
export function confirmerPuisAgir<R>(
  contexte: Contexte,
  o: OptionsConfirmation & { agir: () => Promise<R> },
): Promise<R | undefined> {
  const echec: { erreur?: unknown; survenu: boolean } = { survenu: false };
  return _ouvrir<R>(contexte, o, (fermer, route, idTitre) => (
    <_DialogueAction
      o={o}
      idTitre={idTitre}
      route={route}
      annuler={() => fermer()}
      agir={async () => {
        try {
          fermer(await o.agir());
        } catch (e) {
          echec.survenu = true;
          echec.erreur = e;
          fermer();
        }
      }}
    />
  )).then((r) => {
    if (echec.survenu) throw echec.erreur;
    return r;
  });
}

const _DialogueAction = function DialogueAction({
  o,
  idTitre,
  route,
  annuler,
  agir,
}: {
  o: OptionsConfirmation;
  idTitre: string;
  route: OptionsRoute;
  annuler: () => void;
  agir: () => Promise<void>;
}): ReactNode {
  const [occupe, setOccupe] = useState(false);
  const lancer = async () => {
    if (occupe) return;
    setOccupe(true);
    const avant = { barriere: route.fermableParBarriere ?? true, retour: route.retourAutorise ?? true };
    route.fermableParBarriere = false;
    route.retourAutorise = false;
    try {
      await agir();
    } finally {
      route.fermableParBarriere = avant.barriere;
      route.retourAutorise = avant.retour;
    }
  };
  return (
    <_Boutons o={o} idTitre={idTitre} occupe={occupe} annuler={annuler} confirmer={() => void lancer()} />
  );
};

function _Boutons({
  o,
  idTitre,
  occupe,
  annuler,
  confirmer,
}: {
  o: OptionsConfirmation;
  idTitre: string;
  occupe: boolean;
  annuler: () => void;
  confirmer: () => void;
}): ReactNode {
  const couleur = o.couleurConfirmer ?? couleurs.rouge;
  // Deux libellés de deux mots tiennent côte à côte sur un téléphone ; plus longs, les boutons passent
  // l'un sous l'autre plutôt que de couper leurs mots.
  const bouton = { flex: '1 1 0', minWidth: 'fit-content', px: 1.5, py: 1.1, fontWeight: 700 } as const;
  return _carte(
    o,
    idTitre,
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, width: '100%', mt: 1 }}>
      <Button
        disabled={occupe}
        onClick={annuler}
        sx={{
          ...bouton,
          bgcolor: couleurs.fondBoutonSecondaire,
          color: o.couleurAnnuler ?? couleurs.gris,
          '&:hover': { bgcolor: couleurs.ardoise[200] },
        }}
      >
        {o.annuler ?? 'Annuler'}
      </Button>
      <Button
        variant="contained"
        disabled={occupe}
        onClick={confirmer}
        aria-busy={occupe}
        sx={{
          ...bouton,
          bgcolor: couleur,
          '&:hover': { bgcolor: o.couleurConfirmerSurvol ?? couleurs.rougeFonce },
        }}
      >
        {occupe ? (
          <CircularProgress size={20} aria-label="Action en cours" sx={{ color: couleurs.blanc }} />
        ) : (
          o.confirmer
        )}
      </Button>
    </Box>,
    couleur,
  );
}
