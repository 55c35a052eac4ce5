// L'onglet des suggestions : l'agent écrit et lit les réponses, l'administrateur répond à tous.
// Relu toutes les 30 s : la liste entière quand l'onglet est choisi, le seul compte sinon.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import {
  enTexte,
  Sugg,
  toInt,
  cibleSuggestions,
  cleCompte,
  estSuccesPont,
  libelleStatut,
  messageOuRepli,
  type ChatApi,
  type StatutSuggestion,
} from './chat_api';
import { INDIGO } from './discussion_tab';
import { texteDe } from '../../utils/lecteurs';
import { Refus, useChargement, useEstAffiche } from '../../kit/appels/appels';
import { ListeRafraichissable } from '../../kit/listes/liste_rafraichissable';
import { couleurs } from '../../theme';
import { afficherMessage } from '../../kit/dialogues/message';

const PERIODE_MS = 30000;
const BORDURE = couleurs.bordure;
const GRIS_TEXTE = couleurs.gris;
const AMBRE = couleurs.ambres[500];

/**
 * The order is that of the drop-down menu. The Exclude type makes the compiler reject en_attente
 * here, so an administrator cannot send a suggestion back to the pending state from this menu.
 */
export const STATUTS_REPONSE: ReadonlyArray<Exclude<StatutSuggestion, 'en_attente'>> = [
  'en_cours',
  'approuve',
  'rejete',
];

/** Le statut proposé à l'ouverture de l'éditeur : « en_attente » n'est jamais offert. */
export function statutInitial(s: StatutSuggestion): Exclude<StatutSuggestion, 'en_attente'> {
  // en_attente becomes en_cours and the other values pass unchanged, so the result is among the
  // options of the menu.
  return s === 'en_attente' ? 'en_cours' : s;
}

/**
 * en_attente is left out on purpose of the lookup: it takes the grey pair below, like any status
 * that has no entry here.
 */
const _COULEURS_STATUT: Record<string, { texte: string; fond: string }> = {
  en_cours: { texte: couleurs.ciels[700], fond: couleurs.ciels[100] },
  approuve: { texte: couleurs.verts[700], fond: couleurs.verts[100] },
  rejete: { texte: couleurs.roses[700], fond: couleurs.roses[100] },
};
const _GRIS_STATUT = { texte: couleurs.gris, fond: couleurs.filet };

/**
 * Both the tab and the administrator's cards send their messages through here, so they share the
 * same remplacer option.
 */
function _snack(contexte: Contexte, message: string): void {
  afficherMessage(contexte, message, { remplacer: true });
}

/**
 * Two faces over one loader: isAdmin decides the target asked, the count reported and what is
 * drawn. The draft and the sending state belong to this component, while each administrator card
 * keeps its own. surCompte is told the number for the badge after each successful load or count.
 */
export const SuggestionsTab = function SuggestionsTab({
  api,
  selected,
  isAdmin,
  surCompte,
}: {
  api: ChatApi;
  selected: boolean;
  isAdmin: boolean;
  surCompte: (n: number) => void;
}): ReactNode {
  const contexte = useContexte();
  const [envoi, setEnvoi] = useState(false);
  const [texte, setTexte] = useState('');

  const affiche = useEstAffiche();
  // Refs, because the loader and the timer finish long after the render that created them. If the
  // tab is chosen while a request is under way, the answer is handled with the current selection,
  // not with the one at the start.
  const selection = useRef(selected);
  const rappel = useRef(surCompte);
  const saisie = useRef<HTMLTextAreaElement | null>(null);
  // Stores the latest callback without making it a dependency of the loader, so a parent that
  // passes a new function at each render does not restart the timer.
  useEffect(() => {
    rappel.current = surCompte;
  }, [surCompte]);

  const c = useChargement(
    async (attendre) => {
      const r = await attendre(api.get(cibleSuggestions(isAdmin)));
      // A success whose items is not an array is refused too. Throwing here, before any count is
      // reported, leaves the badge at its last value; the bridge's message goes first and the
      // fixed text stands by.
      if (!estSuccesPont(r) || !Array.isArray(r.items)) {
        throw new Refus(enTexte(r.message), 'Impossible de charger les suggestions.');
      }
      const liste = Sugg.liste(r.items);
      if (isAdmin) {
        // For the administrator the badge counts the suggestions still waiting, and viewing the
        // list does not lower it; only a later answer from the bridge does.
        rappel.current(toInt(r.en_attente));
        return liste;
      }
      const u = toInt(r.unread);
      // Answers count as read only if the tab is selected when the response arrives. With unread =
      // 2, a selected tab posts marquer_lu and reports 0, while a hidden one reports 2 and posts
      // nothing.
      if (selection.current && u > 0) {
        // Not awaited, so the list is not held up. The rows were received before this request, so
        // cards marked as new keep their mark on this display.
        void api.post('mes_suggestions', { action: 'marquer_lu' });
        rappel.current(0);
      } else {
        rappel.current(u);
      }
      return liste;
    },
    // Le client du pont ne lève pas : tout échec arrive ici comme un refus, sans dialogue.
    { messageErreur: texteDe, horsLigne: 'aucun' },
  );
  // Taken out of c so that _charger depends on this function alone and not on the whole object.
  const { recharger } = c;
  const suggestions = c.donnees ?? [];
  const erreur = c.erreur;
  // Follows c.chargement at each render, so _charger can read the current value without being
  // rebuilt. As long as the first load is unfinished, even a hidden tab goes through the full load
  // instead of the count.
  const premierChargement = useRef(c.chargement);
  premierChargement.current = c.chargement;

  // The one way to refresh: the timer, the choice of the tab, the pull gesture, a suggestion sent
  // and an answer sent all come here. It chooses between the whole list and the count at the
  // moment it runs.
  const _charger = useCallback(async (): Promise<void> => {
    // When the screen is not displayed the turn is skipped without a request; the timer goes on
    // and the next turn tries again.
    if (!affiche()) return;
    // Onglet caché : le seul compte, pour la pastille.
    if (!selection.current && !premierChargement.current) {
      const r = await api.get(cibleSuggestions(isAdmin), { count: '1' });
      // Checked again because the screen may have been left during the request. A failed count is
      // dropped in silence and the badge keeps its last number.
      if (affiche() && estSuccesPont(r)) rappel.current(toInt(r[cleCompte(isAdmin)]));
      return;
    }
    await recharger({ silencieux: true });
  }, [api, isAdmin, affiche, recharger]);

  useEffect(() => {
    // The cleanup matters whenever _charger changes, for instance with another api: without it the
    // old timer would go on beside the new one.
    const minuterie = setInterval(() => void _charger(), PERIODE_MS);
    return () => clearInterval(minuterie);
  }, [_charger]);

  // Remembers the previous selection so that only the passage from false to true reloads. On mount
  // both are equal, which avoids a second request beside the first load; a mere change of _charger
  // does not reload either.
  const selectionAvant = useRef(selected);
  useEffect(() => {
    // Must come before the call below: _charger reads this ref, and with the old value it would
    // fetch only the count for a tab that has just been opened.
    selection.current = selected;
    if (selected && !selectionAvant.current) void _charger();
    selectionAvant.current = selected;
  }, [selected, _charger]);

  const _envoyerSuggestion = async () => {
    const t = texte.trim();
    // Text made only of spaces is ignored without a message. The test on envoi backs up the
    // disabled button, so one suggestion is not sent twice while waiting.
    if (t === '' || envoi) return;
    setEnvoi(true);
    const r = await api.post('envoyer', { message: t, type: 'suggestion' });
    // If the screen was left during the request, neither the state nor a message is touched.
    if (!affiche()) return;
    setEnvoi(false);
    if (estSuccesPont(r)) {
      // Cleared only on success; after a refusal the text stays in the field for another try.
      setTexte('');
      saisie.current?.blur();
      _snack(contexte, "Suggestion envoyée à l'administrateur. Merci !");
      // Brings the new suggestion into the list. It is not awaited, because the button is already
      // free again and the message already requested.
      void _charger();
    } else {
      _snack(contexte, messageOuRepli(r, 'Envoi impossible.'));
    }
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // each render. It replaces the whole list, so a reload that set chargement to true would unmount
  // the administrator cards and lose their drafts.
  if (c.chargement) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Chargement des suggestions" />
      </Box>
    );
  }

  // Called as a plain function and not used as a component. Defined inside the render, it would be
  // a new component type each time, and the field would be recreated and lose focus at every
  // keystroke.
  const _formulaire = () => (
    <Box sx={{ p: 2, bgcolor: couleurs.blanc, borderRadius: '14px', border: `1px solid ${BORDURE}` }}>
      <Typography sx={{ fontWeight: 800, fontSize: 16 }}>Proposez une amélioration ou une idée</Typography>
      <Typography sx={{ fontSize: 13, color: GRIS_TEXTE, mt: 0.5, mb: 1.5 }}>
        Seul l'administrateur lira votre suggestion et pourra vous répondre.
      </Typography>
      <TextField
        fullWidth
        multiline
        minRows={4}
        maxRows={8}
        placeholder="Décrivez votre suggestion ici..."
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        inputRef={saisie}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Votre suggestion' } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={envoi}
        onClick={() => void _envoyerSuggestion()}
        startIcon={envoi ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SendIcon />}
        sx={{
          mt: 1.5,
          py: 1.25,
          bgcolor: AMBRE,
          color: couleurs.grisNeutres[800],
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: couleurs.ambres[600] },
        }}
      >
        Envoyer la suggestion
      </Button>
    </Box>
  );

  // Also a plain function, passed straight to map, hence the key on its outer box. An empty
  // reponse is the sign that nobody has answered yet; the thicker border and the red label both
  // depend on isNew.
  const _carteAgent = (s: Sugg) => (
    <Box
      key={s.id}
      data-testid="carte-suggestion"
      sx={{
        p: 1.5,
        bgcolor: couleurs.blanc,
        borderRadius: '14px',
        border: s.isNew ? `2px solid ${couleurs.indigos[400]}` : `1px solid ${BORDURE}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <_StatutChip statut={s.statut} />
        {s.isNew && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: couleurs.rouges[600],
              color: couleurs.blanc,
              fontSize: 10.5,
              fontWeight: 800,
            }}
          >
            NOUVELLE RÉPONSE
          </Box>
        )}
        <Typography sx={{ ml: 'auto', fontSize: 11, color: GRIS_TEXTE }}>{s.createdAt}</Typography>
      </Box>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{s.contenu}</Typography>
      {s.reponse !== '' ? (
        <_ReponseBloc titre="Réponse de l'administrateur" date={s.reponseAt} texte={s.reponse} />
      ) : (
        <Typography sx={{ mt: 1, fontSize: 12, fontStyle: 'italic', color: GRIS_TEXTE }}>
          Pas encore de réponse.
        </Typography>
      )}
    </Box>
  );

  // The error text shows only when there is no row, so a failed refresh does not cover suggestions
  // still held. The administrator's empty-list sentence also requires an empty error, so the two
  // are not shown together; the agent keeps the form in every case.
  return (
    <ListeRafraichissable surRafraichir={_charger}>
      <Box
        sx={{
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          minHeight: '100%',
          bgcolor: couleurs.ardoise[50],
        }}
      >
        {erreur !== '' && suggestions.length === 0 && (
          <Typography sx={{ textAlign: 'center', color: GRIS_TEXTE, py: 2 }}>{erreur}</Typography>
        )}
        {isAdmin ? (
          <>
            {suggestions.length === 0 && erreur === '' && (
              <Typography sx={{ textAlign: 'center', color: GRIS_TEXTE, py: 4 }}>
                Aucune suggestion enregistrée pour le moment.
              </Typography>
            )}
            {suggestions.map((s) => (
              <_AdminSuggCard key={`adm_${s.id}`} sugg={s} api={api} recharger={_charger} />
            ))}
          </>
        ) : (
          <>
            {_formulaire()}
            {suggestions.length > 0 && (
              <>
                <Typography
                  sx={{ mt: 1, fontSize: 12, fontWeight: 800, letterSpacing: 1, color: GRIS_TEXTE }}
                >
                  MES SUGGESTIONS
                </Typography>
                {suggestions.map(_carteAgent)}
              </>
            )}
          </>
        )}
      </Box>
    </ListeRafraichissable>
  );
};

/**
 * One suggestion with its own editor. The parent keys it by id, so a reload passes a new sugg to
 * the same instance: the displayed answer and status follow the list, while the fields being
 * edited do not.
 */
const _AdminSuggCard = function AdminSuggCard({
  sugg,
  api,
  recharger,
}: {
  sugg: Sugg;
  api: ChatApi;
  recharger: () => Promise<void>;
}): ReactNode {
  const contexte = useContexte();
  // Closing the editor only hides it; ctrl and statut stay in the card, so Annuler keeps the draft
  // for the next opening.
  const [edition, setEdition] = useState(false);
  const [envoi, setEnvoi] = useState(false);
  // Posés une fois : une réponse en cours d'écriture survit aux rechargements de la liste.
  const [statut, setStatut] = useState(() => statutInitial(sugg.statut));
  // Starts from the existing answer, so modifying opens on the text already sent; it is empty when
  // there is none.
  const [ctrl, setCtrl] = useState(() => sugg.reponse);
  const vivant = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef: in development, React's StrictMode runs the cleanup
    // and then the effect once more, and without this line the card would believe itself gone.
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);
  // Two conditions, because a reload can remove this card from the list while the screen itself is
  // still displayed.
  const affiche = () => vivant.current && contexte.estAffiche();

  const _envoyer = async () => {
    const t = ctrl.trim();
    // Unlike the agent's form, an empty answer gets a message. The return comes before any request
    // and leaves the editor open.
    if (t === '') {
      _snack(contexte, "Écrivez votre réponse avant de l'envoyer.");
      return;
    }
    // Disables both Annuler and Envoyer until the response, so the editor cannot be closed from
    // its button halfway through.
    setEnvoi(true);
    // The id travels as text. With the suggestion 1, " Accepté " and the choice "Approuvée", the
    // fields are id '1', reponse 'Accepté' and statut 'approuve'.
    const r = await api.post('repondre_suggestion', { id: String(sugg.id), reponse: t, statut });
    if (!affiche()) return;
    setEnvoi(false);
    if (estSuccesPont(r)) {
      // Closed only on success; a refusal leaves the editor open with its text and status.
      setEdition(false);
      _snack(contexte, 'Réponse envoyée.');
      // The card does not write the answer into its own display: the block, the chip and the
      // button label change when the parent passes the reloaded sugg.
      await recharger();
    } else {
      _snack(contexte, messageOuRepli(r, 'Envoi impossible.'));
    }
  };

  return (
    <Box
      data-testid="carte-admin"
      sx={{ p: 1.5, bgcolor: couleurs.blanc, borderRadius: '14px', border: `1px solid ${BORDURE}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {sugg.senderLabel}
        </Typography>
        <_StatutChip statut={sugg.statut} />
      </Box>
      <Typography sx={{ fontSize: 11, color: GRIS_TEXTE }}>{sugg.createdAt}</Typography>
      <Typography
        sx={{
          mt: 1,
          p: 1.25,
          bgcolor: couleurs.ardoise[50],
          borderRadius: 2,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {sugg.contenu}
      </Typography>
      {sugg.reponse !== '' && (
        <_ReponseBloc
          titre={sugg.reponseLue ? 'Votre réponse · lue' : 'Votre réponse · non lue'}
          date={sugg.reponseAt}
          texte={sugg.reponse}
        />
      )}
      {edition ? (
        <Box sx={{ mt: 1.5 }}>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={8}
            placeholder="Écrivez votre réponse à l'agent..."
            value={ctrl}
            onChange={(e) => setCtrl(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Votre réponse' } }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}>
            <TextField
              select
              size="small"
              value={statut}
              onChange={(e) => setStatut(e.target.value as (typeof STATUTS_REPONSE)[number])}
              slotProps={{ htmlInput: { 'aria-label': 'Statut' } }}
              sx={{ minWidth: 128 }}
            >
              {STATUTS_REPONSE.map((v) => (
                <MenuItem key={v} value={v}>
                  {libelleStatut(v)}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ flex: 1 }} />
            <Button
              disabled={envoi}
              onClick={() => setEdition(false)}
              sx={{ textTransform: 'none', color: GRIS_TEXTE }}
            >
              Annuler
            </Button>
            <Button
              variant="contained"
              disabled={envoi}
              onClick={() => void _envoyer()}
              startIcon={envoi ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SendIcon />}
              sx={{ bgcolor: INDIGO, textTransform: 'none', '&:hover': { bgcolor: couleurs.indigos[700] } }}
            >
              Envoyer
            </Button>
          </Box>
        </Box>
      ) : (
        <Button
          onClick={() => setEdition(true)}
          startIcon={sugg.reponse === '' ? <ReplyIcon /> : <EditIcon />}
          sx={{ mt: 1, color: INDIGO, textTransform: 'none', fontWeight: 700 }}
        >
          {sugg.reponse === '' ? 'Répondre' : 'Modifier la réponse'}
        </Button>
      )}
    </Box>
  );
};

function _StatutChip({ statut }: { statut: string }): ReactNode {
  // Takes any string, so a status without an entry gets the grey pair instead of failing on
  // undefined. The label comes from libelleStatut, separately from the colours.
  const c = _COULEURS_STATUT[statut] ?? _GRIS_STATUT;
  return (
    <Box
      component="span"
      data-testid="statut"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: c.fond,
        color: c.texte,
        fontSize: 11.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {libelleStatut(statut)}
    </Box>
  );
}

/**
 * Shared by both faces, which differ only in the title they pass. pre-wrap keeps the line breaks
 * of the answer, and overflowWrap cuts a very long word instead of letting it widen the card; the
 * date is printed as received.
 */
function _ReponseBloc({ titre, date, texte }: { titre: string; date: string; texte: string }): ReactNode {
  return (
    <Box sx={{ mt: 1.25, pl: 1.25, borderLeft: `3px solid ${INDIGO}`, py: 0.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: INDIGO }}>{titre}</Typography>
        <Typography sx={{ ml: 'auto', fontSize: 11, color: GRIS_TEXTE }}>{date}</Typography>
      </Box>
      <Typography sx={{ mt: 0.25, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {texte}
      </Typography>
    </Box>
  );
}
