// Le tiroir de navigation de l'agent : la carte de tout l'espace agent. Un seul groupe ouvert à la fois,
// retenu par le tableau de bord ; seuls les quatre éditeurs de la fiche la font recharger à leur fermeture.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BadgeIcon from '@mui/icons-material/Badge';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import LayersIcon from '@mui/icons-material/Layers';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PlaceIcon from '@mui/icons-material/Place';
import PrintIcon from '@mui/icons-material/Print';
import RestoreIcon from '@mui/icons-material/Restore';
import SchoolIcon from '@mui/icons-material/School';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import type { Contexte } from '../plateforme/navigation';
import { BUILD_APP, VERSION_APP } from '../plateforme/version';
import { couleurs } from '../theme';
import { MenuAccordeon, MenuEntete, MenuLien, MenuSousLien, MenuTitre } from '../kit/ecran/menu_tiroir';
import type { CleGroupe, DashboardAgentState } from './dashboard_agent_etat';
import type { CleEcranAgent, EcranAgent, EcransAgent } from './dashboard_agent_ecrans';

/**
 * One line inside a group of the drawer. It holds only the key of a screen, never the screen
 * itself, so the table below can stay static while the builders arrive with the props at each
 * render.
 */
interface SousEntree {
  libelle: string;
  /**
   * Looked up in `ecrans` at render. When the value found there is null, the entry is marked
   * `desactive` and its tap does nothing.
   */
  ecran: CleEcranAgent;
  /** Éditeur de la fiche : le tableau de bord la recharge à sa fermeture. */
  recharger: boolean;
}

/**
 * The array order is the display order. Inside a group, `libelle` is both the React key and the
 * value that selects the icon in `_iconeSousMenu`, so two sub-entries of one group must not share
 * a label.
 */
const _GROUPES: ReadonlyArray<{
  /**
   * Compared with `menuOuvert` to decide which group is unfolded, so each group needs its own key.
   */
  cle: CleGroupe;
  titre: string;
  icone: ReactNode;
  couleur: string;
  sousEntrees: readonly SousEntree[];
}> = [
  {
    cle: 'renseignements',
    titre: 'Renseignements',
    icone: <EditNoteIcon />,
    couleur: couleurs.sarcelles[700],
    sousEntrees: [
      { libelle: 'État civil', ecran: 'etatCivil', recharger: true },
      { libelle: 'Diplomes', ecran: 'diplomes', recharger: true },
      { libelle: 'Situation administrative', ecran: 'situationAdministrative', recharger: true },
      { libelle: 'Poste actuel', ecran: 'posteActuel', recharger: true },
    ],
  },
  {
    cle: 'historiques',
    titre: 'Historiques',
    icone: <HistoryIcon />,
    couleur: couleurs.violets[600],
    sousEntrees: [
      { libelle: 'Avancement', ecran: 'avancement', recharger: false },
      { libelle: 'Affectation', ecran: 'affectation', recharger: false },
      { libelle: 'Distinction', ecran: 'historiqueDistinction', recharger: false },
    ],
  },
  {
    cle: 'conges',
    titre: 'Congés',
    icone: <CalendarMonthIcon />,
    couleur: couleurs.oranges[600],
    sousEntrees: [
      { libelle: 'Historique congé', ecran: 'historiqueConge', recharger: false },
      { libelle: 'Demande décision', ecran: 'demandeConge', recharger: false },
      { libelle: 'Prendre congés', ecran: 'prendreConge', recharger: false },
    ],
  },
];

/**
 * The icon is chosen by exact comparison with the displayed label, accents included. A label
 * changed in `_GROUPES` must be changed here too, or the entry silently takes the default icon.
 */
function _iconeSousMenu(libelle: string): ReactNode {
  switch (libelle) {
    case 'État civil':
      return <BadgeIcon />;
    case 'Diplomes':
      return <SchoolIcon />;
    case 'Situation administrative':
      return <AccountBalanceIcon />;
    case 'Poste actuel':
      return <BusinessCenterIcon />;
    case 'Avancement':
      return <TrendingUpIcon />;
    case 'Affectation':
      return <SwapHorizIcon />;
    case 'Distinction':
      return <WorkspacePremiumOutlinedIcon />;
    case 'Historique congé':
      return <RestoreIcon />;
    case 'Demande décision':
      return <DescriptionIcon />;
    // « Prendre congés » has no case of its own and gets its icon here, as would any label not
    // listed above.
    default:
      return <BeachAccessIcon />;
  }
}

/**
 * The three shapes carry no tag: the render tells them apart by testing for `titre`, then
 * `groupe`. A group is wrapped under `groupe` because it has a `titre` of its own; spread flat, it
 * would be drawn as a mere heading.
 */
type Rubrique =
  | { titre: string }
  | { groupe: (typeof _GROUPES)[number] }
  | { libelle: string; icone: ReactNode; couleur: string; ecran: CleEcranAgent };

/**
 * The whole drawer below « Tableau de bord », in display order, built once when the module loads.
 * Headings, groups and links become siblings in one list, keyed by `titre`, `cle` and `libelle`
 * respectively, so these values must differ from one another across the three kinds.
 */
const _RUBRIQUES: readonly Rubrique[] = [
  { titre: 'Espace personnel' },
  ..._GROUPES.map((groupe) => ({ groupe })),
  { titre: 'Mes demandes' },
  {
    libelle: 'Distinction honorifique',
    icone: <MilitaryTechIcon />,
    couleur: couleurs.jaunes[600],
    ecran: 'distinction',
  },
  { libelle: 'Reclassement', icone: <LayersIcon />, couleur: couleurs.bleus[600], ecran: 'reclassement' },
  {
    libelle: 'Changement de localité',
    icone: <PlaceIcon />,
    couleur: couleurs.rouge,
    ecran: 'changementLocalite',
  },
  {
    libelle: 'Allocation familiale',
    icone: <GroupsIcon />,
    couleur: couleurs.roses[600],
    ecran: 'allocationFamiliale',
  },
  {
    libelle: 'Documents administratifs',
    icone: <PrintIcon />,
    couleur: couleurs.ardoise[600],
    ecran: 'documentsAdministratifs',
  },
  { titre: 'Suivre des dossiers' },
  {
    libelle: 'Dossiers en cours',
    icone: <FolderSharedIcon />,
    couleur: couleurs.sarcelles[600],
    ecran: 'dossiersEnCours',
  },
  { titre: "Centre d'aide" },
  { libelle: "Guide d'utilisation", icone: <MenuBookIcon />, couleur: couleurs.vertFonce, ecran: 'guide' },
];

/**
 * The drawer keeps no state of its own: `menuOuvert` comes down from the caller and changes go
 * back up through `etat.setMenuOuvert`.
 */
export interface PropsTiroirAgent {
  contexte: Contexte;
  etat: DashboardAgentState;
  /**
   * A single key rather than one flag per group: two groups can't be open together, and null means
   * that all are folded.
   */
  menuOuvert: CleGroupe | null;
  nomComplet: string;
  imTexte: string;
  /**
   * Gives a builder or null for each screen key; the builder receives `imTexte` when the screen is
   * opened.
   */
  ecrans: EcransAgent;
  fermerTiroir: () => void;
}

export function TiroirAgent({
  contexte,
  etat,
  menuOuvert,
  nomComplet,
  imTexte,
  ecrans,
  fermerTiroir,
}: PropsTiroirAgent): ReactNode {
  // Shared by the sub-entries and the direct links. Callers have already ruled out a null builder,
  // and start it with `void` because a tap handler has nothing to wait for.
  const ouvrir = async (construire: EcranAgent, recharger: boolean) => {
    // The promise settles when the pushed screen closes, so the next line runs on the way back.
    // The closing value isn't read: an editor left without saving also triggers the reload.
    await contexte.navigateur.push(() => construire(imTexte));
    // The dashboard itself may have gone while the editor was open, hence the check before
    // reloading its data.
    if (recharger && contexte.estAffiche()) void etat._chargerDonneesAgent();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: couleurs.blanc }}>
      <MenuEntete
        espace="Espace agent"
        nomComplet={nomComplet}
        sousTitre={'IM : ' + imTexte}
        photoUrl={etat._photoUrl()}
      />
      <Box component="nav" aria-label="Menu de l'espace agent" sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
        <MenuLien
          icone={<HomeIcon />}
          couleur={couleurs.vert}
          libelle="Tableau de bord"
          actif
          web={false}
          onTap={() => {
            // The dashboard is already the current screen, so this entry pushes nothing: it folds
            // the open group and closes the drawer.
            etat.setMenuOuvert(null);
            fermerTiroir();
          }}
        />
        {_RUBRIQUES.map((r) => {
          // This test must come first and look at the entry itself; a wrapped group has no `titre`
          // at this level and moves on to the next test.
          if ('titre' in r) return <MenuTitre key={r.titre} titre={r.titre} />;
          if ('groupe' in r) {
            const g = r.groupe;
            // With « Historiques » open, unfolding « Congés » replaces the key 'historiques' by
            // 'conges', which folds the first group in the same update. Folding the open group
            // sets null.
            return (
              <MenuAccordeon
                key={g.cle}
                icone={g.icone}
                couleur={g.couleur}
                titre={g.titre}
                ouvert={menuOuvert === g.cle}
                onChanged={(ouvert) => etat.setMenuOuvert(ouvert ? g.cle : null)}
                enfants={g.sousEntrees.map((s) => {
                  const construire = ecrans[s.ecran];
                  return (
                    <MenuSousLien
                      key={s.libelle}
                      icone={_iconeSousMenu(s.libelle)}
                      libelle={s.libelle}
                      web={false}
                      desactive={construire === null}
                      onTap={() => {
                        // Makes the tap harmless for an entry without a screen, and lets
                        // TypeScript accept `construire` as non-null below.
                        if (construire === null) return;
                        // Le groupe reste ouvert : le tiroir le montrera déplié à sa prochaine ouverture.
                        fermerTiroir();
                        // The flag comes from the table: « État civil » reloads the record on
                        // return, « Avancement » doesn't.
                        void ouvrir(construire, s.recharger);
                      }}
                    />
                  );
                })}
              />
            );
          }
          // The two tests above have returned for headings and groups, so `r` can only be a direct
          // link here.
          const construire = ecrans[r.ecran];
          return (
            <MenuLien
              key={r.libelle}
              icone={r.icone}
              couleur={r.couleur}
              libelle={r.libelle}
              actif={false}
              web={false}
              desactive={construire === null}
              onTap={() => {
                if (construire === null) return;
                // Unlike a sub-entry, a direct link folds the open group: after « Reclassement »,
                // the drawer comes back with every group closed.
                etat.setMenuOuvert(null);
                fermerTiroir();
                // A direct link has no `recharger` field; coming back from its screen leaves the
                // loaded data as it is.
                void ouvrir(construire, false);
              }}
            />
          );
        })}
      </Box>
      <Typography
        sx={{
          textAlign: 'center',
          fontSize: 11.5,
          color: couleurs.gris,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          borderTop: `1px solid ${couleurs.fondBoutonSecondaire}`,
        }}
      >
        {`Version ${VERSION_APP} (build ${BUILD_APP})`}
      </Typography>
    </Box>
  );
}
