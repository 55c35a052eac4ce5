// La fiche de l'agent : ce formulaire de renseignement, les quatre éditeurs de ses sections (editeurs/)
// et, à la racine, ce qu'ils partagent (étape enregistrée, champs, listes de référence, cascade des
// structures, dialogues). Ce que les autres sous-systèmes lisent de la fiche est dans src/kit/fiche/.
//
// `AgentForm` : le formulaire de renseignement en cinq onglets, enregistrés un à un (« Enregistrer &
// Suivant ») puis ensemble (« Enregistrer & Terminer »), prérempli par la fiche. Ce fichier est le cadre :
// la barre, les onglets, la carte, la barre du bas ; le contenu de chaque onglet a son fichier.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherModalSucces } from '../modal_succes';
import { useControleAgeCin, type ControleAgeCin } from '../controle_age_cin';
import { afficherModalErreur } from '../dialogues_fiche';
import type { LigneDiplome, LigneDistinction } from '../etape_fiche_corps';
import type { ValeursEtatCivil } from '../etat_civil_regles';
import { useEstAffiche } from '../../kit/appels/appels';
import { ControleurFormulaire, type GenreDiplome } from './formulaire_agent_controleur';
import { afficherModalOngletsManquants, demanderQuitterFormulaire } from './formulaire_agent_dialogues';
import {
  DERNIER_ONGLET,
  ONGLETS,
  ONGLETS_OBLIGATOIRES,
  ongletIncomplet,
  type Bloc,
  type Competences,
} from './formulaire_agent_etat';
import type { ChoixSimple } from './formulaire_agent_poste';
import { OngletDiplomes, type RappelsDiplomes } from './onglet_diplomes';
import { OngletDistinctions, type RappelsDistinctions } from './onglet_distinctions';
import { OngletEtatCivil } from './onglet_etat_civil';
import { OngletPoste, type RappelsPoste } from './onglet_poste';
import { OngletSituation, type RappelsSituation } from './onglet_situation';

interface Rappels {
  allerA: (onglet: number) => void;
  soumettre: () => void;
  quitter: () => void;
  civil: (cle: string, valeur: string) => void;
  diplomes: RappelsDiplomes;
  situation: RappelsSituation;
  poste: RappelsPoste;
  distinctions: RappelsDistinctions;
}

// Une seule fois par écran : des rappels stables, pour que chaque champ ne se redessine qu'à sa frappe.
function _rappels(c: ControleurFormulaire): Rappels {
  return {
    allerA: (t) => c.allerA(t),
    soumettre: () => void c.soumettreEtape(),
    quitter: () => void c.quitter(),
    civil: (cle, v) => c.saisirCivil(cle as keyof ValeursEtatCivil, v),
    diplomes: {
      ajouter: (g) => c.ajouterDiplome(g),
      supprimer: (g, id) => c.supprimerDiplome(g, id),
      saisirLigne: (cle, v) => {
        const [g, id, champ] = cle.split('.') as [GenreDiplome, string, keyof LigneDiplome];
        c.saisirDiplome(g, Number(id), champ, v);
      },
      saisirCompetence: (cle, v) => c.saisirCompetence(cle as keyof Competences, v),
      cocher: (cle, coche) => c.saisirCompetence(cle, coche),
    },
    situation: {
      saisir: (cle, v) => c.situation.saisir(cle, v),
      choisir: (cle, v) => {
        const s = c.situation;
        const [bloc, champ] = cle.split('.') as [string, string | undefined];
        if (champ === 'corps') s.choisirCorpsBloc(bloc as Bloc, v);
        else if (champ === 'grade') s.choisirGradeBloc(bloc as Bloc, v);
        else if (cle === 'statut_actuel') s.choisirStatut(v);
        else if (cle === 'type_avancement_actuel') s.choisirTypeAvancement(v);
        else if (cle === 'corps_actuel') s.choisirCorps(v);
        else if (cle === 'grade_actuel') s.choisirGrade(v);
        else s.choisir(cle as 'type_acte_actuel' | 'mode_paiement' | 'imput_budg', v);
      },
      reessayer: () => void c.chargerInfosUtilisateur(),
    },
    poste: {
      choisir: (cle, v) => {
        const p = c.poste;
        if (cle === 'typeFonction') p.choisirTypeFonction(v);
        else if (cle === 'typeEtab') p.choisirTypeEtab(v);
        else if (cle === 'rattachementRelda') p.choisirRattachementRelda(v);
        else if (cle === 'rattachementCisco') p.choisirRattachementCisco(v);
        else if (cle === 'serviceRelda') p.choisirService(v);
        else if (cle === 'divisionCisco') p.choisirDivision(v);
        else if (cle === 'region') p.choisirRegion(v);
        else if (cle === 'district') p.choisirDistrict(v);
        else if (cle === 'zap') p.choisirZap(v);
        else p.choisir(cle as ChoixSimple, v);
      },
      saisirPrecision: (_cle, texte) => c.poste.saisirPrecision(texte),
      choixArbre: () => c.poste.noterChoixAgent(),
    },
    distinctions: {
      ajouter: () => c.ajouterDistinction(),
      supprimer: (id) => c.supprimerDistinction(id),
      saisir: (cle, v) => {
        const [id, champ] = cle.split('.') as [string, keyof LigneDistinction];
        c.saisirDistinction(Number(id), champ, v);
      },
    },
  };
}

const _BarreOnglets = function BarreOnglets({
  onglet,
  rouges,
  allerA,
}: {
  onglet: number;
  rouges: string;
  allerA: (onglet: number) => void;
}): ReactNode {
  const enRouge = rouges === '' ? [] : rouges.split(',').map(Number);
  return (
    <Tabs
      value={onglet}
      onChange={(_ev, t: number) => allerA(t)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Onglets du formulaire"
      slotProps={{ indicator: { sx: { display: 'none' } } }}
      sx={{ minHeight: 44, px: 1, pb: 1 }}
    >
      {ONGLETS.map((nom, t) => {
        const rouge = enRouge.includes(t);
        const courant = t === onglet;
        return (
          <Tab
            key={nom}
            value={t}
            disableRipple
            icon={rouge ? <ErrorOutlineRoundedIcon fontSize="small" /> : undefined}
            iconPosition="start"
            label={nom}
            aria-invalid={rouge}
            sx={{
              minHeight: 36,
              mx: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 10,
              textTransform: 'none',
              fontSize: 14,
              fontWeight: courant ? 800 : 500,
              color: rouge ? couleurs.rouges[100] : alpha(couleurs.blanc, 0.6),
              border: `2px solid ${rouge ? couleurs.rouges[500] : courant ? couleurs.ciels[200] : 'transparent'}`,
              bgcolor: rouge ? alpha(couleurs.rouges[500], 0.18) : 'transparent',
              '&.Mui-selected': { color: rouge ? couleurs.rouges[100] : couleurs.blanc },
            }}
          />
        );
      })}
    </Tabs>
  );
};

// La barre du haut et ses onglets, mémoïsées : une frappe dans un onglet ne les redessine pas.
const _Entete = memo(function Entete({
  onglet,
  rouges,
  allerA,
  quitter,
}: {
  onglet: number;
  /** Les onglets en rouge, joints par « , » (une valeur simple pour la mémoïsation). */
  rouges: string;
  allerA: (onglet: number) => void;
  quitter: () => void;
}): ReactNode {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: couleurs.encre, color: couleurs.blanc }}
    >
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton edge="start" color="inherit" aria-label="Retour" onClick={quitter}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, ml: 0.5, fontWeight: 700, fontSize: 19 }}>
          {ONGLETS[onglet]}
        </Typography>
      </Toolbar>
      <_BarreOnglets onglet={onglet} rouges={rouges} allerA={allerA} />
    </AppBar>
  );
});

const _BarreBas = memo(function BarreBas({
  onglet,
  enregistrement,
  allerA,
  soumettre,
}: {
  onglet: number;
  enregistrement: boolean;
  allerA: (onglet: number) => void;
  soumettre: () => void;
}): ReactNode {
  const dernier = onglet === DERNIER_ONGLET;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        bgcolor: couleurs.blanc,
        borderTop: `1px solid ${couleurs.ardoise[200]}`,
      }}
    >
      {onglet > 0 && (
        <Button
          startIcon={<ArrowBackIcon />}
          onClick={() => allerA(onglet - 1)}
          sx={{ color: couleurs.gris, fontWeight: 700, textTransform: 'none', whiteSpace: 'nowrap' }}
        >
          Précédent
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        variant="contained"
        onClick={soumettre}
        aria-busy={enregistrement}
        aria-label={dernier ? 'Enregistrer & Terminer' : 'Enregistrer & Suivant'}
        sx={{
          minWidth: 176,
          py: 1.1,
          px: 2,
          fontWeight: 700,
          textTransform: 'none',
          whiteSpace: 'nowrap',
          bgcolor: dernier ? couleurs.vert : couleurs.bleus[600],
          '&:hover': { bgcolor: dernier ? couleurs.vertFonce : couleurs.bleus[700] },
        }}
      >
        {enregistrement ? (
          <CircularProgress size={20} sx={{ color: couleurs.blanc }} aria-label="Enregistrement en cours" />
        ) : dernier ? (
          'Enregistrer & Terminer'
        ) : (
          'Enregistrer & Suivant'
        )}
      </Button>
    </Box>
  );
});

export function AgentForm({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const age = useRef<ControleAgeCin | null>(null);
  const [c] = useState(
    () =>
      new ControleurFormulaire({
        contexte,
        im,
        estAffiche,
        snack: (message, dureeMs) => contexte.snack.afficher({ message, dureeMs }),
        ageCin: () => age.current!,
        afficherErreur: (m) => afficherModalErreur(contexte, m),
        afficherManquants: (manquants) => afficherModalOngletsManquants(contexte, manquants),
        afficherSucces: () =>
          afficherModalSucces(contexte, 'Vos informations ont été enregistrées avec succès.', {
            titre: 'ENREGISTREMENT RÉUSSI',
          }),
        demanderQuitter: () => demanderQuitterFormulaire(contexte),
      }),
  );
  const [r] = useState(() => _rappels(c));
  const e = useSyncExternalStore(c.m.abonner, c.m.lire);
  const controle = useControleAgeCin({
    naissance: e.civil.date_naiss,
    cin: e.civil.date_cin,
    afficherErreur: (m) => afficherModalErreur(contexte, m),
  });
  useLayoutEffect(() => {
    age.current = controle;
  });
  // Les onglets partagent une seule zone de défilement : chacun s'ouvre en haut, pas là où le précédent était.
  const defilement = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (defilement.current !== null) defilement.current.scrollTop = 0;
  }, [e.onglet]);

  useEffect(() => {
    void c.chargerInfosUtilisateur();
  }, [c]);

  // Le retour du système passe par la même question que la flèche de la barre.
  useEffect(() => {
    contexte.intercepterRetour(() => void c.quitter());
    return () => contexte.intercepterRetour(null);
  }, [c, contexte]);

  let contenu: ReactNode;
  switch (e.onglet) {
    case 0:
      contenu = <OngletEtatCivil civil={e.civil} age={controle} surChange={r.civil} />;
      break;
    case 1:
      contenu = <OngletDiplomes acad={e.acad} pedag={e.pedag} competences={e.competences} r={r.diplomes} />;
      break;
    case 2:
      contenu = (
        <OngletSituation
          im={im}
          s={e.situation}
          corpsListe={e.corpsListe}
          grades={e.grades}
          gradesBlocs={e.gradesBlocs}
          erreur={e.erreur}
          r={r.situation}
        />
      );
      break;
    case 3:
      contenu = (
        <OngletPoste
          p={e.poste}
          listes={e.listes}
          cascade={c.poste.cascade}
          etatCascade={e.cascade}
          r={r.poste}
        />
      );
      break;
    default:
      contenu = <OngletDistinctions lignes={e.distinctions} r={r.distinctions} />;
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.ardoise[100] }}>
      <_Entete
        onglet={e.onglet}
        rouges={e.marquerManquants ? ONGLETS_OBLIGATOIRES.filter((t) => ongletIncomplet(e, t)).join(',') : ''}
        allerA={r.allerA}
        quitter={r.quitter}
      />
      <Box component="main" ref={defilement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        <Paper
          elevation={0}
          sx={{
            maxWidth: 800,
            mx: 'auto',
            p: { xs: 2, sm: 3 },
            borderRadius: '16px',
            boxShadow: '0 4px 18px rgba(15,23,42,0.06)',
          }}
        >
          {contenu}
        </Paper>
      </Box>
      <_BarreBas
        onglet={e.onglet}
        enregistrement={e.enregistrement}
        allerA={r.allerA}
        soumettre={r.soumettre}
      />
    </Box>
  );
}
