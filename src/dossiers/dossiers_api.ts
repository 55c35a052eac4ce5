// Les dossiers de carrière de l'agent : leur suivi entre les bureaux (dossiers en cours, circuit), la
// liste des pièces et l'impression du dossier, les documents administratifs, les notifications et les
// projets d'actes.
//
// Le fil des dossiers de carrière côté agent : le suivi, le formulaire des projets d'actes et le
// script des actions sur le dossier (demande de numéro, enregistrement final).
import { cleApi, urlServeur } from '../config/serveur';
import { journal } from '../plateforme/journal';
import { obtenir, postFormulaire, postJson, type OptionsTexte, type Reponse } from '../plateforme/transport';
import { texteDe } from '../utils/lecteurs';

/** Les réponses de ces scripts qui ne nomment pas leur jeu de caractères se lisent en Latin-1. */
export const LECTURE_DOSSIER = { sansJeu: 'latin1' } as const satisfies OptionsTexte;

/** Les chargements et la demande de numéro : 30 s, un dépassement vaut une panne du réseau. */
export const DELAI_DOSSIERS_MS = 30_000;

export function chargerSuivi(im: string): Promise<Reponse> {
  return postFormulaire(
    `${urlServeur}/api/dossiers/get_dossiers_en_cours.php`,
    [
      ['api_key', cleApi],
      ['im', im],
    ],
    { delaiMs: DELAI_DOSSIERS_MS },
  );
}

/** L'adresse du formulaire : chaque valeur encodée, `mode` et `num` aussi (ils viennent du serveur). */
export function urlFormulaireDemande(im: string, alerteId: string, mode?: string, num?: string): string {
  const e = encodeURIComponent;
  let url =
    `${urlServeur}/pages/dossiers/formulaire_demande.php?im=${e(im)}&alerte_id=${e(alerteId)}` +
    `&format=json&api_key=${e(cleApi)}`;
  if (mode !== undefined) url += `&mode=${e(mode)}`;
  if (num !== undefined) url += `&num=${e(num)}`;
  return url;
}

export function chargerFormulaireDemande(
  im: string,
  alerteId: string,
  mode?: string,
  num?: string,
): Promise<Reponse> {
  return obtenir(urlFormulaireDemande(im, alerteId, mode, num), { delaiMs: DELAI_DOSSIERS_MS });
}

export function urlSaveDos(): string {
  return `${urlServeur}/actions/dossiers/save_dos.php?api_key=${encodeURIComponent(cleApi)}`;
}

export function demanderNumero(im: string, alerteId: string): Promise<Reponse> {
  return postJson(
    urlSaveDos(),
    { action: 'demander_numero', im, alerte_id: alerteId },
    { delaiMs: DELAI_DOSSIERS_MS },
  );
}

/** L'enregistrement final : personne ne l'attend ; un échec va au journal, sans rien montrer. */
export function enregistrerFinal(im: string, alerteId: string): void {
  void postJson(urlSaveDos(), { action: 'enregistrer_final', im, alerte_id: alerteId }).then(
    (r) => {
      if (r.status !== 200) journal(`Enregistrement final refusé : HTTP ${r.status}`);
    },
    (e: unknown) => journal(`Enregistrement final non envoyé : ${texteDe(e)}`),
  );
}
