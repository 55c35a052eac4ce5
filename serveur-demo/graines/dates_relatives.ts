// Les dates des graines qui dépendent du jour : un âge ou une ancienneté se lit par rapport à « aujourd'hui ».

/** Un jour du calendrier, sans heure ni fuseau. */
export interface Jour {
  annee: number;
  mois: number;
  jour: number;
}

export function jourDe(date: Date): Jour {
  return { annee: date.getFullYear(), mois: date.getMonth() + 1, jour: date.getDate() };
}

/** « AAAA-MM-JJ » ; null si ce n'est pas un jour du calendrier. */
export function lireJour(texte: string): Jour | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texte);
  if (m === null) return null;
  const j = { annee: Number(m[1]), mois: Number(m[2]), jour: Number(m[3]) };
  if (j.annee < 1 || j.mois < 1 || j.mois > 12 || j.jour < 1 || j.jour > _joursDuMois(j.annee, j.mois))
    return null;
  return j;
}

function _joursDuMois(annee: number, mois: number): number {
  return new Date(Date.UTC(annee, mois, 0)).getUTCDate();
}

/** Le jour décalé d'années et de mois (vers le passé pour des valeurs négatives), le jour ramené à la fin du mois. */
export function decaler(depart: Jour, ans: number, mois = 0): Jour {
  const total = depart.annee * 12 + (depart.mois - 1) + ans * 12 + mois;
  const annee = Math.floor(total / 12);
  const m = total - annee * 12 + 1;
  return { annee, mois: m, jour: Math.min(depart.jour, _joursDuMois(annee, m)) };
}

export function iso(j: Jour): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return `${p(j.annee, 4)}-${p(j.mois)}-${p(j.jour)}`;
}
