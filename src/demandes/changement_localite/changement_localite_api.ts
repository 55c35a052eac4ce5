// Le fil du changement de localité : les listes du référentiel, l'enregistrement de la demande et
// l'adresse du document généré. Chaque demande et la lecture de sa réponse tiennent ici.
import { cleApi, urlServeur } from '../../config/serveur';
import { postFormulaire, type OptionsTexte, type Reponse } from '../../plateforme/transport';
import { decoderJson, estObjet, texteDe, texteOuVide } from '../../utils/lecteurs';
import type { FormatDocument } from '../../services/format_fichier';
import { demanderListeLieux, type ScriptLieux } from '../cascade_lieux_api';
import { requeteEncodee } from '../demandes_commun';

export const CHEMIN_ENREGISTREMENT = '/api_zodavazeva/save_changement_localite.php';
export const CHEMIN_DOCUMENT = '/api_zodavazeva/generate_changement_localite.php';

/** Toute réponse de cet écran qui ne nomme pas son jeu de caractères se lit en Latin-1. */
export const LECTURE_LOCALITE = { sansJeu: 'latin1' } as const satisfies OptionsTexte;

const _DELAI_LISTE_MS = 15_000;
const _DELAI_ENREGISTREMENT_MS = 20_000;

// ---- Les listes ----

/** GET d'une liste du référentiel : `api_key` d'abord, puis les paramètres dans leur ordre ; 15 s. */
export function demanderListe(
  script: ScriptLieux,
  parametres: ReadonlyArray<readonly [string, string]>,
): Promise<Reponse> {
  return demanderListeLieux(script, parametres, _DELAI_LISTE_MS);
}

export type ListeLue = { noms: string[] } | { erreur: string };

/**
 * Une réponse du référentiel : liste nue, ou sous `data`, `rows` ou `result` ; chaque élément donne son
 * `nom` (un objet) ou son texte ; vides écartés, doublons gardés une fois. Un statut autre que 200 ou
 * une réponse sans liste donne le message du serveur, ou le texte du statut.
 */
export function lireListeReferentiel(status: number, texte: string): ListeLue {
  let valeur: unknown;
  try {
    valeur = decoderJson(texte, { tolerance: 'preambule' });
  } catch {
    valeur = undefined;
  }
  const objet = estObjet(valeur) ? valeur : null;
  if (objet !== null) {
    const cle = ['data', 'rows', 'result'].find((k) => Array.isArray(objet[k]));
    if (cle !== undefined) valeur = objet[cle];
  }
  if (status === 200 && Array.isArray(valeur)) {
    const noms = new Set<string>();
    for (const item of valeur) {
      const nom = estObjet(item) ? texteOuVide(item.nom) : texteOuVide(item);
      if (nom !== '') noms.add(nom);
    }
    return { noms: [...noms] };
  }
  const message = objet === null ? '' : texteOuVide(objet.message) || texteOuVide(objet.error);
  return { erreur: message !== '' ? message : `Chargement de la liste impossible (HTTP ${status}).` };
}

// ---- L'enregistrement ----

/** POST de la demande, la clé dans l'adresse et en premier champ ; 20 s. */
export function envoyerDemande(champs: ReadonlyArray<readonly [string, string]>): Promise<Reponse> {
  return postFormulaire(
    `${urlServeur}${CHEMIN_ENREGISTREMENT}?${requeteEncodee([['api_key', cleApi]])}`,
    champs,
    { delaiMs: _DELAI_ENREGISTREMENT_MS },
  );
}

export type ReponseEnregistrement = { succes: true; genre: string } | { succes: false; message: string };

/**
 * La réponse de l'enregistrement, débarrassée du U+FEFF et de ce qui précède la première accolade.
 * Seul `success` valant true est un succès ; un texte qui n'est pas du JSON lève ErreurFormat.
 */
export function lireReponseEnregistrement(texte: string): ReponseEnregistrement {
  let t = texte.replace(/\uFEFF/g, '').trim();
  const accolade = t.indexOf('{');
  if (accolade > 0) t = t.slice(accolade);
  const valeur = decoderJson(t, { erreur: `réponse non JSON de ${CHEMIN_ENREGISTREMENT}` });
  if (estObjet(valeur) && valeur.success === true) {
    return {
      succes: true,
      genre: valeur.genre === undefined || valeur.genre === null ? 'Mr' : texteDe(valeur.genre),
    };
  }
  const message = estObjet(valeur) ? texteOuVide(valeur.message) : '';
  return { succes: false, message: message !== '' ? message : 'Erreur lors de la validation.' };
}

// ---- Le document ----

export interface ParametresDocument {
  im: string;
  genre: 'Mr' | 'Mme';
  destinataire: string;
  format: FormatDocument;
  /** Vide : document sans signature. */
  token: string;
}

/** L'adresse du générateur, chaque valeur encodée ; le jeton seulement s'il y en a un. */
export function urlDocument({ im, genre, destinataire, format, token }: ParametresDocument): string {
  const paires: [string, string][] = [
    ['api_key', cleApi],
    ['im', im],
    ['genre', genre],
    ['destinataire', destinataire],
    ['format', format],
  ];
  if (token !== '') paires.push(['signature_token', token]);
  return `${urlServeur}${CHEMIN_DOCUMENT}?${requeteEncodee(paires)}`;
}
