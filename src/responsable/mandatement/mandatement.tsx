// Les mandatements : les dossiers qui attendent leur mandatement, lus dans le fragment de la page web
// du serveur ; recherche, pages de sept, confirmation avec l'ancienne et la nouvelle position, puis la
// feuille des pièces. « Nouveau mandatement » ouvre la création (chargée à la demande).
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InboxIcon from '@mui/icons-material/Inbox';
import SearchIcon from '@mui/icons-material/Search';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherAlerte, ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { quandInactif } from '../../kit/ecran/differe';
import type { ApiResponsable } from '../api_responsable';
import { barreResp, boutonResp, carteResp, champResp, videResp } from '../kit_responsable';
import {
  lire,
  texteDuChamp,
  avenantContrat,
  dateFrMandat,
  filtrerMandats,
  imDe,
  libelleDe,
  nomDe,
  paginer,
  typeDe,
  type DossierMandat,
} from './mandatement_regles';
import { messageResp, signalerErreur } from '../outils_responsable';
import { FeuillePieces, FORMAT_FEUILLE_PIECES } from './mandatement_pieces';
import { TableauMandats } from './mandatement_tableau';

export const TEXTE_WEB_AVENANT =
  "La saisie du rappel différentiel (avenant avec contrat) n'est pas encore disponible dans l'application. Utilisez la version web pour ce dossier.";

/**
 * Holds the full list as last read, plus the search text and the requested page; the filtered rows
 * and the pager are derived from these on each render. Opening a dossier goes through _mandater,
 * and the list is read again once the pieces sheet closes or a new mandatement is reported as
 * created.
 */
export function MandatementPage({ api }: { api: ApiResponsable }): ReactNode {
  const contexte = useContexte();
  const [recherche, setRecherche] = useState('');
  const [lignes, setLignes] = useState<readonly DossierMandat[]>([]);
  const [chargement, setChargement] = useState(true);
  // Turns true at the first successful read and never goes back. The spinner needs chargement &&
  // !charge, so a later refresh keeps the current rows and search box visible. After a failed
  // first load charge is still false but chargement is false too, so the empty block appears
  // instead of an endless spinner.
  const [charge, setCharge] = useState(false);
  const [page, setPage] = useState(0);

  // Reads the list and replaces the rows in one go. It serves the first load, the pull to refresh,
  // the retry offered after an error and the reloads after an action. On failure the previous
  // rows, page and search text are left as they were.
  const _charger = async (): Promise<void> => {
    setChargement(true);
    try {
      const html = await api.postTexte('mandatement', { action: 'list_mandatement' });
      // The page may have been left during the request; nothing is parsed or stored in that case.
      if (!contexte.estAffiche()) return;
      setLignes(lire(html));
      // Set only after lire has returned: if parsing throws, control goes to the catch and the
      // load does not count as done.
      setCharge(true);
      // The new list may be shorter or ordered differently, so the view returns to the first page.
      // The search text is kept and applies to the new rows.
      setPage(0);
    } catch (e) {
      signalerErreur(contexte, e, { reessayer: () => _charger() });
    } finally {
      // The finally block also runs after the early return above, hence the second check before
      // touching the state.
      if (contexte.estAffiche()) setChargement(false);
    }
  };

  // One load per mount. _charger is a new function on each render, so listing it as a dependency
  // would start a request after every render.
  useEffect(() => {
    void _charger();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // push is awaited until the sheet is closed, then the list is read again whatever was done
  // there, because the sheet hands back no result that is used. The builder receives ctx, the
  // sheet's own context, so that the sheet closes itself and not this page.
  const _afficherPieces = async (dossier: DossierMandat) => {
    await contexte.navigateur.push((ctx) => <FeuillePieces api={api} dossier={dossier} contexte={ctx} />, {
      type: 'feuille',
      etiquetteBarriere: 'Fermer',
      feuille: FORMAT_FEUILLE_PIECES,
    });
    if (contexte.estAffiche()) void _charger();
  };

  // The order of the checks matters: a waiting dossier stops with a message before any dialog,
  // then comes the confirmation, then the contract amendment is turned away to the web version,
  // and only what remains reaches the pieces sheet.
  const _mandater = async (dossier: DossierMandat) => {
    if (dossier.enAttente) {
      messageResp(contexte, "En attente de validation dans l'acte formaté.", { erreur: true });
      return;
    }
    // The dialog yields true, false or undefined, the last one when it closes without a choice.
    // Only an explicit true goes on, and only if the page is still displayed.
    const ok = await _confirmer(contexte, dossier);
    if (ok !== true || !contexte.estAffiche()) return;
    // Tested after the confirmation, so the user sees the old and new positions of the dossier
    // before being told to enter it on the web.
    if (avenantContrat(dossier)) {
      await afficherAlerte(contexte, {
        titre: 'Saisie sur la version web',
        texte: TEXTE_WEB_AVENANT,
        bouton: 'OK',
      });
      return;
    }
    await _afficherPieces(dossier);
  };

  // The creation code is fetched on the first click, which keeps it out of the initial load of
  // this page. The import takes time, so the display check comes before anything is opened. The
  // list is reloaded only when the creation returns a truthy result; giving up leaves the rows
  // untouched.
  const _nouveauMandatement = async () => {
    const { nouveauMandatement } = await import('./nouveau_mandat');
    if (!contexte.estAffiche()) return;
    if (await nouveauMandatement(contexte, api)) {
      if (contexte.estAffiche()) void _charger();
    }
  };

  // La recherche lit les cellules de tous les dossiers : lues quand le fil est libre, après la première
  // page, elles sont prêtes à la première frappe.
  useEffect(
    () =>
      quandInactif(() => {
        // Reading the property is the whole point, so the value is thrown away. Removing this loop
        // as useless would move the work to the first keystroke. It runs again for each new list,
        // because lignes is the dependency.
        for (const l of lignes) void l.cellules;
      }),
    [lignes],
  );

  // Filtering is redone only when the rows or the search text change; turning a page reuses the
  // same result.
  const filtrees = useMemo(() => filtrerMandats(lignes, recherche), [lignes, recherche]);
  // Paging is computed from the number of filtered rows, not from the full list. With two dossiers
  // and a search that matches none, it receives 0 and the pager reads 0 / 0 with the next arrow
  // disabled. The arrows step from p.courante, the page actually shown, rather than from the page
  // state.
  const p = paginer(filtrees.length, page);

  return (
    <PageEcran {...barreResp('Mandatement')} fond={couleurs.ardoise[50]} surRafraichir={_charger}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button
          startIcon={<AddIcon />}
          onClick={() => void _nouveauMandatement()}
          sx={boutonResp(couleurs.ciels[600])}
        >
          Nouveau mandatement
        </Button>
        {chargement && !charge ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Chargement" sx={{ color: couleurs.vert }} />
          </Box>
        ) : (
          <>
            <TextField
              value={recherche}
              onChange={(e) => {
                // Typing also returns to the first page, since the page reached before may not
                // exist among fewer matches.
                setRecherche(e.target.value);
                setPage(0);
              }}
              {...champResp('Rechercher par IM ou Nom...')}
              slotProps={{
                htmlInput: { 'aria-label': 'Rechercher par IM ou Nom...', type: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {lignes.length === 0 ? (
              videResp(
                <InboxIcon />,
                "Aucun(e) acte à mandater pour l'instant",
                'Aucun dossier n’est en attente de mandatement pour le moment.',
              )
            ) : (
              <>
                <Typography sx={{ fontSize: 13, fontWeight: 800, color: couleurs.ardoise[600] }}>
                  {`${filtrees.length} dossier(s) à mandater`}
                </Typography>
                {carteResp(
                  <TableauMandats
                    lignes={filtrees.slice(p.premier, p.dernier)}
                    premier={p.premier}
                    mandater={(d) => void _mandater(d)}
                  />,
                  { padding: 0 },
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[600], flex: 1 }}>
                    {p.ligne}
                  </Typography>
                  <Tooltip title="Précédent">
                    <span>
                      <IconButton
                        aria-label="Précédent"
                        disabled={!p.precedent}
                        onClick={() => setPage(p.courante - 1)}
                      >
                        <ChevronLeftIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                  <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{p.compteur}</Typography>
                  <Tooltip title="Suivant">
                    <span>
                      <IconButton
                        aria-label="Suivant"
                        disabled={!p.suivant}
                        onClick={() => setPage(p.courante + 1)}
                      >
                        <ChevronRightIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                </Box>
              </>
            )}
          </>
        )}
      </Box>
    </PageEcran>
  );
}

/**
 * Draws one tinted block of label and value pairs, used for both the old and the new position. An
 * empty value becomes '---' so that a missing grade, for example, reads as missing and not as a
 * display fault. The label is the React key, so labels must be unique within a block.
 */
function _bloc(titre: string, couleur: string, lignes: readonly (readonly [string, string])[]): ReactNode {
  return (
    <Box
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(couleur, 0.07),
        border: `1px solid ${alpha(couleur, 0.25)}`,
      }}
    >
      <Typography
        sx={{ color: couleur, fontWeight: 900, fontSize: 12, textTransform: 'uppercase', mb: 0.75 }}
      >
        {titre}
      </Typography>
      {lignes.map(([l, v]) => (
        <Box key={l} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
          <Box sx={{ width: 70, flexShrink: 0, color: couleurs.ardoise[600] }}>{l}</Box>
          <Box sx={{ fontWeight: 700 }}>{v === '' ? '---' : v}</Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows both positions side by side in meaning, one above the other on screen, and waits for a
 * decision: true for Valider, false for Annuler, undefined if closed otherwise. It changes nothing
 * itself; the caller decides what follows. The heading id must match aria-labelledby below, as it
 * gives the dialog its accessible name, for example 'Mandatement : Avenant'.
 */
function _confirmer(contexte: Contexte, dossier: DossierMandat): Promise<boolean | undefined> {
  // Changes only the title of the second block. A dossier of type 'installation' is headed as an
  // admission to retirement, yet its values still come from the same new_ fields as any other
  // type.
  const retraite = typeDe(dossier) === 'compensatrice' || typeDe(dossier) === 'installation';
  return ouvrirDialogue<boolean>(
    contexte,
    (fermer) => (
      <Box sx={{ p: 2.5 }}>
        <Typography id="titre-mandater" component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
          {`Mandatement : ${libelleDe(dossier)}`}
        </Typography>
        <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
          <Typography
            sx={{ mt: 1, fontWeight: 800 }}
          >{`${nomDe(dossier)}, IM : ${imDe(dossier)}`}</Typography>
          {_bloc('Ancienne position', couleurs.ardoise[600], [
            ['Corps', texteDuChamp(dossier, 'corps_actuel')],
            ['Grade', texteDuChamp(dossier, 'grade_actuel')],
            ['Indice', texteDuChamp(dossier, 'indice_actuel')],
            ["Date d'effet", dateFrMandat(texteDuChamp(dossier, 'date_d_effet_actuel'))],
          ])}
          {_bloc(retraite ? 'Situation de l’admission à la retraite' : 'Nouvelle position', couleurs.vert, [
            ['Corps', texteDuChamp(dossier, 'new_corps')],
            ['Grade', texteDuChamp(dossier, 'new_grade')],
            ['Indice', texteDuChamp(dossier, 'new_indice')],
            ["Date d'effet", dateFrMandat(texteDuChamp(dossier, 'new_date_d_effet'))],
          ])}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button
            onClick={() => fermer(false)}
            sx={{ color: couleurs.rouge, fontWeight: 800, textTransform: 'none' }}
          >
            Annuler
          </Button>
          <Button
            startIcon={<CheckIcon />}
            onClick={() => fermer(true)}
            sx={{ ...boutonResp(couleurs.vert), py: 1 }}
          >
            Valider
          </Button>
        </Box>
      </Box>
    ),
    {
      propsDialogue: {
        'aria-labelledby': 'titre-mandater',
        slotProps: { paper: { sx: { borderRadius: '24px', m: 2, width: '100%', maxWidth: 460 } } },
      },
    },
  );
}
