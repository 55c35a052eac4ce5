// `ControleAgeCin` : la paire date de naissance / date du CIN d'un écran d'état civil. Un CIN daté avant
// la naissance est refusé, un CIN obtenu avant 18 ans se confirme ; tant que ce n'est pas cohérent ou
// confirmé, les deux dates restent verrouillées en rouge et l'écran y ramène. Un seul hook pour le
// formulaire de renseignement et l'éditeur de l'état civil : chacun donne ses dates et son dialogue d'erreur.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useContexte } from '../plateforme/navigation';
import { useEstAffiche } from '../kit/appels/appels';
import { dateStricte, datesAgeCompletes, diagnostiquerAgeCin, problemeAgeCin } from './age_cin';
import { afficherDialogueAgeCin } from './dialogues_fiche';

export const DELAI_AGE_CIN_MS = 1500;
/** La garde tient encore ce temps après la fermeture d'un dialogue : les focus qu'elle cause n'en rouvrent pas. */
export const GARDE_DIALOGUE_MS = 300;
export const MESSAGE_CIN_ANTERIEUR = 'La date du CIN ne peut pas être antérieure à la date de naissance.';

export interface OptionsControleAgeCin {
  naissance: string;
  cin: string;
  /** Le dialogue d'erreur de l'écran ; se termine à sa fermeture. */
  afficherErreur: (message: string) => Promise<void>;
}

export interface ControleAgeCin {
  /** Les deux dates en rouge. */
  verrou: boolean;
  /** Lu sans attendre le rendu (l'enregistrement final). */
  estVerrouille: () => boolean;
  refNaissance: RefObject<HTMLInputElement | null>;
  refCin: RefObject<HTMLInputElement | null>;
  /** À poser en onFocus et onBlur des deux champs. */
  surFocus: () => void;
  /** Vrai quand les dates peuvent partir. */
  verifier: () => Promise<boolean>;
  /** Des dates posées par le programme (le préremplissage) : elles ne lancent rien. */
  noterDates: (naissance: string, cin: string) => void;
}

function _focusDans(...refs: RefObject<HTMLInputElement | null>[]): boolean {
  const actif = document.activeElement;
  return actif !== null && refs.some((r) => r.current === actif);
}

export function useControleAgeCin({ naissance, cin, afficherErreur }: OptionsControleAgeCin): ControleAgeCin {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const [verrou, setVerrou] = useState(false);
  const etat = useRef({ verrou: false, confirme: false, garde: false, derniere: '' });
  const dates = useRef({ naissance, cin });
  const erreur = useRef(afficherErreur);
  const refNaissance = useRef<HTMLInputElement | null>(null);
  const refCin = useRef<HTMLInputElement | null>(null);
  const minuterie = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Les attentes courtes (tour suivant, fin de garde, image suivante), annulées quand l'écran part.
  const attentes = useRef(new Set<() => void>());

  useEffect(() => {
    erreur.current = afficherErreur;
  });

  const plusTard = useCallback((f: () => void, ms: number) => {
    const id = setTimeout(() => {
      attentes.current.delete(annuler);
      f();
    }, ms);
    const annuler = () => clearTimeout(id);
    attentes.current.add(annuler);
  }, []);

  const annulerMinuterie = useCallback(() => {
    if (minuterie.current !== null) clearTimeout(minuterie.current);
    minuterie.current = null;
  }, []);

  useEffect(() => {
    const enCours = attentes.current;
    return () => {
      annulerMinuterie();
      for (const annuler of enCours) annuler();
      enCours.clear();
    };
  }, [annulerMinuterie]);

  const poserVerrou = useCallback(
    (v: boolean) => {
      if (!estAffiche()) return;
      etat.current.verrou = v;
      setVerrou(v);
    },
    [estAffiche],
  );

  const libererGarde = useCallback(() => {
    plusTard(() => {
      etat.current.garde = false;
    }, GARDE_DIALOGUE_MS);
  }, [plusTard]);

  const focaliser = useCallback(() => {
    const { naissance: n, cin: c } = dates.current;
    const champ = dateStricte(c) !== null && dateStricte(n) === null ? refNaissance : refCin;
    // Après l'image suivante : le dialogue qui se ferme rendrait sinon le focus ailleurs.
    const id = requestAnimationFrame(() => {
      attentes.current.delete(annuler);
      if (estAffiche()) champ.current?.focus();
    });
    const annuler = () => cancelAnimationFrame(id);
    attentes.current.add(annuler);
  }, [estAffiche]);

  const verifier = useCallback(async (): Promise<boolean> => {
    const e = etat.current;
    if (e.garde) return false;
    const d = diagnostiquerAgeCin(dates.current.naissance, dates.current.cin);
    switch (d.etat) {
      case 'anterieur':
        e.garde = true;
        poserVerrou(true);
        try {
          await erreur.current(MESSAGE_CIN_ANTERIEUR);
        } finally {
          focaliser();
          libererGarde();
        }
        return false;
      case 'mineur': {
        if (e.confirme) return true;
        e.garde = true;
        annulerMinuterie();
        let reponse = false;
        try {
          reponse = await afficherDialogueAgeCin(contexte, d);
        } finally {
          libererGarde();
        }
        if (!estAffiche()) return false;
        e.confirme = reponse;
        poserVerrou(!reponse);
        if (!reponse) focaliser();
        return reponse;
      }
      case 'coherent':
        if (e.verrou) poserVerrou(false);
        return true;
      case 'incomplet':
        if (!e.verrou) return true;
        focaliser();
        return false;
    }
  }, [annulerMinuterie, contexte, estAffiche, focaliser, libererGarde, poserVerrou]);

  // Chaque changement du texte de l'une des dates.
  useEffect(() => {
    dates.current = { naissance, cin };
    const e = etat.current;
    const paire = `${naissance}|${cin}`;
    if (paire === e.derniere) return;
    e.derniere = paire;
    // Une date posée par le programme, aucun champ de date n'ayant le focus, ne lance rien.
    if (!_focusDans(refNaissance, refCin)) return;
    e.confirme = false;
    annulerMinuterie();
    if (e.verrou) {
      if (datesAgeCompletes(naissance, cin) && !problemeAgeCin(naissance, cin)) poserVerrou(false);
      return;
    }
    minuterie.current = setTimeout(() => {
      minuterie.current = null;
      const { naissance: n, cin: c } = dates.current;
      if (estAffiche() && !etat.current.garde && datesAgeCompletes(n, c)) void verifier();
    }, DELAI_AGE_CIN_MS);
  }, [naissance, cin, annulerMinuterie, estAffiche, poserVerrou, verifier]);

  // Un focus pris ou perdu : traité au tour suivant, une fois le focus posé ; passer d'une date à l'autre ne lance rien.
  const surFocus = useCallback(() => {
    plusTard(() => {
      const e = etat.current;
      if (!estAffiche() || e.garde || _focusDans(refNaissance, refCin)) return;
      annulerMinuterie();
      const { naissance: n, cin: c } = dates.current;
      const completes = datesAgeCompletes(n, c);
      if (e.verrou) {
        if (!completes) focaliser();
        else if (problemeAgeCin(n, c)) void verifier();
        else poserVerrou(false);
      } else if (!e.confirme && completes) void verifier();
    }, 0);
  }, [annulerMinuterie, estAffiche, focaliser, plusTard, poserVerrou, verifier]);

  const noterDates = useCallback((n: string, c: string) => {
    etat.current.derniere = `${n}|${c}`;
  }, []);

  const estVerrouille = useCallback(() => etat.current.verrou, []);

  return { verrou, estVerrouille, refNaissance, refCin, surFocus, verifier, noterDates };
}
