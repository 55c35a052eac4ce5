// « Allocation familiale » : les enfants à charge de l'agent (ajout, recherche, tableau de dix par page,
// correction, suppression) et le départ de la demande d'allocation. Rien n'est gardé sur l'appareil.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { Objet } from '../../utils/lecteurs';
import { showModaleConnexion } from '../../kit/appels/connexion_modale';
import { Refus, useAction, useChargement } from '../../kit/appels/appels';
import { demanderConfirmation } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { champDate, champTexte, champListe, erreurChampDate, requis } from './allocation_champs';
import {
  appel,
  CHEMINS_ALLOCATION,
  lireDonnees,
  messageDe,
  reussi,
  type DonneesAllocation,
} from './allocation_api';
import {
  filtres,
  fmtDate,
  SAISIE_ALLOCATION,
  enTexte,
  estInscritBc,
  FILIATIONS,
  pageDuTableau,
  SEXES,
} from './allocation_familiale_regles';
import { faireDemande } from './demande_allocation';
import { ouvrirModifEnfant } from './modif_enfant';
import { afficherMessage } from '../../kit/dialogues/message';
import { deuxChiffres, frVersIso } from '../../utils/dates';

/** Un échec de `appel` porté jusqu'au chargement : son texte, et le dialogue quand le réseau est en cause. */
class _EchecReseau extends Error {
  /**
   * The bare text stays in `texte`, apart from what toString builds, so that messageErreur can
   * show it without the technical prefix. With the text "Serveur injoignable", `texte` keeps
   * exactly those words.
   */
  constructor(readonly texte: string) {
    super(texte);
  }
  // Reconnu par estErreurReseau : le dialogue « Pas de connexion » s'ouvre, avec le rechargement complet.
  override toString(): string {
    // The prefix is what marks the failure as a network one, so changing it would cut the link
    // with the connection dialogue. It does not reach the displayed message, because messageErreur
    // reads `texte` for this class instead of calling String(e).
    return `SocketException: ${this.texte}`;
  }
}

/**
 * Turns the result of `appel` into what useChargement works with: a success returns the data read
 * by lireDonnees, while a failure is thrown. The kind of exception decides the rest, _EchecReseau
 * for the network and Refus for any other failure.
 */
async function _charger(im: string): Promise<DonneesAllocation> {
  const r = await appel(CHEMINS_ALLOCATION.charger, [['im', im]]);
  if (reussi(r)) return lireDonnees(r);
  // This test has to come before the general refusal below. In the other order a lost connection
  // would end as a plain Refus and its network nature would be gone.
  if (r.reseau === true) throw new _EchecReseau(messageDe(r));
  throw new Refus(messageDe(r), 'Erreur de chargement');
}

/**
 * The form as typed, before any conversion. The date stays in JJ/MM/AAAA and `bc` holds the list's
 * OUI or NON; trimming, capitals and the ISO date are applied when the request is built. An empty
 * text means not filled in or not chosen yet.
 */
interface FormulaireEnfant {
  nom: string;
  prenoms: string;
  date: string;
  lieu: string;
  sexe: string;
  copie: string;
  filiation: string;
  bc: string;
}

/**
 * Serves as the first state and again after a successful save. The same object is reused, so it
 * must not be modified in place; `changer` respects this by copying the form before it sets a key.
 */
const _VIDE: FormulaireEnfant = {
  nom: '',
  prenoms: '',
  date: '',
  lieu: '',
  sexe: '',
  copie: '',
  filiation: '',
  bc: '',
};

/**
 * Gives one entry per form field, under the same key, so each input finds its own message. A null
 * entry means the field is accepted, and _enregistrer relies on that to decide whether to send.
 * The date has its own check instead of the plain required one.
 */
function _erreursEnfant(f: FormulaireEnfant): Partial<Record<keyof FormulaireEnfant, string | null>> {
  return {
    nom: requis(f.nom),
    prenoms: requis(f.prenoms),
    date: erreurChampDate(f.date),
    lieu: requis(f.lieu),
    sexe: requis(f.sexe),
    copie: requis(f.copie),
    filiation: requis(f.filiation),
    bc: requis(f.bc),
  };
}

/**
 * Holds the form, the search text and the page index, and hands the last two down to _Enfants.
 * Adding, correcting, deleting and the allocation request share one refresh path: the server is
 * read again through `silencieux`, and the table is redrawn from that answer rather than patched
 * locally.
 */
export function AllocationFamiliale({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const chargement = useChargement(() => _charger(im), {
    // A network failure shows its own text; any other error goes through String(e), so its
    // toString decides the wording.
    messageErreur: (e) => (e instanceof _EchecReseau ? e.texte : String(e)),
    horsLigne: 'rechargement',
  });
  // Zero-based index of the page asked for. It can outlive the page itself, for example index 1
  // after the eleventh child is deleted, so _Enfants passes it through pageDuTableau before using
  // it.
  const [page, setPage] = useState(0);
  const [recherche, setRecherche] = useState('');
  const [formulaire, setFormulaire] = useState<FormulaireEnfant>(_VIDE);
  // Empty until the first click on save, so an untouched form shows no errors. It is recomputed on
  // each click and not while typing: a message stays under a corrected field until the next
  // attempt.
  const [erreurs, setErreurs] = useState<ReturnType<typeof _erreursEnfant>>({});
  const donnees = chargement.donnees;
  // La demande lit les données du moment où chaque liste s'ouvre.
  const actuelles = useRef(donnees);
  // Refreshed on each render, so the function given to faireDemande returns the latest loaded data
  // even when a reload finishes after the click. Capturing `donnees` directly would freeze the
  // list as it was at that click.
  actuelles.current = donnees;
  // Common refresh after a change to the children, also passed to faireDemande. The promise is
  // dropped on purpose with `void`, since the callers do not wait for the new list.
  const silencieux = () => void chargement.recharger({ silencieux: true });
  const snack = (message: string) => afficherMessage(contexte, message);

  // Sends the new child, then handles the answer. It assumes the form has already passed
  // _erreursEnfant, as nothing is checked again here; _enregistrer is the caller that guarantees
  // it. While it runs, `ajout.enCours` disables the save button, which prevents a second click
  // from adding the child twice.
  const ajout = useAction(
    async (attendre) => {
      // Values are normalised here and not in the form state. A name typed as " rakoto " leaves as
      // "RAKOTO", the date 29/02/2024 as 2024-02-29, and OUI as "oui". First names are trimmed but
      // keep their case.
      const r = await attendre(
        appel(CHEMINS_ALLOCATION.ajouter, [
          ['im_parent', im],
          ['nom', formulaire.nom.trim().toUpperCase()],
          ['prenoms', formulaire.prenoms.trim()],
          ['date_naiss', frVersIso(formulaire.date, SAISIE_ALLOCATION)],
          ['lieu_naiss', formulaire.lieu.trim().toUpperCase()],
          ['sexe', formulaire.sexe],
          ['num_copie', formulaire.copie.trim()],
          ['type_filiation', formulaire.filiation],
          ['inscrit_sur_bc', formulaire.bc.toLowerCase()],
        ]),
      );
      // On a refusal the function stops before the reset, so what was typed stays available for
      // another try. The generic sentence is used when the answer brings an empty message.
      if (!reussi(r)) {
        snack(messageDe(r) || 'Une erreur est survenue');
        return;
      }
      // Le formulaire ne se vide qu'après un succès.
      setFormulaire(_VIDE);
      // The errors are cleared with the form and not recomputed from it, otherwise the newly blank
      // fields would all be flagged as missing.
      setErreurs({});
      snack('Enfant enregistré avec succès !');
      silencieux();
    },
    { horsLigne: 'aucun' },
  );

  // Gate in front of `ajout`: the errors are always stored for display, but the request starts
  // only when there are none.
  const _enregistrer = () => {
    // Kept in a local constant because setErreurs takes effect at the next render; reading
    // `erreurs` just below would test the result of the previous attempt.
    const e = _erreursEnfant(formulaire);
    setErreurs(e);
    // The comparison is with null, not with falsy values, so an empty text would still count as an
    // error and block the sending.
    if (Object.values(e).some((x) => x !== null)) return;
    void ajout.lancer();
  };

  // Takes the key first and returns the handler for that field. The functional update starts from
  // the latest form, so two changes made before a render are both kept instead of the second one
  // erasing the first.
  const changer = (cle: keyof FormulaireEnfant) => (v: string) => setFormulaire((f) => ({ ...f, [cle]: v }));
  const e = erreurs;

  return (
    <PageEcran
      titre="Allocation familiale"
      couleurBarre={couleurs.ardoise[800]}
      fond={couleurs.ardoise[100]}
      etat={chargement}
      surRafraichir={() => chargement.recharger({ silencieux: true })}
    >
      {() =>
        donnees !== undefined && (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: 'calc(100% + 1px)' }}>
            <Box
              component="section"
              aria-label="RENSEIGNEMENTS SUR LES ENFANTS"
              sx={{
                bgcolor: couleurs.blanc,
                borderRadius: '16px',
                border: `1px solid ${couleurs.ardoise[200]}`,
                p: 2,
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.bleus[700] }}>
                <ChildCareIcon />
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
                  RENSEIGNEMENTS SUR LES ENFANTS
                </Typography>
              </Box>
              {champTexte({
                label: 'Nom',
                valeur: formulaire.nom,
                changer: changer('nom'),
                erreur: e.nom,
                majuscules: true,
              })}
              {champTexte({
                label: 'Prénoms',
                valeur: formulaire.prenoms,
                changer: changer('prenoms'),
                erreur: e.prenoms,
              })}
              <_Ligne>
                {champDate({
                  label: 'Date de naissance',
                  valeur: formulaire.date,
                  changer: changer('date'),
                  erreur: e.date,
                })}
                {champTexte({
                  label: 'Lieu de naissance',
                  valeur: formulaire.lieu,
                  changer: changer('lieu'),
                  erreur: e.lieu,
                  majuscules: true,
                })}
              </_Ligne>
              <_Ligne>
                {champListe({
                  label: 'Sexe',
                  valeur: formulaire.sexe,
                  options: SEXES,
                  changer: changer('sexe'),
                  erreur: e.sexe,
                })}
                {champTexte({
                  label: 'N° Copie Acte',
                  valeur: formulaire.copie,
                  changer: changer('copie'),
                  erreur: e.copie,
                })}
              </_Ligne>
              <_Ligne>
                {champListe({
                  label: 'Filiation',
                  valeur: formulaire.filiation,
                  options: FILIATIONS,
                  changer: changer('filiation'),
                  erreur: e.filiation,
                })}
                {champListe({
                  label: 'Déjà sur BC ?',
                  valeur: formulaire.bc,
                  options: ['OUI', 'NON'],
                  changer: changer('bc'),
                  erreur: e.bc,
                })}
              </_Ligne>
              <Button
                fullWidth
                variant="contained"
                disabled={ajout.enCours}
                onClick={_enregistrer}
                startIcon={
                  ajout.enCours ? <CircularProgress size={16} sx={{ color: couleurs.blanc }} /> : <SaveIcon />
                }
                sx={{ py: 1.1, fontWeight: 800, bgcolor: couleurs.bleus[600] }}
              >
                ENREGISTRER
              </Button>
              <Divider />
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
                {(
                  [
                    ['Légitime', 'Né de parents mariés ensemble.'],
                    ['Naturel', 'Né hors mariage des parents.'],
                    ['Adoption', 'Filiation par décision de justice.'],
                    ['Reconnaissance', "Acte volontaire d'un parent."],
                  ] as const
                ).map(([titre, texte]) => (
                  <Box key={titre} sx={{ width: 150 }}>
                    <Typography sx={{ fontSize: 12, fontWeight: 800, color: couleurs.bleus[700] }}>
                      {titre.toUpperCase()}
                    </Typography>
                    <Typography sx={{ fontSize: 12, color: couleurs.gris }}>{texte}</Typography>
                  </Box>
                ))}
              </Box>
            </Box>

            <TextField
              size="small"
              fullWidth
              label="Rechercher un enfant..."
              value={recherche}
              onChange={(ev) => {
                // Stored exactly as typed so the field keeps its spaces; `filtres` trims and
                // lowercases its own copy.
                setRecherche(ev.target.value);
                // A new search gives a new list, so the view restarts at its first page. Without
                // this, someone on the third page would land on the last page of the results,
                // because the held index is merely clamped.
                setPage(0);
              }}
              // Le fond blanc dans le contour arrondi : sur le champ entier, ses coins carrés dépasseraient.
              sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: couleurs.blanc } }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />

            <Button
              fullWidth
              variant="contained"
              startIcon={<SendIcon />}
              onClick={() => void faireDemande(contexte, im, () => actuelles.current ?? donnees, silencieux)}
              sx={{
                py: 1.2,
                fontWeight: 800,
                bgcolor: couleurs.verts[600],
                '&:hover': { bgcolor: couleurs.verts[700] },
              }}
            >
              FAIRE DEMANDE
            </Button>

            <_Enfants
              contexte={contexte}
              im={im}
              donnees={donnees}
              recherche={recherche}
              page={page}
              setPage={setPage}
              recharger={silencieux}
            />
          </Box>
        )
      }
    </PageEcran>
  );
}

/**
 * Puts two fields side by side in equal columns. They are aligned at the top, so a field that
 * grows taller does not stretch or shift its neighbour.
 */
function _Ligne({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, alignItems: 'start' }}>
      {children}
    </Box>
  );
}

/**
 * The labels are also the React keys of the header cells, so two identical ones would clash.
 */
const _COLONNES = [
  'N°',
  'N° Copie',
  'Nom et Prénoms',
  'Date et Lieu de Naissance',
  'Filiation',
  'Bon de caisse',
  'Action',
];

/**
 * Keeps no state of its own: page and search belong to the parent, so they survive a silent
 * reload. The list is filtered first, then cut into pages, and the row actions call `recharger`
 * once the server has accepted the change.
 */
function _Enfants({
  contexte,
  im,
  donnees,
  recherche,
  page,
  setPage,
  recharger,
}: {
  contexte: Contexte;
  im: string;
  donnees: DonneesAllocation;
  recherche: string;
  page: number;
  setPage: (p: number) => void;
  recharger: () => void;
}): ReactNode {
  const texteGris = (t: string) => (
    <Typography align="center" sx={{ color: couleurs.gris, fontWeight: 700, fontSize: 13.5, py: 3 }}>
      {t}
    </Typography>
  );
  // Tested before the search, since an empty list also gives no match and would wrongly blame the
  // search text.
  if (donnees.enfants.length === 0)
    return texteGris("IL N'Y A PAS DE LISTE D'ENFANTS À AFFICHER POUR L'INSTANT");
  const trouves = filtres(donnees.enfants, recherche);
  if (trouves.length === 0) return texteGris('AUCUN ENFANT NE CORRESPOND À VOTRE RECHERCHE');
  // Computed on the filtered list, not on all the children. With 25 matches and a held index of 7,
  // it gives page 2, rows 20 up to but not including 25. The buttons below start from this clamped
  // page, so a stale index corrects itself at the first click.
  const p = pageDuTableau(trouves.length, page);

  const _ouvrirModif = async (enfant: Objet) => {
    const ok = await ouvrirModifEnfant(contexte, im, enfant);
    // Anything other than true, such as a dialogue closed without saving, ends here. The screen
    // may also have been left while the dialogue was open, in which case no message or reload is
    // wanted.
    if (ok !== true || !contexte.estAffiche()) return;
    afficherMessage(contexte, 'Mis à jour !');
    recharger();
  };

  // Asks first, then calls the server, and checks after each wait that the screen is still
  // displayed. The row disappears through the reload and not by a local removal, so a refused
  // deletion leaves the table as it was.
  const _supprimerEnfant = async (enfant: Objet) => {
    // Either part may be missing and then reads as empty text; the trim removes the space left
    // over between them.
    const nom = `${enTexte(enfant.nom_enfant)} ${enTexte(enfant.prenoms_enfant)}`.trim();
    const oui = await demanderConfirmation(contexte, {
      titre: 'Supprimer cet enfant ?',
      texte: `Voulez-vous vraiment supprimer ${nom} de la liste ?\nCette action est définitive.`,
      icone: <DeleteIcon sx={{ fontSize: 34, color: couleurs.rouges[600] }} />,
      confirmer: 'Supprimer',
    });
    if (!oui || !contexte.estAffiche()) return;
    const r = await appel(CHEMINS_ALLOCATION.supprimer, [
      ['im', im],
      ['id_enfant', enTexte(enfant.id)],
    ]);
    // The call is a second wait, so the earlier check no longer proves anything. The deletion may
    // already be done on the server at this point; just its message and reload are skipped.
    if (!contexte.estAffiche()) return;
    if (reussi(r)) {
      afficherMessage(contexte, 'Enfant supprimé.');
      recharger();
      return;
    }
    afficherMessage(contexte, messageDe(r) || 'Suppression impossible');
    // This call goes through neither useChargement nor useAction, so the connection dialogue has
    // to be opened by hand. The strict comparison limits it to failures marked as network ones;
    // other refusals stop at the message.
    if (r.reseau === true) void showModaleConnexion(contexte);
  };

  const cellule = (t: string) => t.toUpperCase();
  return (
    <Box>
      <Box
        sx={{
          bgcolor: couleurs.blanc,
          borderRadius: '16px',
          border: `1px solid ${couleurs.ardoise[200]}`,
          overflowX: 'auto',
        }}
      >
        <Table size="small" aria-label="Enfants" sx={{ minWidth: 760 }}>
          <TableHead>
            <TableRow sx={{ bgcolor: couleurs.bleus[50] }}>
              {_COLONNES.map((c) => (
                <TableCell
                  key={c}
                  sx={{ fontWeight: 800, fontSize: 12, color: couleurs.bleus[700], whiteSpace: 'nowrap' }}
                >
                  {c.toUpperCase()}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {trouves.slice(p.debut, p.fin).map((enfant, i) => {
              // The number is the rank in the full list, so a child keeps it during a search: the
              // twelfth child shows 12 even as the sole result. indexOf compares by identity,
              // which works because `filtres` returns the received objects and not copies.
              const numero = donnees.enfants.indexOf(enfant) + 1;
              // Only the text "1" or the value true gives the green badge; a numeric 1 shows as
              // NON INSCRIT.
              const inscrit = estInscritBc(enfant.statut_bc);
              // The row key is the child's id, or its position in the filtered list when the id is
              // empty. That fallback is unique on the page but does not follow the child when the
              // list changes.
              return (
                <TableRow key={enTexte(enfant.id) || `${p.debut + i}`}>
                  <TableCell>{deuxChiffres(numero)}</TableCell>
                  <TableCell>{cellule(enTexte(enfant.num_copie_acte))}</TableCell>
                  <TableCell>
                    {cellule(`${enTexte(enfant.nom_enfant)} ${enTexte(enfant.prenoms_enfant)}`)}
                  </TableCell>
                  <TableCell>
                    {cellule(`${enTexte(enfant.nom_enfant)} ${enTexte(enfant.prenoms_enfant)}`)}
                  </TableCell>
                  <TableCell>
                    {cellule(
                      `${fmtDate(enTexte(enfant.date_naiss_enfant))} à ${enTexte(enfant.lieu_naiss_enfant)}`,
                    )}
                  </TableCell>
                  <TableCell>{cellule(enTexte(enfant.type_filiation))}</TableCell>
                  <TableCell>
                    <Box
                      component="span"
                      sx={{
                        px: 1,
                        py: 0.4,
                        borderRadius: '999px',
                        fontSize: 11.5,
                        fontWeight: 800,
                        whiteSpace: 'nowrap',
                        color: couleurs.blanc,
                        bgcolor: inscrit ? couleurs.emeraudes[500] : couleurs.roses[500],
                      }}
                    >
                      {inscrit ? 'DÉJÀ INSCRIT' : 'NON INSCRIT'}
                    </Box>
                  </TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>
                    <IconButton
                      aria-label="Corriger cet enfant"
                      onClick={() => void _ouvrirModif(enfant)}
                      sx={{ color: couleurs.ambres[600] }}
                    >
                      <EditIcon fontSize="small" />
                    </IconButton>
                    <Tooltip title="Supprimer cet enfant">
                      <IconButton
                        aria-label="Supprimer cet enfant"
                        onClick={() => void _supprimerEnfant(enfant)}
                        sx={{ color: couleurs.rouges[600] }}
                      >
                        <DeleteIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </Box>
      {p.pages > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.25 }}>
          <Button disabled={p.page === 0} onClick={() => setPage(p.page - 1)}>
            Précédent
          </Button>
          <Typography
            sx={{ fontWeight: 700, color: couleurs.ardoise[700] }}
          >{`Page ${p.page + 1} / ${p.pages}`}</Typography>
          <Button disabled={p.page >= p.pages - 1} onClick={() => setPage(p.page + 1)}>
            Suivant
          </Button>
        </Box>
      )}
    </Box>
  );
}
