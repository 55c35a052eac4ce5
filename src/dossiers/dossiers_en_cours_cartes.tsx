// Les cartes d'état des « Dossiers en cours » : agent introuvable, retard d'avancement, situation à jour
// (avec le mandatement en cours quand le serveur le donne).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import { couleurs } from '../theme';
import { estObjet, type Objet } from '../utils/lecteurs';
import { texteDuChamp } from './circuit_dossier';

/**
 * Each family supplies three shades that CarteEtat uses together: clair fills the icon tile, bord
 * draws the outline of both the card and the tile, and ton colours the icon. The keys double as
 * the allowed values of the famille prop, so a family added here is accepted by CarteEtat with no
 * other change, provided it has the same three fields.
 */
const _FAMILLES = {
  rouge: { clair: couleurs.rouges[50], bord: couleurs.rouges[200], ton: couleurs.rouges[600] },
  ambre: { clair: couleurs.ambres[50], bord: couleurs.ambres[200], ton: couleurs.ambres[600] },
  vert: { clair: couleurs.verts[50], bord: couleurs.verts[200], ton: couleurs.verts[600] },
} as const;

/**
 * Common frame for the state cards: icon tile, title, then whatever the caller passes as children.
 * The children sit directly in a centred flex column, so a child that must span the card has to
 * ask for width 100% itself, as the mandate block in EtatAJour does. The status role lets screen
 * readers announce the card when it replaces another view.
 */
export function CarteEtat({
  famille,
  icone,
  titre,
  children,
}: {
  famille: keyof typeof _FAMILLES;
  icone: ReactNode;
  titre: string;
  children: ReactNode;
}): ReactNode {
  const f = _FAMILLES[famille];
  return (
    <Box
      role="status"
      sx={{
        bgcolor: couleurs.blanc,
        border: `1.5px solid ${f.bord}`,
        borderRadius: '20px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '18px',
          bgcolor: f.clair,
          border: `1px solid ${f.bord}`,
          color: f.ton,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icone}
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 19, fontWeight: 800, textAlign: 'center', color: couleurs.encre }}
      >
        {titre}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Draws one of two green cards with the same title. The choice rests only on infos_mandatement:
 * without a usable object there, the text speaks about the agent; with one, it addresses the
 * reader and adds a block about the mandate.
 */
export function EtatAJour({ reponse }: { reponse: Objet }): ReactNode {
  const m = reponse.infos_mandatement;
  // This test must come before the texteDuChamp calls below, which read fields from m. A missing
  // field, null or a plain string ends here and gives the simple card.
  if (!estObjet(m)) {
    return (
      <CarteEtat famille="vert" icone={<CheckCircleIcon />} titre="Situation administrative à jour">
        <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
          La situation de l'agent est à jour et ne possède aucun retard d'avancement. Il n'y a donc pas de
          dossier de suivi en cours.
        </Typography>
      </CarteEtat>
    );
  }
  // An empty string is the signal for no title, and the default heading then takes its place.
  // Either way the heading is put in capitals.
  const titre = texteDuChamp(m, 'titre');
  // A message that isn't empty replaces both reference lines. When it is empty, the bordereau line
  // is always drawn, while the destination reference line appears only if its number isn't empty.
  const message = texteDuChamp(m, 'message');
  return (
    <CarteEtat famille="vert" icone={<CheckCircleIcon />} titre="Situation administrative à jour">
      <Typography sx={{ textAlign: 'justify', color: couleurs.ardoise[600] }}>
        Votre situation administrative est à jour et vous ne possédez aucun retard d'avancement. Votre
        mandatement est en cours de traitement auprès du <b>Service de Solde et Pensions</b>.
      </Typography>
      <Box
        sx={{
          width: '100%',
          bgcolor: couleurs.emeraudes[100],
          border: `1px solid ${couleurs.sarcelles[600]}`,
          borderRadius: '14px',
          p: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.sarcelles[700] }}>
          <DescriptionIcon fontSize="small" />
          <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>
            {(titre === '' ? 'Dépôt de mandatement à la Solde et Pensions' : titre).toUpperCase()}
          </Typography>
        </Box>
        <Box sx={{ height: '1px', bgcolor: couleurs.sarcelles[600], opacity: 0.4, my: 1 }} />
        {message !== '' ? (
          <Typography sx={{ fontSize: 14 }}>{message}</Typography>
        ) : (
          <>
            <_LigneRef
              libelle="• Bordereau N°"
              valeur={texteDuChamp(m, 'numero_complet')}
              date={texteDuChamp(m, 'date_bordereau')}
            />
            {texteDuChamp(m, 'reference_destination') !== '' && (
              <_LigneRef
                libelle="• Référence N°"
                valeur={texteDuChamp(m, 'reference_destination')}
                date={texteDuChamp(m, 'date_ref_dest')}
              />
            )}
          </>
        )}
      </Box>
    </CarteEtat>
  );
}

/**
 * Builds one line of label, bold value and optional date. With libelle "• Bordereau N°", valeur
 * "45" and date "D" it reads "• Bordereau N° : 45 du D"; with an empty date it stops after 45,
 * since the false left by the test renders nothing.
 */
function _LigneRef({ libelle, valeur, date }: { libelle: string; valeur: string; date: string }): ReactNode {
  return (
    <Typography sx={{ fontSize: 14 }}>
      {libelle + ' : '}
      <Box component="b" sx={{ color: couleurs.emeraudes[800] }}>
        {valeur}
      </Box>
      {date !== '' && ` du ${date}`}
    </Typography>
  );
}
