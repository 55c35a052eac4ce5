// Les références des bordereaux : la liste des bordereaux d'une catégorie (une demande, une destination
// au choix), et la feuille où le responsable donne ou corrige le numéro et la date de référence.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import InboxIcon from '@mui/icons-material/Inbox';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import { useGardeReponses } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { TableauDonnees, type ColonneTableau } from '../../kit/listes/tableau_donnees';
import type { ApiResponsable } from '../api_responsable';
import { enregistrerReference, listerBordereaux, prochaineReferenceRelda } from './bordereaux_api';
import {
  categoriesReference,
  destinationsReference,
  dispositionDistrict,
  filtrerBordereaux,
  lireBordereaux,
  lireDateReference,
  texteReference,
  type Bordereau,
} from './bordereaux_regles';
import {
  barreResp,
  BoutonAfficherResp,
  BoutonOccupeResp,
  carteResp,
  CaseDateResp,
  champResp,
  etiquetteResp,
  FeuilleResp,
  ListeResp,
  RechercheResp,
  videResp,
} from '../kit_responsable';
import { messageResp, signalerErreur } from '../outils_responsable';
import { demandesDuRole } from '../valeurs_responsable';
import { choisirJour } from '../../kit/champs/choisir_jour';
import { formatFr, formatIso, jourLocal } from '../../utils/dates';

/**
 * The role and niveau come from the caller and feed the rules that pick the categories, the
 * destinations and the column layout. The api object is also handed on to the reference sheet,
 * which makes its own calls.
 */
export interface PropsReferenceDossiers {
  api: ApiResponsable;
  role: string;
  niveau: string;
}

/**
 * In each field null means no choice. Without a categorie, _charger refuses to call the server,
 * while a null demande or destination is sent as an empty string and leaves that criterion open.
 */
interface Filtres {
  categorie: string | null;
  demande: string | null;
  destination: string | null;
}

/**
 * Gives each role its starting filters. The resp_solde role gets a category and a destination, the
 * three roles of the list below get 'creation_projet', and all three kinds can press the display
 * button at once. Another role starts with a null category and has to pick one first.
 */
function _filtresInitiaux(role: string): Filtres {
  if (role === 'resp_solde') return { categorie: 'mandatement', demande: null, destination: 'augure_dsp' };
  if (['resp_non_encadre', 'resp_encadre', 'resp_retraite'].includes(role))
    return { categorie: 'creation_projet', demande: null, destination: null };
  return { categorie: null, demande: null, destination: null };
}

export function ReferenceDossiersPage({ api, role, niveau }: PropsReferenceDossiers): ReactNode {
  const contexte = useContexte();
  const solde = role === 'resp_solde';
  // The initialiser runs on the first render only, so a later change of the role prop would not
  // reset filters already chosen.
  const [filtres, setFiltresEtat] = useState<Filtres>(() => _filtresInitiaux(role));
  // Holds the same value as the state, but readable from an old closure: a retry or a reload
  // started from an earlier render still sees the latest filters. Only _changer writes it,
  // together with the state.
  const filtresRef = useRef(filtres);
  // Périmée à chaque changement de filtre : une liste demandée pour d'anciens filtres ne s'affiche pas.
  const garde = useGardeReponses();
  // The search text works on the rows already received and never goes to the server, so changing
  // it neither expires the request nor hides the list.
  const [recherche, setRecherche] = useState('');
  // Rows are keyed in the table by id and destination together, so do not rely on the id alone to
  // tell two rows apart.
  const [liste, setListe] = useState<readonly Bordereau[]>([]);
  // Separates "nothing asked yet" from "asked, and nothing came back": both have an empty list but
  // show a different empty panel.
  const [affiche, setAffiche] = useState(false);
  const [chargement, setChargement] = useState(false);

  const categories = categoriesReference(role);
  const demandes = useMemo(() => demandesDuRole(role, { avecConge: false }), [role]);
  // The options depend on the category and the demande, which is why changing either one goes
  // through _reinit to drop a destination that may no longer be offered.
  const destinations = destinationsReference(role, filtres.categorie, niveau, filtres.demande);

  // Single entry point for a filter change. It expires the pending request, updates the ref before
  // the state, then hides the table, whose rows belong to the former filters. The old rows stay in
  // liste but are not shown until the next successful load.
  const _changer = (f: Filtres) => {
    garde.perimer();
    filtresRef.current = f;
    setFiltresEtat(f);
    setAffiche(false);
  };
  // Clears the destination after a change of category or demande. The solde role keeps its own:
  // starting from 'augure_dsp', choosing a demande still sends 'augure_dsp', where another role
  // would send an empty destination.
  const _reinit = (f: Filtres): Filtres => (solde ? f : { ...f, destination: null });

  // Loads the list for the filters held in the ref, not those of the render that created this
  // function. It serves the display button, the retry after an error and the reload after a saved
  // reference.
  const _charger = async (): Promise<void> => {
    const f = filtresRef.current;
    if (f.categorie === null) {
      messageResp(contexte, 'Veuillez choisir le type de bordereau.', { erreur: true });
      return;
    }
    // Taken before the call: the returned function later tells whether _changer has expired this
    // request in the meantime.
    const valable = garde.courante();
    setChargement(true);
    try {
      const r = await listerBordereaux(api, {
        categorie: f.categorie,
        demande: f.demande ?? '',
        destination: f.destination ?? '',
      });
      // An outdated answer is dropped without a message; the finally block below still runs and
      // frees the button.
      if (!valable()) return;
      // A refusal needs both signs: success is not true and there is no data. An answer such as {
      // success: false, data: [] } therefore goes on to lireBordereaux and is shown as an empty
      // list.
      if (r.success !== true && r.data === undefined) {
        const message = r.message === undefined || r.message === null ? '' : texteOuVide(r.message);
        messageResp(contexte, message === '' ? 'Impossible de charger la liste.' : message, { erreur: true });
        return;
      }
      setListe(lireBordereaux(r));
      setAffiche(true);
    } catch (e) {
      // A failure of an outdated request stays silent. The retry reads the ref again, so it uses
      // the filters chosen at the moment of the retry.
      if (valable()) signalerErreur(contexte, e, { reessayer: () => _charger() });
    } finally {
      // Tests that the page is displayed, not that the request is current: an expired request must
      // also end the loading state. The flag is left alone once the page is no longer displayed.
      if (contexte.estAffiche()) setChargement(false);
    }
  };

  // Opens the sheet and waits for its closing value. The sheet closes with true only after the
  // server has accepted the reference; cancelling closes it without a value, so nothing is
  // announced or reloaded.
  const _saisirReference = async (b: Bordereau) => {
    const r = await contexte.navigateur.push<boolean>(
      (ctx) => <_FeuilleReference api={api} bordereau={b} contexte={ctx} />,
      { type: 'feuille', etiquetteBarriere: 'Fermer' },
    );
    if (r === true && contexte.estAffiche()) {
      messageResp(contexte, 'Référence enregistrée.');
      void _charger();
    }
  };

  // The page tests liste for emptiness but counts and displays filtrees. A search without a match
  // thus gives "0 bordereau(x)" and keeps the search field on screen, so the text can be
  // corrected.
  const filtrees = useMemo(() => filtrerBordereaux(liste, recherche), [liste, recherche]);
  // The columns are memoised on district alone, so their cells keep the first callback they were
  // given. Going through this ref, reassigned on every render, lets them reach the current
  // _saisirReference without rebuilding the columns.
  const saisir = useRef((b: Bordereau) => void _saisirReference(b));
  saisir.current = (b: Bordereau) => void _saisirReference(b);
  const district = dispositionDistrict(niveau, role);
  const colonnes = useMemo(() => _colonnes(district, (b) => saisir.current(b)), [district]);

  return (
    <PageEcran {...barreResp('Référence des dossiers')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {carteResp(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ListeResp
              label="Type de bordereau"
              valeur={filtres.categorie}
              options={categories}
              indication="-- Choisir le type --"
              {...(categories.size === 1
                ? {}
                : { surChange: (c: string) => _changer(_reinit({ ...filtresRef.current, categorie: c })) })}
            />
            <ListeResp
              label="Type de demande"
              valeur={filtres.demande}
              options={demandes}
              indication="-- Toutes les demandes --"
              surChange={(d) => _changer(_reinit({ ...filtresRef.current, demande: d }))}
            />
            <ListeResp
              label="Destination"
              valeur={filtres.destination ?? ''}
              options={destinations}
              indication="Toutes les destinations"
              {...(destinations.size === 1
                ? {}
                : {
                    // The empty option becomes null again, the state's only form for "all
                    // destinations". No _reinit here, since it would erase the value being set.
                    surChange: (destination: string) =>
                      _changer({
                        ...filtresRef.current,
                        destination: destination === '' ? null : destination,
                      }),
                  })}
            />
            <BoutonAfficherResp chargement={chargement} afficher={() => void _charger()} />
            {affiche && liste.length > 0 && (
              <RechercheResp
                valeur={recherche}
                changer={setRecherche}
                indication="Rechercher par n° bordereau, nom, expéditeur..."
              />
            )}
          </Box>,
        )}
        {!affiche &&
          videResp(
            <ManageSearchIcon />,
            'Sélectionnez les filtres',
            'Choisissez le type de demande et la destination, puis affichez la liste.',
          )}
        {affiche &&
          liste.length === 0 &&
          videResp(
            <InboxIcon />,
            'Aucun bordereau en attente',
            'Aucun bordereau n’attend de référence pour ces critères.',
          )}
        {affiche && liste.length > 0 && (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: couleurs.ardoise[600] }}>
              {`${filtrees.length} bordereau(x) en attente de référence`}
            </Typography>
            <TableauDonnees
              titre="Bordereaux"
              colonnes={colonnes}
              lignes={filtrees}
              cleLigne={(b) => `${b.id}:${b.destination}`}
              couleurEntete={couleurs.vertFonce}
              hauteurLigne={64}
            />
          </>
        )}
      </Box>
    </PageEcran>
  );
}

/**
 * Builds the columns from left to right, with the reference last. The district layout has eight
 * columns, because it adds the type of demande and the destinataire; the other one has six.
 */
function _colonnes(district: boolean, saisir: (b: Bordereau) => void): ColonneTableau<Bordereau>[] {
  const reference: ColonneTableau<Bordereau> = {
    id: 'reference',
    entete: district ? 'Référence du dossier' : 'Référence / Destination',
    largeur: 270,
    alignement: 'center',
    // Both forms open the same sheet: the chip corrects a reference already given, the button
    // gives the first one.
    cellule: (b) =>
      b.reference !== '' ? (
        <Chip
          label={texteReference(b)}
          onClick={() => saisir(b)}
          sx={{ bgcolor: alpha(couleurs.ciels[600], 0.12), color: couleurs.ciels[700], fontWeight: 800 }}
        />
      ) : (
        <Button
          size="small"
          variant="contained"
          disableElevation
          onClick={() => saisir(b)}
          aria-label={`Donner Référence ${b.numeroComplet}`}
          sx={{
            bgcolor: couleurs.vert,
            textTransform: 'none',
            fontWeight: 800,
            '&:hover': { bgcolor: couleurs.vert },
          }}
        >
          Donner Référence
        </Button>
      ),
  };
  // Shared shape of the text columns. The "as const" keeps 'left' as a literal type; widened to
  // string, it would not fit ColonneTableau.
  const col = (id: string, entete: string, largeur: number, cellule: (b: Bordereau) => ReactNode) => ({
    id,
    entete,
    largeur,
    alignementEntete: 'left' as const,
    cellule,
  });
  // The first column prints the second argument the table passes to the cell, not a field of the
  // bordereau.
  return [
    { id: 'n', entete: 'N°', largeur: 50, alignement: 'center', cellule: (_b, p) => p },
    ...(district ? [col('demande', 'Type de demande', 170, (b) => b.libelleDemande)] : []),
    col('numero', 'Numéro Bordereau', 190, (b) => (
      <Typography sx={{ fontWeight: 800, color: couleurs.vertFonce, fontSize: 13 }}>
        {b.numeroComplet}
      </Typography>
    )),
    {
      id: 'nombre',
      entete: "Nombre d'agents",
      largeur: 110,
      alignement: 'center',
      // The count is its own field and is not computed from the agents array shown in the next
      // column.
      cellule: (b) => (
        <Chip
          size="small"
          label={b.nombreAgents}
          sx={{ bgcolor: alpha(couleurs.vert, 0.12), color: couleurs.vert, fontWeight: 800 }}
        />
      ),
    },
    col('agents', 'Liste des agents', 250, (b) => (
      <span style={{ whiteSpace: 'pre-line' }}>{b.agents.join('\n• ')}</span>
    )),
    col('expediteur', 'Expéditeur', 170, (b) => b.expediteur),
    ...(district ? [col('destinataire', 'Destinataire', 190, (b) => b.destinataire)] : []),
    reference,
  ];
}

// ---- La feuille de référence ----

const _FeuilleReference = function FeuilleReference({
  api,
  bordereau: b,
  contexte,
}: {
  api: ApiResponsable;
  bordereau: Bordereau;
  /**
   * This is the context created by push for the sheet, not the page's: estAffiche and fermer below
   * act on the sheet.
   */
  contexte: Contexte;
}): ReactNode {
  const [ref, setRef] = useState(b.reference);
  // Mirror of the typed text for the asynchronous proposal: the closure started at opening would
  // otherwise see only the value of the first render.
  const refCourante = useRef(b.reference);
  const [info, setInfo] = useState('');
  const [enregistrement, setEnregistrement] = useState(false);
  // A bordereau without a readable reference date starts on today's date, so the date is never
  // empty when saving.
  const [date, setDate] = useState(() => lireDateReference(b.dateReference) ?? jourLocal());

  // Every change of the number must pass here, so that the ref and the state stay equal.
  const _poserRef = (v: string) => {
    refCourante.current = v;
    setRef(v);
  };

  // Asks for the last and next numbers of this type of demande, then fills the note and, where
  // possible, the field. A closed sheet, a refusal or an exception leaves the form usable by hand.
  const _chargerNumeroRelda = async () => {
    try {
      const r = await prochaineReferenceRelda(api, b.demande);
      if (!contexte.estAffiche() || r.success !== true) return;
      const annee = texteOuVide(r.year);
      const dernier = texteOuVide(r.last_ref);
      const suivant = texteOuVide(r.next_ref);
      // The first wording is chosen when last_ref contains "Aucune", with that exact capital. For
      // instance last_ref "Aucune", next_ref "001" and year "2026" announce a numbering that
      // starts at 001 for 2026.
      setInfo(
        dernier.includes('Aucune')
          ? `Première référence pour ce type de demande : la numérotation démarre à ${suivant} pour ${annee}.`
          : `Dernière référence pour ce type de demande : ${dernier}. Numéro suivant : ${suivant} (${annee}).`,
      );
      // Spaces alone count as empty. If the user typed "045" while waiting, or the bordereau
      // already had a reference, that value stays and only the note appears.
      if (refCourante.current.trim() === '') _poserRef(suivant);
    } catch {
      // Sans numéro proposé, la feuille sert telle quelle.
    }
  };
  // Une fois, à l'ouverture : la réponse ne remplit le champ que s'il est encore vide.
  useEffect(() => {
    if (b.destination === 'augure_relda' && b.demande !== '') void _chargerNumeroRelda();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _choisirDate = async () => {
    const choisie = await choisirJour(contexte, date, {
      min: { annee: 2000, mois: 1, jour: 1 },
      max: { annee: 2100, mois: 1, jour: 1 },
    });
    // An undefined result means no day was picked, and the former date stays.
    if (choisie !== undefined && contexte.estAffiche()) setDate(choisie);
  };

  // Checks the number, sends it, then closes the sheet with true on success. After a refusal or an
  // error the sheet stays open with its entries, ready for another attempt.
  const _enregistrer = async () => {
    const reference = ref.trim();
    if (reference === '') {
      messageResp(contexte, 'Saisissez le numéro de référence.', { erreur: true });
      return;
    }
    setEnregistrement(true);
    try {
      // The destination goes with the id, as in the row key. The date leaves in ISO form, whereas
      // the field shows it in the French format.
      const r = await enregistrerReference(api, {
        id: b.id,
        destination: b.destination,
        reference,
        date: formatIso(date),
        demande: b.demande,
      });
      if (!contexte.estAffiche()) return;
      if (r.success === true) {
        // This true is the value _saisirReference waits for before it announces the success and
        // reloads the list.
        contexte.fermer(true);
        return;
      }
      const message = r.message === undefined || r.message === null ? '' : texteOuVide(r.message);
      messageResp(contexte, message === '' ? "Une erreur est survenue lors de l'enregistrement" : message, {
        erreur: true,
      });
    } catch (e) {
      // No retry is passed here, unlike the list loading: the user presses the save button again
      // with the entries still in place.
      signalerErreur(contexte, e);
    } finally {
      if (contexte.estAffiche()) setEnregistrement(false);
    }
  };

  return (
    <FeuilleResp
      idTitre="titre-feuille-reference"
      titre={'Attribution de référence'}
      fermer={() => contexte.fermer()}
    >
      <Typography
        sx={{ fontSize: 13, color: couleurs.ardoise[600] }}
      >{`Type : ${b.libelleDemande}`}</Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${couleurs.bordure}`,
        }}
      >
        <Typography sx={{ fontSize: 11, fontWeight: 900, color: couleurs.ardoise[600] }}>
          DESTINATION
        </Typography>
        <Typography sx={{ fontWeight: 800, color: couleurs.vert, textAlign: 'right' }}>
          {b.destinataire}
        </Typography>
      </Box>
      {info !== '' && (
        <Box
          role="note"
          sx={{
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(couleurs.rouge, 0.07),
            border: `1px solid ${alpha(couleurs.rouge, 0.25)}`,
            color: couleurs.rougeFonce,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {info}
        </Box>
      )}
      <Box>
        {etiquetteResp('Date de référence')}
        <CaseDateResp label="Date de référence" texte={formatFr(date)} ouvrir={() => void _choisirDate()} />
      </Box>
      <Box>
        {etiquetteResp('Numéro de référence')}
        <TextField
          fullWidth
          value={ref}
          onChange={(e) => _poserRef(e.target.value)}
          {...champResp('Ex : 001/2026')}
          slotProps={{ htmlInput: { 'aria-label': 'Numéro de référence' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          disabled={enregistrement}
          onClick={() => contexte.fermer()}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 800, color: couleurs.ardoise[600] }}
        >
          Annuler
        </Button>
        <BoutonOccupeResp
          occupe={enregistrement}
          icone={<CheckIcon />}
          couleur={couleurs.vert}
          agir={() => void _enregistrer()}
          sx={{ flex: 2 }}
        >
          Enregistrer
        </BoutonOccupeResp>
      </Box>
    </FeuilleResp>
  );
};
