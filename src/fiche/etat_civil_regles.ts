// Les règles de l'état civil : le CIN (douze chiffres, le 6e selon le sexe), les téléphones et les champs
// obligatoires. Le formulaire de renseignement et l'éditeur de l'état civil les appliquent chacun à sa
// façon ; leurs écarts sont des options. La lecture de la section `civil` de la fiche est ici aussi.
import { isoVersFr } from '../utils/dates';
import type { CLES_CIVIL, Valeurs } from '../kit/fiche/fiche_agent';

/** Les valeurs de l'onglet, sous les noms de l'étape « 0 » ; un choix non fait vaut null. */
export interface ValeursEtatCivil {
  date_naiss: string;
  lieu_naiss: string;
  sexe: string | null;
  cin: string;
  date_cin: string;
  lieu_cin: string;
  adresse: string;
  num_tel: string;
  num_whatsapp: string;
  adress_mail: string;
  situation_familiale: string | null;
  nbr_enfant: string;
  nbr_enfant_bc: string;
  urgence_nom: string;
  urgence_prenoms: string;
  urgence_adresse: string;
  urgence_tel: string;
}

/** Les valeurs d'un onglet neuf : les nombres d'enfants à « 0 ». */
export const CIVIL_VIDE: ValeursEtatCivil = {
  date_naiss: '',
  lieu_naiss: '',
  sexe: null,
  cin: '',
  date_cin: '',
  lieu_cin: '',
  adresse: '',
  num_tel: '',
  num_whatsapp: '',
  adress_mail: '',
  situation_familiale: null,
  nbr_enfant: '0',
  nbr_enfant_bc: '0',
  urgence_nom: '',
  urgence_prenoms: '',
  urgence_adresse: '',
  urgence_tel: '',
};

export const OPTIONS_SEXE = ['Masculin', 'Féminin'] as const;
export const OPTIONS_SITUATION_FAMILIALE = ['Célibataire', 'Marié(e)', 'Divorcé(e)', 'Veuf(ve)'] as const;

const _REGLE_TELEPHONE = "Il doit comporter 9 chiffres ou 10 chiffres commençant obligatoirement par '0'.";

export const MESSAGES_ETAT_CIVIL = {
  cin: 'Le numéro CIN doit comporter exactement 12 chiffres.',
  sexe: "Veuillez d'abord sélectionner le sexe de l'agent.",
  telephone: `Le numéro de téléphone principal est invalide.\n${_REGLE_TELEPHONE}`,
  whatsapp: `Le numéro WhatsApp est invalide.\n${_REGLE_TELEPHONE}`,
  urgence: `Le numéro de téléphone d'urgence est invalide.\n${_REGLE_TELEPHONE}`,
  obligatoires: "Veuillez remplir tous les champs obligatoires (*) de l'État civil.",
} as const;

export const messageSixiemeChiffre = (chiffre: string, sexe: string): string =>
  `Le 6ème chiffre du CIN doit être '${chiffre}' pour le sexe ${sexe}.`;

export interface OptionsEtatCivil {
  /**
   * Le formulaire ne prend que des chiffres (CIN et téléphones) et exige ses champs obligatoires ;
   * l'éditeur, dont les champs n'acceptent que des chiffres, ne compte que les caractères.
   */
  ecrivain: 'formulaire' | 'editeur';
}

/** 9 chiffres, ou 10 commençant par « 0 » (texte sans ses blancs autour). */
export function validerNumeroTelephone(texte: string, { ecrivain }: OptionsEtatCivil): boolean {
  const t = texte.trim();
  if (t === '' || (ecrivain === 'formulaire' && !/^[0-9]+$/.test(t))) return false;
  return t.length === 9 || (t.length === 10 && t.startsWith('0'));
}

const _choisi = (v: string | null): v is string => v !== null && v !== '';

/** Le chiffre attendu en 6e place : « 1 » pour un homme, « 2 » pour tout autre sexe. */
export const chiffreDuSexe = (sexe: string): string => (sexe === 'Masculin' ? '1' : '2');

function _erreurCin(v: ValeursEtatCivil, { ecrivain }: OptionsEtatCivil): string | null {
  const cin = v.cin.trim();
  if (cin === '') return null;
  if (ecrivain === 'formulaire' ? !/^\d{12}$/.test(cin) : cin.length !== 12) return MESSAGES_ETAT_CIVIL.cin;
  if (!_choisi(v.sexe)) return MESSAGES_ETAT_CIVIL.sexe;
  const chiffre = chiffreDuSexe(v.sexe);
  return cin[5] === chiffre ? null : messageSixiemeChiffre(chiffre, v.sexe);
}

/** Le texte de la première règle qui tombe, dans l'ordre ; null quand l'onglet peut partir. */
export function erreurEtatCivil(v: ValeursEtatCivil, options: OptionsEtatCivil): string | null {
  const cin = _erreurCin(v, options);
  if (cin !== null) return cin;
  if (!validerNumeroTelephone(v.num_tel, options)) return MESSAGES_ETAT_CIVIL.telephone;
  if (v.num_whatsapp.trim() !== '' && !validerNumeroTelephone(v.num_whatsapp, options))
    return MESSAGES_ETAT_CIVIL.whatsapp;
  if (!validerNumeroTelephone(v.urgence_tel, options)) return MESSAGES_ETAT_CIVIL.urgence;
  if (options.ecrivain === 'formulaire' && !_obligatoiresRemplis(v)) return MESSAGES_ETAT_CIVIL.obligatoires;
  return null;
}

function _obligatoiresRemplis(v: ValeursEtatCivil): boolean {
  const textes = [
    v.date_naiss,
    v.lieu_naiss,
    v.cin,
    v.date_cin,
    v.lieu_cin,
    v.adresse,
    v.urgence_nom,
    v.urgence_adresse,
  ];
  return textes.every((t) => t.trim() !== '') && _choisi(v.sexe) && _choisi(v.situation_familiale);
}

/** Formulaire : l'onglet est complet (pour l'enregistrement final) ; les dates et l'âge au CIN sont vus à part. */
export function etatCivilComplet(v: ValeursEtatCivil): boolean {
  return /^\d{12}$/.test(v.cin.trim()) && erreurEtatCivil(v, { ecrivain: 'formulaire' }) === null;
}

// ---- La section `civil` de la fiche ----

const _t = (v: string | undefined): string => v ?? '';
/** Les téléphones s'affichent derrière le préfixe « +261 » : il est retiré partout où il paraît. */
const _sans261 = (v: string | undefined): string => _t(v).replaceAll('+261', '');

/**
 * Les valeurs de l'onglet lues de la section `civil` : dates en JJ/MM/AAAA, préfixe du pays retiré des
 * téléphones, nombres d'enfants à « 0 » quand ils manquent. L'éditeur prend l'e-mail dans `email`
 * quand `adress_mail` manque ; le formulaire ne lit que `adress_mail`.
 */
export function etatCivilDeLaFiche(
  c: Valeurs<typeof CLES_CIVIL>,
  { ecrivain }: OptionsEtatCivil,
): ValeursEtatCivil {
  return {
    date_naiss: isoVersFr(c.date_naiss),
    lieu_naiss: _t(c.lieu_naiss),
    sexe: c.sexe ?? null,
    cin: _t(c.cin),
    date_cin: isoVersFr(c.date_cin),
    lieu_cin: _t(c.lieu_cin),
    adresse: _t(c.adresse),
    num_tel: _sans261(c.num_tel),
    num_whatsapp: _sans261(c.num_whatsapp),
    adress_mail: _t(ecrivain === 'editeur' ? (c.adress_mail ?? c.email) : c.adress_mail),
    situation_familiale: c.situation_familiale ?? null,
    nbr_enfant: c.nbr_enfant ?? '0',
    nbr_enfant_bc: c.nbr_enfant_bc ?? '0',
    urgence_nom: _t(c.nom_secours),
    urgence_prenoms: _t(c.prenoms_secours),
    urgence_adresse: _t(c.adresse_secours),
    urgence_tel: _sans261(c.tel_secours),
  };
}
