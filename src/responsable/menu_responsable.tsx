// Le tiroir du tableau de bord des responsables : la carte de l'espace. Il montre qui est connecté,
// offre les pages que le rôle et le niveau permettent, signale celles qui n'existent que sur le web,
// et porte le retour au tableau de bord, la bascule en vue Agent et la déconnexion. Il n'appelle
// aucun serveur ; chaque page de travail qu'il ouvre reçoit un client du pont neuf.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BadgeIcon from '@mui/icons-material/Badge';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import DescriptionIcon from '@mui/icons-material/Description';
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import HomeIcon from '@mui/icons-material/Home';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SchoolIcon from '@mui/icons-material/School';
import StairsIcon from '@mui/icons-material/Stairs';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UploadIcon from '@mui/icons-material/Upload';
import { useContexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { LOGO_APP } from '../utils/images_app';
import { ApiResponsable } from './api_responsable';
import { titreDuRole } from './roles_responsable';
import { ECRANS_RESPONSABLE, type EcransResponsable } from './menu_responsable_ecrans';
import { avisVersionWeb, droitsMenu, puceLieuNiveau } from './menu_responsable_regles';
import { lignesAuPlus } from '../kit/ecran/lignes_au_plus';
import { MenuAccordeon, MenuLien, MenuSousLien, MenuTitre } from '../kit/ecran/menu_tiroir';
import { afficherMessage } from '../kit/dialogues/message';

/** Le texte fixe du pied : il ne se lit pas dans l'application installée. */
export const VERSION_MENU = 'Version 1.0.15 (build 16)';

/**
 * Identity, callbacks and pages come from the parent; the menu keeps no state of its own. role and
 * niveau decide the entries and are compared as they are, so "Central" does not count as
 * "central". Empty strings are accepted: the header then falls back to a general name or leaves
 * the chip out.
 */
export interface PropsMenuResponsable {
  im: string;
  token: string;
  role: string;
  niveau: string;
  nomComplet: string;
  lieu: string;
  onTableauDeBord: () => void;
  onDeconnexion: () => void;
  onBasculerAgent: () => void;
  /** Ferme le tiroir. */
  fermer: () => void;
  /** Pour les tests : les pages que le menu ouvre. */
  ecrans?: EcransResponsable;
}

/**
 * A page still to be built. Keeping a function instead of an element delays the building, and the
 * creation of the client, until the page is really opened.
 */
type Construire = () => ReactNode;

/**
 * Computes the rights once per render, prepares one page builder per entry, then lays out the
 * sections the rights allow. The helpers _item and _groupe draw the entries and send their taps to
 * _ouvrir; the switch to the agent view and the logout close the drawer themselves.
 */
export function MenuResponsable(props: PropsMenuResponsable): ReactNode {
  const { im, token, role, niveau, ecrans = ECRANS_RESPONSABLE } = props;
  const contexte = useContexte();
  const droits = droitsMenu(role, niveau);
  // Called from inside the page builders, never during the menu's own render.
  const _api = () => new ApiResponsable(im, token);

  // Le toucher d'une entrée : fermer le tiroir, puis ouvrir la page, l'avis du web ou l'action.
  const _ouvrir = (libelle: string, page: Construire | null, web: boolean, action?: () => void) => {
    // Closing comes first in all three cases, so the drawer is already told to close when the
    // page, the notice or the action arrives.
    props.fermer();
    // A page takes priority over the web notice, and the notice over the action. "Tableau de bord"
    // has neither page nor web flag, so it falls through to its onTap. The promise of push is not
    // awaited.
    if (page !== null) void contexte.navigateur.push(() => page());
    else if (web) {
      afficherMessage(contexte, avisVersionWeb(libelle), { remplacer: true, couleur: couleurs.encre });
    } else action?.();
  };

  // Binds a screen to its arguments without calling it. A null screen gives null, which callers
  // use to disable the entry. The type A ties the arguments to the screen's own parameters, so a
  // missing or misplaced one fails to compile.
  const _page = <A extends unknown[]>(
    ecran: ((...a: A) => ReactNode) | null,
    ...args: A
  ): Construire | null => (ecran === null ? null : () => ecran(...args));

  // Draws a single entry. A null page does not grey it by itself, since the dashboard and the web
  // entries have none either; an entry whose page may be absent must therefore also pass
  // disponible.
  const _item = (
    icone: ReactNode,
    couleur: string,
    libelle: string,
    {
      onTap,
      page = null,
      web = false,
      disponible = true,
    }: {
      /**
       * Runs only when the entry has neither a page nor the web flag.
       */
      onTap?: () => void;
      page?: Construire | null;
      web?: boolean;
      /** Faux : la page n'existe pas encore dans l'application. */
      disponible?: boolean;
    },
  ) => (
    <MenuLien
      key={libelle}
      icone={icone}
      couleur={couleur}
      libelle={libelle}
      actif={false}
      web={web}
      desactive={!disponible}
      onTap={() => _ouvrir(libelle, page, web, onTap)}
    />
  );

  // Draws a folding group from label, icon and page. Here a null page means web only: ['Cisco',
  // icon, null] carries the web mark and a tap shows the notice naming « Cisco ». Labels serve as
  // React keys, so they must differ within a group.
  const _groupe = (
    entrees: ReadonlyArray<readonly [string, ReactNode, Construire | null]>,
    icone: ReactNode,
    titre: string,
  ) => (
    <MenuAccordeon
      key={titre}
      icone={icone}
      couleur={couleurs.rouge}
      titre={titre}
      enfants={entrees.map(([libelle, ic, page]) => (
        <MenuSousLien
          key={libelle}
          icone={ic}
          libelle={libelle}
          web={page === null}
          onTap={() => _ouvrir(libelle, page, page === null)}
        />
      ))}
    />
  );

  // The three decrees share one screen and differ only in the last argument: _arrete('classe')
  // opens considerants with type 'arrete' and advancement 'classe'.
  const _arrete = (typeAvancement: string) => _page(ecrans.considerants, im, token, 'arrete', typeAvancement);
  // Le client est construit au toucher : deux ouvertures, deux clients.
  const _travail = (ecran: EcransResponsable['traitementDossiers']): Construire | null =>
    ecran === null ? null : () => ecran(_api(), role, niveau);
  // Built before the JSX so that page and disponible are read from the same value and cannot
  // disagree.
  const bordereau = _travail(ecrans.bordereauEnvoi);
  const reference = _travail(ecrans.referenceDossiers);
  const traitement = _travail(ecrans.traitementDossiers);
  // Kept apart from _travail because this screen takes the client alone. The null test is made
  // outside the inner function, where TypeScript no longer remembers it, hence the "!".
  const mandatement = ecrans.mandatement === null ? null : () => ecrans.mandatement!(_api());

  // The header and the foot keep their height while the nav takes the rest and scrolls, so the
  // logout stays in view however many entries the role has.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: couleurs.blanc }}>
      <_Entete nomComplet={props.nomComplet} role={role} puce={puceLieuNiveau(props.lieu, niveau)} />
      <Box
        component="nav"
        aria-label="Menu de l'espace responsable"
        sx={{ flex: 1, overflowY: 'auto', px: '10px', pt: '6px', pb: '10px' }}
      >
        {_item(<HomeIcon />, couleurs.vert, 'Tableau de bord', { onTap: props.onTableauDeBord })}
        {droits._admin && <MenuTitre titre="Administration" />}
        {droits._admin && _item(<UploadIcon />, couleurs.vert, 'Importation de données', { web: true })}
        {droits._admin &&
          _groupe(
            [
              ['Direction', <ApartmentIcon key="d" />, null],
              ['Cisco', <SchoolIcon key="c" />, null],
              ['Responsable RH', <AdminPanelSettingsIcon key="r" />, null],
            ],
            <PersonAddAlt1Icon />,
            'Création compte',
          )}
        {droits._voirConfiguration && <MenuTitre titre="Configuration" />}
        {droits._voirConfiguration &&
          _item(<EditDocumentIcon />, couleurs.rouge, 'Projet de décision', {
            page: _page(ecrans.considerants, im, token, 'decision', 'echelon'),
            disponible: ecrans.considerants !== null,
          })}
        {droits._voirConfiguration &&
          droits._respEncadre &&
          _groupe(
            [
              ['Avancement de classe', <MilitaryTechIcon key="c" />, _arrete('classe')],
              ["Avancement d'échelon", <StairsIcon key="e" />, _arrete('echelon')],
              ['Titularisation', <HowToRegIcon key="t" />, _arrete('titularisation')],
            ],
            <DescriptionIcon />,
            "Projet d'arrêté",
          )}
        <MenuTitre titre="Suivre des dossiers" />
        {_item(<LocalShippingIcon />, couleurs.rouge, "Bordereau d'envoi", {
          page: bordereau,
          disponible: bordereau !== null,
        })}
        {droits._voirReference &&
          _item(<CreateNewFolderIcon />, couleurs.vert, 'Référence des dossiers', {
            page: reference,
            disponible: reference !== null,
          })}
        {droits._voirTraitement &&
          _item(<TaskAltIcon />, couleurs.vert, 'Traitement des dossiers', {
            page: traitement,
            disponible: traitement !== null,
          })}
        {droits._voirSolde && <MenuTitre titre="Service Solde" />}
        {droits._voirSolde &&
          _item(<ReceiptLongIcon />, couleurs.vert, 'Mandatement', {
            page: mandatement,
            disponible: mandatement !== null,
          })}
        <MenuTitre titre="Centre d'aide" />
        {droits._admin
          ? _item(<LightbulbIcon />, couleurs.rouge, 'Suggestions', {
              // suggestions and guide can't be null in EcransResponsable, so these two entries
              // need no disponible.
              page: () => ecrans.suggestions(im, token),
            })
          : _item(<MenuBookIcon />, couleurs.rouge, "Guide d'utilisation", { page: () => ecrans.guide() })}
        <MenuTitre titre="Mon espace" />
        <_BoutonBascule
          surTap={() => {
            // Same order as in _ouvrir, close and then act, written out because this button does
            // not go through it.
            props.fermer();
            props.onBasculerAgent();
          }}
        />
      </Box>
      <_Pied
        surDeconnexion={() => {
          props.fermer();
          props.onDeconnexion();
        }}
      />
    </Box>
  );
}

/**
 * Shows who is connected. Being a const, it exists only once the module has finished loading,
 * which is enough because MenuResponsable uses it at render time and not before.
 */
const _Entete = function Entete({
  nomComplet,
  role,
  puce,
}: {
  nomComplet: string;
  role: string;
  /**
   * Already assembled by puceLieuNiveau; an empty string, when place and level are both empty,
   * removes the chip altogether.
   */
  puce: string;
}): ReactNode {
  // Becomes true when the logo fails to load and stays so while the header is mounted. The school
  // icon then replaces the image, so the failed address is not requested again on later renders.
  const [sansLogo, setSansLogo] = useState(false);
  return (
    <Box
      component="header"
      sx={{
        backgroundImage: `linear-gradient(135deg, ${couleurs.vert} 0%, ${couleurs.vertFonce} 100%)`,
        color: couleurs.blanc,
        px: '18px',
        pb: '16px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 18px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 54,
            height: 54,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: couleurs.blanc,
            p: '8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {sansLogo ? (
            <SchoolIcon data-testid="repli-ecole" sx={{ color: couleurs.vert }} />
          ) : (
            <img
              src={LOGO_APP}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              onError={() => setSansLogo(true)}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ..._deuxLignes, fontSize: 15, fontWeight: 900 }}>
            {nomComplet === '' ? 'Responsable' : nomComplet}
          </Typography>
          <Typography sx={{ ..._deuxLignes, fontSize: 11.5, fontWeight: 600, opacity: 0.9 }}>
            {titreDuRole(role)}
          </Typography>
        </Box>
      </Box>
      {puce !== '' && (
        <Box
          data-testid="puce-lieu"
          sx={{
            display: 'inline-block',
            mt: '12px',
            px: 1.25,
            py: 0.5,
            bgcolor: couleurs.rouge,
            borderRadius: '20px',
            fontSize: 10.5,
            fontWeight: 800,
          }}
        >
          {puce}
        </Box>
      )}
    </Box>
  );
};

/**
 * Shared by the name and the role title, so that long texts can't stretch the header without
 * limit.
 */
const _deuxLignes = lignesAuPlus(2);

function _BoutonBascule({ surTap }: { surTap: () => void }): ReactNode {
  // The width gives back the side margins: with MUI's default spacing, mx: 1 is 8 px on each side,
  // hence 100% less 16 px. Changing one without the other makes the button overflow or fall short.
  return (
    <ButtonBase
      onClick={surTap}
      sx={{
        width: 'calc(100% - 16px)',
        mx: 1,
        my: 0.5,
        px: 1.5,
        py: 1.25,
        gap: 1.5,
        borderRadius: '14px',
        bgcolor: couleurs.ciels[100],
        color: couleurs.ciels[700],
        justifyContent: 'flex-start',
      }}
    >
      <BadgeIcon />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 13, fontWeight: 800 }}>
        Basculer en vue Agent
      </Typography>
      <SwapHorizIcon />
    </ButtonBase>
  );
}

/**
 * Holds the version text and the logout button, outside the scrolling nav.
 */
function _Pied({ surDeconnexion }: { surDeconnexion: () => void }): ReactNode {
  // The bottom padding adds the device's safe area to a fixed 12 px: with an inset of 34 px it is
  // 46 px, and without one it stays at 12, which keeps the button clear of the system bar.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <Typography sx={{ textAlign: 'center', fontSize: 11, color: couleurs.gris }}>{VERSION_MENU}</Typography>
      <Button
        fullWidth
        onClick={surDeconnexion}
        startIcon={<PowerSettingsNewIcon />}
        sx={{
          mt: 1,
          py: '14px',
          borderRadius: '14px',
          bgcolor: couleurs.rouge,
          color: couleurs.blanc,
          fontSize: 13,
          fontWeight: 900,
          textTransform: 'none',
          '&:hover': { bgcolor: couleurs.rougeFonce },
        }}
      >
        Déconnexion
      </Button>
    </Box>
  );
}
