// La fiche « Avancements successifs » (feuille du bas) : les avancements de l'agent tels que le serveur
// les tient pour le bulletin, l'ajout d'un avancement, puis l'impression laissée à qui l'a ouverte.
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import { useContexte, type Contexte, type OptionsRoute } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { estObjet, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  showModaleConnexion,
} from '../../kit/appels/connexion_modale';
import { ChampDate } from '../../kit/champs/champ_date';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { useGlisserPourFermer, ZONE_DEFILEMENT } from '../../kit/dialogues/feuille_glissante';
import {
  enregistrerAvancementBulletin,
  listerAvancementsBulletin,
  referencesBulletin,
} from './avancements_api';
import {
  DATES_BULLETIN,
  gradesFiltres,
  pick,
  CLES_BULLETIN,
  STATUTS_BULLETIN,
  TYPES_ACTE_BULLETIN,
} from './avancements_bulletin_regles';
import { afficherMessage } from '../../kit/dialogues/message';
import { isoVersFr, saisieVersIso } from '../../utils/dates';

/** Ouvre la fiche ; se termine à sa fermeture. Seul « Imprimer BIN » appelle `imprimer`, sans l'attendre. */
export async function ouvrirAvancementsBulletin(
  contexte: Contexte,
  im: string,
  imprimer: () => void,
): Promise<void> {
  // The sheet works with the context handed over by `push`, not with the caller's, so its `fermer`
  // and `estAffiche` concern the pushed route.
  await contexte.navigateur.push((ctx) => <_AvancementsSheet im={im} imprimer={imprimer} contexte={ctx} />, {
    type: 'feuille',
  });
}

// Un message vide ne vaut pas message : un refus muet ne doit pas passer pour une liste vide.
function _messageDe(v: unknown): string {
  // `message` is tried before `error`, and a blank text passes to the next key: `{ message: ' ',
  // error: 'X' }` gives "X". The text found is returned untrimmed, and an empty result tells the
  // caller to use its own wording.
  if (!estObjet(v)) return '';
  for (const cle of ['message', 'error']) {
    const t = texteOuVide(v[cle]);
    if (t.trim() !== '') return t;
  }
  return '';
}

/**
 * Shows one of three bodies, tested in this order: loading, a non-empty `erreur`, then the list.
 * The header and footer lie outside that choice, so closing and printing remain possible while
 * loading or after a failure.
 */
const _AvancementsSheet = function AvancementsSheet({
  im,
  imprimer,
  contexte,
}: {
  im: string;
  imprimer: () => void;
  contexte: Contexte;
}): ReactNode {
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState('');
  const [records, setRecords] = useState<Objet[]>([]);
  const fermer = useCallback(() => contexte.fermer(), [contexte]);
  const gestes = useGlisserPourFermer(fermer);

  // Serves the first load, both retries and the reload after an addition. `useCallback` keeps the
  // function identical between renders; without it the effect below would see a new dependency
  // after each state change and load again endlessly.
  const _charger = useCallback(async (): Promise<void> => {
    setChargement(true);
    setErreur('');
    let reponse: unknown;
    try {
      reponse = await listerAvancementsBulletin(im);
    } catch (e) {
      // The sheet may have been closed while the request was pending; in that case neither its
      // state nor a dialog must be touched.
      if (!contexte.estAffiche()) return;
      const reseau = estErreurReseau(e);
      // A network failure gets the shared user message, while other failures keep their own text
      // behind a prefix that names the step.
      setErreur(
        reseau ? messageErreurUtilisateur(e) : 'Erreur de chargement des avancements : ' + texteDe(e),
      );
      setChargement(false);
      // Opened after the error view is set up, and not awaited: if the user dismisses the dialog,
      // the sheet still offers its own "Réessayer". The dialog's retry runs this same function.
      if (reseau) void showModaleConnexion(contexte, { onReessayer: _charger });
      return;
    }
    if (!contexte.estAffiche()) return;
    // Items that are not objects are dropped before the cards are numbered, so `[a, 'x', b]` gives
    // ranks 1 and 2 without a gap. The rows kept are shallow copies.
    if (Array.isArray(reponse)) setRecords(reponse.filter(estObjet).map((o) => ({ ...o })));
    else setErreur(_messageDe(reponse) || 'Réponse inattendue du serveur.');
    setChargement(false);
  }, [contexte, im]);

  // Runs on mount, and again if the agent or the context changes, since `_charger` is rebuilt from
  // those two.
  useEffect(() => {
    void _charger();
  }, [_charger]);

  // The dialog's result alone decides what follows. The form passes true only once the server has
  // confirmed the save; any other value, such as the false of "Annuler", leaves the list
  // untouched.
  const _ajouter = async () => {
    const r = await ouvrirDialogue<boolean>(
      contexte,
      (fermerDialogue, route) => <_FormAvancementDialog im={im} fermer={fermerDialogue} route={route} />,
      { propsDialogue: { fullWidth: true, maxWidth: 'sm', scroll: 'paper' } },
    );
    if (r !== true || !contexte.estAffiche()) return;
    afficherMessage(contexte, "L'avancement a été sauvegardé avec succès.", { dureeMs: 4000 });
    // The list is read again from the server rather than extended locally, so the new card shows
    // what the server returns.
    void _charger();
  };

  const idTitre = useId();
  let corps: ReactNode;
  // Loading is tested first, so a retry replaces the previous error at once by the waiting view.
  if (chargement) corps = <ChargementLogo taille={70} message="Chargement des données..." />;
  else if (erreur !== '') {
    corps = (
      <Box sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: couleurs.rouges[600], fontWeight: 700, mb: 2 }}>{erreur}</Typography>
        <Button variant="outlined" onClick={() => void _charger()}>
          Réessayer
        </Button>
      </Box>
    );
  } else {
    // The cards take their position as key. This suits a card without state of its own; with
    // state, a reload that shifts the rows could attach it to another record.
    corps = (
      <Box {...ZONE_DEFILEMENT} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => void _ajouter()}
          sx={{
            mb: 2,
            py: 1.2,
            borderRadius: '12px',
            fontWeight: 700,
            textTransform: 'none',
            bgcolor: couleurs.emeraudes[600],
            '&:hover': { bgcolor: couleurs.emeraudes[700] },
          }}
        >
          Ajouter un nouvel avancement
        </Button>
        {records.length === 0 ? (
          <Typography align="center" sx={{ color: couleurs.ardoise[500], mt: 4 }}>
            Aucun avancement enregistré pour cet agent
          </Typography>
        ) : (
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
            {records.map((r, i) => (
              <_Carte key={i} rang={i + 1} record={r} />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  // `minHeight: 0` on the middle area lets it shrink below the height of its content, so a long
  // list scrolls inside the 92vh sheet instead of pushing the footer out of view.
  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      {...gestes}
      sx={{
        height: '92vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: couleurs.ardoise[100],
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: couleurs.ardoise[900],
          color: couleurs.blanc,
        }}
      >
        <AssignmentIcon aria-hidden="true" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={idTitre} component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            Avancements successifs
          </Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.85 }}>Agent IM : {im}</Typography>
        </Box>
        <IconButton aria-label="Fermer la fiche" onClick={fermer} sx={{ color: couleurs.blanc }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{corps}</Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.25,
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          bgcolor: couleurs.blanc,
          borderTop: `1px solid ${couleurs.ardoise[200]}`,
        }}
      >
        <Button
          variant="outlined"
          onClick={fermer}
          sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, textTransform: 'none' }}
        >
          Fermer
        </Button>
        <Button
          variant="contained"
          startIcon={<PrintIcon />}
          onClick={() => {
            // The close is requested before the callback runs, and neither call is awaited.
            // Whatever the caller starts in `imprimer` therefore comes after the request to close
            // this sheet.
            fermer();
            imprimer();
          }}
          sx={{
            flex: 2,
            borderRadius: '12px',
            fontWeight: 800,
            textTransform: 'none',
            bgcolor: couleurs.indigos[600],
            '&:hover': { bgcolor: couleurs.indigos[700] },
          }}
        >
          Imprimer BIN
        </Button>
      </Box>
    </Box>
  );
};

/**
 * The visible text holds only the value, so the label exists for assistive tools alone: a date
 * badge reads "Date : 05/03/2021". The tests find badges through it as well.
 */
function _pastille(texte: string, fond: string, encre: string, etiquette: string): ReactNode {
  return (
    <Box
      component="span"
      aria-label={`${etiquette} : ${texte}`}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: fond,
        color: encre,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'pre-wrap',
      }}
    >
      {texte}
    </Box>
  );
}

/**
 * Each displayed value goes through `pick` with its own list of keys, which returns "-" when none
 * is usable. A record with a single field therefore still fills the whole card.
 */
const _Carte = function Carte({ rang, record }: { rang: number; record: Objet }): ReactNode {
  // Kept apart because the "-" placeholder has to be recognised before any date conversion.
  const date = pick(record, CLES_BULLETIN.date);
  // `as const` makes this a tuple of two, which TypeScript requires for spreading it into the
  // `fond` and `encre` parameters of `_pastille`.
  const ardoise = [couleurs.ardoise[100], couleurs.ardoise[700]] as const;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ardoise[200]}`,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: couleurs.indigos[600],
          color: couleurs.blanc,
          fontWeight: 800,
          fontSize: 14,
        }}
      >
        {rang}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {pick(record, CLES_BULLETIN.grade)}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[500], whiteSpace: 'pre-wrap' }}>
          {pick(record, CLES_BULLETIN.corps)}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          {_pastille(
            pick(record, CLES_BULLETIN.typeActe),
            couleurs.indigos[50],
            couleurs.indigos[700],
            "Type d'acte",
          )}
          {_pastille('N° ' + pick(record, CLES_BULLETIN.numero), ...ardoise, 'Numéro')}
          {_pastille(date === '-' ? '-' : isoVersFr(date, DATES_BULLETIN.affichage), ...ardoise, 'Date')}
          {_pastille(pick(record, CLES_BULLETIN.statut), couleurs.verts[100], couleurs.verts[700], 'Statut')}
        </Box>
      </Box>
    </Box>
  );
};

// ---- Le dialogue « Nouvel avancement » ----

interface _Erreurs {
  /**
   * An absent key means a valid field. The form counts the keys to decide whether it may save, so
   * a key must not be set to undefined for a valid field: it would block saving without showing
   * anything.
   */
  numero?: string;
  date?: string;
  corps?: string;
  grade?: string;
}

/**
 * Checks all four fields in one pass, so the user sees every problem together. With number " ",
 * date "31/04/2020", a corps and no grade, the result has `numero` and `grade` as "Requis" and
 * `date` as invalid.
 */
function _verifier(numero: string, date: string, corps: string | null, grade: string | null): _Erreurs {
  const e: _Erreurs = {};
  if (numero.trim() === '') e.numero = 'Requis';
  if (date.trim() === '') e.date = 'Requis';
  else if (saisieVersIso(date, DATES_BULLETIN.saisie) === null) e.date = 'Date invalide (JJ/MM/AAAA)';
  if (corps === null) e.corps = 'Requis';
  if (grade === null) e.grade = 'Requis';
  return e;
}

/**
 * Keeps long labels on one line with an ellipsis, in the closed field as well as in its options.
 */
const _coupe = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Une liste à options fixes. */
function _liste(
  label: string,
  valeur: string,
  options: readonly string[],
  changer: (v: string) => void,
): ReactNode {
  // An option serves as key, value and label at once, so the options must be distinct and `valeur`
  // must be one of them.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={label}
      value={valeur}
      onChange={(e) => changer(e.target.value)}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {o}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Loads the two reference lists, then lets the user fill in and send one promotion. The form stays
 * open with its entries after a refusal or a failure, and closes with true only after a confirmed
 * save.
 */
const _FormAvancementDialog = function FormAvancementDialog({
  im,
  fermer,
  route,
}: {
  im: string;
  fermer: (v?: boolean) => void;
  /**
   * The route's live options: `_occupe` writes to this object directly to forbid or allow closing,
   * so it must be the one the navigator reads, not a copy.
   */
  route: OptionsRoute;
}): ReactNode {
  const contexte = useContexte();
  // The first status and the first act type are preselected, which is why `_verifier` has no check
  // for these two.
  const [statut, setStatut] = useState<string>(STATUTS_BULLETIN[0]);
  const [typeActe, setTypeActe] = useState<string>(TYPES_ACTE_BULLETIN[0]);
  const [numero, setNumero] = useState('');
  // Holds the text as typed, such as "29/02/2020"; it becomes an ISO date only for checking and
  // sending.
  const [date, setDate] = useState('');
  // Null stands for "not chosen yet" here and for the grade, and is what `_verifier` reports as
  // missing.
  const [corpsChoisi, setCorpsChoisi] = useState<string | null>(null);
  const [grade, setGrade] = useState<string | null>(null);
  const [corps, setCorps] = useState<Objet[]>([]);
  const [grades, setGrades] = useState<Objet[]>([]);
  const [chargeRefs, setChargeRefs] = useState(true);
  const [erreurRefs, setErreurRefs] = useState('');
  const [enregistrement, setEnregistrement] = useState(false);
  const [message, setMessage] = useState('');
  const [erreurs, setErreurs] = useState<_Erreurs>({});
  const idTitre = useId();

  useEffect(() => {
    void (async () => {
      try {
        // Both requests start together and both must succeed: if one rejects, neither list is
        // stored and the form gives way to the error text.
        const [c, g] = await Promise.all([referencesBulletin('corps'), referencesBulletin('grades')]);
        if (!contexte.estAffiche()) return;
        setCorps(c);
        setGrades(g);
      } catch (e) {
        if (!contexte.estAffiche()) return;
        setErreurRefs(
          estErreurReseau(e)
            ? messageErreurUtilisateur(e)
            : 'Impossible de charger les corps et grades : ' + texteDe(e),
        );
      }
      // Reached after success and failure alike; otherwise the waiting logo would stay in place of
      // the error.
      setChargeRefs(false);
    })();
  }, [contexte]);

  // Pendant l'envoi, ni la barrière ni le retour ne ferment : le résultat n'est jamais perdu.
  const _occupe = (occupe: boolean) => {
    // The state redraws the buttons, while the two route flags govern the backdrop and the back
    // action. Any path of `_enregistrer` that leaves the dialog displayed must call this again
    // with false, or the user stays locked in.
    setEnregistrement(occupe);
    route.fermableParBarriere = !occupe;
    route.retourAutorise = !occupe;
  };

  // Computed at each render rather than stored, so the choices cannot lag behind the corps, the
  // status or the loaded lists.
  const filtres = gradesFiltres(corpsChoisi, statut, corps, grades);

  const _enregistrer = async () => {
    const e = _verifier(numero, date, corpsChoisi, grade);
    // Stored even when empty, which removes the marks left by an earlier attempt.
    setErreurs(e);
    // `_verifier` already reports a null corps or grade; repeating the test lets TypeScript treat
    // both as strings in the request below.
    if (Object.keys(e).length > 0 || corpsChoisi === null || grade === null) return;
    const iso = saisieVersIso(date, DATES_BULLETIN.saisie);
    // A date that does not convert was already refused by `_verifier` with the same format, so
    // this test mainly rules out null for the type of `date_acte`.
    if (iso === null) {
      setMessage("Saisissez une date d'acte valide (JJ/MM/AAAA).");
      return;
    }
    // Closing is locked before the request leaves, with no `await` since the checks, so there is
    // no moment in which the dialog could be dismissed with a save under way.
    _occupe(true);
    setMessage('');
    try {
      // The number goes out trimmed and the date in ISO form: " 104-MFP/DGFP " is sent as
      // "104-MFP/DGFP" and "29/02/2020" as "2020-02-29".
      const r = await enregistrerAvancementBulletin({
        im,
        statut,
        type_acte: typeActe,
        numero_acte: numero.trim(),
        date_acte: iso,
        corps: corpsChoisi,
        grade,
      });
      if (!contexte.estAffiche()) return;
      // Strict comparison with the boolean: `{ success: 'true', message: 'Doublon' }` is a
      // refusal, and "Doublon" appears in the form.
      if (r['success'] === true) {
        // The route is made closable again before the dialog asks to close, so no leftover lock
        // applies to that request.
        _occupe(false);
        fermer(true);
        return;
      }
      // Only an absent or null message gets the default sentence; any other value is turned into
      // text.
      setMessage(
        r['message'] === undefined || r['message'] === null
          ? "Impossible d'enregistrer l'avancement."
          : texteDe(r['message']),
      );
      _occupe(false);
    } catch (err) {
      if (!contexte.estAffiche()) return;
      setMessage(messageErreurUtilisateur(err));
      _occupe(false);
      // The message is set and the form unlocked before this dialog opens. No retry is passed,
      // unlike when loading: sending again takes a new click on "Enregistrer".
      if (estErreurReseau(err)) void showModaleConnexion(contexte);
    }
  };

  // "Enregistrer" appears only once both lists are loaded, so without references the user can do
  // no more than cancel.
  const pret = !chargeRefs && erreurRefs === '';
  // A select must not receive a value missing from its options, so a grade outside the current
  // filter is shown as empty.
  const gradeMontre = grade !== null && filtres.includes(grade) ? grade : '';
  // Tells the two reasons for a disabled grade field apart: no corps yet, or a corps without any
  // grade for this status. An error on the field takes precedence over this hint.
  const indication =
    corpsChoisi === null
      ? "Choisir d'abord un corps"
      : filtres.length === 0
        ? 'Aucun grade compatible'
        : 'Sélectionnez un grade';

  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pt: 2.5, pb: 1 }}>
        <AddCircleIcon aria-hidden="true" sx={{ color: couleurs.emeraudes[600] }} />
        <Typography id={idTitre} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Nouvel avancement
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, py: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {chargeRefs ? (
          <Box sx={{ height: 80, display: 'flex' }}>
            <ChargementLogo taille={40} />
          </Box>
        ) : erreurRefs !== '' ? (
          <Typography sx={{ color: couleurs.rouges[600] }}>{erreurRefs}</Typography>
        ) : (
          <>
            {_liste('Statut', statut, STATUTS_BULLETIN, (x) => {
              setStatut(x);
              // The status takes part in the filter, so the grade may no longer be allowed. For
              // SOUS OPERATEURS, "ECHELLE II/1°ECHELON" is offered under the default status but
              // not under Fonctionnaire; keeping it would let a hidden value be sent.
              setGrade(null);
            })}
            {_liste("Type d'acte", typeActe, TYPES_ACTE_BULLETIN, setTypeActe)}
            <TextField
              fullWidth
              size="small"
              label="Numéro acte (ex : 104-MFP/DGFP)"
              value={numero}
              onChange={(e) => setNumero(e.target.value)}
              error={erreurs.numero !== undefined}
              helperText={erreurs.numero}
            />
            <ChampDate label="Date acte" valeur={date} changer={setDate} erreur={erreurs.date} />
            <TextField
              select
              fullWidth
              size="small"
              label="Corps"
              value={corpsChoisi ?? ''}
              onChange={(e) => {
                setCorpsChoisi(e.target.value);
                // The grades depend on the model of the corps, so a grade picked for the former
                // corps must not survive the change.
                setGrade(null);
              }}
              error={erreurs.corps !== undefined}
              helperText={erreurs.corps}
              slotProps={{ select: { sx: _coupe } }}
            >
              {corps.map((c, i) => {
                // The label is also the value, since `gradesFiltres` receives the chosen corps by
                // its label. The index in the key keeps two rows with the same label from
                // clashing.
                const libelle = texteOuVide(c['libelle_corps']);
                return (
                  <MenuItem key={`${i}-${libelle}`} value={libelle} sx={_coupe}>
                    {libelle}
                  </MenuItem>
                );
              })}
            </TextField>
            <TextField
              select
              fullWidth
              size="small"
              label="Grade"
              value={gradeMontre}
              onChange={(e) => setGrade(e.target.value)}
              disabled={filtres.length === 0}
              error={erreurs.grade !== undefined}
              helperText={erreurs.grade ?? (gradeMontre === '' ? indication : undefined)}
              slotProps={{ select: { sx: _coupe } }}
            >
              {filtres.map((g, i) => (
                <MenuItem key={`${i}-${g}`} value={g} sx={_coupe}>
                  {g}
                </MenuItem>
              ))}
            </TextField>
            {message !== '' && (
              <Typography role="alert" sx={{ color: couleurs.rouges[600], fontWeight: 700, fontSize: 13 }}>
                {message}
              </Typography>
            )}
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2.5, pb: 2.5, pt: 1.5 }}>
        <Button disabled={enregistrement} onClick={() => fermer(false)}>
          Annuler
        </Button>
        {pret && (
          <Button
            variant="contained"
            disabled={enregistrement}
            onClick={() => void _enregistrer()}
            startIcon={
              enregistrement ? <CircularProgress size={16} sx={{ color: couleurs.blanc }} /> : <SaveIcon />
            }
            sx={{
              fontWeight: 700,
              bgcolor: couleurs.emeraudes[600],
              '&:hover': { bgcolor: couleurs.emeraudes[700] },
            }}
          >
            Enregistrer
          </Button>
        )}
      </Box>
    </Box>
  );
};
