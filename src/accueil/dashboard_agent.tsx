// L'accueil de l'agent : son tableau de bord, d'où il ouvre les écrans des autres sous-systèmes (par
// ECRANS_AGENT), son profil et son compte (profil/), le guide (aide/) et la discussion (chat/).
//
// Le tableau de bord de l'agent : carte de bienvenue d'une fiche nouvelle, ou la page avec la cloche,
// le menu de l'avatar, le tiroir de navigation et le résumé de la fiche ; et sa répétition, que joue
// la connexion.
import { memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import GavelIcon from '@mui/icons-material/Gavel';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import ShieldIcon from '@mui/icons-material/Shield';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { CarteInfos, LigneInfo } from '../kit/ecran/cartes_info';
import { VueErreur } from '../kit/ecran/vue_erreur';
import { useLargeur } from '../utils/largeur_conteneur';
import { texteSession, type SessionAgent, type SessionResponsable } from '../utils/session';
import { ChargementLogo } from '../kit/ecran/chargement_logo';
import { useMonteALaPremiereOuverture } from '../kit/ecran/differe';
import type { PrechargementAgent } from './dashboard_agent_donnees';
import { ECRANS_AGENT, type EcransAgent } from './dashboard_agent_ecrans';
import { DashboardAgentState } from './dashboard_agent_etat';
import { Cloche, MenuAvatar } from './dashboard_agent_menus';
import {
  ADMIN_VIDE,
  CIVIL_VIDE,
  POSTE_VIDE,
  type AdminDashboard,
  type CivilDashboard,
  type PosteDashboard,
  calculerDateRetraite,
  isoVersFr,
  ligneMatiere,
  localiteService,
  nomComplet as calculerNomComplet,
  premierMotNom,
  propsBoutonDiscussion,
} from './dashboard_agent_regles';
import { ChatFab } from './chat/chat_fab';
import { TiroirAgent } from './dashboard_agent_tiroir';

/**
 * Apart from session and sessionResponsable, the fields serve the tests or save time on the first
 * load. A screen set to null in ecrans has nothing to open, and its button is disabled.
 */
export interface PropsDashboardAgent {
  session: SessionAgent;
  /** Présente quand un responsable a basculé en vue agent. */
  sessionResponsable?: SessionResponsable;
  /** Pour les tests : les écrans que le tableau de bord ouvre. */
  ecrans?: EcransAgent;
  /** La fiche et la liste demandées dès la connexion, pour le premier chargement. */
  prechargement?: PrechargementAgent;
}

/**
 * The data lives in a DashboardAgentState outside React, and this component draws its current
 * snapshot. A new record gives the welcome card; otherwise the page shows, in this order of
 * priority, the loading logo, the error view or the summary. The bar, the drawer and the menus
 * receive the same state object and act through it.
 */
export function DashboardAgent({
  session,
  sessionResponsable,
  ecrans = ECRANS_AGENT,
  prechargement,
}: PropsDashboardAgent): ReactNode {
  const contexte = useContexte();
  // The initialiser runs at mounting, so the state keeps the session, the detail screen and the
  // preloaded answers of the first render. Another session passed later would reach the heading
  // but not the state: changing agent requires a new mount.
  const [etat] = useState(
    () =>
      new DashboardAgentState(
        contexte,
        session,
        sessionResponsable,
        ecrans.detailNotification,
        prechargement ?? null,
      ),
  );
  // The value returned by initState becomes the effect's cleanup, which is how the periodic
  // refresh stops when the screen goes. As etat keeps its identity, the effect does not restart on
  // a new render.
  useEffect(() => etat.initState(), [etat]);
  // React compares snapshots by identity. etat.etat must therefore stay the same object as long as
  // nothing has changed, or rendering would loop, and must be replaced rather than modified in
  // place, or the change would not be drawn.
  const e = useSyncExternalStore(etat.abonner, () => etat.etat);
  const [tiroirOuvert, setTiroirOuvert] = useState(false);
  // The Drawer stays out of the tree until tiroir.monte is true, and it opens on tiroir.ouvert,
  // not directly on tiroirOuvert. This spares the first paint the cost of building the navigation.
  const tiroir = useMonteALaPremiereOuverture(tiroirOuvert);

  // Kept as the session gives it, for display: ' 100001 ' appears with its spaces in the heading,
  // while the refresh sends the trimmed number.
  const imTexte = texteSession(session, 'im');
  const nomComplet = calculerNomComplet(e.civil, session);

  // This return must stay below the hooks: a record can stop being new after a reload, and React
  // requires the same hooks in the same order on each render.
  if (e.estNouveau) return <_CarteBienvenue contexte={contexte} etat={etat} ecrans={ecrans} />;

  // Loading is tested before the error, so a retry shows the logo again even if an old message
  // remains; an empty message means no error. The discussion button sits outside that choice and
  // stays mounted through the three cases, with differe set while the record loads. It also needs
  // the name, which can change once the record arrives.
  return (
    <Box sx={_SX_PAGE}>
      <_Barre ouvrirMenu={() => setTiroirOuvert(true)}>
        <Cloche contexte={contexte} etat={etat} e={e} ecrans={ecrans} />
        <Box sx={{ width: 8 }} />
        <MenuAvatar contexte={contexte} etat={etat} e={e} ecrans={ecrans} />
      </_Barre>

      {tiroir.monte && (
        <Drawer
          open={tiroir.ouvert}
          onClose={() => setTiroirOuvert(false)}
          slotProps={{ paper: { sx: { width: 308, maxWidth: '86vw' } } }}
        >
          <TiroirAgent
            contexte={contexte}
            etat={etat}
            menuOuvert={e.menuOuvert}
            nomComplet={nomComplet}
            imTexte={imTexte}
            ecrans={ecrans}
            fermerTiroir={() => setTiroirOuvert(false)}
          />
        </Drawer>
      )}

      <Box component="main" sx={_SX_CORPS}>
        {e.chargement ? (
          <Box sx={{ flex: 1, display: 'flex', minHeight: 360 }}>
            <ChargementLogo taille={70} message="Chargement des données..." />
          </Box>
        ) : e.messageErreur !== '' ? (
          <VueErreur titre="Erreur de connexion" message={e.messageErreur} reessayer={etat.reessayer} />
        ) : (
          <_Resume
            civil={e.civil}
            admin={e.admin}
            poste={e.poste}
            nomComplet={nomComplet}
            imTexte={imTexte}
          />
        )}
      </Box>

      <ChatFab {...propsBoutonDiscussion(session, nomComplet)} differe={e.chargement} />
    </Box>
  );
}

/**
 * Shared by the dashboard, its rehearsal and the welcome card. Defined outside the components, the
 * object keeps its identity from one render to the next.
 */
const _SX_PAGE = {
  minHeight: '100%',
  bgcolor: couleurs.fondAgent,
  display: 'flex',
  flexDirection: 'column',
} as const;
/**
 * Taking the remaining height lets the loading logo and the error view spread over the whole area
 * under the bar.
 */
const _SX_CORPS = { flex: 1, display: 'flex', flexDirection: 'column' } as const;

/** La barre du tableau de bord : le menu, le titre, puis la cloche et l'avatar. */
function _Barre({ ouvrirMenu, children }: { ouvrirMenu: () => void; children?: ReactNode }): ReactNode {
  // The title takes the free width and so pushes the children to the right edge; without children,
  // as in the rehearsal, the bar still stands. The top padding leaves room for a phone's notch and
  // is 0 where the browser reports none.
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        pt: 'env(safe-area-inset-top, 0px)',
        backgroundImage: `linear-gradient(90deg, ${couleurs.vert} 0%, ${couleurs.vertCarte} 100%)`,
        borderBottom: `3px solid ${couleurs.rouge}`,
      }}
    >
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" color="inherit" aria-label="Ouvrir le menu" onClick={ouvrirMenu}>
          <MenuIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 19, ml: 0.5 }}>
          Tableau de bord
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The bar requires a menu handler, and the rehearsal has no drawer to open.
 */
const _rien = () => {};

/**
 * La barre et le résumé d'une fiche vide, que l'écran de connexion joue hors de la page pendant la
 * saisie. Ni cloche ni avatar ni discussion : rien ici ne parle au serveur.
 */
export function RepetitionDashboardAgent(): ReactNode {
  // Going through the same bar and summary as the real page is the point: their code and styles
  // have already run once when the dashboard opens. With an empty name and number the heading
  // reads "(IM : )". A component added here must not send a request on mounting, which a test
  // checks.
  return (
    <Box sx={_SX_PAGE}>
      <_Barre ouvrirMenu={_rien} />
      <Box component="main" sx={_SX_CORPS}>
        <_Resume civil={CIVIL_VIDE} admin={ADMIN_VIDE} poste={POSTE_VIDE} nomComplet="" imTexte="" />
      </Box>
    </Box>
  );
}

// ---- La carte de bienvenue ----

function _CarteBienvenue({
  contexte,
  etat,
  ecrans,
}: {
  contexte: Contexte;
  etat: DashboardAgentState;
  ecrans: EcransAgent;
}): ReactNode {
  // Each of the two can be null. The button is then disabled, since the form is not opened without
  // its checklist.
  const { guideFormulaire, formulaireAgent } = ecrans;
  // Runs the checklist, then the form, then the reload, each step waiting for the one before. A
  // refused checklist stops everything, and the record is not read again.
  const ouvrir = async () => {
    // The disabled button already prevents the click; this test also lets TypeScript treat both
    // functions as non-null in what follows.
    if (guideFormulaire === null || formulaireAgent === null) return;
    const pret = await guideFormulaire(contexte);
    // The checklist can stay open for a long time. If the dashboard has gone in the meantime,
    // pushing the form would put it over an unrelated screen.
    if (!pret || !contexte.estAffiche()) return;
    // The promise settles when the form closes, so the reload below reads the record after the
    // agent has finished with it.
    await contexte.navigateur.push(() => formulaireAgent(etat.im));
    // Not awaited, as nothing follows. If the new record is no longer marked as new, the state
    // changes and DashboardAgent swaps this card for the full page.
    void etat._chargerDonneesAgent();
  };
  // The bar has no menu, bell or avatar, since a new record has nothing to show there yet. The
  // greeting takes the first word of the session's name, not the record's; with an empty name just
  // the comma and the full stop remain.
  return (
    <Box sx={_SX_PAGE}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: couleurs.vert,
          borderBottom: `3px solid ${couleurs.rouge}`,
        }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 19 }}>
            Espace Agent - Bienvenue
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2.5 }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 460,
            bgcolor: couleurs.blanc,
            borderRadius: '20px',
            p: 3,
            textAlign: 'center',
            boxShadow: '0 10px 30px rgba(15,23,42,0.08)',
            borderTop: `4px solid ${couleurs.vert}`,
          }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              mb: 2,
              borderRadius: '50%',
              bgcolor: alpha(couleurs.vert, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ShieldIcon sx={{ color: couleurs.vert, fontSize: 40 }} />
          </Box>
          <Typography sx={{ fontSize: 19, fontWeight: 800, color: couleurs.encre, lineHeight: 1.35 }}>
            {'Bienvenue sur votre espace personnel, '}
            <Box component="span" sx={{ color: couleurs.vert }}>
              {premierMotNom(etat.session)}
            </Box>
            .
          </Typography>
          <Typography sx={{ mt: 1.5, color: couleurs.gris, fontSize: 14.5, lineHeight: 1.55 }}>
            Ce compte a été conçu pour vous permettre de suivre automatiquement l’évolution de votre carrière.
          </Typography>
          {/* Le formulaire de renseignement et sa liste de contrôle arrivent avec leur propre écran. */}
          <Button
            fullWidth
            variant="contained"
            disabled={guideFormulaire === null || formulaireAgent === null}
            onClick={() => void ouvrir()}
            sx={{ mt: 3, py: 1.4, fontWeight: 800, letterSpacing: 0.6, borderRadius: '12px' }}
          >
            OUVRIR LE FORMULAIRE
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

// ---- Le résumé ----

interface PropsResume {
  /**
   * These three objects are compared by identity in memo, here and in the cards below. A reload
   * must supply new objects: a field changed in place would leave the old text on screen.
   */
  civil: CivilDashboard;
  admin: AdminDashboard;
  poste: PosteDashboard;
  nomComplet: string;
  imTexte: string;
}

// Chaque partie ne se refait que si ses données changent : la mesure de la largeur, la cloche ou le
// tiroir ne redessinent pas le résumé entier.
const _Resume = memo(function Resume({ civil, admin, poste, nomComplet, imTexte }: PropsResume): ReactNode {
  // The width is that of the summary's own box and not of the window. It is null until measured,
  // so the first paint stacks the cards.
  const [refCorps, largeurCorps] = useLargeur<HTMLDivElement>();
  // The bound is strict: at 800 px the cards are still stacked, and at 801 they stand side by side
  // with a wider gap.
  const cote = largeurCorps !== null && largeurCorps > 800;
  return (
    <Box sx={{ p: 2, width: '100%', maxWidth: 1200, mx: 'auto' }}>
      <Box ref={refCorps} data-testid="corps-resume">
        <_CarteEntete civil={civil} admin={admin} nomComplet={nomComplet} imTexte={imTexte} />
        <Box
          data-testid="cartes-resume"
          sx={{
            display: 'flex',
            flexDirection: cote ? 'row' : 'column',
            alignItems: 'flex-start',
            gap: cote ? '24px' : '16px',
            mt: 2,
          }}
        >
          <_CarteCivile civil={civil} />
          <_CarteAdministrative admin={admin} poste={poste} />
        </Box>
      </Box>
    </Box>
  );
});

const _CarteCivile = memo(function CarteCivile({ civil }: { civil: CivilDashboard }): ReactNode {
  // The dash replaces null and undefined, not an empty string, which is displayed as it is. Dates
  // go through isoVersFr before being joined to the place, giving for example "N° 101011012345 du
  // 01/06/1988 à Toamasina". With a missing place the line keeps its words and ends in " à -".
  return (
    <CarteInfos titre="Renseignements Civils & Contacts" icone={<PersonIcon />}>
      <LigneInfo
        label="Date & Lieu de Naissance"
        valeur={isoVersFr(civil.date_naiss ?? '-') + ' à ' + (civil.lieu_naiss ?? '-')}
      />
      <LigneInfo
        label="CIN"
        valeur={
          'N° ' +
          (civil.cin ?? '-') +
          ' du ' +
          isoVersFr(civil.date_cin ?? '-') +
          ' à ' +
          (civil.lieu_cin ?? '-')
        }
      />
      <LigneInfo label="Téléphone" valeur={civil.num_tel ?? '-'} />
      <LigneInfo label="Adresse E-mail" valeur={civil.adress_mail ?? '-'} />
      <LigneInfo label="Adresse Résidentielle" valeur={civil.adresse ?? '-'} />
    </CarteInfos>
  );
});

const _CarteAdministrative = memo(function CarteAdministrative({
  admin,
  poste,
}: {
  admin: AdminDashboard;
  poste: PosteDashboard;
}): ReactNode {
  // The rule supplies both the label and the value, such as "Matière enseignée" and
  // "Mathématiques". It answers null for a post without a subject, and the line is then left out
  // instead of showing a dash.
  const matiere = ligneMatiere(poste);
  return (
    <CarteInfos titre="Situation Administrative & Poste" icone={<GavelIcon />}>
      <LigneInfo label="Entrée dans l'Administration" valeur={isoVersFr(admin.date_entree_admin ?? '-')} />
      <LigneInfo label="Type de Fonction" valeur={poste.type_fonction ?? '-'} />
      <LigneInfo label="Fonction Assignée" valeur={poste.nom_fonction ?? '-'} />
      <LigneInfo label="Localité de Service" valeur={localiteService(poste)} />
      {matiere !== null && <LigneInfo label={matiere.libelle} valeur={matiere.valeur} />}
    </CarteInfos>
  );
});

const _CarteEntete = memo(function CarteEntete({
  civil,
  admin,
  nomComplet,
  imTexte,
}: {
  civil: CivilDashboard;
  admin: AdminDashboard;
  nomComplet: string;
  imTexte: string;
}): ReactNode {
  // The header measures itself apart from the summary, because its layout changes at another width
  // than the cards' does.
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  // Above 700 px the retirement date goes into a box on the right; at 700 or less, or before the
  // first measure, it becomes the last line of the text. Both places test this same flag, so the
  // date appears exactly once.
  const encadre = largeur !== null && largeur > 700;
  // Derived from the birth date alone and not read from the record: 28/02/1970 gives 28/02/2030.
  const retraite = calculerDateRetraite(civil.date_naiss);
  // A plain function called during rendering, not a component: declared as a component here, it
  // would be a new type on each render and React would rebuild its elements. The value has its own
  // span, apart from the label. The accent is for the retirement date.
  const ligne = (libelle: string, valeur: string, accent = false) => (
    <Typography sx={{ fontSize: 13.5, lineHeight: 1.6, color: 'rgba(255,255,255,0.92)' }}>
      <Box component="span" sx={{ opacity: 0.75 }}>
        {libelle}
      </Box>
      <Box
        component="span"
        sx={{ fontWeight: accent ? 800 : 600, color: accent ? couleurs.ambres[200] : undefined }}
      >
        {valeur}
      </Box>
    </Typography>
  );
  // The heading keeps its two spaces before the bracket thanks to pre-wrap, and a long name may
  // break inside a word rather than overflow. The left padding is larger than the others to clear
  // the 5 px red band, and overflow hidden cuts that band and the pale disc along the rounded
  // corners. A missing effect date is passed as an empty string, not as the dash used in the
  // cards.
  return (
    <Box
      ref={ref}
      data-testid="carte-entete"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '18px',
        color: couleurs.blanc,
        p: 2.25,
        pl: 2.75,
        backgroundImage: `linear-gradient(135deg, ${couleurs.vertFonce} 0%, ${couleurs.degradeAgent.milieu} 55%, ${couleurs.degradeAgent.fin} 100%)`,
        boxShadow: '0 10px 24px rgba(11,74,38,0.25)',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        '&::before': {
          content: '""',
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 5,
          bgcolor: couleurs.rouge,
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -40,
          top: -40,
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.05)',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
        <Typography
          component="h2"
          sx={{
            fontWeight: 800,
            fontSize: 16.5,
            lineHeight: 1.35,
            mb: 0.75,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {nomComplet.toUpperCase() + '  (IM : ' + imTexte + ')'}
        </Typography>
        {ligne('Statut : ', admin.statut_actuel ?? 'Statut non défini')}
        {ligne(
          'Corps et grade : ',
          (admin.corps_actuel ?? 'Corps non défini') + ', ' + (admin.grade_actuel ?? 'Grade non défini'),
        )}
        {ligne("Date d'effet : ", isoVersFr(admin.date_d_effet_actuel ?? ''))}
        {!encadre && ligne('Date de retraite : ', retraite, true)}
      </Box>
      {encadre && (
        <Box
          data-testid="encadre-retraite"
          sx={{
            position: 'relative',
            flexShrink: 0,
            border: '1px solid rgba(255,255,255,0.35)',
            borderRadius: '14px',
            px: 2.5,
            py: 1.5,
            textAlign: 'center',
            bgcolor: 'rgba(255,255,255,0.06)',
          }}
        >
          <Typography sx={{ fontSize: 11, letterSpacing: 1.4, fontWeight: 700, opacity: 0.8 }}>
            DATE DE RETRAITE
          </Typography>
          <Typography
            sx={{
              fontFamily: '"Roboto Mono", ui-monospace, monospace',
              fontSize: 26,
              fontWeight: 700,
              mt: 0.5,
            }}
          >
            {retraite}
          </Typography>
        </Box>
      )}
    </Box>
  );
});
