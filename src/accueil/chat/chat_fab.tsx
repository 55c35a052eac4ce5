// Le bouton flottant de la discussion : la pastille compte les réponses non lues (agent) ou
// les suggestions en attente (administrateur). Sans jeton de session, il n'existe pas.
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Fab from '@mui/material/Fab';
import ChatIcon from '@mui/icons-material/Chat';
import { useContexte } from '../../plateforme/navigation';
import { toInt, ChatApi, cibleSuggestions, cleCompte, estSuccesPont, texteBadge } from './chat_api';
import { couleurs } from '../../theme';
import { quandInactif } from '../../kit/ecran/differe';

// La page n'entre pas dans le paquet du tableau de bord ; elle est chargée dès que le bouton
// existe, pour s'ouvrir aussitôt (et même si le réseau tombe entre-temps, sur le web).
const _chargerPage = () => import('./chat_page');
const ChatPageDiffere = lazy(() => _chargerPage().then((m) => ({ default: m.ChatPage })));

const PERIODE_MS = 30000;

export interface PropsChatFab {
  im: string;
  /** Vide quand la session n'en a pas. */
  token: string;
  /** Nom complet de l'utilisateur ; le bouton ne l'affiche pas. */
  name: string;
  isAdmin: boolean;
  /** Vrai tant que l'écran qui le porte n'a pas peint ses données : rien ne part avant. */
  differe?: boolean;
}

export function ChatFab(props: PropsChatFab): ReactNode {
  if (props.token === '') return null;
  return <_ChatFabActif {...props} />;
}

const _ChatFabActif = function ChatFabActif({
  im,
  token,
  isAdmin,
  differe = false,
}: PropsChatFab): ReactNode {
  const contexte = useContexte();
  const [compte, setCompte] = useState(0);
  // Une fois lancé, le bouton compte jusqu'au bout, même quand l'écran recharge ses données.
  const [lance, setLance] = useState(!differe);
  const vivant = useRef(true);
  const courant = useRef(0);

  const _maj = useCallback(async () => {
    // Un client neuf à chaque compte, des arguments du moment.
    const r = await new ChatApi(im, token).get(cibleSuggestions(isAdmin), { count: '1' });
    if (!vivant.current || !contexte.estAffiche() || !estSuccesPont(r)) return;
    const n = toInt(r[cleCompte(isAdmin)]);
    if (n !== courant.current) {
      courant.current = n;
      setCompte(n);
    }
  }, [im, token, isAdmin, contexte]);

  // Derrière l'écran : une fois peint et le fil libre.
  useEffect(() => (lance || differe ? undefined : quandInactif(() => setLance(true))), [lance, differe]);

  useEffect(() => {
    if (lance) void _chargerPage().catch(() => {});
  }, [lance]);

  useEffect(() => {
    if (!lance) return;
    vivant.current = true;
    void _maj();
    const minuterie = setInterval(() => void _maj(), PERIODE_MS);
    return () => {
      vivant.current = false;
      clearInterval(minuterie);
    };
  }, [_maj, lance]);

  const _ouvrir = async () => {
    const t = !isAdmin && courant.current >= 1 ? 1 : 0;
    await contexte.navigateur.push(() => (
      <ChatPageDiffere im={im} token={token} isAdmin={isAdmin} initialTab={t} />
    ));
    if (vivant.current && contexte.estAffiche()) void _maj();
  };

  const badge = texteBadge(compte);
  return (
    <Fab
      aria-label="Discussion"
      onClick={() => void _ouvrir()}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        bgcolor: couleurs.indigos[600],
        color: couleurs.blanc,
        '&:hover': { bgcolor: couleurs.indigos[700] },
      }}
    >
      <Badge
        badgeContent={badge ?? undefined}
        invisible={badge === null}
        color="error"
        overlap="circular"
        sx={{ '& .MuiBadge-badge': { top: -6, right: -6, border: `2px solid ${couleurs.blanc}` } }}
      >
        <ChatIcon />
      </Badge>
    </Fab>
  );
};
