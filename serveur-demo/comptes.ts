// Les comptes que montrent le démarrage (les deux à essayer d'abord) et `npm run comptes` (tous), avec
// le nombre d'agents que suit chaque responsable, compté dans le magasin : la liste ne peut pas mentir.
import { MATRICULE_SANS_COMPTE } from './graines/authentification/authentification';
import { personnelDuResponsable } from './graines/dossiers/dossiers';
import { COMPTES_DEMO, type CompteDemo, type Magasin } from './magasin';

export interface CompteAEssayer {
  profil: CompteDemo['profil'];
  im: string;
  /** Ce qu'on y voit, en quelques mots. */
  pourquoi: string;
}

/** Un agent au dossier complet, un responsable qui a des agents : par où commencer. */
export const COMPTES_A_ESSAYER: readonly CompteAEssayer[] = [
  { profil: 'agent', im: '100001', pourquoi: 'dossier complet : carrière, congés, notifications, photo' },
  { profil: 'responsable', im: '900003', pourquoi: 'chef de service : toutes les pages de travail' },
];

const _ESPACES: Readonly<Record<CompteDemo['profil'], string>> = {
  agent: 'Espace Agent',
  responsable: 'Espace Responsable',
};

/** « 5 000 », comme on l'écrit en français (espace simple : les terminaux la montrent tous). */
export const enChiffres = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ' ');

/** Le nombre d'agents d'un responsable, tel que son tableau de bord les compte. */
export function agentsSuivis(magasin: Magasin, im: string): string {
  const n = personnelDuResponsable(magasin.dossiers, im).length;
  if (n === 0) return 'aucun agent suivi';
  return `${enChiffres(n)} agent${n > 1 ? 's' : ''} suivi${n > 1 ? 's' : ''}`;
}

function _compte(im: string): CompteDemo {
  const compte = COMPTES_DEMO.find((c) => c.im === im);
  if (compte === undefined) throw new Error(`Compte à essayer absent des graines : ${im}`);
  return compte;
}

/** Les deux lignes « à essayer d'abord », alignées. */
export function lignesAEssayer(magasin: Magasin): string[] {
  return COMPTES_A_ESSAYER.map(({ profil, im, pourquoi }) => {
    const { motDePasse } = _compte(im);
    const detail = profil === 'responsable' ? `${agentsSuivis(magasin, im)}, ${pourquoi}` : pourquoi;
    return `  ${_ESPACES[profil].padEnd(19)} IM ${im} / ${motDePasse.padEnd(10)} ${detail}`;
  });
}

/** La liste complète : les comptes à essayer d'abord, puis chaque agent et chaque responsable par IM. */
export function lignesDesComptes(magasin: Magasin): string[] {
  const premiers = new Map(COMPTES_A_ESSAYER.map((c) => [c.im, c.pourquoi]));
  const ligne = ({ profil, im, motDePasse, etat }: CompteDemo): string => {
    const details = [
      etat ?? premiers.get(im),
      profil === 'responsable' ? agentsSuivis(magasin, im) : undefined,
    ]
      .filter((d) => d !== undefined && d !== '')
      .join(' ; ');
    return `  IM ${im} / ${motDePasse}${details === '' ? '' : `  (${details})`}`;
  };
  return [
    "À essayer d'abord :",
    ...lignesAEssayer(magasin),
    '',
    'Espace Agent :',
    ...COMPTES_DEMO.filter((c) => c.profil === 'agent').map(ligne),
    `  IM ${MATRICULE_SANS_COMPTE}  (sans compte : à inscrire)`,
    '',
    'Espace Responsable :',
    ...COMPTES_DEMO.filter((c) => c.profil === 'responsable').map(ligne),
  ];
}
