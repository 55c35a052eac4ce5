// La vérification d'un nouveau mandatement : l'IM de l'agent et la nature de l'acte, contrôlés par le
// serveur, qui rend ce qu'il sait de l'agent.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { useContexte } from '../../plateforme/navigation';
import { ErreurFormat } from '../../plateforme/transport';
import { couleurs } from '../../theme';
import { estObjet, texteOuVide } from '../../utils/lecteurs';
import type { ApiResponsable } from '../api_responsable';
import { boutonResp, champResp, etiquetteResp, ListeResp } from '../kit_responsable';
import { messageVerification, NATURES } from './nouveau_mandat_regles';
import { signalerErreur } from '../outils_responsable';

/**
 * What a successful check hands back to the opener through fermer. donnees holds the server's
 * fields as unknown values, so a reader has to test each one before using it; nature is the code
 * chosen in the list, not something read from the reply.
 */
export interface AgentVerifie {
  donnees: Record<string, unknown>;
  nature: string;
}

export function DialogNouveauMandat({
  api,
  fermer,
}: {
  api: ApiResponsable;
  /**
   * Called without a value by Annuler and with an AgentVerifie once the server has accepted the
   * number, so an undefined argument means nothing was verified.
   */
  fermer: (v?: AgentVerifie) => void;
}): ReactNode {
  const contexte = useContexte();
  const [im, setIm] = useState('');
  // Starts on a real choice, so a nature is sent even when the user never opens the list.
  const [nature, setNature] = useState('renouvellement');
  const [message, setMessage] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);

  // Runs the whole check: refuse an empty number locally, ask the server, then either show its
  // refusal in the dialog or close with the data. Failures of the call itself go to
  // signalerErreur, not to the red message.
  const _valider = async () => {
    // Spaces around the number are dropped before the test and the call: "  123 " is sent as
    // "123", and "   " stops here with no request.
    const numero = im.trim();
    if (numero === '') {
      setMessage('Veuillez saisir le numéro de matricule.');
      return;
    }
    setOccupe(true);
    // Removes the refusal of the previous attempt, which would otherwise stay on screen beside the
    // spinner.
    setMessage(null);
    try {
      const r = await api.post('mandatement', { action: 'verifier_im', im: numero, type_demande: nature });
      // The dialog may have been left while the request was running; nothing below may then set
      // state or call fermer.
      if (!contexte.estAffiche()) return;
      if (r.success !== true) {
        setMessage(
          messageVerification(r.message === undefined || r.message === null ? '' : texteOuVide(r.message)),
        );
        // Leaving from inside the try still goes through finally, so the buttons become usable
        // again and the user can correct the number.
        return;
      }
      // Thrown for the catch just below, so a success without an object in data is reported like
      // an unreadable reply and never reaches the opener.
      if (!estObjet(r.data)) throw new ErreurFormat('Réponse inattendue');
      // nature is the value captured when this run began, the same one sent as type_demande, even
      // if the list has been changed since.
      fermer({ donnees: { ...r.data }, nature });
    } catch (e) {
      signalerErreur(contexte, e);
    } finally {
      if (contexte.estAffiche()) setOccupe(false);
    }
  };

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id="titre-nouveau-mandat" component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
        Nouveau mandatement
      </Typography>
      <Box>
        {etiquetteResp("Matricule (IM) de l'agent :")}
        <TextField
          fullWidth
          autoFocus
          value={im}
          onChange={(e) => setIm(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void _valider();
          }}
          {...champResp('Saisir le matricule')}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': "Matricule (IM) de l'agent" } }}
        />
      </Box>
      <ListeResp
        label="Nature de l'acte :"
        valeur={nature}
        options={NATURES}
        indication="-- Choisir la nature de l'acte --"
        surChange={setNature}
      />
      {message !== null && (
        <Typography role="alert" sx={{ color: couleurs.rouge, fontWeight: 700, fontSize: 13 }}>
          {message}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button disabled={occupe} onClick={() => fermer()} sx={{ textTransform: 'none', fontWeight: 800 }}>
          Annuler
        </Button>
        <Button
          disabled={occupe}
          onClick={() => void _valider()}
          startIcon={
            occupe ? (
              <CircularProgress size={16} aria-label="Vérification" sx={{ color: couleurs.blanc }} />
            ) : (
              <NavigateNextIcon />
            )
          }
          sx={{ ...boutonResp(couleurs.ciels[600]), py: 1 }}
        >
          Valider
        </Button>
      </Box>
    </Box>
  );
}
