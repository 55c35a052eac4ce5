// Compte à rebours des codes envoyés par e-mail. Le temps restant est calculé depuis l'instant
// de départ et non décompté tic après tic : un téléphone qui ralentit les minuteries en arrière-plan
// affiche quand même le bon temps.
import { useCallback, useEffect, useState } from 'react';
import { ecouterPremierPlan } from '../plateforme/cycle_de_vie';

export const DUREE_CODE_S = 900;

/** MM:SS, minutes entières sur deux chiffres. */
export function formaterTemps(secondes: number): string {
  const s = Math.max(0, Math.floor(secondes));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Secondes entières écoulées depuis `debut` ; une horloge reculée compte comme zéro. */
export function secondesEcoulees(debut: number, maintenant: number): number {
  return Math.max(0, Math.floor((maintenant - debut) / 1000));
}

export interface CompteARebours {
  /** Secondes restantes au dernier tic (0 au plus bas). */
  restant: number;
  /** Le décompte a passé 00:00 depuis au moins une seconde. */
  depasse: boolean;
  /** Secondes restantes à l'instant même. */
  restantMaintenant(): number;
  redemarrer(): void;
  arreter(): void;
}

export function useCompteARebours(duree = DUREE_CODE_S, { demarre = true } = {}): CompteARebours {
  const [etat, setEtat] = useState(() => {
    const t = Date.now();
    return { debut: t, maintenant: t, enMarche: demarre };
  });

  useEffect(() => {
    if (!etat.enMarche) return;
    const lire = () => setEtat((e) => (e.enMarche ? { ...e, maintenant: Date.now() } : e));
    const id = setInterval(() => {
      lire();
      if (secondesEcoulees(etat.debut, Date.now()) > duree) clearInterval(id);
    }, 1000);
    // Au retour au premier plan, le temps est relu sans attendre le prochain tic.
    const desabonner = ecouterPremierPlan((premierPlan) => {
      if (premierPlan) lire();
    });
    return () => {
      clearInterval(id);
      desabonner();
    };
  }, [etat.debut, etat.enMarche, duree]);

  const redemarrer = useCallback(() => {
    const t = Date.now();
    setEtat({ debut: t, maintenant: t, enMarche: true });
  }, []);
  const arreter = useCallback(() => setEtat((e) => ({ ...e, enMarche: false })), []);

  const ecoule = secondesEcoulees(etat.debut, etat.maintenant);
  return {
    restant: Math.max(0, duree - ecoule),
    depasse: ecoule > duree,
    restantMaintenant: () =>
      etat.enMarche
        ? Math.max(0, duree - secondesEcoulees(etat.debut, Date.now()))
        : Math.max(0, duree - ecoule),
    redemarrer,
    arreter,
  };
}
