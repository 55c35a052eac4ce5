// Ce que les pages de travail des responsables font autour d'un appel du pont : signaler un échec,
// montrer une barre colorée, bloquer la page par un dialogue d'attente pendant une action.
import { useEffect, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Contexte } from '../plateforme/navigation';
import { ErreurFormat } from '../plateforme/transport';
import { couleurs } from '../theme';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  showModaleConnexion,
} from '../kit/appels/connexion_modale';
import { MESSAGE_SESSION_EXPIREE, SessionExpireeException } from './api_responsable';
import { afficherMessage } from '../kit/dialogues/message';

export const MESSAGE_SERVICE_INCORRECT = "Le service n'a pas répondu correctement. Réessayez plus tard.";

/**
 * Une barre flottante, en gras sauf `gras` faux : verte, le texte tel quel ; rouge (`erreur`), le texte
 * passé au filtre des messages du serveur. Elle remplace celle qui est affichée.
 */
export function messageResp(contexte: Contexte, texte: string, { erreur = false, gras = true } = {}): void {
  afficherMessage(contexte, texte, {
    filtrer: erreur,
    remplacer: true,
    couleur: erreur ? 'erreur' : couleurs.vert,
    gras,
  });
}

/** Le premier cas qui s'applique décide : écran parti, session expirée, réseau, réponse illisible, le reste. */
export function signalerErreur(
  contexte: Contexte,
  e: unknown,
  { reessayer }: { reessayer?: () => unknown } = {},
): void {
  if (!contexte.estAffiche()) return;
  if (e instanceof SessionExpireeException) messageResp(contexte, MESSAGE_SESSION_EXPIREE, { erreur: true });
  else if (estErreurReseau(e))
    void showModaleConnexion(contexte, reessayer === undefined ? {} : { onReessayer: reessayer });
  else if (e instanceof ErreurFormat) messageResp(contexte, MESSAGE_SERVICE_INCORRECT, { erreur: true });
  else messageResp(contexte, messageErreurUtilisateur(e), { erreur: true });
}

/**
 * Le dialogue d'attente, sur le navigateur de l'application, pendant `action` : ni la barrière ni le
 * retour ne le ferment. Il ferme sa propre route, quoi qu'on ait ouvert par-dessus entre-temps, puis
 * rend le résultat de l'action ou relance son erreur.
 */
export async function avecChargement<T>(
  contexte: Contexte,
  action: () => Promise<T>,
  { texte = 'Veuillez patienter...' }: { texte?: string } = {},
): Promise<T> {
  let signalerFin!: () => void;
  const fin = new Promise<void>((resoudre) => (signalerFin = resoudre));
  void contexte.racine.push(
    (ctx) => <_DialogueAttente texte={texte} fin={fin} fermer={() => ctx.fermer()} />,
    {
      type: 'dialogue',
      fermableParBarriere: false,
      retourAutorise: false,
      propsDialogue: { slotProps: { paper: { sx: { borderRadius: '24px' } } } },
    },
  );
  try {
    return await action();
  } finally {
    signalerFin();
  }
}

const _DialogueAttente = function DialogueAttente({
  texte,
  fin,
  fermer,
}: {
  texte: string;
  fin: Promise<void>;
  fermer: () => void;
}): ReactNode {
  const id = useId();
  // Même finie avant l'affichage du dialogue, l'action le referme aussitôt.
  useEffect(() => {
    void fin.then(fermer);
  }, [fin, fermer]);
  return (
    <Box
      role="alertdialog"
      aria-labelledby={id}
      aria-busy
      sx={{ display: 'flex', alignItems: 'center', gap: '18px', px: 3, py: 2.5 }}
    >
      <CircularProgress size={26} thickness={3} sx={{ color: couleurs.vert, flexShrink: 0 }} />
      <Typography id={id} sx={{ fontWeight: 700, fontSize: 15, color: couleurs.encre }}>
        {texte}
      </Typography>
    </Box>
  );
};
