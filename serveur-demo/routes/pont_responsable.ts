// Le pont des pages de travail des responsables : /api_zodavazeva/pont_responsable.php, en POST
// (formulaire) et en GET (dernier bordereau, documents). Chaque appel présente `resp_im` et
// `resp_token`, le jeton de la dernière connexion ; `cible` nomme le script visé, `action` son
// opération. Une cible que le menu cache au rôle du responsable est refusée (403).
import type { Context, Hono } from 'hono';
import type { EnvDemo } from '../app';
import { exiger, json, lireChamps } from '../outils';
import { droitsResponsable, refuserAcces, responsableAuthentifie, type CiblePont } from './pont/commun';
import { CIBLE_TRAITEMENT } from './pont/traitement';

const CHEMIN = '/api_zodavazeva/pont_responsable.php';

// Une ligne par cible, dans l'ordre alphabétique.
const _CIBLES: Readonly<Record<string, CiblePont>> = {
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
    return cible.traiter({ env, c, champs, responsable, droits });
  };
  app.post(CHEMIN, traiter);
  app.get(CHEMIN, traiter);
}
