// « Détail de la notification » : une notification et son bouton, qui ouvre les projets d'actes de
// son dossier. Tout échec s'y lit comme texte ; le dialogue « Pas de connexion » offre le nouvel essai.
import { lazy, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import { messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { useChargement } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { TexteErreur } from '../../kit/ecran/texte_erreur';
import { demanderDetail, lireDetail, parametresCible, vueDetail } from './notifications_detail_api';

/**
 * The form's code is fetched only when the form is first rendered, so reading a notification
 * doesn't wait for it. The named export is remapped to default, the shape React.lazy needs.
 */
const FormulaireDemande = lazy(() =>
  import('../projets_actes/formulaire_demande').then((m) => ({
    default: m.FormulaireDemande,
  })),
);

/**
 * Loads one notification, identified by im and alerte_id, and has vueDetail turn the raw answer
 * into ready-to-show values. The same two identifiers are passed on to the form, together with
 * whatever the target URL specifies.
 */
export function DetailNotification({ im, alerte_id }: { im: string; alerte_id: string }): ReactNode {
  const contexte = useContexte();
  // The request goes through attendre and its answer through lireDetail inside the same function,
  // so a failure in either step becomes the text in c.erreur by way of messageErreurUtilisateur.
  const c = useChargement(async (attendre) => lireDetail(await attendre(demanderDetail(im, alerte_id))), {
    messageErreur: messageErreurUtilisateur,
    // Le nouvel essai garde la vue d'erreur jusqu'à la réponse.
    horsLigne: 'rechargementSilencieux',
  });

  // Exactly one of three bodies is assigned: loading, error text or the card. The data is touched
  // only in the last one, after the other two are ruled out.
  let corps: ReactNode;
  if (c.chargement) corps = <ChargementLogo taille={70} message="Chargement des données..." />;
  else if (c.erreur !== '') corps = <TexteErreur texte={c.erreur} />;
  else {
    // The empty object stands in when there is no data, so vueDetail receives an object either
    // way. All that the card shows comes from v: its couleur, for instance, tints the icon tile,
    // the badge and the bar beside the message, which keeps the three in agreement.
    const v = vueDetail(c.donnees ?? {});
    const ouvrir = () => {
      // The target URL is parsed on the press and not at render, so a notification without a
      // button never needs it.
      const { mode, num } = parametresCible(v.urlCible);
      // Each optional prop is left out entirely when undefined, instead of being passed with that
      // value. If parametresCible gives mode "x" and no num, the form receives im, alerte_id and
      // mode="x" only. This matters to a component that tests for the presence of a prop, and to
      // strict typing of optional ones.
      void contexte.navigateur.push(() => (
        <FormulaireDemande
          im={im}
          alerte_id={alerte_id}
          {...(mode === undefined ? {} : { mode })}
          {...(num === undefined ? {} : { num })}
        />
      ));
    };
    // A null bouton means there is nothing to open, and the card then ends with the message. The
    // message keeps its own line breaks through pre-wrap, and long unbroken words wrap instead of
    // widening the card. The badge background is the same couleur mixed at 10% with transparent,
    // so it follows the colour of its text without a second shade to maintain.
    corps = (
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Box
          sx={{
            bgcolor: couleurs.blanc,
            borderRadius: '20px',
            border: `1px solid ${couleurs.ardoise[200]}`,
            overflow: 'hidden',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              alignItems: 'center',
              p: 2,
              borderBottom: `1px solid ${couleurs.ardoise[100]}`,
            }}
          >
            <Box
              sx={{
                width: 56,
                height: 56,
                borderRadius: '16px',
                bgcolor: v.couleur,
                color: couleurs.blanc,
                display: 'grid',
                placeItems: 'center',
                flexShrink: 0,
              }}
            >
              <NotificationsActiveIcon />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  px: 1,
                  borderRadius: '6px',
                  fontSize: 11,
                  fontWeight: 800,
                  color: v.couleur,
                  bgcolor: `color-mix(in srgb, ${v.couleur} 10%, transparent)`,
                }}
              >
                {v.badge.toUpperCase()}
              </Box>
              <Typography
                component="h2"
                sx={{ fontWeight: 800, fontSize: 17, color: couleurs.encre, overflowWrap: 'anywhere' }}
              >
                {v.titre.toUpperCase()}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ p: 2 }}>
            <Box
              sx={{
                borderLeft: `6px solid ${v.couleur}`,
                bgcolor: couleurs.ardoise[50],
                borderRadius: '8px',
                p: 1.5,
              }}
            >
              <Typography
                sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: couleurs.ardoise[700] }}
              >
                {v.message}
              </Typography>
            </Box>
            {v.bouton !== null && (
              <Button
                fullWidth
                variant="contained"
                endIcon={<ArrowForwardIcon />}
                onClick={ouvrir}
                sx={{ mt: 2, py: 1.3, fontWeight: 800, borderRadius: '12px', bgcolor: couleurs.ciels[500] }}
              >
                {v.bouton}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    );
  }
  // The frame is common to the three bodies, so the title stays in place while loading gives way
  // to the card or to an error.
  return <PageEcran titre="Détail de la notification">{corps}</PageEcran>;
}
