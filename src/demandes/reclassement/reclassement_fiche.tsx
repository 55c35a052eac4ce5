// La fiche d'adéquation formation-emploi : ses 24 cellules dans un magasin où chaque cellule a ses
// abonnés, de sorte qu'une frappe ne redessine que la cellule tapée (sa couleur suit chaque frappe).
import { memo, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { couleurs } from '../../theme';
import {
  CELLULES,
  cellulesDeLigne,
  cellulesInitiales,
  estLectureSeule,
  LIGNES,
  lignesCellule,
  styleCellule,
  type Ligne,
} from './reclassement_regles';

/**
 * Holds the text of the cells outside React state. A write replaces the value and then calls the
 * subscribers of that key alone, which is what keeps a keystroke from rendering the other fields.
 */
export class MagasinCellules {
  private valeurs: Record<string, string> = cellulesInitiales();
  /**
   * Subscribers by cell key. A set is created at the first subscription and stays in the map even
   * once empty.
   */
  private readonly abonnes = new Map<string, Set<() => void>>();

  /**
   * An unknown key reads as an empty string, so a field always gets a controlled value.
   */
  lire = (cle: string): string => this.valeurs[cle] ?? '';

  /** Les 24 cellules, dans leur état du moment. */
  tout(): Record<string, string> {
    // A copy, so a caller that changes it alters neither the store nor what the fields display.
    return { ...this.valeurs };
  }

  /**
   * Writing the same text does nothing and wakes nobody. Otherwise the new value is in place
   * before the subscribers run, because they read the store again straight away. The key is not
   * checked here.
   */
  ecrire(cle: string, valeur: string): void {
    if (this.valeurs[cle] === valeur) return;
    this.valeurs = { ...this.valeurs, [cle]: valeur };
    this.abonnes.get(cle)?.forEach((f) => f());
  }

  /** Change plusieurs cellules ; seules celles qui changent sont redessinées. */
  ecrireTout(changements: Readonly<Record<string, string>>): void {
    // Unknown keys are ignored here, so a wider object can be passed in. Cells missing from it
    // keep their text.
    for (const [cle, valeur] of Object.entries(changements)) {
      if (CELLULES.includes(cle)) this.ecrire(cle, valeur);
    }
  }

  /**
   * Returns the function that removes this subscription, in the form useSyncExternalStore expects.
   */
  abonner(cle: string, f: () => void): () => void {
    let s = this.abonnes.get(cle);
    if (s === undefined) this.abonnes.set(cle, (s = new Set()));
    s.add(f);
    return () => s.delete(f);
  }
}

function useCellule(magasin: MagasinCellules, cle: string): string {
  // The function must keep its identity from one render to the next: useSyncExternalStore
  // unsubscribes and subscribes again whenever it receives a new one.
  const abonner = useCallback((f: () => void) => magasin.abonner(cle, f), [magasin, cle]);
  // The snapshot is a plain string compared by value, so an unchanged cell causes no render.
  return useSyncExternalStore(abonner, () => magasin.lire(cle));
}

/**
 * The keys are the values returned by styleCellule; a style added there needs an entry here.
 */
const _COULEUR_TEXTE = {
  exemple: { color: couleurs.bleus[600], fontWeight: 400 },
  lecture: { color: couleurs.marine, fontWeight: 600 },
  saisie: { color: couleurs.encre, fontWeight: 400 },
} as const;

/**
 * memo works because the props stay the same between renders: the store, two strings and a line
 * object taken from LIGNES. A new text arrives through the subscription, not through the props.
 */
const _Champ = memo(function Champ({
  magasin,
  cle,
  libelle,
  ligne,
}: {
  magasin: MagasinCellules;
  cle: string;
  libelle: string;
  ligne: Ligne;
}): ReactNode {
  const texte = useCellule(magasin, cle);
  // A read-only line gets readOnly and not disabled, so its text can still be focused, selected
  // and copied.
  const lecture = estLectureSeule(ligne);
  // Worked out again from the current text at each render, which is how the colour follows the
  // typing.
  const style = styleCellule(cle, texte, lecture);
  const { min, max } = lignesCellule(ligne.type);
  return (
    <TextField
      fullWidth
      multiline
      minRows={min}
      maxRows={max}
      label={libelle}
      value={texte}
      onChange={(e) => magasin.ecrire(cle, e.target.value)}
      data-style={style}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          readOnly: lecture,
          autoCapitalize: 'sentences',
          'data-cellule': cle,
          enterKeyHint: ligne.type === 'texte' || ligne.type === 'droite' ? 'enter' : 'done',
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: lecture ? couleurs.bleus[50] : couleurs.blanc,
          borderRadius: '10px',
          fontSize: 14,
        },
        '& textarea': _COULEUR_TEXTE[style],
      }}
    />
  );
});

/**
 * A plain function called during render, not a component, so the key has to sit on the Box it
 * returns.
 */
const _ligneFiche = (magasin: MagasinCellules, ligne: Ligne): ReactNode => {
  const cellules = cellulesDeLigne(ligne);
  // A line of type gauche is labelled as the current post even when its key lacks the actuel_
  // prefix; any other key without that prefix gets the label of the future post.
  const libelle = (cle: string) =>
    cle.startsWith('actuel_') || ligne.type === 'gauche'
      ? 'Poste actuel'
      : 'Futur poste après éventuel reclassement';
  return (
    <Box key={ligne.cle} component="section" aria-labelledby={`ligne-${ligne.cle}`}>
      <Typography
        id={`ligne-${ligne.cle}`}
        component="h3"
        sx={{ fontSize: 12.5, fontWeight: 800, letterSpacing: 0.5, color: couleurs.marine, mb: 1 }}
      >
        {ligne.libelle.toLocaleUpperCase('fr')}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {cellules.map((cle) => (
          <_Champ key={cle} magasin={magasin} cle={cle} libelle={libelle(cle)} ligne={ligne} />
        ))}
      </Box>
    </Box>
  );
};

/** Les treize lignes ; ne dépend que du magasin, jamais redessiné par une frappe. */
export const LignesFiche = memo(function LignesFiche({ magasin }: { magasin: MagasinCellules }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }}>
      {LIGNES.map((l) => _ligneFiche(magasin, l))}
    </Box>
  );
});
