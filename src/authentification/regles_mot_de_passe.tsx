// La règle d'un nouveau mot de passe et ses deux indicateurs, partagés par l'inscription et la
// réinitialisation. Le texte est lu tel que saisi : rien n'est rogné, chaque caractère compte.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { couleurs } from '../theme';

export const ORANGE_MOYEN = couleurs.orangesVifs[700];
const _ardoise = couleurs.ardoise[600];
const _piste = couleurs.bordure;

/**
 * The five facts on which both the rule and the strength are built. Capital and small letter are
 * kept apart here so that each can be ticked separately, although they share one point in the
 * strength.
 */
export interface Criteres {
  longueur: boolean;
  majuscule: boolean;
  minuscule: boolean;
  chiffre: boolean;
  special: boolean;
}

/**
 * Letters are plain ASCII ones. Whatever is neither such a letter nor a digit is special,
 * including a space or an accented letter: 'Éa' has a small letter and a special character but no
 * capital. The length counts UTF-16 units, so an emoji weighs at least two.
 */
export function criteresMotDePasse(mdp: string): Criteres {
  return {
    longueur: mdp.length >= 8,
    majuscule: /[A-Z]/.test(mdp),
    minuscule: /[a-z]/.test(mdp),
    chiffre: /[0-9]/.test(mdp),
    special: /[^A-Za-z0-9]/.test(mdp),
  };
}

/** La règle : les cinq critères à la fois. */
export function mdpConforme(mdp: string): boolean {
  const c = criteresMotDePasse(mdp);
  // True exactly when forceMotDePasse gives four points, because its four points cover these five
  // criteria. Changing one function without the other would let a "fort" password be refused.
  return c.longueur && c.majuscule && c.minuscule && c.chiffre && c.special;
}

/**
 * The points run from 0 to 4. The fraction is the filled part of the bar and depends on the level,
 * not on the points: two and three points both fill 0.66.
 */
export interface Force {
  points: number;
  texte: 'Mot de passe fort' | 'Mot de passe moyen' | 'Mot de passe faible';
  couleur: string;
  fraction: number;
}

/** Quatre points : la longueur, la paire majuscule et minuscule, un chiffre, un caractère spécial. */
export function forceMotDePasse(mdp: string): Force {
  const c = criteresMotDePasse(mdp);
  // Counts the conditions that hold. 'Abcdefg1' has the length, the letter pair and a digit but
  // nothing special, so 3; 'abcdefgh' has only the length, so 1.
  const points = [c.longueur, c.majuscule && c.minuscule, c.chiffre, c.special].filter(Boolean).length;
  if (points === 4) return { points, texte: 'Mot de passe fort', couleur: couleurs.vert, fraction: 1 };
  // With four points already handled and 0 or 1 caught here, what reaches the last return is 2 or
  // 3.
  if (points < 2) return { points, texte: 'Mot de passe faible', couleur: couleurs.rouge, fraction: 0.33 };
  return { points, texte: 'Mot de passe moyen', couleur: ORANGE_MOYEN, fraction: 0.66 };
}

/**
 * Shows the level as a coloured bar and the criteria as a checklist. The meter role gives
 * assistive technology the points out of four, while the visible width follows the fraction, 33,
 * 66 or 100 percent.
 */
export function IndicateurForce({ motDePasse }: { motDePasse: string }): ReactNode {
  // An untouched field shows nothing rather than a weak password.
  if (motDePasse === '') return null;
  const f = forceMotDePasse(motDePasse);
  const c = criteresMotDePasse(motDePasse);
  return (
    <Box
      data-testid="indicateur-force"
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mt: -0.75 }}
    >
      <Box
        role="meter"
        aria-label={f.texte}
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={f.points}
        sx={{ height: 6, borderRadius: '3px', bgcolor: _piste, overflow: 'hidden' }}
      >
        <Box
          sx={{ height: '100%', width: `${f.fraction * 100}%`, bgcolor: f.couleur, borderRadius: '3px' }}
        />
      </Box>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: f.couleur }}>{f.texte}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
        {_critereItem('8 caractères min.', c.longueur)}
        {_critereItem('Majuscule', c.majuscule)}
        {_critereItem('Minuscule', c.minuscule)}
        {_critereItem('Chiffre', c.chiffre)}
        {_critereItem('Caractère spécial', c.special)}
      </Box>
      <Typography sx={{ fontSize: 11.5, fontStyle: 'italic', color: couleurs.gris }}>
        Modèle caractères spéciaux : @, #, $, %, _, -, !, ?, *
      </Typography>
    </Box>
  );
}

/**
 * Called as a plain function, not used as a component. The data attributes expose the state of
 * each criterion apart from its icon and colour; React writes the boolean as the text "true" or
 * "false", which the tests select on.
 */
function _critereItem(libelle: string, ok: boolean): ReactNode {
  return (
    <Box
      key={libelle}
      data-critere={libelle}
      data-ok={ok}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.4, color: ok ? couleurs.vert : _ardoise }}
    >
      {ok ? (
        <CheckBoxIcon sx={{ fontSize: 16 }} />
      ) : (
        <CheckBoxOutlineBlankIcon sx={{ fontSize: 16, color: couleurs.ardoise[400] }} />
      )}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: ok ? 700 : 500 }}>
        {libelle}
      </Typography>
    </Box>
  );
}

export function IndicateurCorrespondance({
  motDePasse,
  confirmation,
}: {
  motDePasse: string;
  confirmation: string;
}): ReactNode {
  // Stays hidden until the confirmation has a character, whatever the password holds, so no
  // mismatch is shown before the user begins to repeat it.
  if (confirmation === '') return null;
  // The same strict comparison as in erreursInscription: a green indicator means that the
  // submission will not report a mismatch.
  const ok = confirmation === motDePasse;
  const couleur = ok ? couleurs.vert : couleurs.rouge;
  return (
    <Box
      data-testid="indicateur-correspondance"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: -0.75, color: couleur }}
    >
      {ok ? <CheckCircleIcon sx={{ fontSize: 18 }} /> : <CancelIcon sx={{ fontSize: 18 }} />}
      <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>
        {ok ? 'Les mots de passe correspondent' : 'Les mots de passe ne correspondent pas'}
      </Typography>
    </Box>
  );
}
