// L'onglet de la discussion partagée : le plus récent en bas, relu toutes les 5 s tant qu'il est
// l'onglet choisi et que l'application est au premier plan. Les messages restent du texte.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import SendIcon from '@mui/icons-material/Send';
import { ecouterPremierPlan, estAuPremierPlan } from '../../plateforme/cycle_de_vie';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteDe } from '../../utils/lecteurs';
import { Refus, useChargement, useEstAffiche } from '../../kit/appels/appels';
import { VueErreur } from '../../kit/ecran/vue_erreur';
import { Msg, enTexte, estSuccesPont, messageOuRepli, type ChatApi } from './chat_api';
import { afficherMessage } from '../../kit/dialogues/message';
import { BORDURE, Bulle, GRIS_TEXTE, INDIGO } from './discussion_tab_bulle';
import { DialogueSuppression, FeuilleActions, type ChoixMenu } from './discussion_tab_menu';

// La couleur de la discussion sert aussi à la page et aux suggestions.
export { INDIGO };

const PERIODE_MS = 5000;
const SURLIGNAGE_MS = 1500;
/** Les lignes sont construites par tranches, en remontant la discussion. */
const TRANCHE = 50;

export const MESSAGE_PLUS_ANCIEN = 'Message plus ancien : remontez dans la discussion pour le voir.';

/** L'identifiant le plus élevé à signaler comme lu, ou rien quand il n'avance pas. */
export function idAMarquer(messages: readonly Msg[], dernierMarque: number): number | null {
  if (messages.length === 0) return null;
  // Takes the maximum and not the last element, so the result doesn't depend on the order of the
  // list. With ids 4, 9 and 7, a last mark of 7 gives 9, and a last mark of 9 gives null.
  const m = Math.max(...messages.map((x) => x.id));
  return m > dernierMarque ? m : null;
}

/**
 * State holds what is drawn; the refs hold what timers and awaited calls must read at its current
 * value. Data takes one path: `useChargement` reads the list, the last `fenetre` messages become
 * rows, and an accepted send, reaction or deletion asks `_charger` for a reread instead of editing
 * the list locally. After an await, `affiche()` is checked before state is touched, because the
 * screen may have gone in the meantime.
 */
export const DiscussionTab = function DiscussionTab({
  api,
  selected,
}: {
  api: ChatApi;
  selected: boolean;
}): ReactNode {
  const contexte = useContexte();
  const [envoi, setEnvoi] = useState(false);
  const [surligne, setSurligne] = useState<number | null>(null);
  // The message being answered, or null. It feeds the reply bar and becomes `reply_to_id` on
  // sending.
  const [cible, setCible] = useState<Msg | null>(null);
  const [texte, setTexte] = useState('');
  // How many of the latest messages are built. It only grows, by one slice at a time.
  const [fenetre, setFenetre] = useState(TRANCHE);

  const affiche = useEstAffiche();
  const occupe = useRef(false);
  // Doubles the `envoi` state because a ref changes at once, whereas a second click handled before
  // the next render would still see the old state.
  const envoiEnCours = useRef(false);
  const premierPlan = useRef(estAuPremierPlan());
  const selection = useRef(selected);
  // The highest id already reported as read, with 0 for none. It keeps the periodic reread from
  // posting the same mark every 5 s.
  const dernierMarque = useRef(0);
  // Elements by message id, used to scroll to a quoted message. Entries are not removed when a row
  // goes, so a reader must check that the element is still in the page.
  const lignes = useRef(new Map<number, HTMLElement>());
  const liste = useRef<HTMLDivElement | null>(null);
  const saisie = useRef<HTMLTextAreaElement | null>(null);
  const sentinelle = useRef<HTMLDivElement | null>(null);
  const minuteries = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A timeout that is cancelled if the tab goes away first. It takes itself out of the set before
  // running, so the set holds just the ones still pending.
  const plusTard = useCallback((f: () => void, ms: number) => {
    const t = setTimeout(() => {
      minuteries.current.delete(t);
      f();
    }, ms);
    minuteries.current.add(t);
  }, []);

  const _snack = useCallback(
    (message: string) => afficherMessage(contexte, message, { remplacer: true }),
    [contexte],
  );

  const _marquerLu = useCallback(
    (liste: readonly Msg[]) => {
      // A list loaded while another tab is chosen or the application is in the background hasn't
      // been seen, so nothing is reported. Returning triggers a new read, which reports it then.
      if (!selection.current || !premierPlan.current) return;
      const m = idAMarquer(liste, dernierMarque.current);
      if (m === null) return;
      // Set before the request leaves, so another read finishing in the meantime doesn't send the
      // same id again.
      dernierMarque.current = m;
      void api.post('marquer_lu', { last_id: String(m) }).then((r) => {
        // Going back to 0 makes the next read try again. If 12 is refused, the same list gives 12
        // once more.
        if (!estSuccesPont(r)) dernierMarque.current = 0;
      });
    },
    [api],
  );

  const c = useChargement(
    async (attendre) => {
      const r = await attendre(api.get('messages'));
      // Both conditions are needed: an accepted answer whose `messages` is not an array would
      // otherwise go to `Msg.liste`.
      if (!estSuccesPont(r) || !Array.isArray(r.messages)) {
        throw new Refus(enTexte(r.message), 'Impossible de charger la discussion.');
      }
      const liste = Msg.liste(r.messages);
      // Not awaited, so a slow or refused read mark neither delays nor fails the loading of the
      // list.
      _marquerLu(liste);
      return liste;
    },
    // Le client du pont ne lève pas : tout échec arrive ici comme un refus, sans dialogue.
    { messageErreur: texteDe, horsLigne: 'aucun' },
  );
  const { recharger } = c;
  const messages = c.donnees ?? [];
  const premierChargement = useRef(c.chargement);
  // Refreshed on each render, because the memoised `_charger` would otherwise keep the loading
  // state of the render that created it.
  premierChargement.current = c.chargement;

  // Une relecture déjà en route (ou le premier chargement) suffit : la suivante attend son tour.
  const _charger = useCallback(async (): Promise<void> => {
    // A call turned away here returns at once and is not queued. The list is read again at the
    // next trigger, such as the 5 s tick.
    if (occupe.current || premierChargement.current || !affiche()) return;
    occupe.current = true;
    try {
      await recharger({ silencieux: true });
    } finally {
      // Lowered even if the reread throws; a flag left up would block every later reread.
      occupe.current = false;
    }
  }, [recharger, affiche]);

  useEffect(() => {
    // The interval keeps running while the tab is hidden and tests the refs at each tick, so a
    // change of tab doesn't need to rebuild it.
    const minuterie = setInterval(() => {
      if (selection.current && premierPlan.current) void _charger();
    }, PERIODE_MS);
    const desabonner = ecouterPremierPlan((pp) => {
      // The ref is updated before the reread starts, since the read mark at the end of that reread
      // depends on it.
      premierPlan.current = pp;
      if (pp && selection.current) void _charger();
    });
    const attentes = minuteries.current;
    return () => {
      clearInterval(minuterie);
      desabonner();
      attentes.forEach(clearTimeout);
      attentes.clear();
    };
  }, [_charger]);

  const selectionAvant = useRef(selected);
  useEffect(() => {
    // Must come before the reread, because `_marquerLu` reads this ref and not the prop.
    selection.current = selected;
    // Rereads only on the change from not chosen to chosen. On mounting, both values are equal, so
    // the first load is not doubled.
    if (selected && !selectionAvant.current) void _charger();
    selectionAvant.current = selected;
  }, [selected, _charger]);

  // Remonter la discussion construit la tranche suivante.
  const reste = messages.length > fenetre;
  // `fenetre` is a dependency so that each growth creates a new observer. An observer reports its
  // target once as soon as it starts, so a marker still in view brings the next slice without
  // another scroll. With 120 messages the window goes 50, 100, 150; then `reste` is false and the
  // marker is no longer drawn.
  useEffect(() => {
    const el = sentinelle.current;
    // Without `IntersectionObserver` the window stays at its current size instead of failing.
    if (!reste || el === null || typeof IntersectionObserver === 'undefined') return;
    const obs = new IntersectionObserver((entrees) => {
      if (entrees.some((e) => e.isIntersecting)) setFenetre((f) => f + TRANCHE);
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [reste, fenetre]);

  // Relies on `api.post` returning failures as a value: the sending flag is lowered only after it
  // answers. A refusal leaves the text and the reply target in place, so the user can send again.
  const _envoyer = async () => {
    const t = texte.trim();
    if (t === '' || envoiEnCours.current) return;
    envoiEnCours.current = true;
    setEnvoi(true);
    const champs: Record<string, string> = { message: t, type: 'message' };
    if (cible !== null) champs.reply_to_id = String(cible.id);
    const r = await api.post('envoyer', champs);
    if (!affiche()) return;
    envoiEnCours.current = false;
    setEnvoi(false);
    if (estSuccesPont(r)) {
      setTexte('');
      setCible(null);
      // Awaited so that the scroll below comes after the reread. The input has already been
      // emptied by then.
      await _charger();
      if (!affiche()) return;
      // Liste inversée : le haut de défilement 0 est le bas de la discussion.
      if (liste.current !== null) liste.current.scrollTop = 0;
    } else {
      _snack(messageOuRepli(r, 'Envoi impossible.'));
    }
  };

  const _reagir = async (m: Msg, emoji: string) => {
    const r = await api.post('reagir', { id: String(m.id), emoji });
    if (!affiche()) return;
    if (estSuccesPont(r)) void _charger();
    else _snack(messageOuRepli(r, 'Réaction impossible.'));
  };

  const _confirmerSuppression = async (m: Msg) => {
    const oui = await contexte.navigateur.push<boolean>(
      (c) => <DialogueSuppression fermer={(v) => c.fermer(v)} />,
      { type: 'dialogue' },
    );
    // Closing the dialog without an answer doesn't give `true` either, so only an explicit yes
    // goes on to delete.
    if (oui !== true || !affiche()) return;
    const r = await api.post('supprimer', { id: String(m.id) });
    if (!affiche()) return;
    if (estSuccesPont(r)) {
      // Uses the current target and not the one captured before the two awaits. A reply to another
      // message is kept.
      setCible((c) => (c !== null && c.id === m.id ? null : c));
      void _charger();
    } else {
      _snack(messageOuRepli(r, 'Suppression impossible.'));
    }
  };

  // The sheet only returns a choice; the requests are made here, once it has closed. An undefined
  // choice means that it was dismissed.
  const _menu = async (m: Msg) => {
    const choix = await contexte.navigateur.push<ChoixMenu>(
      (c) => <FeuilleActions m={m} fermer={(v) => c.fermer(v)} />,
      { type: 'feuille', etiquetteBarriere: 'Fermer' },
    );
    if (choix === undefined || !affiche()) return;
    switch (choix.action) {
      case 'reagir':
        return _reagir(m, choix.emoji);
      case 'repondre':
        setCible(m);
        // Après le rendu du focus par la feuille qui se ferme.
        plusTard(() => saisie.current?.focus(), 0);
        return;
      case 'copier': {
        // The sheet has already started the copy and hands over its promise; only the outcome is
        // awaited here.
        const ok = await choix.copie;
        if (affiche()) _snack(ok ? 'Message copié' : 'Copie impossible.');
        return;
      }
      case 'supprimer':
        return _confirmerSuppression(m);
    }
  };

  const _allerA = (id: number) => {
    const el = lignes.current.get(id);
    // Covers a message that was never built, being older than the window or not in the list, and
    // one whose row has since left the page.
    if (el === undefined || !el.isConnected) {
      _snack(MESSAGE_PLUS_ANCIEN);
      return;
    }
    // The optional call lets the highlight work even where the element has no `scrollIntoView`.
    el.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    setSurligne(id);
    plusTard(() => {
      if (affiche()) setSurligne(null);
    }, SURLIGNAGE_MS);
  };

  // Takes the end of the list, which is read as oldest first. With 130 messages and a window of
  // 50, indexes 80 to 129 are built; a shorter list is taken whole.
  const visibles = messages.slice(-fenetre);
  // Rebuilt at each render to keep React keys unique when an id appears twice: two rows with id 7
  // get the keys `7:0` and `7:1`, counted from the newest.
  const occurrences = new Map<number, number>();

  let principal: ReactNode;
  // The order of the branches matters. Messages already loaded are tested before the error, so a
  // failed reread leaves the discussion on screen, and the error view appears only when there is
  // nothing to show.
  if (c.chargement) {
    principal = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Chargement de la discussion" />
      </Box>
    );
  } else if (messages.length > 0) {
    // `column-reverse` puts the first child at the bottom, so the rows are given newest first. The
    // marker for older messages comes last, which places it at the top.
    principal = (
      <Box
        ref={liste}
        data-testid="liste-messages"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          px: 1.5,
          py: 1,
          gap: 1.25,
        }}
      >
        {[...visibles].reverse().map((m) => {
          const n = occurrences.get(m.id) ?? 0;
          occurrences.set(m.id, n + 1);
          return (
            <Bulle
              key={`${m.id}:${n}`}
              m={m}
              surligne={surligne === m.id}
              attacher={(el) => {
                // La clé d'une ligne reste ; seule une ligne encore dans la page compte comme construite.
                if (el !== null) lignes.current.set(m.id, el);
              }}
              ouvrirMenu={() => void _menu(m)}
              allerA={_allerA}
              reagir={(e) => void _reagir(m, e)}
            />
          );
        })}
        {reste && <div ref={sentinelle} style={{ minHeight: 1 }} />}
      </Box>
    );
  } else if (c.erreur === '') {
    principal = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: GRIS_TEXTE }}>
          {'Aucun message pour le moment.\nSoyez le premier à écrire !'}
        </Typography>
      </Box>
    );
  } else {
    principal = (
      <VueErreur
        message={c.erreur}
        reessayer={() => void _charger()}
        visuel={<CloudOffIcon sx={{ fontSize: 56, color: couleurs.ardoise[400] }} />}
      />
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: couleurs.ardoise[50] }}>
      {principal}
      {cible !== null && <_BarreReponse cible={cible} fermer={() => setCible(null)} />}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: couleurs.blanc,
          borderTop: `1px solid ${BORDURE}`,
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          placeholder="Écrivez votre message..."
          value={texte}
          onChange={(e) => setTexte(e.target.value)}
          inputRef={saisie}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter', 'aria-label': 'Votre message' },
            input: { sx: { borderRadius: 6, bgcolor: couleurs.filet, py: 1.25 } },
          }}
          sx={{ '& fieldset': { border: 'none' } }}
        />
        <IconButton
          aria-label="Envoyer"
          disabled={envoi}
          onClick={() => void _envoyer()}
          sx={{
            bgcolor: INDIGO,
            color: couleurs.blanc,
            width: 46,
            height: 46,
            flexShrink: 0,
            '&:hover': { bgcolor: couleurs.indigos[700] },
            '&.Mui-disabled': { bgcolor: INDIGO, color: couleurs.blanc, opacity: 0.85 },
          }}
        >
          {envoi ? (
            <CircularProgress size={18} sx={{ color: couleurs.blanc }} />
          ) : (
            <SendIcon fontSize="small" />
          )}
        </IconButton>
      </Box>
    </Box>
  );
};

/**
 * Shows one line of the answered message. Closing it only clears the target; the text being typed
 * is kept.
 */
function _BarreReponse({ cible, fermer }: { cible: Msg; fermer: () => void }): ReactNode {
  return (
    <Box
      data-testid="barre-reponse"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        bgcolor: couleurs.indigos[50],
        borderTop: `1px solid ${BORDURE}`,
      }}
    >
      <Box sx={{ width: 3, alignSelf: 'stretch', bgcolor: INDIGO, borderRadius: 1 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: INDIGO }}>
          {'Répondre à '}
          <b>{cible.isMe ? 'vous-même' : cible.senderLabel}</b>
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: GRIS_TEXTE }}>
          {cible.message}
        </Typography>
      </Box>
      <IconButton size="small" aria-label="Annuler la réponse" onClick={fermer}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
