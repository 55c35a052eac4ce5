// `EtapeFiche` : l'écriture de la fiche, une section par étape, en POST vers save_step.php (sans clé
// d'API, à la limite du transport : une réponse perdue finit en panne du réseau, le formulaire gardé).
// Seul le booléen JSON true de `success` vaut enregistrement ; un refus montre le
// `message` du serveur (ou le texte propre à chaque écrivain) par le dialogue d'erreur de l'écran, un
// texte technique y étant remplacé ; une panne réseau ouvre « Pas de connexion » sans réessai.
import { urlApi } from '../config/serveur';
import type { Contexte } from '../plateforme/navigation';
import { ErreurFormat, postFormulaire, type OptionsTexte } from '../plateforme/transport';
import { estObjet, texteDe } from '../utils/lecteurs';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  messageServeurUtilisateur,
} from '../kit/appels/connexion_modale';
import { lancerEtape } from '../kit/appels/appels';
import type { CorpsEtape } from './etape_fiche_corps';

export const CHEMIN_SAVE_STEP = '/actions/personnel/save_step.php';

/** Le texte d'un refus sans `message`, écrivain par écrivain. */
export const REPLIS_ETAPE = {
  formulaire: "Erreur lors de l'enregistrement.",
  etatCivil: 'Erreur lors de la mise à jour.',
  diplomes: 'Erreur lors de la mise à jour.',
  situation: 'Erreur de mise à jour.',
  posteActuel: 'Erreur inconnue',
} as const;

export type ReponseEtape = { succes: true } | { succes: false; message: string | null };

export interface OptionsEnvoi {
  /**
   * Une réponse qui n'est pas un objet : « echec » (le formulaire, l'état civil, les diplômes : elle échoue
   * comme le transport) ou « refus » (la situation, le poste : un refus sans message).
   */
  nonObjet: 'echec' | 'refus';
  /** Le jeu de caractères d'une réponse qui n'en nomme aucun, quand l'écrivain a le sien. */
  sansJeu?: OptionsTexte['sansJeu'];
}

/** Envoie une étape ; lève sur un échec du transport ou une réponse illisible. */
export async function envoyerEtape(
  corps: CorpsEtape,
  { nonObjet, sansJeu }: OptionsEnvoi,
): Promise<ReponseEtape> {
  const reponse = await postFormulaire(urlApi(CHEMIN_SAVE_STEP), corps);
  const valeur = reponse.json(sansJeu === undefined ? {} : { sansJeu });
  if (!estObjet(valeur)) {
    if (nonObjet === 'refus') return { succes: false, message: null };
    throw new ErreurFormat("save_step.php : la réponse n'est pas un objet JSON");
  }
  if (valeur.success === true) return { succes: true };
  const m = valeur.message;
  return { succes: false, message: m === null || m === undefined ? null : texteDe(m) };
}

/**
 * Le texte montré pour un refus : celui du serveur, ou le repli quand il n'en a pas ; filtré avant que
 * `prefixe` ne s'y ajoute, pour qu'un texte technique ne fasse pas perdre le nom de l'onglet. Un texte
 * vide reste un refus : le filtre en fait son texte générique.
 */
export function texteRefus(message: string | null, repli: string, prefixe = ''): string {
  return prefixe + messageServeurUtilisateur(message ?? repli);
}

export interface OptionsEnregistrement extends OptionsEnvoi {
  repli: string;
  /** Le dialogue d'erreur de l'écran (il filtre lui aussi le texte) ; pas attendu. */
  afficherErreur: (message: string) => unknown;
  prefixe?: string;
}

export type IssueEnregistrement = 'enregistre' | 'refuse' | 'echec' | 'abandon';

/**
 * Une étape enregistrée par un écran : le refus et l'échec montrés comme il se doit, rien après le
 * départ de l'écran. Ne lève jamais.
 */
export async function enregistrerEtape(
  contexte: Contexte,
  corps: CorpsEtape,
  { repli, afficherErreur, prefixe, ...envoi }: OptionsEnregistrement,
): Promise<IssueEnregistrement> {
  const issue = await lancerEtape(contexte, (attendre) => attendre(envoyerEtape(corps, envoi)), {
    horsLigne: 'sansReessai',
    surEchec: (e) => {
      if (!estErreurReseau(e)) afficherErreur(messageErreurUtilisateur(e));
    },
  });
  if (issue.issue === 'abandon') return 'abandon';
  if (issue.issue === 'echec') return 'echec';
  if (issue.valeur.succes) return 'enregistre';
  afficherErreur(texteRefus(issue.valeur.message, repli, prefixe));
  return 'refuse';
}

/**
 * L'enregistrement d'un éditeur : l'étape envoyée, puis, enregistrée, le dialogue de succès, après
 * lequel l'éditeur se ferme s'il est encore là. Le bouton se libère sans attendre ce dialogue.
 */
export async function enregistrerPuisFermer(
  contexte: Contexte,
  corps: CorpsEtape,
  options: OptionsEnregistrement,
  afficherSucces: () => Promise<void>,
): Promise<IssueEnregistrement> {
  const issue = await enregistrerEtape(contexte, corps, options);
  if (issue === 'enregistre')
    void afficherSucces().then(() => {
      if (contexte.estAffiche()) contexte.fermer();
    });
  return issue;
}
