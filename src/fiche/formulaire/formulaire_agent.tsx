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
import type { ValeursEtatCivil } from '../etat_civil_regles';
import type { ValeursSituation } from '../situation_regles';
import { useEstAffiche } from '../../kit/appels/appels';
import { ControleurFormulaire } from './formulaire_agent_controleur';
import { afficherModalOngletsManquants, demanderQuitterFormulaire } from './formulaire_agent_dialogues';
import {
  DERNIER_ONGLET,
  ONGLETS,
  ONGLETS_OBLIGATOIRES,
  ongletIncomplet,
  type ClesChoix,
} from './formulaire_agent_etat';
import type { CleChoixPoste } from './formulaire_agent_poste';
import { OngletDiplomes, type RappelsDiplomes } from './onglet_diplomes';
import { OngletDistinctions, type RappelsDistinctions } from './onglet_distinctions';
import { OngletEtatCivil } from './onglet_etat_civil';
import { OngletPoste, type RappelsPoste } from './onglet_poste';
import { OngletSituation, type RappelsSituation } from './onglet_situation';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * The callbacks passed down by AgentForm, grouped by their destination: the first three serve the
 * frame (header and bottom bar), and each of the others goes whole to the content of one tab.
 */
interface Rappels {
  allerA: (onglet: number) => void;
  soumettre: () => void;
  quitter: () => void;
  civil: (cle: keyof ValeursEtatCivil, valeur: string) => void;
  diplomes: RappelsDiplomes;
  situation: RappelsSituation;
  poste: RappelsPoste;
  distinctions: RappelsDistinctions;
}

/**
 * Requires one handler per key of the union K, so picking a handler is a plain lookup by key, with
 * no switch and no fallback to maintain.
 */
type Choix<K extends string> = Readonly<Record<K, (valeur: string) => void>>;

// Une seule fois par écran : des rappels stables, pour que chaque champ ne se redessine qu'à sa frappe.
// Chaque liste a son entrée dans une table : une clé oubliée ou mal écrite ne compile pas.
function _rappels(controleur: ControleurFormulaire): Rappels {
  // Both sub-controllers are readonly fields created in the controller's constructor, so holding
  // them in these closures cannot leave a callback pointing at an outdated one.
  const { situation, poste } = controleur;
  // Status, advancement type, corps and grade each go to a dedicated method of the situation part.
  // The last three keys have none and go through the generic choisir, which receives the key along
  // with the value.
  const choixSituation: Choix<ClesChoix<ValeursSituation>> = {
    statut_actuel: (v) => situation.choisirStatut(v),
    type_avancement_actuel: (v) => situation.choisirTypeAvancement(v),
    corps_actuel: (v) => situation.choisirCorps(v),
    grade_actuel: (v) => situation.choisirGrade(v),
    type_acte_actuel: (v) => situation.choisir('type_acte_actuel', v),
    mode_paiement: (v) => situation.choisir('mode_paiement', v),
    imput_budg: (v) => situation.choisir('imput_budg', v),
  };
  // Same split for the posting: nine keys go to a method of their own, and the last seven pass
  // their own name to the generic choisir. When adding a key, decide which of the two it needs.
  const choixPoste: Choix<CleChoixPoste> = {
    typeFonction: (v) => poste.choisirTypeFonction(v),
    typeEtab: (v) => poste.choisirTypeEtab(v),
    rattachementRelda: (v) => poste.choisirRattachementRelda(v),
    rattachementCisco: (v) => poste.choisirRattachementCisco(v),
    serviceRelda: (v) => poste.choisirService(v),
    divisionCisco: (v) => poste.choisirDivision(v),
    region: (v) => poste.choisirRegion(v),
    district: (v) => poste.choisirDistrict(v),
    zap: (v) => poste.choisirZap(v),
    directionRelda: (v) => poste.choisir('directionRelda', v),
    fonctionDirection: (v) => poste.choisir('fonctionDirection', v),
    fonctionServiceCisco: (v) => poste.choisir('fonctionServiceCisco', v),
    fonctionZap: (v) => poste.choisir('fonctionZap', v),
    fonctionPrecise: (v) => poste.choisir('fonctionPrecise', v),
    matiere: (v) => poste.choisir('matiere', v),
    etablissement: (v) => poste.choisir('etablissement', v),
  };
  return {
    allerA: (onglet) => controleur.allerA(onglet),
    // soumettreEtape returns a promise that a click handler has no use for; void drops it on
    // purpose. Outcomes reach the agent through the store and the dialogs.
    soumettre: () => void controleur.soumettreEtape(),
    quitter: () => void controleur.quitter(),
    civil: (cle, v) => controleur.saisirCivil(cle, v),
    diplomes: {
      ajouter: (genre) => controleur.ajouterDiplome(genre),
      supprimer: (genre, id) => controleur.supprimerDiplome(genre, id),
      saisirLigne: (genre, id, champ, v) => controleur.saisirDiplome(genre, id, champ, v),
      // Texts and check boxes of the skills end in the same method, which accepts a string or a
      // boolean and stores it under the key as it comes.
      saisirCompetence: (cle, v) => controleur.saisirCompetence(cle, v),
      cocher: (cle, coche) => controleur.saisirCompetence(cle, coche),
    },
    situation: {
      saisir: (cle, v) => situation.saisir(cle, v),
      // Example: choisir('grade_actuel', v) looks up that entry and runs
      // situation.choisirGrade(v), while 'mode_paiement' ends in
      // situation.choisir('mode_paiement', v).
      choisir: (cle, v) => choixSituation[cle](v),
      saisirBloc: (bloc, cle, v) => situation.saisirBloc(bloc, cle, v),
      // A block has two lists here: 'corps' has its own method, and whatever other key arrives is
      // handled as the grade. A third list would need its own branch.
      choisirBloc: (bloc, cle, v) =>
        cle === 'corps' ? situation.choisirCorpsBloc(bloc, v) : situation.choisirGradeBloc(bloc, v),
      // Retrying replays the whole prefill. Fields the agent has changed in the meantime are
      // already noted in the store, which the prefill consults before writing.
      reessayer: () => void controleur.chargerInfosUtilisateur(),
    },
    poste: {
      choisir: (cle, v) => choixPoste[cle](v),
      // The key is ignored because the posting has a single setter for the precision text,
      // whichever field it was typed in.
      saisirPrecision: (_cle, texte) => poste.saisirPrecision(texte),
      choixArbre: () => poste.noterChoixAgent(),
    },
    distinctions: {
      ajouter: () => controleur.ajouterDistinction(),
      supprimer: (id) => controleur.supprimerDistinction(id),
      saisir: (id, champ, v) => controleur.saisirDistinction(id, champ, v),
    },
  };
}

/**
 * Draws the tabs from ONGLETS, whose positions serve as tab numbers. Pressing one goes straight to
 * allerA: moving between tabs neither validates nor saves anything, which is left to the bottom
 * bar.
 */
const _BarreOnglets = function BarreOnglets({
  onglet,
  rouges,
  allerA,
}: {
  onglet: number;
  rouges: string;
  allerA: (onglet: number) => void;
}): ReactNode {
  // The empty case needs its own test: ''.split(',') gives [''] and Number('') is 0, so the first
  // tab would turn red with nothing missing. With '0,3' the result is [0, 3].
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
        // Red wins over the current state for the border colour, so a tab that is both keeps its
        // red border; being current then shows through the heavier font.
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
  /**
   * Must keep the same identity between renders, as must quitter: a new function each time would
   * defeat the memo comparison. Both come from the callbacks built once in AgentForm.
   */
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

/**
 * Memoised on two plain values and two stable callbacks, so typing in a field does not redraw it;
 * a change of tab or the start and end of a save does.
 */
const _BarreBas = memo(function BarreBas({
  onglet,
  enregistrement,
  allerA,
  soumettre,
}: {
  onglet: number;
  /**
   * Swaps the label for a spinner but does not disable the button. A second press during a save is
   * dropped by the controller's own guard in soumettreEtape.
   */
  enregistrement: boolean;
  allerA: (onglet: number) => void;
  soumettre: () => void;
}): ReactNode {
  // Changes the label and colour only. The choice between saving one tab and saving everything is
  // made in the controller, from the tab held in the store, so both must rely on DERNIER_ONGLET.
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

/**
 * Wires the pieces together: the controller owns the data, the store publishes each state, this
 * component draws it, and the tabs answer through the callbacks. The component keeps no entered
 * value of its own.
 */
export function AgentForm({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // Breaks a circle: the controller needs the age check, but the check is a hook fed with dates
  // from the controller's store, so it can exist only after it. The controller therefore receives
  // a function reading this ref.
  const age = useRef<ControleAgeCin | null>(null);
  // The initialiser runs at mount, giving one controller for the life of the screen. It keeps the
  // im and contexte of that first render: showing another agent requires a new mount, not just a
  // new prop.
  const [controleur] = useState(
    () =>
      new ControleurFormulaire({
        contexte,
        im,
        estAffiche,
        snack: (message, dureeMs) => afficherMessage(contexte, message, { dureeMs }),
        // Read at the moment of use, not at construction, when the ref is still null. The layout
        // effect below fills it before the prefill effect runs and before a click can happen,
        // which is what makes the non-null assertion hold.
        ageCin: () => age.current!,
        afficherErreur: (m) => afficherModalErreur(contexte, m),
        afficherManquants: (manquants) => afficherModalOngletsManquants(contexte, manquants),
        afficherSucces: () =>
          afficherModalSucces(contexte, 'Vos informations ont été enregistrées avec succès.', {
            titre: 'ENREGISTREMENT RÉUSSI',
          }),
        // Resolves to a boolean; the controller closes the form on true and stays on false.
        demanderQuitter: () => demanderQuitterFormulaire(contexte),
      }),
  );
  // Kept in state for its stability, not to be changed: rebuilding the callbacks at each render
  // would make the memoised bars redraw at each keystroke.
  const [rappels] = useState(() => _rappels(controleur));
  // React calls abonner and lire without a receiver, so both have to work detached from the store.
  // lire must also return the same object until something changes, or React would keep rendering.
  const etat = useSyncExternalStore(controleur.magasin.abonner, controleur.magasin.lire);
  // Follows the two dates as the state holds them, whether typed by the agent or written by the
  // prefill. The prefill announces its dates through noterDates first so that they are not taken
  // for typing.
  const controle = useControleAgeCin({
    naissance: etat.civil.date_naiss,
    cin: etat.civil.date_cin,
    afficherErreur: (m) => afficherModalErreur(contexte, m),
  });
  // No dependency list on purpose: the hook's result is copied after each render, so the
  // controller works with the check of the latest render. A layout effect is used because it runs
  // before the passive effects, including the one that starts the prefill.
  useLayoutEffect(() => {
    age.current = controle;
  });
  // Les onglets partagent une seule zone de défilement : chacun s'ouvre en haut, pas là où le précédent était.
  const defilement = useRef<HTMLElement | null>(null);
  // Depends on the tab number alone; depending on the whole state would throw the agent back to
  // the top at each keystroke.
  useLayoutEffect(() => {
    if (defilement.current !== null) defilement.current.scrollTop = 0;
  }, [etat.onglet]);

  // The controller keeps its identity, so this depends on mounting and not on typing. It has to
  // stay a passive effect, because the prefill uses the age check that the layout effect above
  // puts in place.
  useEffect(() => {
    void controleur.chargerInfosUtilisateur();
  }, [controleur]);

  // Le retour du système passe par la même question que la flèche de la barre.
  useEffect(() => {
    // The interception is withdrawn on unmount; otherwise the system back action would go on
    // calling the controller of a closed form.
    contexte.intercepterRetour(() => void controleur.quitter());
    return () => contexte.intercepterRetour(null);
  }, [controleur, contexte]);

  // A single tab is mounted at a time. Leaving one unmounts its component, so whatever must
  // survive a change of tab belongs in the store and not in local state of the tab.
  let contenu: ReactNode;
  switch (etat.onglet) {
    case 0:
      contenu = <OngletEtatCivil civil={etat.civil} age={controle} surChange={rappels.civil} />;
      break;
    case 1:
      contenu = (
        <OngletDiplomes
          acad={etat.acad}
          pedag={etat.pedag}
          competences={etat.competences}
          rappels={rappels.diplomes}
        />
      );
      break;
    case 2:
      contenu = (
        <OngletSituation
          im={im}
          situation={etat.situation}
          corpsListe={etat.corpsListe}
          grades={etat.grades}
          gradesBlocs={etat.gradesBlocs}
          erreur={etat.erreur}
          rappels={rappels.situation}
        />
      );
      break;
    case 3:
      // The cascade object comes from the controller and is the same throughout, while etatCascade
      // comes from the state: it is the latter that changes from one render to the next.
      contenu = (
        <OngletPoste
          poste={etat.poste}
          listes={etat.listes}
          cascade={controleur.poste.cascade}
          etatCascade={etat.cascade}
          rappels={rappels.poste}
        />
      );
      break;
    // Catches every number other than 0 to 3, so a new tab needs its own case above, or it would
    // show the distinctions.
    default:
      contenu = <OngletDistinctions lignes={etat.distinctions} rappels={rappels.distinctions} />;
  }

  // The column fills the height and the middle zone alone scrolls, keeping both bars in view. The
  // red tabs are recomputed at each render once marking is on, so a tab loses its red as soon as
  // it is complete; joined into a string, an unchanged list compares equal and leaves the header
  // undrawn.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.ardoise[100] }}>
      <_Entete
        onglet={etat.onglet}
        rouges={
          etat.marquerManquants ? ONGLETS_OBLIGATOIRES.filter((t) => ongletIncomplet(etat, t)).join(',') : ''
        }
        allerA={rappels.allerA}
        quitter={rappels.quitter}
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
        onglet={etat.onglet}
        enregistrement={etat.enregistrement}
        allerA={rappels.allerA}
        soumettre={rappels.soumettre}
      />
    </Box>
  );
}
