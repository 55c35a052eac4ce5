// Les règles du tableau de bord de l'agent : lecture de la fiche, dates affichées, date de retraite,
// localité de service, matière enseignée. Sans écran, testées en tables.
import { urlApi } from '../config/serveur';
import { texteSession, type SessionAgent } from '../utils/session';
import {
  CLES_ADMIN,
  CLES_CIVIL,
  CLES_POSTE,
  choisirCles,
  jugerFiche,
  lireAlertes,
  lireBooleen,
  lireCles,
  lireEntier,
  lireSectionFiche,
  REFUS_FICHE,
  type AlerteAgent,
  type Valeurs,
} from '../kit/fiche/fiche_agent';
import { dateDeRetraite, deuxChiffres, isoVersFr as _isoVersFr, lireDateIso } from '../utils/dates';

const _CLES_CIVIL = choisirCles(CLES_CIVIL, [
  'nom',
  'prenoms',
  'date_naiss',
  'lieu_naiss',
  'cin',
  'date_cin',
  'lieu_cin',
  'num_tel',
  'adress_mail',
  'adresse',
  'telephone',
  'num_whatsapp',
]);
const _CLES_ADMIN = choisirCles(CLES_ADMIN, [
  'statut_actuel',
  'corps_actuel',
  'grade_actuel',
  'date_d_effet_actuel',
  'date_entree_admin',
]);
const _CLES_POSTE = choisirCles(CLES_POSTE, [
  'type_fonction',
  'nom_fonction',
  'type_etablissement',
  'nom_region',
  'nom_district',
  'nom_zap',
  'nom_etablissement',
  'nom_direction',
  'nom_matiere',
]);

export type CivilDashboard = Valeurs<typeof _CLES_CIVIL>;
export type AdminDashboard = Valeurs<typeof _CLES_ADMIN>;
export type PosteDashboard = Valeurs<typeof _CLES_POSTE>;

export const CIVIL_VIDE: CivilDashboard = lireCles({}, _CLES_CIVIL, 'civil');
export const ADMIN_VIDE: AdminDashboard = lireCles({}, _CLES_ADMIN, 'admin');
export const POSTE_VIDE: PosteDashboard = lireCles({}, _CLES_POSTE, 'poste');

export type FicheDashboard =
  | {
      succes: true;
      estNouveau: boolean;
      nbNotifs: number;
      notifications: readonly AlerteAgent[];
      civil: CivilDashboard;
      admin: AdminDashboard;
      poste: PosteDashboard;
    }
  | { succes: false; message: string };

/** La part de la fiche que lit le tableau de bord ; lève sur une réponse qui n'est pas un objet ou un genre faux. */
export function lireFicheDashboard(valeur: unknown): FicheDashboard {
  const jugement = jugerFiche(valeur, REFUS_FICHE.tableauDeBord);
  if (!jugement.succes) return { succes: false, message: jugement.message ?? 'Erreur de chargement' };
  const f = jugement.fiche;
  return {
    succes: true,
    estNouveau: lireBooleen(f, 'is_new') ?? false,
    nbNotifs: lireEntier(f, 'nb_notifs') ?? 0,
    notifications: lireAlertes(f, 'notifications') ?? [],
    civil: lireCles(lireSectionFiche(f, 'civil'), _CLES_CIVIL, 'civil'),
    admin: lireCles(lireSectionFiche(f, 'admin'), _CLES_ADMIN, 'admin'),
    poste: lireCles(lireSectionFiche(f, 'poste'), _CLES_POSTE, 'poste'),
  };
}

/** Date affichée : JJ/MM/AAAA ; « - » pour le vide, « - » ou l'année 0000 ; tout autre texte tel quel. */
export const isoVersFr = (texte: string): string => _isoVersFr(texte, { vide: '-', sansDate: '-' });

/** La date de retraite (JJ/MM/AAAA) ; un 29 février sans pareil 60 ans plus tard passe au 1er mars. */
export function calculerDateRetraite(naissance: string | undefined): string {
  if (naissance === undefined || naissance === '' || naissance === '-') return '-';
  const d = lireDateIso(naissance);
  if (d === null) return '-';
  const { annee, mois, jour } = dateDeRetraite(d);
  return `${deuxChiffres(jour)}/${deuxChiffres(mois)}/${annee}`;
}

/** La « Localité de Service » selon le genre de l'établissement, comparé tel quel. */
export function localiteService(poste: PosteDashboard): string {
  const p = (v: string | undefined) => v ?? '';
  const ouTiret = (v: string | undefined) => (p(v) === '' ? '-' : p(v));
  switch (p(poste.type_etablissement)) {
    case 'KESTA CENTRAL':
      return ouTiret(poste.nom_direction);
    case 'RELDA':
      return 'BUREAU RELDA ' + p(poste.nom_region);
    case 'CISCO':
      return 'BUREAU CISCO ' + p(poste.nom_district);
    case 'ZAP':
      return 'ZAP ' + p(poste.nom_zap);
    case 'LYCEE':
    case 'COLLEGE':
    case 'PRIMAIRE':
    case 'PRESCOLAIRE':
      return 'ZAP ' + p(poste.nom_zap) + ' / ' + p(poste.nom_etablissement);
    default:
      return ouTiret(poste.nom_etablissement);
  }
}

/** La ligne de la matière : un formateur enseigne un module, un enseignant une matière. */
export function ligneMatiere(poste: PosteDashboard): { libelle: string; valeur: string } | null {
  const fonction = (poste.nom_fonction ?? '').toLowerCase();
  const type = (poste.type_fonction ?? '').toLowerCase();
  const valeur = poste.nom_matiere ?? '';
  if (fonction.includes('formateur')) return { libelle: 'Module enseigné', valeur };
  if (type.includes('enseignant')) return { libelle: 'Matière enseignée', valeur };
  return null;
}

export function nomComplet(civil: CivilDashboard, session: SessionAgent): string {
  return (
    (civil.nom ?? texteSession(session, 'nom')) + ' ' + (civil.prenoms ?? texteSession(session, 'prenoms'))
  );
}

/** Le premier mot du nom de session, en capitales ; « AGENT » quand il manque. */
export function premierMotNom(session: SessionAgent): string {
  const nom = session.nom === null || session.nom === undefined ? 'AGENT' : texteSession(session, 'nom');
  return (nom.trim().split(' ')[0] ?? '').toUpperCase();
}

/** L'adresse de la photo ; le numéro de version force un nouveau chargement. */
export function urlPhoto(im: string, versionPhoto: number): string {
  return urlApi('/api_zodavazeva/get_photo.php', { im: im.trim(), v: String(versionPhoto) });
}

/** Les arguments du bouton de discussion, pour l'emplacement qui l'attend. */
export function propsBoutonDiscussion(
  session: SessionAgent,
  nom: string,
): { im: string; token: string; name: string; isAdmin: boolean } {
  return {
    im: texteSession(session, 'im'),
    token: texteSession(session, 'token'),
    name: nom,
    isAdmin: texteSession(session, 'type_compte') === 'admin',
  };
}
