// La page de discussion : deux onglets montés ensemble, seul le choisi est visible ;
// l'onglet caché garde son état et ses minuteries.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ForumIcon from '@mui/icons-material/Forum';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import { useContexte } from '../../plateforme/navigation';
import { ChatApi, ongletInitial, texteBadge } from './chat_api';
import { DiscussionTab, INDIGO } from './discussion_tab';
import { SuggestionsTab } from './suggestions_tab';
import { couleurs } from '../../theme';

/**
 * `im`, `token` and `initialTab` are read for the first render only; a new value on a mounted page
 * has no effect. `isAdmin` is followed on every render.
 */
export interface PropsChatPage {
  im: string;
  token: string;
  isAdmin: boolean;
  initialTab: number;
}

/**
 * Both tabs share one `ChatApi`. The count travels upwards: `SuggestionsTab` calls `surCompte`,
 * which sets `compte`, and the badge on the second tab is redrawn from it.
 */
export function ChatPage({ im, token, isAdmin, initialTab }: PropsChatPage): ReactNode {
  const contexte = useContexte();
  // The initialiser function keeps one instance across renders; a plain `new ChatApi(...)` in the
  // body would build another at each render. Changing the session needs a remount.
  const [api] = useState(() => new ChatApi(im, token));
  // The panels compare this value with 0 and 1, so any other number would hide both.
  const [onglet, setOnglet] = useState(() => ongletInitial(initialTab));
  const [compte, setCompte] = useState(0);
  // A ref, so that `surCompte` reads the value of the moment without being recreated and without
  // causing a render.
  const vivant = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode, in development, runs the cleanup and then the
    // effect once more on the same ref; left at false, it would block every count.
    vivant.current = true;
    return () => {
      vivant.current = false;
    };
  }, []);

  // The identity changes only with `contexte`, so an effect that depends on this callback does not
  // restart at each render of the page.
  const surCompte = useCallback(
    (n: number) => {
      // A count that comes after unmounting or while the page is not displayed is dropped, not
      // kept for later: the badge shows the previous number until the next call.
      if (vivant.current && contexte.estAffiche()) setCompte(n);
    },
    [contexte],
  );

  // Null hides the badge and removes its label; a text such as « 3 » is shown and read out as « 3
  // en attente ».
  const badge = texteBadge(compte);
  // `minHeight: 0` on the panel area lets it shrink below its content's height, so a long tab does
  // not stretch the column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: INDIGO }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => contexte.fermer()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 19 }}>
            Discussion
          </Typography>
        </Toolbar>
        <Tabs
          value={onglet}
          onChange={(_e, v: 0 | 1) => setOnglet(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: couleurs.blanc, height: 3 } } }}
        >
          <Tab
            icon={<ForumIcon />}
            iconPosition="start"
            label="Discussion"
            sx={{ textTransform: 'none', minHeight: 52, fontSize: 14, px: 1 }}
          />
          <Tab
            icon={
              <Badge
                badgeContent={badge ?? undefined}
                invisible={badge === null}
                color="error"
                slotProps={{ badge: { 'aria-label': badge === null ? undefined : `${badge} en attente` } }}
              >
                <LightbulbIcon />
              </Badge>
            }
            iconPosition="start"
            label={isAdmin ? 'Suggestions reçues' : 'Suggestions'}
            sx={{ textTransform: 'none', minHeight: 52, fontSize: 14, px: 1 }}
          />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box role="tabpanel" aria-label="Discussion" hidden={onglet !== 0} sx={{ height: '100%' }}>
          <DiscussionTab api={api} selected={onglet === 0} />
        </Box>
        <Box role="tabpanel" aria-label="Suggestions" hidden={onglet !== 1} sx={{ height: '100%' }}>
          <SuggestionsTab api={api} selected={onglet === 1} isAdmin={isAdmin} surCompte={surCompte} />
        </Box>
      </Box>
    </Box>
  );
}
