// L'historique des affectations (feuille du bas) : les affectations enregistrées en cartes, celle à
// corriger rendue au formulaire, la suppression après confirmation.
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Contexte } from '../../plateforme/navigation';
import { journal } from '../../plateforme/journal';
import { couleurs } from '../../theme';
import { texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import { confirmerPuisAgir } from '../../kit/dialogues/dialogues';
import { ZONE_DEFILEMENT } from '../../kit/dialogues/feuille_glissante';
import { ListeRafraichissable } from '../../kit/listes/liste_rafraichissable';
import {
  ErreurServeur,
  estSucces,
  listerAffectations,
  messageDe,
  supprimerAffectation,
} from './affectations_api';
import { dateCarte, localite, texteDuChamp } from './affectation_regles';
import type { AfficherSnackPlat } from './snacks_plats';

/** La feuille ; rend l'affectation à corriger, ou rien. */
export function ouvrirHistoriqueAffectations(
  contexte: Contexte,
  im: string,
  snack: AfficherSnackPlat,
): Promise<Objet | undefined> {
  // The sheet works with the ctx handed to this builder, not with the caller's contexte. Closing
  // it with a record resolves this promise with that record; the cross button calls fermer() with
  // no argument, so the caller receives undefined and has nothing to correct.
  return contexte.navigateur.push<Objet>((ctx) => <_HistoriqueSheet im={im} contexte={ctx} snack={snack} />, {
    type: 'feuille',
  });
}

/** « ok », ou le texte à montrer en rouge. */
async function _supprimerAffectation(id: string): Promise<string> {
  // A refusal by the server and a thrown error both come back as text, so the confirmation dialog
  // that awaits this call gets a result to hand on instead of a rejection.
  try {
    const reponse = await supprimerAffectation(id);
    return estSucces(reponse) ? 'ok' : (messageDe(reponse) ?? 'Erreur lors de la suppression');
  } catch (e) {
    // Only an ErreurServeur carries a message meant for the screen. Anything else, such as a
    // failed fetch, is replaced by one general sentence.
    return e instanceof ErreurServeur ? e.message : 'Erreur réseau ou serveur.';
  }
}

/**
 * The text exists only in the error state and the list only in the ready state, so the compiler
 * refuses code that reads the list while it is loading or after a failure.
 */
type _Etat = { etat: 'chargement' } | { etat: 'erreur'; texte: string } | { etat: 'pret'; liste: Objet[] };

const _HistoriqueSheet = function HistoriqueSheet({
  im,
  contexte,
  snack,
}: {
  im: string;
  contexte: Contexte;
  snack: AfficherSnackPlat;
}): ReactNode {
  const [etat, setEtat] = useState<_Etat>({ etat: 'chargement' });
  const idTitre = useId();

  // The function keeps its identity while contexte and im stay the same. The effect below depends
  // on it: if it were recreated at each render, every state change would start another request.
  const _charger = useCallback(
    async (silencieux = false): Promise<void> => {
      // A silent load leaves the current list on screen, which the pull to refresh needs: going
      // back to the loading state would unmount the list in the middle of the gesture. A silent
      // load that fails still replaces the list with the error view.
      if (!silencieux) setEtat({ etat: 'chargement' });
      try {
        const liste = await listerAffectations(im);
        // The sheet can be closed while the request is running, so the answer is dropped once it
        // is no longer displayed. The error branch makes the same check, but writes to the journal
        // first, so the failure is recorded either way.
        if (contexte.estAffiche()) setEtat({ etat: 'pret', liste });
      } catch (e) {
        journal('get_affectations erreur: ' + texteDe(e));
        if (contexte.estAffiche()) setEtat({ etat: 'erreur', texte: texteDe(e) });
      }
    },
    [contexte, im],
  );

  useEffect(() => {
    void _charger();
  }, [_charger]);

  // Deletion runs in three steps: confirmation and sending inside the dialog, a reload of the
  // list, then a coloured bar. The card is not removed locally; what appears afterwards is what
  // the server lists.
  const _supprimer = async (r: Objet) => {
    // Pendant l'envoi, ni la barrière ni le retour ne ferment : un résultat perdu laisserait à l'écran
    // une affectation supprimée.
    const resultat = await confirmerPuisAgir(contexte, {
      titre: 'ÊTES-VOUS SÛR ?',
      texte: 'Cette affectation sera définitivement supprimée de l’historique !',
      icone: <WarningAmberIcon sx={{ color: couleurs.rouges[600] }} />,
      confirmer: 'Oui, supprimer !',
      annuler: 'Annuler',
      // The request starts from inside the dialog, which is how the dialog can stay locked until
      // the result is known. The text returned here becomes the value of resultat.
      agir: () => _supprimerAffectation(texteOuVide(r['id'])),
    });
    // An undefined result means no outcome to report, so nothing is reloaded or shown. The second
    // test covers a sheet that went away during the wait.
    if (resultat === undefined || !contexte.estAffiche()) return;
    if (resultat === 'ok') {
      // This load is not silent: the spinner replaces the old cards at once, so the deleted one
      // can't be pressed again while the new list is on its way. It isn't awaited, and the success
      // bar appears meanwhile.
      void _charger();
      snack({
        message: 'Affectation supprimée avec succès.',
        couleur: couleurs.emeraudes[600],
        dureeMs: 4000,
      });
    } else snack({ message: resultat, couleur: couleurs.rouges[600] });
  };

  let corps: ReactNode;
  // The order of the branches matters to the types: etat.liste can be read only after the loading
  // and error states have been ruled out.
  if (etat.etat === 'chargement') {
    corps = (
      <Box sx={{ m: 'auto' }}>
        <CircularProgress aria-label="Chargement" />
      </Box>
    );
  } else if (etat.etat === 'erreur') {
    // Retrying calls the load without the silent flag, so the error view gives way to the spinner.
    corps = (
      <_Vide
        icone={<CloudOffIcon />}
        titre="Impossible de charger l’historique."
        detail={etat.texte}
        reessayer={() => void _charger()}
      />
    );
  } else if (etat.liste.length === 0) {
    corps = <_Vide icone={<RouteIcon />} titre="Aucune affectation enregistrée." />;
  } else {
    // The two card actions differ in what happens to the sheet. Modifying closes it and hands over
    // the very record object of the list; deleting keeps it open and works on top of it. Pulling
    // to refresh waits on the promise of the silent load.
    corps = (
      <ListeRafraichissable surRafraichir={() => _charger(true)}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
          {etat.liste.map((r, i) => (
            <_AffectationCard
              key={i}
              record={r}
              modifier={() => contexte.fermer(r)}
              supprimer={() => void _supprimer(r)}
            />
          ))}
        </Box>
      </ListeRafraichissable>
    );
  }

  // The title bar sits outside the scrolling box and stays visible. In that box, minHeight 0 lets
  // the flex item shrink below its content; without it a long list would grow past the 88vh
  // instead of scrolling.
  return (
    <Box
      role="dialog"
      aria-labelledby={idTitre}
      sx={{ height: '88vh', display: 'flex', flexDirection: 'column', bgcolor: couleurs.blanc }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          borderBottom: `1px solid ${couleurs.ardoise[200]}`,
        }}
      >
        <HistoryIcon aria-hidden="true" sx={{ color: couleurs.indigos[600] }} />
        <Box sx={{ flex: 1 }}>
          <Typography id={idTitre} component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
            Historique des Affectations
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: couleurs.ardoise[500] }}>IM : {im}</Typography>
        </Box>
        <IconButton aria-label="Fermer l’historique" onClick={() => contexte.fermer()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        {...ZONE_DEFILEMENT}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {corps}
      </Box>
    </Box>
  );
};

/**
 * Serves both the failed load and the empty history. The optional parts follow from the props: an
 * empty detail draws no paragraph, and without reessayer there is no button.
 */
function _Vide({
  icone,
  titre,
  detail = '',
  reessayer,
}: {
  icone: ReactNode;
  titre: string;
  detail?: string;
  reessayer?: () => void;
}): ReactNode {
  // The automatic margin centres the block in the flex column of the sheet. The detail can be a
  // raw error text of any length, so it is cut after three lines.
  return (
    <Box sx={{ m: 'auto', p: 3, textAlign: 'center', color: couleurs.ardoise[500], maxWidth: 420 }}>
      <Box aria-hidden="true" sx={{ '& svg': { fontSize: 48 } }}>
        {icone}
      </Box>
      <Typography sx={{ fontWeight: 800, color: couleurs.ardoise[700], mt: 1 }}>{titre}</Typography>
      {detail !== '' && (
        <Typography
          sx={{
            fontSize: 13,
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {detail}
        </Typography>
      )}
      {reessayer !== undefined && (
        <Button startIcon={<RefreshIcon />} onClick={reessayer} sx={{ mt: 1 }}>
          Réessayer
        </Button>
      )}
    </Box>
  );
}

function _Info({
  label,
  valeur,
  accent = false,
}: {
  label: string;
  valeur: string;
  accent?: boolean;
}): ReactNode {
  // Two of these blocks share a two-column grid. minWidth 0 and overflowWrap let a long act number
  // without spaces break inside its half instead of pushing the other column aside.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 10.5, fontWeight: 800, color: couleurs.ardoise[400], letterSpacing: 0.5 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: accent ? 15 : 13.5,
          fontWeight: accent ? 800 : 600,
          color: accent ? couleurs.ardoise[900] : couleurs.ardoise[700],
          overflowWrap: 'anywhere',
        }}
      >
        {valeur}
      </Typography>
    </Box>
  );
}

function _Bouton({
  icone,
  couleur,
  fond,
  bordure,
  texte,
  action,
}: {
  icone: ReactNode;
  couleur: string;
  fond: string;
  bordure: string;
  texte: string;
  action: () => void;
}): ReactNode {
  // The button shows only an icon, so the same text serves as tooltip and as accessible name; the
  // label is what a screen reader announces.
  return (
    <Tooltip title={texte}>
      <IconButton
        aria-label={texte}
        onClick={action}
        size="small"
        sx={{ color: couleur, bgcolor: fond, border: `1px solid ${bordure}`, borderRadius: '10px' }}
      >
        {icone}
      </IconButton>
    </Tooltip>
  );
}

function _AffectationCard({
  record,
  modifier,
  supprimer,
}: {
  record: Objet;
  modifier: () => void;
  supprimer: () => void;
}): ReactNode {
  // An empty field becomes a dash, so its label never stands above a blank: fonction '' shows '—',
  // while 'Chef' stays 'Chef'. The locality and the date are shown as their own helpers return
  // them.
  const ou = (t: string) => (t === '' ? '—' : t);
  // In the top row the act type may shrink and ends in an ellipsis when too long, while the empty
  // growing box after it pushes the two buttons to the right edge.
  return (
    <Box
      component="li"
      sx={{
        p: 1.75,
        borderRadius: '14px',
        border: `1px solid ${couleurs.ardoise[200]}`,
        bgcolor: couleurs.ardoise[50],
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Box
          sx={{
            flex: '0 1 auto',
            minWidth: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: couleurs.indigos[50],
            color: couleurs.indigos[700],
            fontWeight: 800,
            fontSize: 12.5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {texteDuChamp(record, 'type_acte')}
        </Box>
        <Box sx={{ flex: 1 }} />
        <_Bouton
          icone={<EditIcon fontSize="small" />}
          couleur={couleurs.ambres[700]}
          fond={couleurs.ambres[50]}
          bordure={couleurs.ambres[200]}
          texte="Modifier"
          action={modifier}
        />
        <_Bouton
          icone={<DeleteIcon fontSize="small" />}
          couleur={couleurs.rouges[600]}
          fond={couleurs.rouges[50]}
          bordure={couleurs.rouges[200]}
          texte="Supprimer"
          action={supprimer}
        />
      </Box>
      <Box sx={{ display: 'grid', gap: 1 }}>
        <_Info label="LOCALITÉ DE SERVICE" valeur={localite(record)} accent />
        <_Info label="FONCTION" valeur={ou(texteDuChamp(record, 'fonction'))} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <_Info label="N° ACTE" valeur={ou(texteDuChamp(record, 'num_acte'))} />
          <_Info label="DATE ACTE" valeur={dateCarte(record)} />
        </Box>
      </Box>
    </Box>
  );
}
