// Les règles du traitement des dossiers bureau par bureau : les bureaux et leurs libellés, la lecture
// d'une cellule HTML de la grille du serveur, les colonnes selon le niveau et le type, la recherche.
import { ErreurFormat } from '../../plateforme/transport';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { htmlVersTexte, type ReponsePont } from '../api_responsable';

export type BureauTraitement =
  'relda' | 'fop' | 'solde' | 'cde' | 'kesta' | 'prefet' | 'drh' | 'mtefop' | 'primature';

/** Les bureaux dans l'ordre où les cellules d'une ligne sont lues, avec le libellé des dialogues. */
export const BUREAUX_TRAITEMENT: ReadonlyArray<readonly [BureauTraitement, string]> = [
  ['relda', 'RELDA'],
  ['fop', 'Fonction Publique (DRHEFOP)'],
  ['solde', 'Solde et Pensions (DSP)'],
  ['cde', 'Contrôle Financier (CDE)'],
  ['kesta', 'KESTA'],
  ['prefet', 'Préfecture'],
  ['drh', 'Direction des Ressources Humaines (DRH)'],
  ['mtefop', 'Fonction publique (MTeFOP)'],
  ['primature', 'Primature'],
];

/** L'état d'un bureau lu dans sa cellule ; seuls « valide » et « rejete » sont renvoyés au serveur. */
export type EtatTraitement = 'traiter' | 'rejete' | 'valide' | 'en_attente';

export interface EtatDest {
  bureau: BureauTraitement;
  libelle: string;
  etat: EtatTraitement;
  /** Le motif d'un rejet ; vide sinon. */
  motif: string;
}

export interface DossierAgent {
  id: string;
  im: string;
  nomComplet: string;
  corpsGrade: string;
  /** Seulement les bureaux dont la cellule porte un état. */
  etats: ReadonlyMap<BureauTraitement, EtatDest>;
}

const _motif = /data-motif="([^"]*)"/;

/** L'état d'une cellule, par marqueurs, dans cet ordre ; null : rien (vide ou « Non reçu »). */
export function lireCellule(bureau: BureauTraitement, valeur: unknown): EtatDest | null {
  const texte = texteOuVide(valeur);
  if (texte === '' || texte.includes('Non reçu')) return null;
  const libelle = BUREAUX_TRAITEMENT.find(([cle]) => cle === bureau)![1];
  const etat = (e: EtatTraitement, motif = ''): EtatDest => ({ bureau, libelle, etat: e, motif });
  if (texte.includes('ouvrirModalTraitement')) return etat('traiter');
  if (texte.includes('voirMotifRejet')) return etat('rejete', htmlVersTexte(_motif.exec(texte)?.[1] ?? ''));
  if (texte.includes('Terminé')) return etat('valide');
  return etat('en_attente');
}

/** Les lignes d'une réponse de « list_traitement » : `data` si c'est une liste ; un élément qui n'est pas un objet fait échouer. */
export function lireDossiersTraitement(reponse: ReponsePont): DossierAgent[] {
  const data = Array.isArray(reponse.data) ? (reponse.data as unknown[]) : [];
  return data.map((item, i) => {
    if (!estObjet(item)) throw new ErreurFormat(`data[${i}] n'est pas un objet`);
    return _lireDossier(item);
  });
}

function _lireDossier(item: Objet): DossierAgent {
  const etats = new Map<BureauTraitement, EtatDest>();
  for (const [bureau] of BUREAUX_TRAITEMENT) {
    const etat = lireCellule(bureau, item[bureau]);
    if (etat !== null) etats.set(bureau, etat);
  }
  return {
    id: texteOuVide(item.id),
    im: texteOuVide(item.im_agent),
    nomComplet: htmlVersTexte(item.nom_complet),
    corpsGrade: htmlVersTexte(item.corps_grade),
    etats,
  };
}

export interface ColonneBureau {
  bureau: BureauTraitement;
  libelle: string;
}

const _c = (bureau: BureauTraitement, libelle: string = bureau.toUpperCase()): ColonneBureau => ({
  bureau,
  libelle,
});

const _SOLDE_CDE_KESTA = [_c('solde'), _c('cde'), _c('kesta')];

function _central(type: string): ColonneBureau[] {
  switch (type) {
    case 'renouvellement':
    case 'avenant':
    case 'compensatrice':
      return _SOLDE_CDE_KESTA;
    case 'integration':
    case 'titularisation':
      return [_c('drh'), _c('fop', 'FOP'), _c('solde'), _c('cde'), _c('mtefop'), _c('primature')];
    case 'admission_retraite':
      return [_c('drh'), _c('solde'), _c('cde'), _c('mtefop'), _c('primature')];
    case 'installation':
      return [_c('drh'), ..._SOLDE_CDE_KESTA];
    default:
      return [_c('fop', 'FOP'), ..._SOLDE_CDE_KESTA];
  }
}

function _autres(type: string): ColonneBureau[] {
  const fop = _c('fop', 'DRHEFOP');
  const prefet = _c('prefet', 'Préfecture');
  switch (type) {
    case 'renouvellement':
    case 'avenant':
    case 'compensatrice':
      return [_c('relda'), _c('solde'), _c('cde'), prefet];
    case 'integration':
      return [_c('relda'), fop, _c('solde'), _c('cde'), _c('drh'), _c('mtefop'), _c('primature')];
    case 'titularisation':
      return [_c('relda'), fop, _c('solde'), _c('drh'), _c('cde'), _c('mtefop'), _c('primature')];
    case 'admission_retraite':
      return [fop, _c('drh'), _c('solde'), _c('cde'), _c('mtefop'), _c('primature')];
    case 'installation':
      return [fop, _c('solde'), _c('drh'), _c('cde'), _c('kesta')];
    default:
      return [_c('relda'), fop, _c('solde'), _c('cde'), prefet];
  }
}

/** Les colonnes des bureaux : le niveau compte central une fois rogné et en minuscules. */
export function colonnesDest(niveau: string, type: string | null): ColonneBureau[] {
  const t = type ?? '';
  return niveau.trim().toLowerCase() === 'central' ? _central(t) : _autres(t);
}

// Les trois valeurs cherchées d'une ligne, en minuscules, lues une fois par ligne.
const _valeursCherchees = new WeakMap<DossierAgent, readonly string[]>();

/** La recherche : rognée et en minuscules ; dans le nom, l'IM ou le corps et grade. */
export function filtres(lignes: readonly DossierAgent[], recherche: string): readonly DossierAgent[] {
  const q = recherche.trim().toLowerCase();
  if (q === '') return lignes;
  return lignes.filter((ligne) => {
    let valeurs = _valeursCherchees.get(ligne);
    if (valeurs === undefined) {
      valeurs = [ligne.nomComplet, ligne.im, ligne.corpsGrade].map((v) => v.toLowerCase());
      _valeursCherchees.set(ligne, valeurs);
    }
    return valeurs.some((v) => v.includes(q));
  });
}

/** La reprise d'un rejet n'est pas offerte au niveau « district », écrit tel quel. */
export const repriseOfferte = (niveau: string): boolean => niveau !== 'district';
