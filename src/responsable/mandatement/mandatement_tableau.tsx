// Le tableau des dossiers à mandater : une ligne par dossier, son type, l'agent, sa dernière situation
// et le bouton « Mandater » (« En attente » tant que l'acte formaté n'est pas validé).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import PaymentsIcon from '@mui/icons-material/Payments';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { couleurs } from '../../theme';
import {
  avenantContrat,
  corpsCelluleOuActuel,
  imAffiche,
  imDe,
  nomAffiche,
  situationAffichee,
  typeAffiche,
  type DossierMandat,
} from './mandatement_regles';

/**
 * Same order as the seven cells written out in each body row. Positions 1 to 5 are also the
 * indices at which the display helpers read the server's cells. Each title doubles as a React key,
 * so no two may be equal.
 */
const _ENTETES = ['N°', 'Type de demande', 'Nom et Prénoms', 'IM', 'Corps', 'Dernière situation', 'Action'];
/**
 * N°, IM and Action. This set governs the headers alone: the body cells set their own textAlign,
 * so both must change together.
 */
const _CENTRES = new Set([0, 3, 6]);

/**
 * Holds no state and neither sorts nor slices. Dossiers made by lire parse their cells on first
 * read, and drawing a row reads them, so passing just the current page leaves the others unparsed.
 */
export function TableauMandats({
  lignes,
  premier,
  mandater,
}: {
  lignes: readonly DossierMandat[];
  /**
   * Zero-based offset of the first row in the full list: with 14, the first row is numbered 15. It
   * also enters the row key, which keeps two dossiers with the same IM apart.
   */
  premier: number;
  /**
   * Receives the whole dossier. One with enAttente set does not reach it, since its button is
   * disabled.
   */
  mandater: (dossier: DossierMandat) => void;
}): ReactNode {
  const th = (i: number) => ({
    bgcolor: couleurs.ciels[700],
    color: couleurs.blanc,
    fontWeight: 800,
    fontSize: 12.5,
    p: '10px 12px',
    textAlign: _CENTRES.has(i) ? ('center' as const) : ('left' as const),
    whiteSpace: 'nowrap' as const,
  });
  // Shared base, spread first in the cells that add alignment, colour or weight, so that their own
  // values win.
  const td = { p: '10px 12px', fontSize: 13, borderBottom: `1px solid ${couleurs.bordure}` };
  return (
    <Box sx={{ overflowX: 'auto', borderRadius: '20px' }}>
      <Box
        component="table"
        aria-label="Dossiers à mandater"
        sx={{ minWidth: '100%', borderCollapse: 'collapse' }}
      >
        <thead>
          <tr>
            {_ENTETES.map((e, i) => (
              <Box component="th" key={e} sx={th(i)}>
                {e}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {lignes.map((dossier, i) => {
            // Chosen from type_demande, not from the type text shown, and used for both the type
            // cell and the button. While enAttente is true the button turns slate instead, set
            // again under Mui-disabled because Material UI's own disabled style would otherwise
            // win.
            const couleur = avenantContrat(dossier) ? couleurs.ambres[500] : couleurs.ciels[600];
            return (
              <tr key={`${premier + i}:${imDe(dossier)}`}>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  {premier + i + 1}
                </Box>
                <Box component="td" sx={{ ...td, color: couleur, fontWeight: 700 }}>
                  <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                    {avenantContrat(dossier) ? (
                      <FormatQuoteIcon fontSize="small" />
                    ) : (
                      <TaskAltIcon fontSize="small" />
                    )}
                    {typeAffiche(dossier) || '-'}
                  </Box>
                </Box>
                <Box component="td" sx={{ ...td, fontWeight: 800 }}>
                  {nomAffiche(dossier) || '-'}
                </Box>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  {imAffiche(dossier) || '-'}
                </Box>
                <Box component="td" sx={td}>
                  {corpsCelluleOuActuel(dossier) || '-'}
                </Box>
                <Box component="td" sx={td}>
                  {situationAffichee(dossier) || '-'}
                </Box>
                <Box component="td" sx={{ ...td, textAlign: 'center' }}>
                  <Button
                    size="small"
                    variant="contained"
                    disableElevation
                    disabled={dossier.enAttente}
                    startIcon={<PaymentsIcon />}
                    onClick={() => mandater(dossier)}
                    sx={{
                      bgcolor: dossier.enAttente ? couleurs.ardoise[600] : couleur,
                      textTransform: 'none',
                      fontWeight: 800,
                      whiteSpace: 'nowrap',
                      '&:hover': { bgcolor: couleur },
                      '&.Mui-disabled': { bgcolor: couleurs.ardoise[600], color: couleurs.blanc },
                    }}
                  >
                    {dossier.enAttente ? 'En attente' : 'Mandater'}
                  </Button>
                </Box>
              </tr>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
}
