// Une carte de projet d'acte : la situation avant l'acte, puis celle ou celles d'après.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { couleurs } from '../../theme';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { fmtDate, txt, A_DETERMINER, present } from './formulaire_demande_regles';

const _ROSE = { barre: couleurs.roses[500], fond: couleurs.roses[50], bord: couleurs.roses[100] };
const _EMERAUDE = {
  barre: couleurs.emeraudes[500],
  fond: couleurs.emeraudesPieces.fond,
  bord: couleurs.emeraudes[100],
};

/**
 * Turns one raw project into a card and tolerates missing data: absent texts become a dash through
 * `txt` and `fmtDate`, and a missing situation is handled before the blocks see it. The contract
 * flag is read once here and handed to both kinds of block, so the two sides of the arrow agree on
 * their labels.
 */
export function ProjetCard({
  position,
  projet,
  prefixe,
}: {
  position: number;
  /**
   * Read as untyped server data: each field is checked or converted at the point where it is
   * shown.
   */
  projet: Objet;
  /**
   * Matters only for a contract, and only the exact value 'J' changes the layout; with any other
   * text the single effect date is shown.
   */
  prefixe: string;
}): ReactNode {
  // Strictly true: a 1 or the text "true" gives the layout of a project that is not a contract.
  const contrat = projet.is_contrat === true;
  // Without a usable object the block is still drawn from an empty one, so its fields show dashes
  // and the card keeps its shape.
  const avant: Objet = estObjet(projet.avant) ? projet.avant : {};
  // Anything but a list counts as no later situation, and entries that are not objects are
  // removed. With one object and the text 'x', one block remains; with `{}` none does, and the
  // whole green section is left out instead of showing an empty frame.
  const apres = Array.isArray(projet.apres)
    ? projet.apres.filter((x: unknown): x is Objet => estObjet(x))
    : [];
  return (
    <Box
      component="article"
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '18px',
        overflow: 'hidden',
        border: `1px solid ${couleurs.ardoise[200]}`,
      }}
    >
      <Box sx={{ bgcolor: couleurs.ardoise[900], display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '9px',
            bgcolor: couleurs.emeraudes[500],
            color: couleurs.blanc,
            display: 'grid',
            placeItems: 'center',
            fontWeight: 900,
            fontStyle: 'italic',
          }}
        >
          {position}
        </Box>
        <Typography
          component="h3"
          sx={{ color: couleurs.blanc, fontWeight: 800, fontSize: 14.5, overflowWrap: 'anywhere' }}
        >
          {txt(projet.type).toUpperCase()}
        </Typography>
      </Box>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <_Section titre={txt(projet.label_avant)} c={_ROSE}>
          <_BlocAvant avant={avant} contrat={contrat} />
        </_Section>
        <Box
          sx={{
            alignSelf: 'center',
            width: 34,
            height: 34,
            borderRadius: '50%',
            bgcolor: couleurs.blanc,
            boxShadow: `0 1px 4px ${couleurs.ardoise[300]}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ArrowDownwardIcon fontSize="small" sx={{ color: couleurs.ardoise[500] }} />
        </Box>
        {apres.length > 0 && (
          <_Section titre={txt(projet.label_apres)} c={_EMERAUDE}>
            {apres.map((a, i) => (
              <_BlocApres key={i} apres={a} contrat={contrat} prefixe={prefixe} />
            ))}
          </_Section>
        )}
      </Box>
    </Box>
  );
}

/**
 * The frame shared by both sides of the card; the caller passes the palette, and `barre` colours
 * the title as well as the small bar beside it.
 */
function _Section({
  titre,
  c,
  children,
}: {
  titre: string;
  c: { barre: string; fond: string; bord: string };
  children: ReactNode;
}): ReactNode {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <Box sx={{ width: 18, height: 4, borderRadius: 2, bgcolor: c.barre }} />
        <Typography sx={{ fontWeight: 800, fontSize: 12.5, color: c.barre }}>
          {titre.toUpperCase()}
        </Typography>
      </Box>
      <Box
        sx={{
          bgcolor: c.fond,
          border: `1px solid ${c.bord}`,
          borderRadius: '14px',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * A label over its value. The zero minimum width lets the field shrink inside a flex row, so a
 * long value wraps instead of pushing its neighbour out. `valeur` is printed as received, so
 * callers pass it through `txt` or `fmtDate` first to get the dash for an empty one.
 */
function _Champ({
  label,
  valeur,
  taille,
  fort = false,
  couleur = couleurs.ardoise[700],
  couleurLabel = couleurs.ardoise[500],
}: {
  label: string;
  valeur: string;
  taille: number;
  fort?: boolean;
  couleur?: string;
  couleurLabel?: string;
}): ReactNode {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: couleurLabel }}>
        {label.toUpperCase()}
      </Typography>
      <Typography
        sx={{ fontSize: taille, fontWeight: fort ? 900 : 500, color: couleur, overflowWrap: 'anywhere' }}
      >
        {valeur}
      </Typography>
    </Box>
  );
}

/**
 * A bordered box for a key date, with one colour for border, label and value. `flex: 1` makes two
 * of them share a row equally, as the two effect dates of a contract do.
 */
function _Encart({ label, valeur, couleur }: { label: string; valeur: string; couleur: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, border: `1px solid ${couleur}`, borderRadius: '10px', p: 1, color: couleur }}>
      <Typography sx={{ fontSize: 10.5, fontWeight: 800 }}>{label.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{valeur}</Typography>
    </Box>
  );
}

const _Filet = ({ couleur }: { couleur: string }) => <Box sx={{ height: '1px', bgcolor: couleur }} />;

/**
 * The situation before the act. The end date needs both a contract and a `date_fin` that is
 * neither null nor undefined; a `date_fin` on any other project is ignored.
 */
function _BlocAvant({ avant, contrat }: { avant: Objet; contrat: boolean }): ReactNode {
  // Carries its own leading space and brackets so that it can be appended directly to the date:
  // '2026-01-31' with '3 ans' gives "31/01/2026 (3 ans)", and without a label the date stands
  // alone.
  const duree = present(avant, 'duree_label') ? ` (${texteOuVide(avant.duree_label)})` : '';
  return (
    <>
      <_Champ label="Corps" valeur={txt(avant.corps)} taille={14} />
      <_Champ
        label="Grade actuel"
        valeur={txt(avant.grade)}
        taille={18}
        fort
        couleur={couleurs.ardoise[900]}
      />
      <_Filet couleur={couleurs.roses[100]} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <_Champ label="Indice" valeur={txt(avant.indice)} taille={20} fort couleur={couleurs.roseVif} />
        <_Champ
          label={contrat ? 'Effet' : "Date d'effet"}
          valeur={fmtDate(avant.date)}
          taille={16}
          fort
          couleur={couleurs.ardoise[600]}
        />
      </Box>
      {contrat && present(avant, 'date_fin') && (
        <_Encart
          label="Date de fin de contrat"
          valeur={fmtDate(avant.date_fin) + duree}
          couleur={couleurs.roseVif}
        />
      )}
    </>
  );
}

/**
 * One later situation; the card draws one such block per entry of `apres`. A contract puts its
 * dates in boxes above the line and pairs the index with the duration; any other project pairs the
 * index with the effect date and shows no duration.
 */
function _BlocApres({
  apres,
  contrat,
  prefixe,
}: {
  apres: Objet;
  contrat: boolean;
  prefixe: string;
}): ReactNode {
  const vert = couleurs.emeraudes[600];
  // Built once because both branches below place the same field, each in a different row.
  const indice = <_Champ label="Nouvel indice" valeur={txt(apres.indice)} taille={20} fort couleur={vert} />;
  // Used only outside contracts, to show the "to be determined" text in light italics instead of
  // bold. A contract needs no such test, since `fmtDate` already returns the same words for
  // INCONNU.
  const inconnu = texteOuVide(apres.date).toUpperCase() === 'INCONNU';
  // For a contract with prefix J and an amendment date, two boxes appear: '2025-09-01' as "Effet
  // avenant" 01/09/2025 and '2026-02-01' as "Effet contrat" 01/02/2026. If either condition fails,
  // `date` alone is shown under "Date d'effet".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <_Champ label="Corps" valeur={txt(apres.corps)} taille={14} />
      <_Champ
        label="Grade cible"
        valeur={txt(apres.grade)}
        taille={18}
        fort
        couleur={couleurs.emeraudes[900]}
        couleurLabel={vert}
      />
      {contrat ? (
        <>
          {prefixe === 'J' && present(apres, 'date_effet_avenant') ? (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <_Encart label="Effet avenant" valeur={fmtDate(apres.date_effet_avenant)} couleur={vert} />
              <_Encart label="Effet contrat" valeur={fmtDate(apres.date)} couleur={vert} />
            </Box>
          ) : (
            <_Encart label="Date d'effet" valeur={fmtDate(apres.date)} couleur={vert} />
          )}
          <_Filet couleur={couleurs.emeraudes[100]} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            {indice}
            <_Champ
              label="Durée"
              valeur={txt(apres.duree)}
              taille={15}
              fort
              couleur={couleurs.ardoise[600]}
            />
          </Box>
        </>
      ) : (
        <>
          <_Filet couleur={couleurs.emeraudes[100]} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            {indice}
            {inconnu ? (
              <Box>
                <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: couleurs.ardoise[500] }}>
                  DATE D'EFFET
                </Typography>
                <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: couleurs.ardoise[400] }}>
                  {A_DETERMINER}
                </Typography>
              </Box>
            ) : (
              <_Champ
                label="Date d'effet"
                valeur={fmtDate(apres.date)}
                taille={16}
                fort
                couleur={couleurs.ardoise[600]}
              />
            )}
          </Box>
        </>
      )}
    </Box>
  );
}
