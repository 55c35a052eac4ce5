// Le pont des pages de travail des responsables : /api_zodavazeva/pont_responsable.php, en POST
// (formulaire) et en GET (dernier bordereau, documents). Chaque appel présente `resp_im` et
// `resp_token`, le jeton de la dernière connexion ; `cible` nomme le script visé, `action` son
// opération. Une cible que le menu cache au rôle du responsable est refusée (403).
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { champTropLong } from '../../limites';
import { exiger, json, lireChamps } from '../../outils';
import {
  BORNES_PONT,
  droitsResponsable,
  refuserAcces,
  responsableAuthentifie,
  type CiblePont,
} from './pont/commun';
import { CIBLE_BORDEREAU, CIBLE_DERNIER_BORDEREAU, CIBLE_GENERER_BORDEREAU } from './pont/bordereau';
import {
  CIBLE_ACTE_FORMATE,
  CIBLE_ACTE_RAPPEL_DIFFERENTIEL,
  CIBLE_ACTE_RAPPEL_SOLDE,
  CIBLE_LOCALITE_SERVICE,
  CIBLE_MANDATEMENT,
  CIBLE_RESTE_MANDATEMENT,
} from './pont/mandatement';
import { CIBLE_REFERENCE } from './pont/reference';
import { CIBLE_TRAITEMENT } from './pont/traitement';

const CHEMIN = '/api_zodavazeva/pont_responsable.php';

// Une ligne par cible, dans l'ordre alphabétique.
const _CIBLES: Readonly<Record<string, CiblePont>> = {
  acte_formate: CIBLE_ACTE_FORMATE,
  acte_rappel_differentiel: CIBLE_ACTE_RAPPEL_DIFFERENTIEL,
  acte_rappel_solde: CIBLE_ACTE_RAPPEL_SOLDE,
  bordereau: CIBLE_BORDEREAU,
  dernier_bordereau: CIBLE_DERNIER_BORDEREAU,
  generer_bordereau: CIBLE_GENERER_BORDEREAU,
  localite_service: CIBLE_LOCALITE_SERVICE,
  mandatement: CIBLE_MANDATEMENT,
  reference: CIBLE_REFERENCE,
  reste_mandatement: CIBLE_RESTE_MANDATEMENT,
  traitement: CIBLE_TRAITEMENT,
};

export function monter(app: Hono, env: EnvDemo): void {
  const traiter = async (c: Context) => {
    const champs = await lireChamps(c);
    exiger(champs, ['cible', 'resp_im', 'resp_token']);
    const responsable = responsableAuthentifie(env, champs.get('resp_im')!, champs.get('resp_token')!);
    const nom = champs.get('cible')!.trim();
    const cible = Object.hasOwn(_CIBLES, nom) ? _CIBLES[nom] : undefined;
    if (cible === undefined) return json(c, { success: false, message: `Cible inconnue : ${nom}.` }, 400);
    const droits = droitsResponsable(responsable.role_specifique, responsable.niveau);
    if (!cible.ouverte(droits)) refuserAcces();
    const tropLong = champTropLong(champs, BORNES_PONT);
    if (tropLong !== null) return json(c, { success: false, message: tropLong }, 400);
    return cible.traiter({ env, c, champs, responsable, droits });
  };
  app.post(CHEMIN, traiter);
  app.get(CHEMIN, traiter);
}
