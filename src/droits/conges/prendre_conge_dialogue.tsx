// Le dialogue de la demande de congé en deux étapes (la période et ses motifs, puis les pièces et
// « Imprimer »), et le calendrier français de ses deux dates.
import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EventIcon from '@mui/icons-material/Event';
import PrintIcon from '@mui/icons-material/Print';
import type { Contexte, OptionsRoute } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { formatFr, jourLocal, type DateCalendrier } from '../../utils/dates';
import { limiterSaisie } from '../../utils/saisie';
import { choisirJour } from '../../kit/champs/choisir_jour';
import { ChampEtiquete } from '../../kit/champs/champ_etiquete';
import { LignePiece } from './conges_commun';
import { lireJoursSaisis } from './conges_regles';
import { fmtNum, suggererFin, bornesCalendrier, erreurEtape1, piecesDemande } from './prendre_conge_regles';

/** Ce que l'étape 2 remet à l'écran. */
export interface DemandePayload {
  /**
   * May be a half day, such as 5.5, and may differ from the figure typed on the page, since the
   * dialogue lets the agent change it.
   */
  jours: number;
  debut: DateCalendrier;
  fin: DateCalendrier;
  /**
   * Trimmed by the dialogue, like `lieu`, and not blank, since step 1 refuses text made of spaces.
   */
  motif: string;
  lieu: string;
}

/** Enregistre et imprime : true quand la demande est enregistrée. */
export type ImprimerDemande = (payload: DemandePayload) => Promise<boolean>;

/** Le dialogue de la demande ; il ne se ferme pas d'un toucher au dehors. */
export async function ouvrirDemandeDialog(
  contexte: Contexte,
  p: { annee: string; jours: number; maximum: number; imprimer: ImprimerDemande },
): Promise<void> {
  // Lue par la navigation au moment du geste : pendant l'impression, le retour est refusé.
  const route: OptionsRoute = {
    type: 'dialogue',
    fermableParBarriere: false,
    propsDialogue: {
      scroll: 'paper',
      slotProps: { paper: { sx: { width: '100%', maxWidth: 480, borderRadius: '22px', m: 2 } } },
    },
  };
  // The same `route` object must be passed to `push` and captured by `occuper`: the dialogue
  // changes `retourAutorise` on it after opening, and a copy would leave the return gesture
  // unblocked during printing.
  await contexte.navigateur.push<void>(
    (ctx) => <DemandeDialog {...p} contexte={ctx} occuper={(occupe) => (route.retourAutorise = !occupe)} />,
    route,
  );
}

// ---- Calendrier ----

/** Le calendrier : la date choisie, ou rien quand il est annulé. */
function _choisirDate(contexte: Contexte, ouverture: DateCalendrier): Promise<DateCalendrier | undefined> {
  // The bounds are computed from today at each opening. In 2026 they run from 1 January 2025 to 1
  // January 2028.
  return choisirJour(contexte, ouverture, bornesCalendrier(jourLocal()));
}

// ---- Dialogue ----

// Le libellé de la période, comme ceux des champs (ChampEtiquete).
const _etiquette = {
  display: 'block',
  fontSize: 11.5,
  fontWeight: 700,
  letterSpacing: 0.4,
  color: couleurs.gris,
  mb: 0.5,
} as const;

/**
 * A button rather than a text field: a date can only come from the calendar, so there is no typed
 * date to parse or refuse. The `aria-label` joins the label and the value, because the visible
 * text alone does not say which end of the period it is.
 */
const _BoiteDate = function BoiteDate({
  label,
  date,
  choisir,
}: {
  label: string;
  date: DateCalendrier | null;
  choisir: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={choisir}
      aria-label={`${label} : ${date === null ? 'aucune date' : formatFr(date)}`}
      sx={{
        flex: 1,
        justifyContent: 'space-between',
        px: 1.5,
        py: 1.1,
        borderRadius: '10px',
        border: `1px solid ${couleurs.ardoise[300]}`,
        bgcolor: couleurs.blanc,
      }}
    >
      <Typography sx={{ fontSize: 15, color: date === null ? couleurs.ardoise[400] : couleurs.encre }}>
        {date === null ? 'jj/mm/aaaa' : formatFr(date)}
      </Typography>
      <EventIcon sx={{ fontSize: 20, color: couleurs.bleus[600] }} />
    </ButtonBase>
  );
};

/**
 * Each change passes through `limiterSaisie` with the old text, the new text and the maximum
 * length before the parent receives it, so the limit (200 for the reason, 150 for the place) is
 * applied while typing and not at validation.
 */
function _ChampTexte({
  label,
  exemple,
  valeur,
  changer,
  longueur,
  majuscules,
}: {
  label: string;
  exemple: string;
  valeur: string;
  changer: (v: string) => void;
  longueur: number;
  /** Les majuscules que propose le clavier : en début de phrase, ou à chaque mot. */
  majuscules: 'sentences' | 'words';
}): ReactNode {
  return (
    <ChampEtiquete label={label}>
      {(id) => (
        <TextField
          id={id}
          fullWidth
          size="small"
          placeholder={exemple}
          value={valeur}
          onChange={(e) => changer(limiterSaisie(valeur, e.target.value, longueur))}
          slotProps={{ htmlInput: { autoCapitalize: majuscules } }}
        />
      )}
    </ChampEtiquete>
  );
}

/**
 * Holds the whole entry for both steps. Step 1 collects the days, period, reason and place;
 * `_afficherPieces` is the one way to step 2, and `_imprimer` sends the values from there. Going
 * back to step 1 means passing its checks again.
 */
const DemandeDialog = function DemandeDialog({
  annee,
  jours,
  maximum,
  imprimer,
  contexte,
  occuper,
}: {
  annee: string;
  jours: number;
  /**
   * The balance of the chosen decision, in days. Step 1 compares the edited figure with it, as the
   * check made on the page covered only the first figure.
   */
  maximum: number;
  imprimer: ImprimerDemande;
  /** Le contexte du dialogue lui-même. */
  contexte: Contexte;
  /**
   * Tells the route whether printing is under way; true blocks the return gesture, false allows it
   * again.
   */
  occuper: (occupe: boolean) => void;
}): ReactNode {
  // Kept as text in the French form, so 5.5 starts as "5,5", which `lireJoursSaisis` can read
  // back.
  const [joursTexte, setJoursTexte] = useState(() => fmtNum(jours));
  const [debut, setDebut] = useState<DateCalendrier | null>(null);
  const [fin, setFin] = useState<DateCalendrier | null>(null);
  // Set once the agent picks an end date and not reset while the dialogue lives: later changes to
  // the start or the days leave that end alone.
  const [finALaMain, setFinALaMain] = useState(false);
  const [etape, setEtape] = useState<1 | 2>(1);
  // Drives the display only: disabled buttons and the spinner. The protection against a second
  // press is the ref below.
  const [occupe, setOccupe] = useState(false);
  // La garde se lit sans attendre le rendu : un double appui n'imprime qu'une fois.
  const garde = useRef(false);
  const [erreur, setErreur] = useState('');
  const [motif, setMotif] = useState('');
  const [lieu, setLieu] = useState('');
  const id = useId();

  // Receives the start and the text as arguments because the state setters called just before only
  // show on the next render. Null leaves the end as it was, so clearing the days field does not
  // erase a date already proposed. With 10 March and "2,5", the days round up to 3 and the end
  // becomes 12 March.
  const _suggerer = (depuis: DateCalendrier | null, texte: string) => {
    const proposee = suggererFin(depuis, texte, finALaMain);
    if (proposee !== null) setFin(proposee);
  };

  const choisirDebut = async () => {
    const d = await _choisirDate(contexte, debut ?? jourLocal());
    // Undefined is a cancelled calendar: the previous date stays. The dialogue may also have
    // closed during the wait, and then no state is touched.
    if (d === undefined || !contexte.estAffiche()) return;
    setDebut(d);
    // Passes `d`, not `debut`, which still holds the old date in this closure.
    _suggerer(d, joursTexte);
  };
  const choisirFin = async () => {
    // Opens on the current end, otherwise on the start, otherwise on today, so the agent lands
    // near the period already chosen.
    const d = await _choisirDate(contexte, fin ?? debut ?? jourLocal());
    if (d === undefined || !contexte.estAffiche()) return;
    setFin(d);
    setFinALaMain(true);
  };

  const _afficherPieces = () => {
    // Returns only the first problem, in the order of the fields. With a balance of 10, "11" gives
    // the maximum message even if the dates are also missing.
    const e = erreurEtape1({ jours: joursTexte, debut, fin, motif, lieu }, maximum);
    if (e !== null) {
      setErreur(e);
      return;
    }
    // The fields of step 1 are about to be hidden with `display: none`; the focus leaves them
    // first.
    (document.activeElement as HTMLElement | null)?.blur();
    setErreur('');
    setEtape(2);
  };

  const _imprimer = async () => {
    // Step 2 is only reached with both dates set, so the null tests mainly narrow the types for
    // the payload. The guard is what stops a second call.
    if (garde.current || debut === null || fin === null) return;
    // Set before the first `await`, so a second press arriving before the next render finds it
    // already true.
    garde.current = true;
    setOccupe(true);
    occuper(true);
    // The text was validated on the way to step 2 and its field is hidden since then, so the
    // fallback to `jours` only satisfies the type of a reader that can return null.
    const ok = await imprimer({
      jours: lireJoursSaisis(joursTexte) ?? jours,
      debut,
      fin,
      motif: motif.trim(),
      lieu: lieu.trim(),
    });
    // If the dialogue left the screen during the save, there is nothing left to close or to
    // re-enable.
    if (!contexte.estAffiche()) return;
    // Runs for success and refusal alike, so the return gesture is not left blocked after a
    // refused request.
    occuper(false);
    garde.current = false;
    // On success `occupe` stays true, which keeps the buttons disabled until the dialogue has
    // gone. On refusal the agent stays on step 2 with the entry intact and can try again.
    if (ok) contexte.fermer();
    else setOccupe(false);
  };

  // Also the accessible name of the dialogue through `aria-labelledby`, so it changes with the
  // step.
  const titre = etape === 1 ? 'Demande de congé annuel' : 'Liste des pièces à fournir';
  return (
    <Box
      role="dialog"
      aria-labelledby={id}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Typography id={id} component="h2" sx={{ fontWeight: 900, fontSize: 18, color: couleurs.encre }}>
        {titre}
      </Typography>
      {/* Les deux étapes restent montées : ce qui est saisi survit au passage de l'une à l'autre. */}
      <Box sx={{ display: etape === 1 ? 'flex' : 'none', flexDirection: 'column', gap: 1.5 }}>
        <Typography
          sx={{ fontWeight: 700, color: couleurs.bleus[700] }}
        >{`Décision de l'année ${annee}`}</Typography>
        <ChampEtiquete label="Nombre de jours demandés">
          {(idJours) => (
            <TextField
              id={idJours}
              fullWidth
              size="small"
              value={joursTexte}
              onChange={(e) => {
                setJoursTexte(e.target.value);
                // Uses the text of the event, since `joursTexte` still holds the previous entry
                // here.
                _suggerer(debut, e.target.value);
              }}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          )}
        </ChampEtiquete>
        <Box>
          <Typography sx={_etiquette}>A compter de</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <_BoiteDate label="A compter de" date={debut} choisir={() => void choisirDebut()} />
            <Typography sx={{ color: couleurs.gris }}>à</Typography>
            <_BoiteDate label="Jusqu'au" date={fin} choisir={() => void choisirFin()} />
          </Box>
        </Box>
        <_ChampTexte
          label="Motif"
          exemple="Ex : Repos annuel"
          valeur={motif}
          changer={setMotif}
          longueur={200}
          majuscules="sentences"
        />
        <_ChampTexte
          label="Lieu de jouissance"
          exemple="Ex : Mananjary"
          valeur={lieu}
          changer={setLieu}
          longueur={150}
          majuscules="words"
        />
        {erreur !== '' && (
          <Typography role="alert" sx={{ color: couleurs.rouge, fontSize: 13.5, fontWeight: 600 }}>
            {erreur}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.25, mt: 0.5 }}>
          <Button
            onClick={() => contexte.fermer()}
            sx={{ color: couleurs.gris, fontWeight: 700, textTransform: 'none' }}
          >
            Annuler
          </Button>
          <Button
            variant="contained"
            onClick={_afficherPieces}
            sx={{ fontWeight: 700, textTransform: 'none', bgcolor: couleurs.bleus[600] }}
          >
            Liste des pièces
          </Button>
        </Box>
      </Box>
      {etape === 2 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {piecesDemande(annee).map((p, i) => (
              <LignePiece
                key={p.libelle}
                numero={i + 1}
                libelle={p.libelle}
                copies="02"
                couleur={p.parAgent ? couleurs.rouge : couleurs.vert}
              />
            ))}
          </Box>
          <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[600] }}>
            (N.B : Les pièces en vert sont générées par le système ; les pièces en rouge proviennent de votre
            part, à joindre au dossier.)
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.25, mt: 0.5 }}>
            <Button
              disabled={occupe}
              onClick={() => setEtape(1)}
              sx={{ fontWeight: 700, textTransform: 'none' }}
            >
              Retour
            </Button>
            <Button
              variant="contained"
              disabled={occupe}
              onClick={() => void _imprimer()}
              startIcon={
                occupe ? (
                  <CircularProgress size={16} aria-label="Impression en cours" sx={{ color: 'inherit' }} />
                ) : (
                  <PrintIcon />
                )
              }
              sx={{
                fontWeight: 700,
                textTransform: 'none',
                bgcolor: couleurs.vert,
                '&:hover': { bgcolor: couleurs.vertCarte },
              }}
            >
              Imprimer
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
};
