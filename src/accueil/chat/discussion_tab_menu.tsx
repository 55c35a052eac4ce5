// Le menu d'un message (réagir, répondre, copier, supprimer) et la confirmation de la suppression.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ReplyIcon from '@mui/icons-material/Reply';
import { copierTexte } from '../../plateforme/presse_papiers';
import { couleurs } from '../../theme';
import type { Msg } from './chat_api';

/**
 * The array order is the order of the buttons in the row. Each string is at once the React key,
 * the end of the aria-label and the value handed back as emoji, so entries must stay distinct. The
 * heart is written as U+2764 plus the variation selector U+FE0F, which asks for the colour form;
 * without the selector it would be a different string.
 */
export const EMOJIS_REACTION = ['👍', '\u2764\uFE0F', '😂', '😮', '😢', '🙏'] as const;

/**
 * The field action tells which other fields exist. Only copier carries work already under way: its
 * promise is pending or settled when the receiver gets it, so the receiver waits for the boolean
 * and must not start a second copy.
 */
export type ChoixMenu =
  | { action: 'reagir'; emoji: string }
  | { action: 'repondre' }
  | { action: 'copier'; copie: Promise<boolean> }
  | { action: 'supprimer' };

/**
 * Each button ends in one call to fermer with one choice, and apart from starting the copy nothing
 * is carried out here. The delete row exists only when m.canDelete is truthy, and pressing it
 * merely reports supprimer; the message is untouched at that point.
 */
export function FeuilleActions({ m, fermer }: { m: Msg; fermer: (choix: ChoixMenu) => void }): ReactNode {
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

/**
 * Answers through fermer: true from the red button, false from Annuler. It returns a bare fragment
 * without a surrounding Dialog, so the container, and what closing it by other means should count
 * as, belong to the caller.
 */
export function DialogueSuppression({ fermer }: { fermer: (oui: boolean) => void }): ReactNode {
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
