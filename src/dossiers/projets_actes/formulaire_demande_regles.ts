// Les règles des projets d'actes : la lecture du chargement, le filtre des projets, le bandeau de
// retard et les dates des cartes.
import { journal } from '../../plateforme/journal';
import { isoVersFr } from '../../utils/dates';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { estMessageTechnique } from '../../kit/appels/connexion_modale';
import { texteSansBalises } from '../../services/telechargement_document';
import { Refus } from '../../kit/appels/appels';
import { ErreurFormat, type Reponse } from '../../plateforme/transport';
import { LECTURE_DOSSIER } from '../dossiers_api';

const _TITRE_ERREUR = 'Erreur de chargement du formulaire';

/** Le corps d'une réponse d'erreur, sans balises, blancs resserrés, coupé à 400 caractères. */
export function detailCorps(texte: string): string {
  try {
    const o: unknown = JSON.parse(texte);
    if (estObjet(o)) return texteOuVide(o.message);
  } catch {
    // Pas du JSON : le texte nu.
  }
  const nu = texteSansBalises(texte);
  const car = Array.from(nu);
  return car.length > 400 ? car.slice(0, 400).join('') + '…' : nu;
}

/**
 * Le dossier d'une réponse ; un refus lève `Refus` avec le texte de la page (un `message` vide ou
 * blanc : le titre de l'erreur, jamais un dossier vide).
 */
export function lireFormulaire(reponse: Pick<Reponse, 'status' | 'texte' | 'json'>): Objet {
  if (reponse.status === 200) {
    const corps = reponse.json(LECTURE_DOSSIER);
    if (!estObjet(corps)) throw new ErreurFormat("formulaire_demande : la réponse n'est pas un objet");
    if (corps.status === 'error') throw new Refus(texteOuVide(corps.message), _TITRE_ERREUR);
    return corps;
  }
  // Une page d'erreur se lit même mal formée : son détail n'est qu'un complément.
  let detail = detailCorps(reponse.texte({ ...LECTURE_DOSSIER, tolerant: true }));
  // Le détail technique d'un serveur en panne ne s'affiche pas.
  if (detail !== '' && estMessageTechnique(detail)) {
    journal('Erreur serveur masquée : ' + detail);
    detail = '';
  }
  throw new Refus(
    `${_TITRE_ERREUR} (${reponse.status})` + (detail === '' ? '' : `\n\n${detail}`),
    _TITRE_ERREUR,
  );
}

/** Le statut du numéro DOS, rogné. */
export const statutDos = (dossier: Objet): string => texteOuVide(dossier.statut_dos).trim();

/** Les projets montrés : ceux d'intégration pour un dossier dont le type contient « INT », les autres sinon. */
export function projetsMontres(dossier: Objet): Objet[] {
  const liste = dossier.groupes_projets;
  if (!Array.isArray(liste)) return [];
  const integration = texteOuVide(dossier.type).toUpperCase().includes('INT');
  return liste
    .filter((p: unknown): p is Objet => estObjet(p))
    .filter((p) => (p.is_integration === true) === integration)
    .map((p) => ({ ...p }));
}

/** Le texte du bandeau de retard ; null quand le dossier n'est pas bloqué. */
export function texteBandeauRetard(dossier: Objet): string | null {
  if (dossier.bloque !== true) return null;
  const nb =
    dossier.nb_retards === undefined || dossier.nb_retards === null ? '0' : texteOuVide(dossier.nb_retards);
  const depuis = texteOuVide(dossier.date_retard);
  return (
    `${nb} avancement(s) en retard à régulariser` + (depuis === '' ? '' : ` (depuis le ${depuis})`) + '.'
  );
}

/** Une valeur rognée ; vide : « — ». */
export function txt(v: unknown): string {
  const t = texteOuVide(v).trim();
  return t === '' ? '—' : t;
}

export const A_DETERMINER = 'À déterminer (Après Arrêté)';

/** Une date ISO (avec ou sans heure) en JJ/MM/AAAA ; autre chose tel quel. */
export function fmtDate(v: unknown): string {
  const t = texteOuVide(v).trim();
  if (t === '') return '—';
  if (t.toUpperCase() === 'INCONNU') return A_DETERMINER;
  return isoVersFr(t, { lecture: 'date', sansDate: t });
}

/** Une clé présente : tenue avec une valeur non nulle. */
export const present = (o: Objet, cle: string): boolean => o[cle] !== undefined && o[cle] !== null;
