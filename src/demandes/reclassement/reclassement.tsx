// La demande de reclassement après un nouveau diplôme : le diplôme (nature, spécialité, parcours), la
// fiche d'adéquation formation-emploi préremplie par le serveur puis corrigée, son enregistrement,
// les pièces du dossier et l'impression de la demande.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FolderIcon from '@mui/icons-material/Folder';
import LayersIcon from '@mui/icons-material/Layers';
import SaveIcon from '@mui/icons-material/Save';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { useEstAffiche } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { post, estSucces, lireDossier, lirePrefill, messageOu } from './reclassement_api';
import {
  SX_BOUTON_BLEU,
  SX_BOUTON_VERT,
  SX_DEGRADE_BLEU,
  SX_NOTE_AMBRE,
  sxCorpsDemande,
  sxDisque,
} from '../demandes_commun_vue';
import { LignesFiche, MagasinCellules } from './reclassement_fiche';
import { imprimerReclassement, ouvrirPiecesReclassement } from './reclassement_pieces';
import {
  appliquerExemples,
  champsPrefill,
  champsSave,
  erreurNature,
  erreurSpecialite,
  estNatureDiplome,
  NATURES_DIPLOME,
  type Diplome,
  type NatureDiplome,
} from './reclassement_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * An absent or undefined entry means the field has no error: the inputs test `!== undefined`, so
 * an empty string here would still paint the field red. The explicit `| undefined` lets the change
 * handlers clear one entry by assigning undefined instead of deleting the key.
 */
interface ErreursDiplome {
  nature?: string | undefined;
  specialite?: string | undefined;
}

/**
 * Called as a plain function, not mounted as a component, so it holds no state and may not use
 * hooks. The number also builds the heading's id ("carte-2" for card 2), which aria-labelledby
 * points at to give the section its accessible name; two cards with the same number on the page
 * would break that link.
 */
function _carte(numero: number, titre: string, contenu: ReactNode): ReactNode {
  return (
    <Box
      component="section"
      aria-labelledby={`carte-${numero}`}
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '18px',
        border: `1px solid ${couleurs.bleus[100]}`,
        boxShadow: `0 6px 18px ${couleurs.bleus[100]}`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          aria-hidden="true"
          sx={{ ...sxDisque(28, couleurs.bleus[600], '8px'), fontWeight: 900, fontSize: 14 }}
        >
          {numero}
        </Box>
        <Typography
          id={`carte-${numero}`}
          component="h2"
          sx={{ fontWeight: 800, fontSize: 15.5, color: couleurs.marine }}
        >
          {titre}
        </Typography>
      </Box>
      {contenu}
    </Box>
  );
}

interface PropsBouton {
  libelle: string;
  icone: ReactNode;
  /**
   * Returns void, so callers with an asynchronous action wrap it and drop the promise themselves.
   */
  surAppui: () => void;
  vert?: boolean;
  contour?: boolean;
  /**
   * Independent of the spinner: a button can be greyed while the other one shows the progress.
   */
  desactive?: boolean;
  chargement?: boolean;
}

/**
 * The spinner replaces the icon in the same slot, so the label stays readable while a request
 * runs. The disabled style is overridden because the default one would turn a filled button grey:
 * here it keeps its own green or blue at 60 % opacity.
 */
function _bouton({ libelle, icone, surAppui, vert, contour, desactive, chargement }: PropsBouton): ReactNode {
  // Computed even for an outlined button, which then ignores it; without `vert` the fill is blue.
  const plein = vert === true ? SX_BOUTON_VERT : SX_BOUTON_BLEU;
  return (
    <Button
      variant={contour === true ? 'outlined' : 'contained'}
      disabled={desactive}
      onClick={surAppui}
      startIcon={
        chargement === true ? <CircularProgress size={16} thickness={5} sx={{ color: 'inherit' }} /> : icone
      }
      sx={{
        borderRadius: '12px',
        fontWeight: 800,
        textTransform: 'none',
        px: 2,
        ...(contour === true ? { bgcolor: couleurs.bleus[50], borderColor: couleurs.bleus[100] } : plein),
        '&.Mui-disabled':
          contour === true
            ? { opacity: 0.6 }
            : { bgcolor: plein.bgcolor, color: couleurs.blanc, opacity: 0.6 },
      }}
    >
      {libelle}
    </Button>
  );
}

/**
 * Two requests feed the card: the load at opening and the prefill behind "Valider". Cell texts
 * live in the store, while the diploma fields and display flags are React state. Saving reads
 * both, so neither alone describes the whole record.
 */
export function Reclassement({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // The constructor runs on each render but only the first instance is kept, so the store handed
  // to the card and read by the save is the same object for the life of the screen. Replacing it
  // would lose the typed cells.
  const magasin = useRef(new MagasinCellules()).current;
  // Starts true so that the form is not drawn before the load has answered; an early keystroke
  // would otherwise be overwritten by the loaded values.
  const [chargement, setChargement] = useState(true);
  // Turned on by a loaded record or a successful prefill and never turned off again here, so a
  // later failed request leaves the card and its cells in view.
  const [ficheVisible, setFicheVisible] = useState(false);
  // One flag for both prefill and save, so the two requests exclude each other and both buttons
  // are disabled together.
  const [occupe, setOccupeEtat] = useState(false);
  // Lu sans attendre le rendu : un double appui n'envoie qu'une fois.
  const occupeRef = useRef(false);
  // Writes the ref and the state together: the ref guards the handlers at once, the state redraws
  // the buttons. Calling setOccupeEtat alone would leave the guard out of step with the screen.
  const setOccupe = (v: boolean) => {
    occupeRef.current = v;
    setOccupeEtat(v);
  };
  // Governs the "Liste des pièces" button and the green mark. A loaded record or an accepted save
  // sets it, and a new prefill clears it.
  const [enregistre, setEnregistre] = useState(false);
  const [nature, setNature] = useState<NatureDiplome | null>(null);
  const [specialite, setSpecialite] = useState('');
  const [parcours, setParcours] = useState('');
  const [erreurs, setErreurs] = useState<ErreursDiplome>({});
  const [avertissements, setAvertissements] = useState<readonly string[]>([]);

  // Green unless `erreur` is passed; the `= {}` default allows a call with the text alone.
  const _snack = useCallback(
    (texte: string, { erreur = false }: { erreur?: boolean } = {}) =>
      afficherMessage(contexte, texte, { remplacer: true, couleur: erreur ? 'erreur' : 'succes' }),
    [contexte],
  );

  useEffect(() => {
    void (async () => {
      // The agent's number goes in as its own argument and the action as the first pair, the same
      // shape that the prefill and save builders supply.
      const r = await post(im, [['action', 'load']]);
      // The screen may have been left during the wait, so this check comes before any state
      // change, message or dialog. The same check follows each later request.
      if (!estAffiche()) return;
      const dossier = lireDossier(r.corps);
      // The nature can be null even with a record: a stored "licence" in lower case matches no
      // option, so the list shows no choice while the cells are still filled.
      if (dossier !== null) {
        setNature(dossier.nature);
        setSpecialite(dossier.specialite);
        setParcours(dossier.parcours);
        magasin.ecrireTout(dossier.cellules);
        setFicheVisible(true);
        setEnregistre(true);
      } else if (r.echec !== null) {
        // Une fiche enregistrée ne doit pas sembler absente : l'échec se dit ; un refus du serveur non.
        _snack(messageOu(r.corps, ''), { erreur: true });
      }
      // Reached in all three cases, record, no record or failure, so a failed load still gives way
      // to an empty form. It comes last, after the cells are written, so the card first mounts on
      // filled cells.
      setChargement(false);
    })();
    // À l'ouverture seulement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const diplome = (): Diplome => ({ nature, specialite, parcours });

  // Both checks run before the result is returned, so a missing nature and a blank specialty ("
  // ") are reported in one go. The error object is replaced whole, which also removes messages
  // from an earlier attempt.
  const _validerDiplome = (): boolean => {
    const e: ErreursDiplome = {};
    const n = erreurNature(nature);
    const s = erreurSpecialite(specialite);
    if (n !== null) e.nature = n;
    if (s !== null) e.specialite = s;
    setErreurs(e);
    return n === null && s === null;
  };

  // Printing is passed as a callback, so opening the sheet sends nothing by itself. Messages from
  // printing come back through `_snack` in red.
  const _ouvrirPieces = () =>
    ouvrirPiecesReclassement(contexte, () =>
      imprimerReclassement(contexte, im, (t) => _snack(t, { erreur: true })),
    );

  const _valider = async () => {
    // The busy test comes first, so a tap during a request does not touch the errors either.
    // Nothing is awaited between this test and setOccupe(true), which is what stops two quick taps
    // from both getting through.
    if (occupeRef.current || !_validerDiplome()) return;
    setOccupe(true);
    const r = await post(im, champsPrefill(diplome()));
    if (!estAffiche()) return;
    setOccupe(false);
    // On refusal the function stops before touching the store, so existing cells and the saved
    // mark stay as they were.
    if (!estSucces(r.corps)) {
      _snack(messageOu(r.corps, 'Erreur.'), { erreur: true });
      return;
    }
    const { cellules, avertissements: a } = lirePrefill(r.corps);
    magasin.ecrireTout(cellules);
    // Must follow the write above, because examples are worked out from the cells as they then
    // stand: a service prefilled with "Lycée X" is kept, while a mission received as null gets its
    // example text.
    magasin.ecrireTout(appliquerExemples(magasin.tout()));
    setAvertissements(a);
    setFicheVisible(true);
    // The prefilled cells have not been saved yet, so the pieces button and the green mark
    // disappear until the next successful save.
    setEnregistre(false);
  };

  // Le diplôme est contrôlé d'abord : une nature ou une spécialité vide effacerait la fiche enregistrée.
  const _enregistrer = async () => {
    if (occupeRef.current || !_validerDiplome()) return;
    setOccupe(true);
    // Reads the store at the moment of the tap, so corrections typed since the prefill are
    // included. Diploma and cells travel in one request.
    const r = await post(im, champsSave(diplome(), magasin.tout()));
    if (!estAffiche()) return;
    setOccupe(false);
    // The typed cells are left alone and the buttons are already enabled again, so the agent can
    // correct and retry. The server's own text is shown when there is one, such as "Spécialité
    // trop longue".
    if (!estSucces(r.corps)) {
      _snack(messageOu(r.corps, 'Enregistrement impossible.'), { erreur: true });
      return;
    }
    setEnregistre(true);
    _snack(messageOu(r.corps, 'Dossier enregistré.'));
    // Opened only after an accepted save; the same sheet can be reopened later from the button.
    _ouvrirPieces();
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (chargement) {
    return (
      <PageEcran titre="Reclassement" couleurBarre={couleurs.marine} fond={couleurs.bleus[50]}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Chargement" sx={{ color: couleurs.bleus[600] }} />
        </Box>
      </PageEcran>
    );
  }

  return (
    <PageEcran titre="Reclassement" couleurBarre={couleurs.marine} fond={couleurs.bleus[50]}>
      <Box sx={sxCorpsDemande(2)}>
        <Box sx={{ ...SX_DEGRADE_BLEU, borderRadius: '18px' }}>
          <LayersIcon sx={{ fontSize: 34 }} />
          <Box>
            <Typography sx={{ fontWeight: 900, fontSize: 18 }}>Reclassement</Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.92 }}>
              Demande de reclassement suite à l’obtention d’un nouveau diplôme
            </Typography>
          </Box>
        </Box>

        {_carte(
          1,
          'Information du diplôme à reclasser',
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField
              select
              fullWidth
              required
              label="Nature du diplôme"
              value={nature ?? ''}
              onChange={(e) => {
                // The select gives back a plain string; the test narrows it to a known key, and
                // anything else becomes null, which validation then rejects.
                setNature(estNatureDiplome(e.target.value) ? e.target.value : null);
                // Clears this field's message only: the updater copies the rest, so a pending
                // specialty error stays visible.
                setErreurs((x) => ({ ...x, nature: undefined }));
              }}
              error={erreurs.nature !== undefined}
              helperText={erreurs.nature}
            >
              {NATURES_DIPLOME.map(([cle, libelle]) => (
                <MenuItem key={cle} value={cle}>
                  {libelle}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              fullWidth
              required
              label="Spécialité"
              placeholder="Ex : Informatique, Sciences de l’éducation…"
              value={specialite}
              onChange={(e) => {
                // Stored as typed, blanks included, so the cursor and spaces behave normally;
                // trimming happens when the request is built, where "  Gestion " is sent as
                // "Gestion".
                setSpecialite(e.target.value);
                setErreurs((x) => ({ ...x, specialite: undefined }));
              }}
              error={erreurs.specialite !== undefined}
              helperText={erreurs.specialite}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              fullWidth
              label="Parcours ou Option"
              placeholder="Ex : Télécommunication, Formation d’adultes et développement…"
              value={parcours}
              onChange={(e) => setParcours(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              {_bouton({
                libelle: 'Valider',
                icone: <CheckIcon />,
                surAppui: () => void _valider(),
                desactive: occupe,
                chargement: occupe && !ficheVisible,
              })}
            </Box>
          </Box>,
        )}

        {ficheVisible &&
          _carte(
            2,
            'Fiche d’adéquation formation-emploi',
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {avertissements.length > 0 && (
                <Box role="note" sx={SX_NOTE_AMBRE}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, mb: 0.5 }}>
                    <WarningAmberIcon sx={{ color: couleurs.ambres[600] }} /> À vérifier
                  </Box>
                  {avertissements.map((a, i) => (
                    <Typography key={i} sx={{ fontSize: 13 }}>
                      {'• ' + a}
                    </Typography>
                  ))}
                </Box>
              )}
              <Typography align="center" sx={{ fontWeight: 900, fontSize: 13.5, color: couleurs.marine }}>
                FICHE DE VALIDATION DE L’ADEQUATION FORMATION-EMPLOI
              </Typography>
              <LignesFiche magasin={magasin} />
              <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>
                <strong>N.B : </strong>les textes en bleu ne sont que des exemples. L’agent doit les modifier
                selon ses propres informations.
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
                {enregistre &&
                  _bouton({
                    libelle: 'Liste des pièces',
                    icone: <FolderIcon />,
                    surAppui: _ouvrirPieces,
                    contour: true,
                  })}
                {_bouton({
                  libelle: 'Enregistrer',
                  icone: <SaveIcon />,
                  surAppui: () => void _enregistrer(),
                  vert: true,
                  desactive: occupe,
                  chargement: occupe,
                })}
              </Box>
              {enregistre && (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-end',
                    gap: 0.75,
                    color: couleurs.emeraudes[700],
                    fontWeight: 700,
                    fontSize: 13.5,
                  }}
                >
                  <CheckCircleIcon sx={{ fontSize: 18 }} /> Dossier enregistré
                </Box>
              )}
            </Box>,
          )}
      </Box>
    </PageEcran>
  );
}
