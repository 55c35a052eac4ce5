// Les règles des deux boutons de la barre du tableau de bord des responsables : la cloche (liste des
// notifications, pastille, date courte, couleur, suspension) et le profil (nom, titre, initiales).
import { urlServeur } from '../config/serveur';
import type { Reponse } from '../plateforme/transport';
import { couleurs } from '../theme';
import { estObjet, objetJson200, texteOuVide, type Objet } from '../utils/lecteurs';
import { titreResponsabilite } from './roles_responsable';
import { isoVersFr } from '../utils/dates';

/** La liste que la cloche relève (la même que celle de l'agent, en GET). */
export const CHEMIN_NOTIFICATIONS = '/api/notifications/get_notifications.php';

/** Les notifications d'une réponse : 200, un objet, `status` « success » et `items` une liste ; sinon null. */
export function lireNotificationsCloche(reponse: Pick<Reponse, 'status' | 'texte'>): Objet[] | null {
  const corps = objetJson200(reponse);
  if (corps === null || corps.status !== 'success' || !Array.isArray(corps.items)) return null;
  return corps.items.filter(estObjet);
}

export const texteBadgeCloche = (n: number): string => (n >= 100 ? '99+' : String(n));

/** JJ/MM/AAAA, suivi de « HH:MM » quand l'heure suit la date (après un blanc ou un « T ») ; sinon tel quel. */
export const dateCourte = (texte: string): string => isoVersFr(texte, { sansDate: null, heure: true });

/** Six chiffres hexadécimaux, avec ou sans « # » ; tout autre code donne le bleu. */
export function couleurDe(code: unknown): string {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(texteOuVide(code).trim());
  return m === null ? couleurs.ciels[600] : `#${m[1]!.toUpperCase()}`;
}

export function estSuspendue(notification: Objet): boolean {
  const v = notification.suspendu;
  if (v === undefined) return false;
  const bas = texteOuVide(v).toLowerCase();
  return bas === '1' || bas === 'true';
}

/** Les initiales des deux premiers mots du nom ; « ? » sans mot. */
export function initialesDe(nomComplet: string): string {
  const mots = nomComplet
    .trim()
    .split(/\s+/)
    .filter((m) => m !== '');
  if (mots.length === 0) return '?';
  return mots
    .slice(0, 2)
    .map((m) => [...m][0]!.toUpperCase())
    .join('');
}

/** La photo d'un agent sous /images/ ; l'IM est encodé. */
export const urlPhotoProfil = (im: string): string => `${urlServeur}/images/${encodeURIComponent(im)}.jpg`;

export interface UtilisateurProfil {
  im: string;
  nomComplet: string;
  titre: string;
  estAdmin: boolean;
  peutBasculer: boolean;
}

/** Ce que le bouton de profil lit de l'utilisateur, à chaque dessin. */
export function lireUtilisateur(utilisateur: Objet): UtilisateurProfil {
  const role = texteOuVide(utilisateur.role_specifique ?? utilisateur.role).trim();
  const type = texteOuVide(utilisateur.type_compte).trim();
  const estAdmin = type === 'admin';
  return {
    im: texteOuVide(utilisateur.im),
    nomComplet: `${texteOuVide(utilisateur.nom)} ${texteOuVide(utilisateur.prenoms)}`.trim(),
    titre: titreResponsabilite(estAdmin ? 'admin' : role),
    estAdmin,
    peutBasculer: type !== 'agent' && role !== 'agent',
  };
}
