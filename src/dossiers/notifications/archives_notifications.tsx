// « Archives des Notifications » : les notifications que l'agent a déjà lues. Le serveur n'y montre
// aucune de ses erreurs : seule une panne du réseau donne la vue « hors ligne » et son dialogue.
import { lazy, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import { estErreurReseau, MESSAGE_HORS_LIGNE } from '../../kit/appels/connexion_modale';
import { estAbandon, useChargement, type Attendre } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { carteBlanche } from '../../kit/ecran/styles_cartes';
import { demanderArchives, lireArchives, type ElementArchive } from './notifications_detail_api';

/**
 * React.lazy expects a module with a default export, so the named component is wrapped as one. The
 * call stays at module level: made inside a component, it would create a new type at each render
 * and remount the detail view.
 */
const DetailNotification = lazy(() =>
  import('./detail_notification').then((m) => ({ default: m.DetailNotification })),
);

/** Une réponse illisible vaut une archive vide ; seule la panne du réseau remonte. */
async function _chargerArchives(attendre: Attendre, im: string): Promise<ElementArchive[]> {
  // The try covers the request and the reading of its answer, so a throw from lireArchives ends in
  // the catch as well.
  try {
    return lireArchives(await attendre(demanderArchives(im)));
  } catch (e) {
    // Abandoned loads are rethrown along with network failures, so that useChargement can tell
    // them from a real result. Swallowed here, an abandoned load would pass for a successful empty
    // archive.
    if (estAbandon(e) || estErreurReseau(e)) throw e;
    return [];
  }
}

/**
 * Loads the archive for im and shows one of four bodies inside the same page frame: loading,
 * offline, empty or list. Opening a card pushes the detail view onto the navigator.
 */
export function ArchivesNotifications({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  // The message can be constant because _chargerArchives lets through no failure other than an
  // abandoned load or a network error.
  const c = useChargement((attendre) => _chargerArchives(attendre, im), {
    messageErreur: () => MESSAGE_HORS_LIGNE,
    horsLigne: 'rechargement',
  });
  // The fallback to an empty array also applies while nothing has been loaded yet, so its length
  // means something only once the loading and error cases are ruled out.
  const archives = c.donnees ?? [];
  // The navigator receives a function that builds the view, not the element itself. Only im and
  // alerte_id are passed on, and the detail view loads its own data from them.
  const _ouvrirDetail = (item: ElementArchive) =>
    void contexte.navigateur.push(() => <DetailNotification im={im} alerte_id={item.alerte_id} />);

  let corps: ReactNode;
  // The order of these tests matters. The archive is empty during loading and after a failure, so
  // testing its length first would announce that nothing is archived before any answer had
  // arrived.
  if (c.chargement) corps = <ChargementLogo taille={70} message="Chargement des données..." />;
  else if (c.erreur !== '') {
    corps = (
      <Box sx={_centre}>
        <WifiOffIcon sx={{ fontSize: 64, color: couleurs.ardoise[400] }} />
        <Typography sx={{ color: couleurs.ardoise[500], textAlign: 'center', maxWidth: 360 }}>
          {MESSAGE_HORS_LIGNE}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void c.recharger()}>
          Réessayer
        </Button>
      </Box>
    );
  } else if (archives.length === 0) {
    // This view also stands for answers that failed for a reason other than the network, since
    // they arrive here as an empty array.
    corps = (
      <Box sx={_centre}>
        <FolderOpenIcon sx={{ fontSize: 64, color: couleurs.ardoise[400] }} />
        <Typography sx={{ color: couleurs.ardoise[500] }}>
          Aucune notification archivée pour le moment.
        </Typography>
      </Box>
    );
  } else {
    // The total counts the whole archive, not the cards currently drawn by _Liste.
    corps = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
        <Box
          sx={{
            ...carteBlanche('16px', 2),
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: couleurs.encre }}>
            Archives des Notifications
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: couleurs.ardoise[500] }}>
            Historique complet de vos alertes consultées.
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 1,
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: couleurs.ardoise[100],
              fontSize: 12.5,
              fontWeight: 700,
            }}
          >
            {`Total : ${archives.length}`}
          </Box>
        </Box>
        <_Liste archives={archives} ouvrir={_ouvrirDetail} />
      </Box>
    );
  }
  return (
    <PageEcran titre="Archives des Notifications" couleurBarre={couleurs.ardoise[900]}>
      {corps}
    </PageEcran>
  );
}

/** Les cartes montrées d'abord, puis à chaque fois que le bas de la liste approche. */
const _PAR_PAGE = 30;

// Une longue archive s'ouvre aussi vite qu'une courte : les cartes suivantes viennent en défilant.
const _Liste = function Liste({
  archives,
  ouvrir,
}: {
  archives: readonly ElementArchive[];
  ouvrir: (item: ElementArchive) => void;
}): ReactNode {
  // Number of cards allowed on screen. It only grows, and it may exceed the length of the archive.
  const [nombre, setNombre] = useState(_PAR_PAGE);
  // The marker element is held in state and not in a ref, so that its mounting or removal triggers
  // a render and lets the effect below attach or release the observer.
  const [sentinelle, setSentinelle] = useState<HTMLDivElement | null>(null);
  // Where the browser has no IntersectionObserver, nothing could ever ask for more cards, so the
  // full list is drawn at once.
  const sansObservateur = typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    if (sentinelle === null || sansObservateur) return;
    const observateur = new IntersectionObserver(
      (entrees) => {
        // The functional update is needed because the effect doesn't run again when nombre
        // changes; a captured value would stay at 30 and stop the list at 60. The added cards push
        // the marker down, which lets it leave the zone and trigger again later.
        if (entrees.some((e) => e.isIntersecting)) setNombre((n) => n + _PAR_PAGE);
      },
      { rootMargin: '600px' },
    );
    observateur.observe(sentinelle);
    // Runs when the marker goes away or the list is unmounted, so no observer keeps watching a
    // detached element.
    return () => observateur.disconnect();
  }, [sentinelle, sansObservateur]);
  // With 70 archives the list shows 30, then 60, then 70, as slice stops at the end even though
  // nombre is 90. The marker is then no longer rendered, which ends the observing. Cards are only
  // added at the end, so the index keys keep pointing to the same items for a given archive.
  const visibles = sansObservateur ? archives : archives.slice(0, nombre);
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {visibles.map((item, i) => (
        <_Carte key={i} item={item} ouvrir={() => ouvrir(item)} />
      ))}
      {visibles.length < archives.length && <Box ref={setSentinelle} sx={{ height: 1 }} />}
    </Box>
  );
};

/**
 * Shared by the offline and empty views. The minimum height keeps the icon and text away from the
 * top when the parent gives no height to fill.
 */
const _centre = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  p: 3,
  minHeight: 360,
} as const;

/**
 * One archived notification, with its message cut to two lines. The contentVisibility setting lets
 * the browser skip the rendering of cards off screen, and containIntrinsicSize reserves 110px for
 * those not yet drawn, so the scrollbar stays roughly right. The minWidth of 0 lets long text
 * shrink beside the button instead of pushing it out.
 */
function _Carte({ item, ouvrir }: { item: ElementArchive; ouvrir: () => void }): ReactNode {
  return (
    <Box
      role="listitem"
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '14px',
        border: `1px solid ${couleurs.ardoise[200]}`,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 110px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: 1,
            borderRadius: '6px',
            bgcolor: couleurs.ardoise[100],
            color: couleurs.ardoise[500],
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {`LU LE ${item.date_lecture}`}
        </Box>
        <Typography
          sx={{ fontWeight: 800, fontSize: 14, mt: 0.5, color: couleurs.encre, overflowWrap: 'anywhere' }}
        >
          {item.titre.toUpperCase()}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: couleurs.ardoise[600],
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.message}
        </Typography>
      </Box>
      <Button
        size="small"
        endIcon={<ChevronRightIcon />}
        onClick={ouvrir}
        sx={{ fontWeight: 800, flexShrink: 0 }}
      >
        VOIR LE DÉTAILS
      </Button>
    </Box>
  );
}
