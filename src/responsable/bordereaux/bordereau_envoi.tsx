// Les bordereaux d'envoi : pour une catégorie, une demande et une destination, les agents qui attendent
// un bordereau ; ajouter ou retirer chacun (le bordereau en cours vit sur le serveur, qui le marque dans
// ses lignes), puis numéroter et imprimer le bordereau. Rien n'est chargé à l'ouverture.
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import InboxIcon from '@mui/icons-material/Inbox';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import PrintIcon from '@mui/icons-material/Print';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import { telechargerDocument } from '../../services/telechargement_document';
import { useGardeReponses } from '../../kit/appels/appels';
import { demanderConfirmation } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { TableauDonnees, type ColonneTableau } from '../../kit/listes/tableau_donnees';
import type { ApiResponsable, ReponsePont } from '../api_responsable';
import {
  basculerAgent,
  dernierBordereau,
  listerAgentsBordereau,
  urlBordereau,
  type FiltresBordereau,
} from './bordereaux_api';
import {
  avecCiscoZap,
  avecLieu,
  categoriesBordereau,
  corpsGradeOuTirets,
  demandesBordereau,
  destinationsBordereau,
  filtrerAgents,
  libelleDemande,
  libelleDestination,
  lireAgents,
  optionsDestinations,
  type AgentBordereau,
} from './bordereaux_regles';
import {
  barreResp,
  BoutonAfficherResp,
  boutonResp,
  carteResp,
  champResp,
  etiquetteResp,
  FeuilleResp,
  ListeResp,
  RechercheResp,
  videResp,
} from '../kit_responsable';
import { avecChargement, messageResp, signalerErreur } from '../outils_responsable';

/**
 * api carries the identity sent with each call; role and niveau decide which categories, demands
 * and destinations are offered.
 */
export interface PropsBordereauEnvoi {
  api: ApiResponsable;
  role: string;
  niveau: string;
}

/**
 * null means not chosen yet. The fields depend on each other from top to bottom: the category
 * decides the demands, and both decide the destinations.
 */
interface Filtres {
  categorie: string | null;
  demande: string | null;
  destination: string | null;
}

/**
 * Taking the focus away from the active field closes the phone's keyboard. The optional calls
 * cover a page with no active element and an element without blur.
 */
const _masquerClavier = () => (document.activeElement as HTMLElement | null)?.blur?.();
// L'icône du dialogue d'ajout ou de retrait, dans son disque de 70.
const _icone = { fontSize: 36 } as const;

/**
 * The filters, the list and its visibility are each held twice: in state for the rendering, and in
 * a ref for the handlers. A handler that has awaited something, or a retry started later from an
 * error message, would otherwise read the values of the render that created it.
 */
export function BordereauEnvoiPage({ api, role, niveau }: PropsBordereauEnvoi): ReactNode {
  const contexte = useContexte();
  const solde = role === 'resp_solde';
  // resp_solde starts with mandatement already chosen; the other roles start with nothing.
  const [filtres, setFiltresEtat] = useState<Filtres>({
    categorie: solde ? 'mandatement' : null,
    demande: null,
    destination: null,
  });
  // Written together with the state in _changerFiltres, so a handler reads the newest filters
  // without waiting for a render.
  const filtresRef = useRef(filtres);
  // Périmée à chaque changement de filtre : une liste demandée pour d'anciens filtres ne s'affiche pas.
  const garde = useGardeReponses();
  const [recherche, setRecherche] = useState('');
  // The whole list as the server gave it; the search narrows a copy for display and leaves this
  // one untouched.
  const [agents, setAgents] = useState<readonly AgentBordereau[]>([]);
  // Tells « not asked yet » from « asked and empty »: both have an empty list, but they show
  // different blocks.
  const [affiche, setAffiche] = useState(false);
  const afficheRef = useRef(false);
  const agentsRef = useRef<readonly AgentBordereau[]>([]);
  const [chargement, setChargement] = useState(false);
  // The im of the agents whose add or remove is in flight. It is a set because several rows can be
  // waiting at once.
  const [enCours, setEnCours] = useState<ReadonlySet<string>>(new Set());

  const categories = categoriesBordereau(role, filtres.categorie);
  const demandes = demandesBordereau(role, filtres.categorie);
  const destinations = optionsDestinations(
    destinationsBordereau(role, niveau, filtres.categorie, filtres.demande),
  );

  // The only place that writes the list and its visibility, so that the refs and the state cannot
  // drift apart.
  const _poserListe = (liste: readonly AgentBordereau[], montre: boolean) => {
    agentsRef.current = liste;
    afficheRef.current = montre;
    setAgents(liste);
    setAffiche(montre);
  };

  // Replies in flight are made stale first, then the list is emptied. The user must show the list
  // again before generating, so a bordereau is never numbered from rows that belong to other
  // filters.
  const _changerFiltres = (f: Filtres) => {
    garde.perimer();
    filtresRef.current = f;
    setFiltresEtat(f);
    _poserListe([], false);
  };

  // La destination suit les filtres : gardée si encore offerte, prise seule si unique, sinon effacée.
  const _filtresChanges = (f: Filtres): Filtres => {
    const cles = destinationsBordereau(role, niveau, f.categorie, f.demande);
    if (f.destination !== null && cles.includes(f.destination)) return f;
    // A single key is filled in without asking: for chef_service at central level, mandatement
    // with avenant leaves augure_dsp alone. With several keys, or none, the field goes back to
    // null.
    return { ...f, destination: cles.length === 1 ? cles[0]! : null };
  };

  // The demands on offer depend on the category, so the earlier demand and destination are dropped
  // with it.
  const _choisirCategorie = (categorie: string) =>
    _changerFiltres(_filtresChanges({ categorie, demande: null, destination: null }));
  const _choisirDemande = (demande: string) =>
    _changerFiltres(_filtresChanges({ ...filtresRef.current, demande, destination: null }));
  // The value was just picked among the offered destinations, so it is not compared with them
  // again.
  const _choisirDestination = (destination: string) =>
    _changerFiltres({ ...filtresRef.current, destination });

  // Narrows the three nullable fields to the type the calls require. An empty string counts as
  // missing, as null does.
  const _complets = (f: Filtres): FiltresBordereau | null =>
    f.categorie && f.demande && f.destination
      ? { categorie: f.categorie, demande: f.demande, destination: f.destination }
      : null;

  // Shared by the button, by the refresh after an add or remove, and by the one after a print. In
  // silent mode the button shows no progress, but errors are still reported.
  const _charger = async ({ silencieux = false } = {}): Promise<void> => {
    const f = _complets(filtresRef.current);
    if (f === null) {
      messageResp(contexte, 'Merci de remplir tous les critères de filtrage.', { erreur: true });
      return;
    }
    _masquerClavier();
    // Taken before the call: it answers false as soon as a filter changes, which is how a late
    // reply is recognised.
    const valable = garde.courante();
    if (!silencieux) setChargement(true);
    try {
      const r = await listerAgentsBordereau(api, f);
      // The list counts as shown even when it is empty, which leads to the « Aucun agent » block.
      if (valable()) _poserListe(lireAgents(r), true);
    } catch (e) {
      // A failure for old filters is dropped like an old list. The retry reads the filters again
      // at the time it is pressed.
      if (valable()) signalerErreur(contexte, e, { reessayer: () => _charger() });
    } finally {
      // Not tied to valable: after a filter change the late reply must still release the button,
      // or it would stay in its loading state.
      if (contexte.estAffiche() && !silencieux) setChargement(false);
    }
  };

  // The direction comes from the row as it was when clicked: a selected agent is removed, another
  // one is added.
  const _basculer = async (agent: AgentBordereau): Promise<void> => {
    const ajouter = !agent.selectionne;
    const oui = await demanderConfirmation(contexte, {
      titre: 'Confirmation',
      texte: ajouter
        ? `Voulez-vous ajouter ${agent.nomComplet} dans le bordereau ?`
        : `Voulez-vous retirer ${agent.nomComplet} du bordereau ?`,
      confirmer: ajouter ? 'Oui, ajouter' : 'Oui, retirer',
      couleurConfirmer: ajouter ? couleurs.vert : couleurs.rouge,
      couleurConfirmerSurvol: ajouter ? couleurs.vertFonce : couleurs.rougeFonce,
      icone: ajouter ? <CheckCircleIcon sx={_icone} /> : <DeleteIcon sx={_icone} />,
    });
    // The dialog may have stayed open for a long time, so the page is checked again before
    // anything is sent.
    if (!oui || !contexte.estAffiche()) return;
    const f = filtresRef.current;
    // Taken after the confirmation, so it covers only filter changes made while the server is
    // answering.
    const valable = garde.courante();
    // React needs a new set to notice the change, and starting from the latest one keeps the other
    // rows in flight marked.
    setEnCours((s) => new Set(s).add(agent.im));
    try {
      const r: ReponsePont = await basculerAgent(api, {
        im: agent.im,
        destination: agent.destination,
        ajouter,
        demande: f.demande ?? '',
        categorie: f.categorie ?? '',
      });
      if (!contexte.estAffiche()) return;
      // Only a strict true counts as success; a reply without that field is treated as a refusal.
      if (r.success === true) {
        // The server holds the selection, so the rows are read again instead of being edited here.
        // The reload is awaited, which keeps the row's progress ring until the new state is in
        // place. If a filter changed meanwhile, the list was already emptied and must stay so.
        if (valable()) await _charger({ silencieux: true });
        messageResp(contexte, ajouter ? 'Agent ajouté au bordereau' : 'Agent retiré du bordereau');
      } else {
        // An absent, null or empty message gives way to the general one.
        const message = r.message === undefined || r.message === null ? '' : texteOuVide(r.message);
        messageResp(contexte, message === '' ? 'Une erreur est survenue' : message, { erreur: true });
      }
    } catch (e) {
      signalerErreur(contexte, e);
    } finally {
      if (contexte.estAffiche())
        setEnCours((s) => {
          // Removes this agent alone from a copy of the latest set, so another row still waiting
          // keeps its progress ring.
          const suivant = new Set(s);
          suivant.delete(agent.im);
          return suivant;
        });
    }
  };

  // Three refusals come first, each needing the one before it: complete filters, a list on screen,
  // a selected agent. Then come the last number, the sheet, the document, and a silent reload of
  // the list.
  const _generer = async (): Promise<void> => {
    const f = _complets(filtresRef.current);
    if (f === null) {
      messageResp(contexte, 'Veuillez remplir tous les filtres avant de générer.', { erreur: true });
      return;
    }
    if (!afficheRef.current) {
      messageResp(contexte, "Veuillez d'abord afficher la liste des agents.", { erreur: true });
      return;
    }
    // Looks at the whole list, so a selected agent hidden by the search still counts.
    if (!agentsRef.current.some((a) => a.selectionne)) {
      messageResp(contexte, 'Aucun agent sélectionné : ajoutez au moins un agent avant de générer.', {
        erreur: true,
      });
      return;
    }
    let r: ReponsePont;
    try {
      r = await avecChargement(contexte, () => dernierBordereau(api, f));
    } catch (e) {
      // A retry starts again from the first check, since the filters or the list may have changed
      // in between.
      signalerErreur(contexte, e, { reessayer: () => _generer() });
      return;
    }
    if (!contexte.estAffiche()) return;
    // Fields missing from the reply become empty text, and the sheet gives that a meaning: an
    // empty dernier shows « Premier numéro », and an empty sigle makes the field editable.
    const p = await ouvrirFeuilleBordereau(contexte, {
      titre: `Dossier de : ${libelleDemande(f.demande)}`,
      destination: libelleDestination(f.destination),
      dernier: texteOuVide(r.dernier_complet),
      prochain: texteOuVide(r.next_num),
      sigle: texteOuVide(r.sigle),
    });
    // undefined means the sheet was closed without being validated; nothing is generated then.
    if (p === undefined || !contexte.estAffiche()) return;
    await telechargerDocument(contexte, urlBordereau(api, f, p), 'bordereau', { demanderFormat: false });
    // Not awaited, as nothing follows it and _charger reports its own failures.
    if (contexte.estAffiche()) void _charger({ silencieux: true });
  };

  const filtrees = useMemo(() => filtrerAgents(agents, recherche), [agents, recherche]);
  // Counted on the whole list, not on the search result. With two agents of whom one is selected,
  // a search that hides that one shows « 1 agent(s) • 1 sélectionné(s) ».
  const nbSelectionnes = useMemo(() => agents.filter((a) => a.selectionne).length, [agents]);
  // _basculer is created again at each render, while the table needs a function that never
  // changes. The ref holds the newest version and surBasculer, created once, calls through it;
  // passing _basculer directly would rebuild the columns and redraw each action cell at every
  // render.
  const basculer = useRef((a: AgentBordereau) => void _basculer(a));
  basculer.current = (a: AgentBordereau) => void _basculer(a);
  const surBasculer = useMemo(() => (a: AgentBordereau) => basculer.current(a), []);

  return (
    <PageEcran {...barreResp("Bordereau d'envoi")}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box
          onClick={(e) => {
            // Only a tap on the bare background hides the keyboard. A click that rises from a
            // field inside the box has another target, and blurring then would take the focus from
            // the field just touched.
            if (e.target === e.currentTarget) _masquerClavier();
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}
        >
          {carteResp(
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <ListeResp
                label="Type de bordereau"
                valeur={filtres.categorie}
                options={categories}
                indication="-- Choisir type bordereau --"
                {...(categories.size === 1 ? {} : { surChange: _choisirCategorie })}
              />
              <ListeResp
                label="Type de demande"
                valeur={filtres.demande}
                options={demandes}
                indication="-- Choisir type demande --"
                surChange={_choisirDemande}
              />
              <ListeResp
                label="Destination"
                valeur={filtres.destination}
                options={destinations}
                indication={
                  filtres.demande === null ? "Choisir d'abord la demande" : '-- Choisir destination --'
                }
                {...(destinations.size > 1 || !solde ? { surChange: _choisirDestination } : {})}
              />
              <BoutonAfficherResp chargement={chargement} afficher={() => void _charger()} />
              {affiche && agents.length > 0 && (
                <RechercheResp
                  valeur={recherche}
                  changer={setRecherche}
                  indication="Recherche par IM, nom..."
                />
              )}
            </Box>,
          )}
          {!affiche &&
            videResp(
              <ManageSearchIcon />,
              'Sélectionnez les critères',
              'Choisissez le type de bordereau, la demande et la destination, puis affichez la liste des agents.',
            )}
          {affiche &&
            agents.length === 0 &&
            videResp(
              <InboxIcon />,
              'Aucun agent en attente de bordereau',
              'Aucun agent en attente de bordereau pour ce type de demande.',
            )}
          {affiche && agents.length > 0 && (
            <>
              <Typography sx={{ fontSize: 13, fontWeight: 800, color: couleurs.ardoise[600] }}>
                {`${filtrees.length} agent(s) • ${nbSelectionnes} sélectionné(s)`}
              </Typography>
              <TableauBordereau lignes={filtrees} enCours={enCours} basculer={surBasculer} />
            </>
          )}
        </Box>
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            p: 2,
            bgcolor: couleurs.blanc,
            borderTop: `1px solid ${couleurs.bordure}`,
          }}
        >
          <Button
            fullWidth
            startIcon={<DescriptionIcon />}
            onClick={() => void _generer()}
            sx={boutonResp(couleurs.rouge)}
          >
            {affiche && nbSelectionnes > 0
              ? `Générer le bordereau (${nbSelectionnes} agent(s))`
              : 'Générer le bordereau'}
          </Button>
        </Box>
      </Box>
    </PageEcran>
  );
}

// ---- Le tableau ----

export interface PropsTableauBordereau {
  /**
   * The rows left by the search, not the whole list.
   */
  lignes: readonly AgentBordereau[];
  enCours: ReadonlySet<string>;
  basculer: (a: AgentBordereau) => void;
}

/**
 * The two optional columns are decided from the rows received. As these are already filtered, a
 * search can make a column appear or disappear.
 */
export function TableauBordereau({ lignes, enCours, basculer }: PropsTableauBordereau): ReactNode {
  const lieu = avecLieu(lignes);
  const zone = avecCiscoZap(lignes);
  // enCours is a new set at each start and end of an add or remove, so the columns are rebuilt
  // then. The memoised action cell lets the rows whose own props did not change skip the work.
  const colonnes = useMemo(() => _colonnes(lieu, zone, enCours, basculer), [lieu, zone, enCours, basculer]);
  return (
    <TableauDonnees
      titre="Agents en attente de bordereau"
      colonnes={colonnes}
      lignes={lignes}
      cleLigne={(a) => `${a.im}:${a.destination}`}
      couleurEntete={couleurs.vertFonce}
      hauteurLigne={52}
      fondLigne={(a) => (a.selectionne ? alpha(couleurs.vert, 0.06) : undefined)}
    />
  );
}

/**
 * Builds the columns in display order; lieu and zone insert theirs between the grade and the
 * action.
 */
function _colonnes(
  lieu: boolean,
  zone: boolean,
  enCours: ReadonlySet<string>,
  basculer: (a: AgentBordereau) => void,
): ColonneTableau<AgentBordereau>[] {
  return [
    { id: 'n', entete: 'N°', largeur: 56, alignement: 'center', cellule: (_a, p) => p },
    { id: 'im', entete: 'IM', largeur: 110, alignement: 'center', cellule: (a) => a.im },
    {
      id: 'nom',
      entete: 'Nom & Prénoms',
      largeur: 220,
      alignementEntete: 'left',
      cellule: (a) => <b>{a.nomComplet}</b>,
    },
    {
      id: 'corps',
      entete: 'Corps / Grade',
      largeur: 220,
      alignementEntete: 'left',
      // pre-line keeps the line breaks found in the text, which HTML would otherwise fold into
      // spaces.
      cellule: (a) => <span style={{ whiteSpace: 'pre-line' }}>{corpsGradeOuTirets(a)}</span>,
    },
    ...(lieu
      ? [
          {
            id: 'lieu',
            entete: 'Lieu de service',
            largeur: 200,
            alignementEntete: 'left' as const,
            // The column exists as soon as the list has a place to show, so another row may still
            // lack one. Both an empty value and the server's '-' become '---'.
            cellule: (a: AgentBordereau) =>
              a.lieuService === '' || a.lieuService === '-' ? '---' : a.lieuService,
          },
        ]
      : []),
    ...(zone
      ? [
          {
            id: 'zone',
            entete: 'CISCO / ZAP',
            largeur: 200,
            alignementEntete: 'left' as const,
            cellule: (a: AgentBordereau) => (a.ciscoZap === '' ? '---' : a.ciscoZap),
          },
        ]
      : []),
    {
      id: 'action',
      entete: 'Action',
      largeur: 130,
      alignement: 'center',
      // The cell receives a boolean and not the whole set, so a change for one agent leaves the
      // props of the others equal.
      cellule: (a) => <_CelluleAction agent={a} enVol={enCours.has(a.im)} basculer={basculer} />,
    },
  ];
}

/**
 * Three states, tested in this order: in flight, selected, not selected. The first replaces the
 * buttons with a progress ring, so the same agent cannot be sent twice before the reply. memo
 * works here because agent, enVol and basculer keep their identity while nothing changes for the
 * row.
 */
const _CelluleAction = memo(function CelluleAction({
  agent,
  enVol,
  basculer,
}: {
  agent: AgentBordereau;
  enVol: boolean;
  basculer: (a: AgentBordereau) => void;
}): ReactNode {
  if (enVol) return <CircularProgress size={18} aria-label="En cours" sx={{ color: couleurs.vert }} />;
  if (agent.selectionne)
    return (
      <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        <CheckCircleIcon aria-label="Sélectionné" sx={{ color: couleurs.vert }} />
        <Tooltip title="Retirer de la sélection">
          <IconButton
            size="small"
            aria-label={`Retirer ${agent.nomComplet} de la sélection`}
            onClick={() => basculer(agent)}
            sx={{ color: couleurs.rouge }}
          >
            <DeleteIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    );
  return (
    <Button
      size="small"
      variant="contained"
      disableElevation
      aria-label={`Ajouter ${agent.nomComplet}`}
      onClick={() => basculer(agent)}
      sx={{
        bgcolor: couleurs.vert,
        textTransform: 'none',
        fontWeight: 800,
        borderRadius: '8px',
        '&:hover': { bgcolor: couleurs.vert },
      }}
    >
      Ajouter
    </Button>
  );
});

// ---- La feuille du numéro ----

export interface ParametresBordereau {
  /**
   * Kept as text, trimmed and never empty: _valider refuses a blank number or sigle before the
   * sheet can return these values.
   */
  num: string;
  sigle: string;
  civilite: 'MR' | 'MME';
}

/**
 * What the sheet shows at opening, already turned into text by _generer; empty strings mark what
 * the server did not give.
 */
interface PropsFeuilleBordereau {
  titre: string;
  destination: string;
  dernier: string;
  prochain: string;
  sigle: string;
}

/**
 * The promise resolves with the value given to fermer: the parameters after « Générer », undefined
 * after « Annuler ». The sheet receives its own ctx, so closing it returns to the page instead of
 * leaving the page.
 */
function ouvrirFeuilleBordereau(
  contexte: Contexte,
  p: PropsFeuilleBordereau,
): Promise<ParametresBordereau | undefined> {
  return contexte.navigateur.push<ParametresBordereau>((ctx) => <_FeuilleBordereau {...p} contexte={ctx} />, {
    type: 'feuille',
    etiquetteBarriere: 'Fermer',
  });
}

/**
 * Collects the civility, the number and the sigle in its own state; the page sees nothing of it
 * until validation.
 */
const _FeuilleBordereau = function FeuilleBordereau({
  titre,
  destination,
  dernier,
  prochain,
  sigle: sigleServeur,
  contexte,
}: PropsFeuilleBordereau & { contexte: Contexte }): ReactNode {
  // The server's proposal is only a starting value, which the user can replace. When it is empty,
  // the number must be typed.
  const [num, setNum] = useState(prochain);
  const [sigle, setSigle] = useState(sigleServeur);
  const [civilite, setCivilite] = useState<'MR' | 'MME'>('MR');
  // A sigle given by the server is locked and greyed. The test uses the server's value, not the
  // typed one; otherwise the field would lock at the first letter.
  const sigleFixe = sigleServeur !== '';

  // Spaces at the ends do not count: ' 3 ' becomes '3', while a sigle made of spaces is refused. A
  // refusal leaves the sheet open with what was typed.
  const _valider = () => {
    const n = num.trim();
    const s = sigle.trim();
    if (n === '' || s === '') {
      messageResp(contexte, 'Le numéro et le sigle sont obligatoires.', { erreur: true });
      return;
    }
    contexte.fermer({ num: n, sigle: s, civilite } satisfies ParametresBordereau);
  };

  return (
    <FeuilleResp idTitre="titre-feuille-bordereau" titre={titre} fermer={() => contexte.fermer()}>
      <Box>
        {etiquetteResp('Civilité du destinataire')}
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={civilite}
          onChange={(_e, v: 'MR' | 'MME' | null) => {
            // An exclusive group passes null when the button already pressed is tapped again.
            // Ignoring it keeps one civility chosen at all times.
            if (v !== null) setCivilite(v);
          }}
          aria-label="Civilité du destinataire"
        >
          <ToggleButton value="MR" sx={{ textTransform: 'none', fontWeight: 800 }}>
            Mr
          </ToggleButton>
          <ToggleButton value="MME" sx={{ textTransform: 'none', fontWeight: 800 }}>
            Mme
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box>
        {etiquetteResp('Destination')}
        <TextField
          fullWidth
          value={destination}
          {...champResp('')}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Destination' } }}
        />
      </Box>
      <Box>
        {etiquetteResp('Dernier numéro')}
        <Box
          data-testid="dernier-numero"
          sx={{
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(couleurs.rouge, 0.07),
            border: `1px solid ${alpha(couleurs.rouge, 0.25)}`,
            color: couleurs.rougeFonce,
            fontWeight: 800,
          }}
        >
          {dernier === '' ? 'Premier numéro' : dernier}
        </Box>
      </Box>
      <Box>
        {etiquetteResp('Prochain numéro')}
        <TextField
          fullWidth
          value={num}
          onChange={(e) => setNum(e.target.value)}
          {...champResp('N°')}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Prochain numéro' } }}
        />
      </Box>
      <Box>
        {etiquetteResp('Sigle')}
        <TextField
          fullWidth
          value={sigle}
          onChange={(e) => setSigle(e.target.value.toUpperCase())}
          {...champResp('Sigle de votre service')}
          sx={[
            champResp('').sx as object,
            sigleFixe ? { '& .MuiOutlinedInput-root': { bgcolor: couleurs.ardoise[200] } } : {},
          ]}
          slotProps={{
            htmlInput: { readOnly: sigleFixe, 'aria-label': 'Sigle', style: { textTransform: 'uppercase' } },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          onClick={() => contexte.fermer()}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 800, color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <Button startIcon={<PrintIcon />} onClick={_valider} sx={{ ...boutonResp(couleurs.vert), flex: 2 }}>
          Générer
        </Button>
      </Box>
    </FeuilleResp>
  );
};
