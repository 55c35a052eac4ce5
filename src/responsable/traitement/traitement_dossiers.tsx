// Le traitement des dossiers bureau par bureau : pour un type de demande, la grille des agents et de
// l'état de chaque bureau ; valider ou rejeter (avec un motif) un dossier à traiter, lire un rejet et
// le remettre en traitement. Rien n'est chargé à l'ouverture ; le serveur garde tous les états.
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BuildIcon from '@mui/icons-material/Build';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import GavelIcon from '@mui/icons-material/Gavel';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InboxIcon from '@mui/icons-material/Inbox';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import { lancerEtape, useGardeReponses } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { TableauDonnees, type ColonneTableau } from '../../kit/listes/tableau_donnees';
import type { ApiResponsable, ReponsePont } from '../api_responsable';
import {
  barreResp,
  BoutonAfficherResp,
  carteResp,
  champResp,
  RechercheResp,
  ListeResp,
  videResp,
} from '../kit_responsable';
import { avecChargement, messageResp, signalerErreur } from '../outils_responsable';
import { envoyerStatut, listerTraitement, regulariserDossier } from './traitement_dossiers_api';
import {
  colonnesDest,
  filtres,
  lireDossiersTraitement,
  repriseOfferte,
  type DossierAgent,
  type EtatDest,
  type ColonneBureau,
} from './traitement_dossiers_regles';
import { demandesDuRole } from '../valeurs_responsable';

/**
 * The page needs three things from its host: the server access, the role that selects the request
 * types, and the level. The level chooses the bureau columns and also decides whether a rejected
 * dossier can be put back into processing.
 */
export interface PropsTraitementDossiers {
  api: ApiResponsable;
  role: string;
  niveau: string;
}

/**
 * Holds the chosen type, the loaded rows and the search text. Choosing a type only clears the
 * screen; rows arrive through _charger, run by the display button. After an accepted write the
 * list is requested again instead of being patched locally, so each cell shows what the server now
 * says.
 */
export function TraitementDossiersPage({ api, role, niveau }: PropsTraitementDossiers): ReactNode {
  const contexte = useContexte();
  const [type, setType] = useState<string | null>(null);
  const [lignes, setLignes] = useState<readonly DossierAgent[]>([]);
  // Separates "not asked yet" from "asked, and the list is empty". Without this flag, an empty
  // array could not tell the invitation to choose a type from the notice that no dossier is
  // waiting.
  const [charge, setCharge] = useState(false);
  const [chargement, setChargement] = useState(false);
  const [recherche, setRecherche] = useState('');
  // Mirrors the type state for code that outlives a render. _charger can be called from a callback
  // created in an earlier render, where the state variable would still hold the old value; the
  // reference gives the latest choice.
  const typeRef = useRef<string | null>(null);
  // Périmée à chaque choix de type : une liste demandée pour l'ancien type ne s'affiche pas.
  const garde = useGardeReponses();
  const demandes = useMemo(() => demandesDuRole(role, { avecConge: true }), [role]);

  // Loads the list for the type in typeRef. With no type it stops at a message and sends nothing.
  // It also serves as the retry action and as the refresh after a successful write, so it takes no
  // argument and rereads the type at each run.
  const _charger = async (): Promise<void> => {
    const choisi = typeRef.current;
    if (choisi === null) {
      messageResp(contexte, 'Veuillez choisir un type de demande.', { erreur: true });
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Taken before the request leaves, so that it belongs to this request. If _choisirType expires
    // the guard while the answer is on its way, the rows of the former type are not shown under
    // the new one.
    const valable = garde.courante();
    setChargement(true);
    await lancerEtape(
      contexte,
      async (attendre) => {
        // Reading comes before both state updates. If an entry of the answer is malformed,
        // lireDossiersTraitement throws here and the rows already on screen stay as they were.
        const dossiers = lireDossiersTraitement(await attendre(listerTraitement(api, choisi)));
        setLignes(dossiers);
        setCharge(true);
      },
      {
        horsLigne: 'aucun',
        valable,
        // Retrying starts a whole new load, with a new guard value and the type selected at that
        // moment, not the one that failed.
        surEchec: (e) => signalerErreur(contexte, e, { reessayer: () => _charger() }),
      },
    );
    // Placed after the step, not inside it, so the loading state also ends when the load failed or
    // its answer was outdated. Nothing is set once the screen is gone.
    if (contexte.estAffiche()) setChargement(false);
  };

  // Expires the pending answer first, then empties the rows, so dossiers of the former type cannot
  // sit under columns computed for the new one. The search text is kept and applies again to the
  // next list.
  const _choisirType = (cle: string) => {
    garde.perimer();
    // The reference changes at once, while setType only takes effect at the next render; a load
    // started in between already uses the new type.
    typeRef.current = cle;
    setType(cle);
    setCharge(false);
    setLignes([]);
  };

  // Common ending for validation, rejection and resumption. Only a success strictly equal to true
  // counts: a missing flag or the text "true" is handled as a failure, which shows a message and
  // leaves the grid untouched.
  const _reponseEcriture = (r: ReponsePont, succes: string) => {
    if (r.success === true) {
      messageResp(contexte, succes);
      // Not awaited: the success message does not depend on the reload, which reports its own
      // errors through _charger.
      void _charger();
    } else {
      messageResp(
        contexte,
        r.message === undefined || r.message === null ? 'Une erreur est survenue.' : texteOuVide(r.message),
        {
          erreur: true,
        },
      );
    }
  };

  // Sends one bureau's decision on one dossier. The motif is empty for a validation and already
  // trimmed for a rejection. An exception is reported and goes no further, so the grid keeps its
  // state.
  const _envoyerStatut = async (
    ligne: DossierAgent,
    etat: EtatDest,
    statut: 'valide' | 'rejete',
    motif: string,
  ) => {
    try {
      const r = await avecChargement(
        contexte,
        () => envoyerStatut(api, { id: ligne.id, destination: etat.bureau, statut, motif, im: ligne.im }),
        { texte: 'Traitement en cours...' },
      );
      // The user may have left during the call; the write is then done on the server, but neither
      // message nor reload is started.
      if (!contexte.estAffiche()) return;
      _reponseEcriture(r, 'Traitement du dossier terminé avec succès !');
    } catch (e) {
      signalerErreur(contexte, e);
    }
  };

  // Two questions in a row: is the dossier complete, then, only after a "non", why it is rejected.
  // Nothing is sent until the last needed answer is given, so leaving either dialogue changes
  // nothing.
  const _traiter = async (ligne: DossierAgent, etat: EtatDest) => {
    const reponse = await _demanderTraitement(contexte, ligne, etat);
    // An undefined answer means the dialogue was closed without choosing. It must not be confused
    // with "non", which leads on to a rejection.
    if (reponse === undefined || !contexte.estAffiche()) return;
    if (reponse === 'oui') return _envoyerStatut(ligne, etat, 'valide', '');
    const motif = await _demanderMotif(contexte);
    // The test is against undefined, the result of a cancelled entry.
    if (motif !== undefined && contexte.estAffiche()) await _envoyerStatut(ligne, etat, 'rejete', motif);
  };

  // Shows the reason for a rejection and, if the resumption button was pressed, asks the server to
  // put this bureau's step back into processing. The reload that follows a success brings the new
  // state of the cell.
  const _voirMotif = async (ligne: DossierAgent, etat: EtatDest) => {
    const reprise = repriseOfferte(niveau);
    const choix = await _afficherMotif(contexte, etat.motif, reprise);
    // Both false (the close button) and undefined (dialogue dismissed) end here; only true goes on
    // to the write.
    if (choix !== true || !contexte.estAffiche()) return;
    try {
      const r = await avecChargement(contexte, () => regulariserDossier(api, ligne.id, etat.bureau));
      if (!contexte.estAffiche()) return;
      _reponseEcriture(r, 'Dossier prêt pour traitement.');
    } catch (e) {
      signalerErreur(contexte, e);
    }
  };

  const affichees = useMemo(() => filtres(lignes, recherche), [lignes, recherche]);
  // Les rappels lisent l'état du moment par leurs références : la grille peut les garder.
  const traiter = useRef((l: DossierAgent, e: EtatDest) => void _traiter(l, e));
  // useRef keeps the function of the first render, so its identity never changes and the memoised
  // columns and cells stay valid. The reload at the end of the chain still targets the current
  // type because _charger reads typeRef.
  const voirMotif = useRef((l: DossierAgent, e: EtatDest) => void _voirMotif(l, e));

  return (
    <PageEcran {...barreResp('Traitement des dossiers')}>
      <Box
        onClick={(e) => {
          // Only a click on the bare background removes the focus. A click on a child bubbles up
          // with another target, so the search field does not lose its focus when it is clicked.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}
      >
        {carteResp(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ListeResp
              label="Type de demande"
              valeur={type}
              options={demandes}
              indication="-- Choisir un type de demande --"
              surChange={_choisirType}
            />
            <BoutonAfficherResp chargement={chargement} afficher={() => void _charger()} />
            {charge && lignes.length > 0 && (
              <RechercheResp
                valeur={recherche}
                changer={setRecherche}
                indication="Rechercher par nom, IM, corps..."
              />
            )}
          </Box>,
        )}
        {!charge &&
          videResp(
            <ManageSearchIcon />,
            'Choisissez un type de demande',
            'Puis appuyez sur « Afficher la liste » pour voir les dossiers à traiter.',
          )}
        {charge &&
          lignes.length === 0 &&
          videResp(
            <InboxIcon />,
            'Aucun dossier en attente de traitement',
            'Aucun dossier à traiter pour ce type de demande pour l’instant.',
          )}
        {charge && lignes.length > 0 && (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: couleurs.ardoise[600] }}>
              {`${affichees.length} dossier(s)`}
            </Typography>
            <GrilleTraitement
              lignes={affichees}
              niveau={niveau}
              type={type}
              traiter={traiter.current}
              voirMotif={voirMotif.current}
            />
          </>
        )}
      </Box>
    </PageEcran>
  );
}

// ---- La grille ----

export interface PropsGrilleTraitement {
  /** Les lignes montrées (la recherche déjà faite). */
  lignes: readonly DossierAgent[];
  niveau: string;
  /**
   * Null until a choice is made; colonnesDest then treats it as an empty type and uses its default
   * columns.
   */
  type: string | null;
  traiter: (ligne: DossierAgent, etat: EtatDest) => void;
  voirMotif: (ligne: DossierAgent, etat: EtatDest) => void;
}

/** La grille : l'agent, puis une colonne par bureau du niveau et du type, sous « TRAITEMENTS DE DOSSIERS ». */
export function GrilleTraitement({
  lignes,
  niveau,
  type,
  traiter,
  voirMotif,
}: PropsGrilleTraitement): ReactNode {
  // The columns depend on neither the rows nor the search, so typing does not rebuild them. This
  // holds only while the parent passes callbacks of stable identity.
  const colonnes = useMemo(
    () => _colonnesGrille(colonnesDest(niveau, type), traiter, voirMotif),
    [niveau, type, traiter, voirMotif],
  );
  return (
    <TableauDonnees
      titre="Dossiers à traiter"
      colonnes={colonnes}
      lignes={lignes}
      cleLigne={(l) => l.id}
      couleurEntete={couleurs.vertFonce}
      hauteurEntete={88}
      hauteurLigne={56}
      fondLigne={(_l, position) => (position % 2 === 1 ? couleurs.blanc : couleurs.ardoise[50])}
    />
  );
}

/**
 * Builds four fixed columns followed by one per bureau, in the order received. For the central
 * level and "renouvellement", colonnesDest gives solde, cde and kesta, hence seven columns.
 */
function _colonnesGrille(
  bureaux: readonly ColonneBureau[],
  traiter: (ligne: DossierAgent, etat: EtatDest) => void,
  voirMotif: (ligne: DossierAgent, etat: EtatDest) => void,
): ColonneTableau<DossierAgent>[] {
  return [
    { id: 'n', entete: 'N°', largeur: 56, alignement: 'center', cellule: (_l, p) => p },
    {
      id: 'nom',
      entete: 'Nom & Prénoms',
      largeur: 230,
      alignementEntete: 'left',
      cellule: (l) => <b>{l.nomComplet}</b>,
    },
    { id: 'im', entete: 'IM', largeur: 120, alignement: 'center', cellule: (l) => l.im },
    {
      id: 'corps',
      entete: 'Corps / Grade',
      largeur: 230,
      alignementEntete: 'left',
      // The pre-line style keeps the line breaks that the text may contain; an empty text becomes
      // dashes.
      cellule: (ligne) => (
        <span style={{ whiteSpace: 'pre-line' }}>{ligne.corpsGrade === '' ? '---' : ligne.corpsGrade}</span>
      ),
    },
    ...bureaux.map((b): ColonneTableau<DossierAgent> => ({
      id: b.bureau,
      entete: b.libelle,
      largeur: 150,
      alignement: 'center',
      groupe: 'TRAITEMENTS DE DOSSIERS',
      // The map holds only bureaux whose cell carried a state, so the lookup can give undefined,
      // which the cell draws as dashes.
      cellule: (ligne) => (
        <_CelluleBureau
          ligne={ligne}
          etat={ligne.etats.get(b.bureau)}
          traiter={traiter}
          voirMotif={voirMotif}
        />
      ),
    })),
  ];
}

const _tirets = <Typography sx={{ color: couleurs.ardoise[400], fontSize: 13 }}>---</Typography>;

// Les cellules ne se redessinent pas à chaque frappe de recherche : même ligne, même rendu.
const _CelluleBureau = memo(function CelluleBureau({
  ligne: l,
  etat: e,
  traiter,
  voirMotif,
}: {
  ligne: DossierAgent;
  etat: EtatDest | undefined;
  traiter: (ligne: DossierAgent, etat: EtatDest) => void;
  voirMotif: (ligne: DossierAgent, etat: EtatDest) => void;
}): ReactNode {
  // No entry means the server's cell was empty or contained "Non reçu": this bureau has nothing to
  // act on or to report.
  if (e === undefined) return _tirets;
  switch (e.etat) {
    case 'traiter':
      // The callbacks receive the row and the state together, so the memoised cell needs no
      // function of its own among its props. Filtering keeps the same row objects, which is what
      // lets memo skip the redraw.
      return _pastille('Traiter', couleurs.vert, <GavelIcon />, () => traiter(l, e));
    case 'rejete':
      return _pastille('Rejeté', couleurs.rouge, <VisibilityIcon />, () => voirMotif(l, e));
    case 'valide':
      return _badge('Terminé', couleurs.vert, <CheckCircleIcon />);
    // Covers "en_attente", the state lireCellule gives to any text without a known marker.
    default:
      return _badge('En attente', couleurs.ardoise[600], <HourglassTopIcon />);
  }
});

/**
 * The clickable form, used for the two states that open a dialogue. The hover colour repeats the
 * base colour to override the darker one of the contained button.
 */
function _pastille(libelle: string, couleur: string, icone: ReactNode, surTap: () => void): ReactNode {
  return (
    <Button
      variant="contained"
      disableElevation
      size="small"
      startIcon={icone}
      onClick={surTap}
      sx={{
        height: 32,
        bgcolor: couleur,
        color: couleurs.blanc,
        fontWeight: 800,
        textTransform: 'none',
        borderRadius: '8px',
        '&:hover': { bgcolor: couleur },
      }}
    >
      {libelle}
    </Button>
  );
}

/**
 * The form without action, for finished or waiting states: same colour as text and, at 12%
 * opacity, as background.
 */
function _badge(libelle: string, couleur: string, icone: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        color: couleur,
        bgcolor: alpha(couleur, 0.12),
        fontSize: 12.5,
        fontWeight: 800,
        '& svg': { fontSize: 16 },
      }}
    >
      {icone}
      {libelle}
    </Box>
  );
}

// ---- Les dialogues ----

let _numero = 0;

/**
 * Opens a titled dialogue and resolves with the value given to fermer. T never includes undefined
 * in the calls below, so undefined can stand for "no answer".
 */
function _dialogue<T>(
  contexte: Contexte,
  titre: string,
  contenu: (fermer: (v?: T) => void, idTitre: string) => ReactNode,
) {
  if (!contexte.estAffiche()) return Promise.resolve(undefined);
  // A new number per opening keeps the title ids distinct, even if two dialogues coexist for a
  // moment; aria-labelledby points to this id.
  const idTitre = `titre-traitement-${++_numero}`;
  return contexte.navigateur.push<T>(
    (ctx) => (
      <Box sx={{ p: 2.5 }}>
        <Typography
          id={idTitre}
          component="h2"
          sx={{ fontSize: 17, fontWeight: 900, color: couleurs.encre, mb: 1.5 }}
        >
          {titre}
        </Typography>
        {contenu((v) => ctx.fermer(v), idTitre)}
      </Box>
    ),
    {
      type: 'dialogue',
      propsDialogue: {
        maxWidth: 'xs',
        fullWidth: true,
        'aria-labelledby': idTitre,
        slotProps: { paper: { sx: { borderRadius: '20px' } } },
      },
    },
  );
}

function _demanderTraitement(
  contexte: Contexte,
  ligne: DossierAgent,
  etat: EtatDest,
): Promise<'oui' | 'non' | undefined> {
  return _dialogue<'oui' | 'non'>(contexte, 'Traitement du dossier', (fermer) => (
    <>
      <Typography sx={{ fontSize: 14, color: couleurs.ardoise[700] }}>
        {`Le dossier de ${ligne.nomComplet} (${etat.libelle}) est-il complet et sans anomalie ?`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2.5, gap: 1 }}>
        <Button
          startIcon={<CloseIcon />}
          onClick={() => fermer('non')}
          sx={{ color: couleurs.rouge, fontWeight: 800, textTransform: 'none', whiteSpace: 'nowrap' }}
        >
          Non (Rejeter)
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CheckIcon />}
          onClick={() => fermer('oui')}
          sx={{
            bgcolor: couleurs.vert,
            fontWeight: 800,
            textTransform: 'none',
            whiteSpace: 'nowrap',
            '&:hover': { bgcolor: couleurs.vert },
          }}
        >
          Oui (Valider)
        </Button>
      </Box>
    </>
  ));
}

/**
 * Resolves with a trimmed, non-empty reason, or undefined after a cancellation.
 */
function _demanderMotif(contexte: Contexte): Promise<string | undefined> {
  return _dialogue<string>(contexte, 'Motif du rejet', (fermer) => <_SaisieMotif fermer={fermer} />);
}

/**
 * A component of its own because the text needs a state hook, which the content function passed to
 * _dialogue, called as a plain function, should not hold.
 */
const _SaisieMotif = function SaisieMotif({ fermer }: { fermer: (motif?: string) => void }): ReactNode {
  const [texte, setTexte] = useState('');
  // Trimmed once for both uses: an entry made of spaces keeps the confirm button disabled, and "
  // pièce manquante " is sent as "pièce manquante".
  const motif = texte.trim();
  return (
    <>
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={3}
        maxRows={6}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        {...champResp('Entrez le motif du rejet...', { focus: couleurs.rouge })}
        slotProps={{ htmlInput: { 'aria-label': 'Motif du rejet' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button
          onClick={() => fermer()}
          sx={{ fontWeight: 700, textTransform: 'none', color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={motif === ''}
          onClick={() => fermer(motif)}
          sx={{
            bgcolor: couleurs.rouge,
            fontWeight: 800,
            textTransform: 'none',
            '&:hover': { bgcolor: couleurs.rougeFonce },
          }}
        >
          Confirmer
        </Button>
      </Box>
    </>
  );
};

/**
 * Resolves with true only through the resumption button, which exists only when reprise is true.
 * An empty motif is replaced by a notice, since a rejected cell may carry no reason.
 */
function _afficherMotif(contexte: Contexte, motif: string, reprise: boolean): Promise<boolean | undefined> {
  return _dialogue<boolean>(contexte, 'Motif du rejet', (fermer) => (
    <>
      <Box sx={{ bgcolor: couleurs.rouges[50], borderRadius: '12px', p: 1.5 }}>
        <Typography
          sx={{ color: couleurs.rouges[600], fontSize: 14, fontWeight: 600, whiteSpace: 'pre-line' }}
        >
          {motif === '' ? '(aucun motif renseigné)' : motif}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button
          onClick={() => fermer(false)}
          sx={{ fontWeight: 700, textTransform: 'none', color: couleurs.ardoise[600] }}
        >
          Fermer
        </Button>
        {reprise && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<BuildIcon />}
            onClick={() => fermer(true)}
            sx={{
              bgcolor: couleurs.vert,
              fontWeight: 800,
              textTransform: 'none',
              '&:hover': { bgcolor: couleurs.vert },
            }}
          >
            Rectification / Reprendre
          </Button>
        )}
      </Box>
    </>
  ));
}
