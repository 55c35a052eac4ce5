// Ce que partagent le pont des responsables, leur tableau de bord et l'éditeur des considérants :
// la session (le jeton de la dernière connexion), les droits de chaque rôle et niveau, et la forme
// d'une cible du pont.
import type { Context } from 'hono';
import type { EnvDemo } from '../../../app';
import type { BornesScript } from '../../../limites';
import type { CompteResponsable } from '../../../magasin';
import { exiger, refuser, type Champs } from '../../../outils';
import { jetonValide } from '../../../sessions';

// ---- Bornes ----

/** Ce que le pont range en texte (motif d'un rejet, référence, sigle), et les agents d'un bordereau. */
export const BORNES_PONT: BornesScript = {
  longueurs: { motif: 1000, reference: 100, sigle: 30 },
  nombres: { agents: 500 },
};

// ---- Droits ----

/** Ce que le menu ouvre à un rôle et un niveau ; le serveur refuse le reste. */
export interface DroitsResponsable {
  administration: boolean;
  traitement: boolean;
  reference: boolean;
  /** Le service de la solde : mandatements. */
  solde: boolean;
  /** Les considérants des projets de décision. */
  configuration: boolean;
  /** Les considérants des projets d'arrêté. */
  configurationArrete: boolean;
}

const _SUPER = ['chef_service', 'chef_division', 'resp_personnel_vomar', 'admin'];

export function droitsResponsable(role: string, niveau: string): DroitsResponsable {
  const superResp = _SUPER.includes(role);
  const respSolde = role === 'resp_solde' || superResp;
  const respPersVomar = role === 'resp_personnel_vomar' || superResp;
  const respEncadre = role === 'resp_encadre' || superResp;
  const respNonEncadre = role === 'resp_non_encadre' || superResp;
  const regCentral = niveau === 'regional' || niveau === 'central';
  const configuration = (respEncadre || respNonEncadre) && regCentral && role !== 'admin';
  return {
    administration: role === 'admin',
    traitement: role !== 'resp_solde' && (respPersVomar || regCentral || niveau === 'district'),
    reference: respSolde || regCentral || role === 'resp_personnel_vomar' || niveau === 'district',
    solde: (respSolde || respPersVomar) && role !== 'admin',
    configuration,
    configurationArrete: configuration && respEncadre,
  };
}

export function refuserAcces(): never {
  refuser({ success: false, message: "Accès refusé : cette page n'est pas ouverte à votre rôle." }, 403);
}

// ---- Session ----

/** Le responsable dont le jeton est celui de sa dernière connexion, non échu ; sinon 401 en JSON. */
export function responsableAuthentifie(env: EnvDemo, im: string, jeton: string): CompteResponsable {
  const compte = env.magasin.responsables.get(im.trim());
  if (compte === undefined || !jetonValide(compte, jeton, env.horloge())) {
    refuser({ success: false, message: 'Session expirée. Veuillez vous reconnecter.' }, 401);
  }
  return compte;
}

// ---- Cibles ----

export interface AppelPont {
  env: EnvDemo;
  c: Context;
  champs: Champs;
  responsable: CompteResponsable;
  droits: DroitsResponsable;
}

export type TraiterPont = (appel: AppelPont) => Response | Promise<Response>;

export interface CiblePont {
  /** La cible est-elle ouverte à ces droits ? */
  ouverte: (droits: DroitsResponsable) => boolean;
  traiter: TraiterPont;
}

/** Une cible dont chaque opération porte son nom dans `action`. */
export function parAction(actions: Readonly<Record<string, TraiterPont>>): TraiterPont {
  return (appel) => {
    exiger(appel.champs, ['action']);
    const action = appel.champs.get('action')!.trim();
    const traiter = Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (traiter === undefined) refuser({ success: false, message: `Action inconnue : ${action}.` }, 400);
    return traiter(appel);
  };
}
