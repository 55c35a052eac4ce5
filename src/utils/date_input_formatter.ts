// Masque de saisie JJ/MM/AAAA : des chiffres seulement, les « / » viennent d'eux-mêmes.
import { useLayoutEffect, useRef, type ChangeEvent, type RefObject } from 'react';

export interface ValeurChamp {
  texte: string;
  /** Position du curseur (début de la sélection) ; absente = 0. */
  curseur?: number | null;
}

export interface ValeurMasquee {
  texte: string;
  curseur: number;
}

export const DateInputFormatter = {
  formatEditUpdate(ancien: ValeurChamp, nouveau: ValeurChamp): ValeurMasquee {
    const texte = nouveau.texte;
    const n = texte.length;
    const curseur = Math.min(Math.max(nouveau.curseur ?? 0, 0), n);
    // Only the lengths are compared, so replacing a selection with shorter text also counts as a
    // deletion.
    const suppression = texte.length < ancien.texte.length;

    const chiffres: string[] = [];
    let k = 0;
    for (let i = 0; i < n && chiffres.length < 8; i++) {
      const c = texte[i]!;
      if (c >= '0' && c <= '9') {
        chiffres.push(c);
        // k counts the kept digits before the caret, a position that survives the rebuilding of
        // the slashes.
        if (i < curseur) k++;
      }
    }

    let refait = '';
    chiffres.forEach((c, i) => {
      refait += c;
      const dernier = i === chiffres.length - 1;
      // After a deletion, a trailing second or fourth digit gets no slash: "12/" cut to "12" stays
      // "12", otherwise Backspace could never get past it.
      if ((i === 1 || i === 3) && !(dernier && suppression)) refait += '/';
    });

    // Adds the slashes that precede the caret: with k = 5, 5 + 1 + 1 = 7, just after the fifth
    // digit in "12/34/5".
    let pos = k + (k > 2 ? 1 : 0) + (k > 4 ? 1 : 0);
    if (!suppression && (k === 2 || k === 4) && refait[pos] === '/') pos++;
    pos = Math.min(Math.max(pos, 0), refait.length);
    return { texte: refait, curseur: pos };
  },
};

/** Relie le masque à un champ texte : valeur et curseur. */
export function useMasqueDate(
  valeur: string,
  surChangement: (texte: string) => void,
): {
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
} {
  const ref = useRef<HTMLInputElement | null>(null);
  const curseur = useRef<number | null>(null);

  // Runs after each render, once React has written the value, because a rewritten value can move
  // the caret. The stored position is used once, then cleared so that later renders leave the
  // caret alone.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null || curseur.current === null) return;
    if (document.activeElement === el) el.setSelectionRange(curseur.current, curseur.current);
    curseur.current = null;
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const r = DateInputFormatter.formatEditUpdate(
      { texte: valeur },
      { texte: el.value, curseur: el.selectionStart },
    );
    // Typing "a" after "12/" ends here, since the mask gives "12/" again.
    if (r.texte === valeur) {
      // Rien ne change pour React : on remet la valeur et le curseur nous-mêmes.
      el.value = r.texte;
      el.setSelectionRange(r.curseur, r.curseur);
      return;
    }
    curseur.current = r.curseur;
    surChangement(r.texte);
  };

  return { inputRef: ref, value: valeur, onChange };
}
