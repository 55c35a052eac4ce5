// Les champs des écrans du dossier : texte, liste déroulante, date, titre de section. Mêmes bordures,
// même étoile rouge des champs exigés ; une liste ne montre qu'une valeur qu'elle porte, et se refait
// quand son libellé, sa valeur montrée ou son nombre d'entrées change. Chaque champ est mémoïsé : une
// frappe ne redessine que lui.
import { memo, useCallback, type FocusEventHandler, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { couleurs } from '../theme';
import { useMasqueDate } from '../utils/date_input_formatter';
import { limiterSaisie } from '../utils/saisie';
import { ListeChoix } from '../kit/champs/liste_choix';

/**
 * Un libellé qui porte « * » : ses mots, puis « (*) » en rouge gras ; `texte` (éditeurs de la situation
 * et du poste) : l'étoile fait partie du texte, sans marque.
 */
export function LabelAvecEtoile({ label, texte = false }: { label: string; texte?: boolean }): ReactNode {
  if (texte || !label.includes('*')) return label;
  return (
    <>
      {`${label.replaceAll('*', '').trim()} `}
      <Box component="span" sx={{ color: couleurs.rouge, fontWeight: 700 }}>
        (*)
      </Box>
    </>
  );
}

/** Le texte que lit une technologie d'assistance pour un libellé : « Sexe (*) ». */
export const nomAccessible = (label: string): string =>
  label.includes('*') ? `${label.replaceAll('*', '').trim()} (*)` : label;

const _ESPACE_SOUS = 2;
// Le compteur, à droite sous le champ.
const _styleAide: SxProps<Theme> = { '& .MuiFormHelperText-root': { textAlign: 'right', mr: 0.5 } };

function _bordure(erreur: boolean, lectureSeule: boolean, arrondi: number): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: erreur ? '10px' : `${arrondi}px`,
      bgcolor: lectureSeule ? couleurs.ardoise[200] : couleurs.ardoise[50],
      '& fieldset': erreur
        ? { borderColor: couleurs.rouges[500], borderWidth: 2 }
        : { borderColor: couleurs.ardoise[300], borderWidth: 1 },
      '&:hover fieldset': erreur ? { borderColor: couleurs.rouges[500] } : {},
      '&.Mui-focused fieldset': erreur
        ? { borderColor: couleurs.rouges[500], borderWidth: 2 }
        : { borderColor: couleurs.bleus[600], borderWidth: 2 },
    },
    '& .MuiOutlinedInput-input': { py: 2, px: 2 },
  };
}

export type Clavier = 'texte' | 'nombre' | 'telephone' | 'email';

const _MODES: Readonly<Record<Clavier, 'text' | 'numeric' | 'tel' | 'email'>> = {
  texte: 'text',
  nombre: 'numeric',
  telephone: 'tel',
  email: 'email',
};

/**
 * La clé d'un champ et son rappel : un seul rappel stable pour tout un onglet, qui reçoit la clé. `K` est
 * l'union des clés que le rappel connaît : une clé mal écrite ne compile pas.
 */
/** Les clés de `T` dont la valeur est un texte : les champs qui se tapent. */
export type ClesTexte<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T] & string;

/** Les clés de `T` dont la valeur est un texte ou rien : les listes, sans valeur tant que rien n'est choisi. */
export type ClesChoix<T> = {
  [K in keyof T]-?: T[K] extends string ? never : T[K] extends string | null ? K : never;
}[keyof T] &
  string;

interface CleEtRappel<K extends string> {
  cle: K;
  surChange: (cle: K, valeur: string) => void;
}

// `memo` perd le paramètre de type du composant : on le lui rend.
type ChampGenerique<P extends object> = <K extends string>(props: P & CleEtRappel<K>) => ReactNode;

interface PropsChampTexte {
  label: string;
  valeur: string;
  clavier?: Clavier;
  longueurMax?: number;
  prefixe?: string;
  lectureSeule?: boolean;
  indice?: string;
  /** Tout ce qui n'est pas un chiffre est retiré de la frappe (éditeur de l'état civil). */
  chiffresSeuls?: boolean;
  /** Le compteur « n/max » sous un champ borné (éditeur de l'état civil). */
  compteur?: boolean;
  /** L'arrondi des coins ; 8 par défaut. */
  arrondi?: number;
  /** L'étoile du libellé reste du texte. */
  etoileTexte?: boolean;
  /** Le préfixe en gras, à l'encre (éditeur de l'état civil). */
  prefixeGras?: boolean;
}

const _prefixeGras: SxProps<Theme> = {
  '& .MuiTypography-root': { fontWeight: 700, color: couleurs.ardoise[900] },
};

/** Le compteur de caractères sous un champ borné, à droite. */
const _compteur = (valeur: string, max: number | undefined) =>
  max === undefined ? {} : { helperText: `${valeur.length}/${max}` };

/** Une ligne de texte ; un clavier numérique n'est qu'un clavier, rien n'est filtré sauf `chiffresSeuls`. */
export const ChampTexte = memo(function ChampTexte<K extends string>({
  label,
  valeur,
  cle,
  surChange,
  clavier = 'texte',
  longueurMax,
  prefixe,
  lectureSeule = false,
  indice,
  chiffresSeuls = false,
  compteur = false,
  arrondi = 8,
  etoileTexte = false,
  prefixeGras = false,
}: PropsChampTexte & CleEtRappel<K>): ReactNode {
  const aide = compteur ? _compteur(valeur, longueurMax) : {};
  return (
    <TextField
      fullWidth
      label={<LabelAvecEtoile label={label} texte={etoileTexte} />}
      value={valeur}
      onChange={(e) => {
        const t = chiffresSeuls ? e.target.value.replace(/\D/g, '') : e.target.value;
        surChange(cle, longueurMax === undefined ? t : limiterSaisie(valeur, t, longueurMax));
      }}
      placeholder={indice}
      {...('helperText' in aide ? { helperText: aide.helperText } : {})}
      sx={{ mb: _ESPACE_SOUS, ..._bordure(false, lectureSeule, arrondi), ..._styleAide }}
      slotProps={{
        htmlInput: {
          'aria-label': nomAccessible(label),
          inputMode: _MODES[clavier],
          type: clavier === 'email' ? 'email' : 'text',
          readOnly: lectureSeule,
        },
        input:
          prefixe === undefined
            ? {}
            : {
                startAdornment: (
                  <InputAdornment position="start" sx={prefixeGras ? _prefixeGras : {}}>
                    {prefixe.trim()}
                  </InputAdornment>
                ),
              },
      }}
    />
  );
}) as ChampGenerique<PropsChampTexte>;

export interface ItemListe {
  valeur: string;
  libelle: string;
}

/** Une entrée par texte, la valeur et le libellé étant le texte. */
export const strItems = (textes: readonly string[]): ItemListe[] =>
  textes.map((t) => ({ valeur: t, libelle: t }));

interface PropsListe<K extends string> {
  label: string;
  items: readonly ItemListe[];
  /** La valeur tenue par l'écran ; montrée seulement quand une entrée la porte. */
  valeur: string | null;
  /** Comme pour un champ de texte : la clé reçue par le rappel, l'une de celles qu'il connaît. */
  cle: K;
  surChoix: (cle: K, valeur: string) => void;
  /** « ellipse » : un libellé trop long est coupé (éditeurs) ; sinon deux lignes. */
  coupure?: 'deuxLignes' | 'ellipse';
  /** L'étoile du libellé reste du texte. */
  etoileTexte?: boolean;
  /** L'arrondi des coins ; 8 par défaut. */
  arrondi?: number;
  /** Une cascade : l'entrée déjà choisie, touchée de nouveau, est choisie encore (et recharge le dessous). */
  rechoix?: boolean;
}

const _Liste = memo(function Liste<K extends string>({
  label,
  items,
  valeur,
  cle,
  surChoix,
  coupure = 'deuxLignes',
  etoileTexte = false,
  arrondi = 8,
  rechoix = false,
}: PropsListe<K>): ReactNode {
  const montree = valeur !== null && items.some((i) => i.valeur === valeur) ? valeur : null;
  // Une entrée de valeur vide (« Aucun ») se montre quand elle est la valeur tenue.
  const videMontre = montree === '';
  const ligne: SxProps<Theme> =
    coupure === 'ellipse'
      ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
      : {
          whiteSpace: 'normal',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        };
  return (
    <ListeChoix
      fullWidth
      label={<LabelAvecEtoile label={label} texte={etoileTexte} />}
      valeur={montree ?? ''}
      options={items.map((i) => ({
        valeur: i.valeur,
        contenu: (
          <Box component="span" sx={ligne}>
            {i.libelle}
          </Box>
        ),
      }))}
      rechoix={rechoix}
      surChoix={(v) => surChoix(cle, v)}
      sxOption={{ whiteSpace: 'normal' }}
      sx={{ mb: _ESPACE_SOUS, ..._bordure(false, false, arrondi) }}
      slotProps={{
        inputLabel: videMontre ? { shrink: true } : {},
        select: {
          displayEmpty: videMontre,
          'aria-label': nomAccessible(label),
          renderValue: (v) => <Box sx={ligne}>{items.find((i) => i.valeur === v)?.libelle ?? ''}</Box>,
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
    />
  );
}) as <K extends string>(props: PropsListe<K>) => ReactNode;

/**
 * `_dd` : la liste n'affiche la valeur tenue que si une entrée la porte (l'état la garde sinon), et se
 * refait de zéro quand son libellé, sa valeur montrée ou son nombre d'entrées change.
 */
export function ListeDeroulante<K extends string>(props: PropsListe<K>): ReactNode {
  const montree =
    props.valeur !== null && props.items.some((i) => i.valeur === props.valeur) ? props.valeur : null;
  return <_Liste key={`${props.label}|${montree ?? 'null'}|${props.items.length}`} {...props} />;
}

interface PropsChampDate {
  label: string;
  valeur: string;
  /** Les bordures rouges du verrou de l'âge au CIN, au repos comme au focus. */
  erreur?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  surFocus?: FocusEventHandler<HTMLInputElement>;
  /** Éditeur de l'état civil : ni indication ni libellé toujours levé, le compteur « n/10 », coins de 10. */
  editeur?: boolean;
  /** L'étoile du libellé reste du texte. */
  etoileTexte?: boolean;
}

/** Une date JJ/MM/AAAA sous le masque, qui seul la borne : des chiffres seulement, huit au plus. */
export const ChampDate = memo(function ChampDate<K extends string>({
  label,
  valeur,
  cle,
  surChange,
  erreur = false,
  inputRef,
  surFocus,
  editeur = false,
  etoileTexte = false,
}: PropsChampDate & CleEtRappel<K>): ReactNode {
  const changer = useCallback((t: string) => surChange(cle, t), [cle, surChange]);
  const masque = useMasqueDate(valeur, changer);
  const poserRef = useCallback(
    (el: HTMLInputElement | null) => {
      masque.inputRef.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) inputRef.current = el;
    },
    [inputRef, masque.inputRef],
  );
  return (
    <TextField
      fullWidth
      label={<LabelAvecEtoile label={label} texte={etoileTexte} />}
      value={masque.value}
      onChange={masque.onChange}
      {...(editeur ? { helperText: `${masque.value.length}/10` } : { placeholder: 'JJ/MM/AAAA' })}
      inputRef={poserRef}
      onFocus={surFocus}
      onBlur={surFocus}
      sx={{ mb: _ESPACE_SOUS, ..._bordure(erreur, false, editeur ? 10 : 8), ..._styleAide }}
      slotProps={{
        inputLabel: editeur ? {} : { shrink: true },
        htmlInput: {
          'aria-label': nomAccessible(label),
          'aria-invalid': erreur,
          inputMode: 'numeric',
        },
      }}
    />
  );
}) as ChampGenerique<PropsChampDate>;

/** Un titre de section bleu et son filet ; `haut` : l'espace au-dessus (0 pour le premier d'un onglet). */
export function TitreSection({ titre, haut = 20 }: { titre: string; haut?: number }): ReactNode {
  return (
    <Box sx={{ pt: `${haut}px`, mb: '12px' }}>
      <Typography
        component="h2"
        sx={{ color: couleurs.bleus[700], fontWeight: 700, fontSize: 13, letterSpacing: 0.8 }}
      >
        {titre}
      </Typography>
      <Box sx={{ height: 12, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1.5px', width: '100%', bgcolor: couleurs.bleus[700] }} />
      </Box>
    </Box>
  );
}

/** « Mettre à jour » des éditeurs de la fiche : grisé, une roue blanche à la place du texte, pendant l'envoi. */
export function BoutonMettreAJour({
  enCours,
  surClic,
}: {
  enCours: boolean;
  surClic: () => void;
}): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={enCours}
      onClick={surClic}
      sx={{ mt: 1, py: 1.5, fontWeight: 700, bgcolor: couleurs.bleus[600], color: couleurs.blanc }}
    >
      {enCours ? (
        <CircularProgress size={22} sx={{ color: couleurs.blanc }} aria-label="Enregistrement" />
      ) : (
        'Mettre à jour'
      )}
    </Button>
  );
}

/** Le titre d'une section d'éditeur : une icône facultative, le titre en bleu, un filet dessous. */
export function TitreSectionEditeur({
  titre,
  icone,
  filet = 'bleu',
  taille = 13,
}: {
  titre: string;
  icone?: ReactNode;
  /** « bleu » : le filet épais de l'état civil ; « gris » : le fin des autres éditeurs. */
  filet?: 'bleu' | 'gris';
  taille?: number;
}): ReactNode {
  return (
    <Box sx={{ pt: '10px', mb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.bleus[700] }}>
        {icone}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: taille, letterSpacing: 0.8 }}>
          {titre}
        </Typography>
      </Box>
      <Box
        sx={{
          height: filet === 'bleu' ? '1.5px' : '1px',
          bgcolor: filet === 'bleu' ? couleurs.bleus[700] : couleurs.ardoise[300],
          mt: 1,
        }}
      />
    </Box>
  );
}
