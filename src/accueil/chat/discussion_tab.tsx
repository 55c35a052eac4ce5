// L'onglet de la discussion partagée : le plus récent en bas, relu toutes les 5 s tant qu'il est
// l'onglet choisi et que l'application est au premier plan. Les messages restent du texte.
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import ReplyIcon from '@mui/icons-material/Reply';
import SendIcon from '@mui/icons-material/Send';
import { urlApi } from '../../config/serveur';
import { ecouterPremierPlan, estAuPremierPlan } from '../../plateforme/cycle_de_vie';
import { ImageReseau } from '../../plateforme/images';
import { useContexte } from '../../plateforme/navigation';
import { copierTexte } from '../../plateforme/presse_papiers';
import { couleurs } from '../../theme';
import { texteDe } from '../../utils/lecteurs';
import { Refus, useChargement, useEstAffiche } from '../../kit/appels/appels';
import { VueErreur } from '../../kit/ecran/vue_erreur';
import { Msg, _s, estSuccesPont, messageOuRepli, type ChatApi } from './chat_api';
import { afficherMessage } from '../../kit/dialogues/message';

export const INDIGO = couleurs.indigos[600];
const AMBRE = couleurs.ambres[400];
const BORDURE = couleurs.bordure;
const GRIS_TEXTE = couleurs.gris;
const PERIODE_MS = 5000;
const SURLIGNAGE_MS = 1500;
/** Les lignes sont construites par tranches, en remontant la discussion. */
const TRANCHE = 50;

export const EMOJIS_REACTION = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'] as const;

export const MESSAGE_PLUS_ANCIEN = 'Message plus ancien : remontez dans la discussion pour le voir.';

/** L'identifiant le plus élevé à signaler comme lu, ou rien quand il n'avance pas. */
export function idAMarquer(messages: readonly Msg[], dernierMarque: number): number | null {
  if (messages.length === 0) return null;
  const m = Math.max(...messages.map((x) => x.id));
  return m > dernierMarque ? m : null;
}

/** L'accusé de lecture d'un message : rien, les lecteurs en pastilles, ou le compte. */
export function formeLectures(
  m: Msg,
): { forme: 'aucune' } | { forme: 'avatars' } | { forme: 'compte'; n: number } {
  if (!m.isMe || m.readCount < 1) return { forme: 'aucune' };
  if (m.readCount <= 3 && m.readers.length > 0) return { forme: 'avatars' };
  return { forme: 'compte', n: m.readCount };
}

type ChoixMenu =
  | { action: 'reagir'; emoji: string }
  | { action: 'repondre' }
  | { action: 'copier'; copie: Promise<boolean> }
  | { action: 'supprimer' };

export const _DiscussionTab = function DiscussionTab({
  api,
  selected,
}: {
  api: ChatApi;
  selected: boolean;
}): ReactNode {
  const contexte = useContexte();
  const [envoi, setEnvoi] = useState(false);
  const [surligne, setSurligne] = useState<number | null>(null);
  const [cible, setCible] = useState<Msg | null>(null);
  const [texte, setTexte] = useState('');
  const [fenetre, setFenetre] = useState(TRANCHE);

  const affiche = useEstAffiche();
  const occupe = useRef(false);
  const envoiEnCours = useRef(false);
  const premierPlan = useRef(estAuPremierPlan());
  const selection = useRef(selected);
  const dernierMarque = useRef(0);
  const lignes = useRef(new Map<number, HTMLElement>());
  const liste = useRef<HTMLDivElement | null>(null);
  const saisie = useRef<HTMLTextAreaElement | null>(null);
  const sentinelle = useRef<HTMLDivElement | null>(null);
  const minuteries = useRef(new Set<ReturnType<typeof setTimeout>>());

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
      if (!selection.current || !premierPlan.current) return;
      const m = idAMarquer(liste, dernierMarque.current);
      if (m === null) return;
      dernierMarque.current = m;
      void api.post('marquer_lu', { last_id: String(m) }).then((r) => {
        if (!estSuccesPont(r)) dernierMarque.current = 0;
      });
    },
    [api],
  );

  const c = useChargement(
    async (attendre) => {
      const r = await attendre(api.get('messages'));
      if (!estSuccesPont(r) || !Array.isArray(r.messages)) {
        throw new Refus(_s(r.message), 'Impossible de charger la discussion.');
      }
      const liste = Msg.liste(r.messages);
      _marquerLu(liste);
      return liste;
    },
    // Le client du pont ne lève pas : tout échec arrive ici comme un refus, sans dialogue.
    { messageErreur: texteDe, horsLigne: 'aucun' },
  );
  const { recharger } = c;
  const messages = c.donnees ?? [];
  const premierChargement = useRef(c.chargement);
  premierChargement.current = c.chargement;

  // Une relecture déjà en route (ou le premier chargement) suffit : la suivante attend son tour.
  const _charger = useCallback(async (): Promise<void> => {
    if (occupe.current || premierChargement.current || !affiche()) return;
    occupe.current = true;
    try {
      await recharger({ silencieux: true });
    } finally {
      occupe.current = false;
    }
  }, [recharger, affiche]);

  useEffect(() => {
    const minuterie = setInterval(() => {
      if (selection.current && premierPlan.current) void _charger();
    }, PERIODE_MS);
    const desabonner = ecouterPremierPlan((pp) => {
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
    selection.current = selected;
    if (selected && !selectionAvant.current) void _charger();
    selectionAvant.current = selected;
  }, [selected, _charger]);

  // Remonter la discussion construit la tranche suivante.
  const reste = messages.length > fenetre;
  useEffect(() => {
    const el = sentinelle.current;
    if (!reste || el === null || typeof IntersectionObserver === 'undefined') return;
    const obs = new IntersectionObserver((entrees) => {
      if (entrees.some((e) => e.isIntersecting)) setFenetre((f) => f + TRANCHE);
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [reste, fenetre]);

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
      (c) => <_DialogueSuppression fermer={(v) => c.fermer(v)} />,
      { type: 'dialogue' },
    );
    if (oui !== true || !affiche()) return;
    const r = await api.post('supprimer', { id: String(m.id) });
    if (!affiche()) return;
    if (estSuccesPont(r)) {
      setCible((c) => (c !== null && c.id === m.id ? null : c));
      void _charger();
    } else {
      _snack(messageOuRepli(r, 'Suppression impossible.'));
    }
  };

  const _menu = async (m: Msg) => {
    const choix = await contexte.navigateur.push<ChoixMenu>(
      (c) => <_FeuilleActions m={m} fermer={(v) => c.fermer(v)} />,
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
    if (el === undefined || !el.isConnected) {
      _snack(MESSAGE_PLUS_ANCIEN);
      return;
    }
    el.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    setSurligne(id);
    plusTard(() => {
      if (affiche()) setSurligne(null);
    }, SURLIGNAGE_MS);
  };

  const visibles = messages.slice(-fenetre);
  const occurrences = new Map<number, number>();

  let principal: ReactNode;
  if (c.chargement) {
    principal = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Chargement de la discussion" />
      </Box>
    );
  } else if (messages.length > 0) {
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
            <_Bulle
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

// ---- Rangée d'un message ----

interface PropsBulle {
  m: Msg;
  surligne: boolean;
  attacher: (el: HTMLElement | null) => void;
  ouvrirMenu: () => void;
  allerA: (id: number) => void;
  reagir: (emoji: string) => void;
}

function _Bulle({ m, surligne, attacher, ouvrirMenu, allerA, reagir }: PropsBulle): ReactNode {
  const moi = m.isMe;
  const rayon = moi ? '16px 16px 4px 16px' : '16px 16px 16px 4px';
  return (
    <Box
      ref={attacher}
      data-message-id={m.id}
      sx={{
        display: 'flex',
        justifyContent: moi ? 'flex-end' : 'flex-start',
        gap: 1,
        alignItems: 'flex-start',
      }}
    >
      {!moi && <_Avatar im={m.senderIm} nom={m.senderLabel} taille={30} />}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: moi ? 'flex-end' : 'flex-start',
          maxWidth: '78vw',
          minWidth: 0,
        }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-label={`Message de ${moi ? 'vous' : m.senderLabel}`}
          data-testid="bulle"
          data-surligne={surligne ? 'oui' : undefined}
          onClick={ouvrirMenu}
          onContextMenu={(e) => {
            e.preventDefault();
            ouvrirMenu();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              ouvrirMenu();
            }
          }}
          sx={{
            px: 1.5,
            py: 1,
            borderRadius: rayon,
            bgcolor: moi ? INDIGO : couleurs.blanc,
            color: moi ? couleurs.blanc : couleurs.encre,
            border: surligne ? `2px solid ${AMBRE}` : moi ? `1px solid ${INDIGO}` : `1px solid ${BORDURE}`,
            cursor: 'pointer',
            userSelect: 'none',
            WebkitTouchCallout: 'none',
            minWidth: 0,
            maxWidth: '100%',
          }}
        >
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 700,
              opacity: moi ? 0.9 : 1,
              color: moi ? couleurs.blanc : INDIGO,
            }}
          >
            {moi ? 'Vous' : m.senderLabel}
          </Typography>
          {m.replyToId !== null && <_Citation m={m} allerA={allerA} />}
          <Typography
            data-testid="texte-message"
            sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {m.message}
          </Typography>
        </Box>
        {m.reactions.length > 0 && (
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 0.5,
              mt: 0.5,
              justifyContent: moi ? 'flex-end' : 'flex-start',
            }}
          >
            {m.reactions.map((r, i) => (
              <Chip
                key={i}
                size="small"
                label={`${r.emoji} ${r.count}`}
                onClick={() => reagir(r.emoji)}
                data-mine={r.mine ? 'oui' : undefined}
                sx={{
                  height: 24,
                  fontSize: 13,
                  bgcolor: r.mine ? couleurs.indigos[100] : couleurs.blanc,
                  border: `1px solid ${r.mine ? couleurs.indigos[300] : BORDURE}`,
                  '&:hover': { bgcolor: r.mine ? couleurs.indigos[200] : couleurs.filet },
                }}
              />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25, minHeight: 18 }}>
          <Typography sx={{ fontSize: 11, color: GRIS_TEXTE }}>{m.createdAt}</Typography>
          <_Lectures m={m} />
        </Box>
      </Box>
    </Box>
  );
}

function _Citation({ m, allerA }: { m: Msg; allerA: (id: number) => void }): ReactNode {
  const moi = m.isMe;
  const fond = moi ? 'rgba(255,255,255,0.16)' : couleurs.filet;
  const barre = moi ? 'rgba(255,255,255,0.7)' : INDIGO;
  const id = m.replyToId;
  return (
    <Box
      data-testid="citation"
      // Un message cité supprimé n'a pas d'action propre : le toucher ouvre le menu de la bulle.
      {...(m.replyDeleted || id === null
        ? {}
        : {
            role: 'button',
            'aria-label': 'Voir le message cité',
            onClick: (e: MouseEvent) => {
              e.stopPropagation();
              allerA(id);
            },
          })}
      sx={{
        my: 0.5,
        pl: 1,
        pr: 1,
        py: 0.5,
        borderLeft: `3px solid ${barre}`,
        bgcolor: fond,
        borderRadius: 1,
        minWidth: 0,
      }}
    >
      {m.replyDeleted ? (
        <Typography sx={{ fontSize: 13, fontStyle: 'italic', opacity: 0.85 }}>Message supprimé</Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{m.replySender}</Typography>
          <Typography
            sx={{
              fontSize: 13,
              opacity: 0.9,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {m.replyMessage}
          </Typography>
        </>
      )}
    </Box>
  );
}

function _Lectures({ m }: { m: Msg }): ReactNode {
  const f = formeLectures(m);
  if (f.forme === 'aucune') return null;
  if (f.forme === 'avatars') {
    return (
      <Box sx={{ display: 'flex', gap: 0.25 }} aria-label="Lu par">
        {m.readers.map((r, i) => (
          <Tooltip key={i} title={r.name}>
            <span data-testid="lecteur">
              <_Avatar im={r.im} nom={r.name} taille={16} />
            </span>
          </Tooltip>
        ))}
      </Box>
    );
  }
  return (
    <Chip
      size="small"
      icon={<RemoveRedEyeIcon sx={{ fontSize: 13 }} />}
      label={f.n}
      aria-label={`Lu par ${f.n}`}
      sx={{
        height: 18,
        fontSize: 11,
        bgcolor: couleurs.bordure,
        color: GRIS_TEXTE,
        '& .MuiChip-label': { px: 0.75 },
      }}
    />
  );
}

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

/** La photo d'un utilisateur, ou l'initiale de son nom quand elle manque. */
export function _Avatar({ im, nom, taille }: { im: string; nom: string; taille: number }): ReactNode {
  const initiale = Array.from(nom.trim())[0]?.toUpperCase() ?? '?';
  const repli = (
    <Avatar
      sx={{
        width: taille,
        height: taille,
        bgcolor: couleurs.bordure,
        color: GRIS_TEXTE,
        fontWeight: 700,
        fontSize: taille * 0.45,
      }}
    >
      {initiale}
    </Avatar>
  );
  if (im === '') return repli;
  return (
    <ImageReseau
      src={urlApi('/api_zodavazeva/get_photo.php', { im })}
      repli={repli}
      alt={nom}
      width={taille}
      height={taille}
      style={{
        width: taille,
        height: taille,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}

// ---- Menu d'un message et confirmation ----

function _FeuilleActions({ m, fermer }: { m: Msg; fermer: (choix: ChoixMenu) => void }): ReactNode {
  return (
    <Box sx={{ pb: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: couleurs.ardoise[300],
          mx: 'auto',
          mt: 1.25,
          mb: 1,
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', px: 1, py: 0.5 }}>
        {EMOJIS_REACTION.map((e) => (
          <IconButton
            key={e}
            aria-label={`Réagir ${e}`}
            onClick={() => fermer({ action: 'reagir', emoji: e })}
            sx={{ fontSize: 26, width: 48, height: 48 }}
          >
            {e}
          </IconButton>
        ))}
      </Box>
      <Divider />
      <List disablePadding>
        <ListItemButton onClick={() => fermer({ action: 'repondre' })}>
          <ListItemIcon>
            <ReplyIcon />
          </ListItemIcon>
          <ListItemText primary="Répondre" />
        </ListItemButton>
        <ListItemButton
          // La copie part pendant le geste : le navigateur l'exige.
          onClick={() => fermer({ action: 'copier', copie: copierTexte(m.message) })}
        >
          <ListItemIcon>
            <ContentCopyIcon />
          </ListItemIcon>
          <ListItemText primary="Copier" />
        </ListItemButton>
        {m.canDelete && (
          <ListItemButton
            onClick={() => fermer({ action: 'supprimer' })}
            sx={{ color: couleurs.rouges[600] }}
          >
            <ListItemIcon sx={{ color: couleurs.rouges[600] }}>
              <DeleteOutlineIcon />
            </ListItemIcon>
            <ListItemText primary="Supprimer" />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}

function _DialogueSuppression({ fermer }: { fermer: (oui: boolean) => void }): ReactNode {
  return (
    <>
      <DialogTitle>Supprimer ce message ?</DialogTitle>
      <DialogContent>
        <DialogContentText>Cette action est définitive.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fermer(false)}>Annuler</Button>
        <Button color="error" onClick={() => fermer(true)}>
          Supprimer
        </Button>
      </DialogActions>
    </>
  );
}
