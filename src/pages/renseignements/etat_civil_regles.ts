// Les règles de l'état civil : le CIN (douze chiffres, le 6e selon le sexe), les téléphones et les champs
// obligatoires. Le formulaire de renseignement et l'éditeur de l'état civil les appliquent chacun à sa
// façon ; leurs écarts sont des options.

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
