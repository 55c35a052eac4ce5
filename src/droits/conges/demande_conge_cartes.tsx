// Les parties de la page de demande de congé : l'en-tête des trois dates, les cartes des années et le
// bloc des pièces du dossier.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import { couleurs } from '../../theme';
import { useLargeur } from '../../utils/largeur_conteneur';
import { GrilleCartes } from '../../kit/listes/grille_cartes';
import { CARTE, LignePiece, Pastille } from './conges_commun';
import { joursFr, piecesDossier, type AnneeConge, type SituationConge } from './demande_conge_regles';

// ---- En-tête ----

export const EnTete = function EnTete({ situation }: { situation: SituationConge }): ReactNode {
  // The width is that of this block, not of the window, so the layout follows the space really
  // given to the header.
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  // A null width counts as narrow. The bound is strict: at 550 the dates are set two then one, at
  // 551 all three share a row.
  const large = largeur !== null && largeur > 550;
  // `minWidth: 0` lets a column shrink below the width of its text, which a flex item refuses by
  // default; without it a long value could push the others out of the row.
  const valeur = (label: string, texte: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: couleurs.ardoise[500] }}>
        {label.toUpperCase()}
      </Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: couleurs.encre }}>{texte}</Typography>
    </Box>
  );
  // The three blocks are built once and placed by either layout below, so a change to one date
  // shows in both.
  const naissance = valeur('Date de naissance', situation.dateNaiss);
  const entree = valeur('Prise de service', situation.dateEntree);
  const retraite = valeur('Date de retraite', situation.dateRetraite);
  return (
    <Box
      ref={ref}
      component="section"
      aria-label="Carrière"
      data-disposition={large ? 'ligne' : 'deux-puis-une'}
      sx={{
        ...CARTE,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {large ? (
        <Box sx={{ display: 'flex', gap: 2 }}>
          {naissance}
          {entree}
          {retraite}
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {naissance}
            {entree}
          </Box>
          {retraite}
        </>
      )}
    </Box>
  );
};

// ---- Cartes des années ----

export interface PropsCartesAnnees {
  annees: readonly AnneeConge[];
  /**
   * The selected year, or null for none. A single number means that at most one card is open at a
   * time.
   */
  selectionnee: number | null;
  /**
   * A set, unlike the selection, because several years can be in the course of saving together.
   */
  enregistrement: ReadonlySet<number>;
  /**
   * Receives the clicked year whether it is open or not; the owner of the selection decides if
   * that opens or closes it.
   */
  basculer: (annee: AnneeConge) => void;
  /**
   * Reached only from a selected card whose year is not yet printed.
   */
  imprimerDecision: (annee: AnneeConge) => void;
  /**
   * Reached only from a printed card; it fetches the decision again without saving the year a
   * second time.
   */
  telechargerDecision: (annee: AnneeConge) => void;
}

/**
 * Turns the list-wide selection and saving set into two booleans per card. The year serves as the
 * React key, so a year must appear only once in the list.
 */
export function CartesAnnees(p: PropsCartesAnnees): ReactNode {
  return (
    <GrilleCartes>
      {p.annees.map((a) => (
        <_CarteAnnee
          key={a.annee}
          annee={a}
          selectionnee={p.selectionnee === a.annee}
          enregistrement={p.enregistrement.has(a.annee)}
          basculer={p.basculer}
          imprimerDecision={p.imprimerDecision}
          telechargerDecision={p.telechargerDecision}
        />
      ))}
    </GrilleCartes>
  );
}

/**
 * Holds no state: the card is drawn entirely from its props, in one of two forms chosen by
 * `imprime`. The Omit drops the list-wide versions of three props so that they can be declared
 * again for a single year, under the same names where they overlap.
 */
function _CarteAnnee({
  annee: a,
  selectionnee,
  enregistrement,
  basculer,
  imprimerDecision,
  telechargerDecision,
}: Omit<PropsCartesAnnees, 'annees' | 'selectionnee' | 'enregistrement'> & {
  annee: AnneeConge;
  selectionnee: boolean;
  /**
   * True while this year is being saved; it disables the print button and swaps its icon for a
   * spinner.
   */
  enregistrement: boolean;
}): ReactNode {
  // The top part is common to both forms of the card. Only the badge colours differ: slate for a
  // printed year, green for one still available.
  const haut = (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
      <Typography sx={{ fontSize: 34, fontWeight: 900, lineHeight: 1.1, color: couleurs.encre }}>
        {a.annee}
      </Typography>
      <Pastille
        fond={a.imprime ? couleurs.ardoise[100] : couleurs.verts[100]}
        couleur={a.imprime ? couleurs.ardoise[600] : couleurs.verts[700]}
      >
        {joursFr(a)} JOURS ACQUIS
      </Pastille>
    </Box>
  );
  // A printed year gets no toggle and no print button, so it cannot be saved again from this card.
  // Its one action is the download.
  if (a.imprime) {
    return (
      <Box
        component="article"
        aria-label={`Année ${a.annee}, déjà imprimée`}
        sx={{
          opacity: 0.7,
          p: 2,
          borderRadius: '16px',
          bgcolor: couleurs.ardoise[50],
          border: `1.5px solid ${couleurs.ardoise[300]}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {haut}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: couleurs.ardoise[600] }}>
          <CheckCircleIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>Déjà imprimé</Typography>
        </Box>
        {/* La décision enregistrée reste téléchargeable : un téléchargement manqué ne la perd pas. */}
        <Button
          size="small"
          startIcon={<DownloadIcon />}
          onClick={() => telechargerDecision(a)}
          aria-label={`Télécharger la décision ${a.annee}`}
          sx={{ textTransform: 'none', fontWeight: 700, color: couleurs.bleus[700] }}
        >
          Télécharger la décision
        </Button>
      </Box>
    );
  }
  // The toggle covers only the top part, and the print button sits beside it rather than inside.
  // Nested buttons are invalid HTML, and a click on the inner one would bubble to the toggle and
  // close the card at the same time.
  return (
    <Box
      component="article"
      aria-label={`Année ${a.annee}`}
      sx={{
        borderRadius: '16px',
        bgcolor: selectionnee ? couleurs.bleus[50] : couleurs.blanc,
        border: `1.5px solid ${selectionnee ? couleurs.bleus[500] : couleurs.bordure}`,
        boxShadow: selectionnee ? `0 6px 18px ${alpha(couleurs.bleus[600], 0.18)}` : 'none',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-pressed={selectionnee}
        aria-label={`Année ${a.annee}, ${joursFr(a)} jours acquis`}
        onClick={() => basculer(a)}
        sx={{ width: '100%', p: 2, display: 'block' }}
      >
        {haut}
      </ButtonBase>
      {selectionnee && (
        <Box sx={{ px: 2, pb: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={enregistrement}
            onClick={() => imprimerDecision(a)}
            startIcon={
              enregistrement ? (
                <CircularProgress size={16} aria-label="Enregistrement en cours" sx={{ color: 'inherit' }} />
              ) : (
                <PrintIcon />
              )
            }
            sx={{ py: 1.1, fontWeight: 700, textTransform: 'none', bgcolor: couleurs.bleus[600] }}
          >
            {`Imprimer Décision ${a.annee}`}
          </Button>
        </Box>
      )}
    </Box>
  );
}

// ---- Pièces du dossier ----

const _FONDU = {
  '@keyframes tolvaFonduCopies': { from: { opacity: 0 }, to: { opacity: 1 } },
  animation: 'tolvaFonduCopies 250ms ease-in',
} as const;

/**
 * The second piece is singled out by its position (`i === 1`) in the list from piecesDossier: its
 * span is keyed on the number of copies, so a new number remounts it and replays the fade.
 * Reordering that list would move the effect to another piece. Rows are keyed on `libelle`, so the
 * labels must differ from one another.
 */
export const BlocPieces = function BlocPieces({
  imprimees,
  imprimerDossier,
}: {
  /**
   * How many years are marked printed, not which ones; the list of pieces is worked out from this
   * number alone.
   */
  imprimees: number;
  /**
   * Called even when the count is zero, as the button is not disabled here; the page answers that
   * case with a warning dialogue.
   */
  imprimerDossier: () => void;
}): ReactNode {
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  // Inclusive bound: 720 puts the list and the button side by side in a 2 to 1 ratio with a thin
  // rule between them, 719 stacks them without the rule. An unmeasured width stacks too.
  const cote = largeur !== null && largeur >= 720;
  return (
    <Box
      ref={ref}
      component="section"
      aria-label="Liste des pièces à fournir"
      data-disposition={cote ? 'cote-a-cote' : 'empile'}
      sx={{
        ...CARTE,
        mt: 2.5,
        display: 'flex',
        flexDirection: cote ? 'row' : 'column',
        gap: 2,
      }}
    >
      <Box sx={{ flex: cote ? 2 : 'none' }}>
        <Typography component="h2" sx={{ fontWeight: 900, fontSize: 15, color: couleurs.encre, mb: 1 }}>
          LISTE DES PIÈCES À FOURNIR
        </Typography>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {piecesDossier(imprimees).map((p, i) => (
            <LignePiece
              key={p.libelle}
              libelle={p.libelle}
              couleur={p.parAgent ? couleurs.rouge : couleurs.bleus[600]}
              couleurTexte={p.parAgent ? couleurs.rouge : couleurs.ardoise[600]}
              copies={
                // Une nouvelle clé à chaque nombre : le nouveau paraît en fondu.
                <Box component="span" key={i === 1 ? p.copies : undefined} sx={i === 1 ? _FONDU : {}}>
                  {p.copies}
                </Box>
              }
            />
          ))}
        </Box>
      </Box>
      {cote && <Box aria-hidden sx={{ width: '1px', bgcolor: couleurs.bordure }} />}
      <Box
        sx={{
          flex: cote ? 1 : 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.25,
        }}
      >
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={imprimerDossier}
          sx={{
            py: 1.25,
            fontWeight: 800,
            bgcolor: couleurs.vert,
            '&:hover': { bgcolor: couleurs.vertCarte },
          }}
        >
          IMPRIMER LE DOSSIER
        </Button>
        <Typography sx={{ fontSize: 12.5, color: couleurs.rouge, fontWeight: 600 }}>
          (N.B : Les pièces en rouge sont des pièces provenant de votre part, à joindre au dossier.)
        </Typography>
      </Box>
    </Box>
  );
};
