// La rangée d'un message de la discussion : la bulle, le message cité, les réactions et l'accusé de
// lecture. Les messages restent du texte.
import type { MouseEvent, ReactNode } from 'react';
import MuiAvatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import { urlApi } from '../../config/serveur';
import { ImageReseau } from '../../plateforme/images';
import { couleurs } from '../../theme';
import type { Msg } from './chat_api';

/**
 * Shared with the tab, so that the send button, the reply bar and the user's own bubbles have the
 * same colour.
 */
export const INDIGO = couleurs.indigos[600];
const AMBRE = couleurs.ambres[400];
export const BORDURE = couleurs.bordure;
export const GRIS_TEXTE = couleurs.gris;

/** L'accusé de lecture d'un message : rien, les lecteurs en pastilles, ou le compte. */
export function formeLectures(
  m: Msg,
): { forme: 'aucune' } | { forme: 'avatars' } | { forme: 'compte'; n: number } {
  // Receipts concern only the user's own messages; on someone else's, the count is ignored even
  // when the server sends one.
  if (!m.isMe || m.readCount < 1) return { forme: 'aucune' };
  // The limit is tested on the count, not on the length of the list. A count of 2 with two readers
  // gives avatars, a count of 2 with an empty list gives the number 2, and a count of 5 gives the
  // number 5 even if five names came with it.
  if (m.readCount <= 3 && m.readers.length > 0) return { forme: 'avatars' };
  return { forme: 'compte', n: m.readCount };
}

interface PropsBulle {
  m: Msg;
  surligne: boolean;
  /**
   * Used as a React ref callback, so it also receives null when the row is removed; the receiver
   * has to allow for that.
   */
  attacher: (el: HTMLElement | null) => void;
  ouvrirMenu: () => void;
  /**
   * Receives the id of the quoted message, not that of the row holding the quote.
   */
  allerA: (id: number) => void;
  reagir: (emoji: string) => void;
}

/**
 * Draws one row and keeps no state: the highlight comes in as a prop, and taps go back to the tab
 * through the callbacks. The outer element carries the ref and the message id, while the inner
 * bubble carries the highlight and opens the menu. Reactions and the receipt lie outside the
 * bubble, so a tap on a chip doesn't open the menu as well.
 */
export function Bulle({ m, surligne, attacher, ouvrirMenu, allerA, reagir }: PropsBulle): ReactNode {
  const moi = m.isMe;
  // The corners run clockwise from the top left. The 4px one is at the bottom, on the right for
  // the user's own messages and on the left for the others, the side each bubble is aligned to.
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
      {!moi && <Avatar im={m.senderIm} nom={m.senderLabel} taille={30} />}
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
            // Keeps the browser's own context menu from opening over the action sheet.
            e.preventDefault();
            ouvrirMenu();
          }}
          onKeyDown={(e) => {
            // The bubble is a `div` with the role of a button, so the browser doesn't turn Enter
            // or Space into a click as it would for a real one.
            if (e.key === 'Enter' || e.key === ' ') {
              // Without this, Space would also scroll the list.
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

/**
 * The colours follow the author of the enclosing message, because the quote is drawn on that
 * bubble's background: translucent white on indigo, or a light fill with an indigo bar on white.
 */
function _Citation({ m, allerA }: { m: Msg; allerA: (id: number) => void }): ReactNode {
  const moi = m.isMe;
  const fond = moi ? 'rgba(255,255,255,0.16)' : couleurs.filet;
  const barre = moi ? 'rgba(255,255,255,0.7)' : INDIGO;
  // Copied into a constant so that the null test below still holds for TypeScript inside the click
  // handler, where `allerA` needs a number.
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
              // The quote lies inside the clickable bubble; without this, the jump would also open
              // the action sheet.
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

/**
 * Turns the form chosen by `formeLectures` into elements. Its tagged result means that `n` can be
 * read only in the count case, the one left after the two tests.
 */
function _Lectures({ m }: { m: Msg }): ReactNode {
  const f = formeLectures(m);
  if (f.forme === 'aucune') return null;
  if (f.forme === 'avatars') {
    // The group label has no number, unlike the chip's "Lu par 5"; the names are given by the
    // tooltips.
    return (
      <Box sx={{ display: 'flex', gap: 0.25 }} aria-label="Lu par">
        {m.readers.map((r, i) => (
          <Tooltip key={i} title={r.name}>
            <span data-testid="lecteur">
              <Avatar im={r.im} nom={r.name} taille={16} />
            </span>
          </Tooltip>
        ))}
      </Box>
    );
  }
  // The visible label is just the number, so the accessible label adds the words that the eye icon
  // stands for.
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

/** La photo d'un utilisateur, ou l'initiale de son nom quand elle manque. */
function Avatar({ im, nom, taille }: { im: string; nom: string; taille: number }): ReactNode {
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units isn't cut
  // in half. ' rabe' gives 'R', and a name that is empty or made of spaces gives '?'.
  const initiale = Array.from(nom.trim())[0]?.toUpperCase() ?? '?';
  // Built before the choice below because it serves twice: alone when there is no `im`, and as the
  // fallback handed to the network image.
  const repli = (
    <MuiAvatar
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
    </MuiAvatar>
  );
  // With no identifier there is no photo to ask for, so the request is avoided altogether.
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
