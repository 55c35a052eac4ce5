// « Dossiers en cours » : où en est le dossier de carrière de l'agent entre les bureaux (tableau des
// bordereaux et stepper), ou la carte d'état qui dit pourquoi il n'y en a pas.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import { useLargeur } from '../utils/largeur_conteneur';
import { estObjet, type Objet } from '../utils/lecteurs';
import { circuitDe, corpsDePage, titreCursus, texteDuChamp, mesureTableau } from './circuit_dossier';
import { messageErreurUtilisateur } from '../kit/appels/connexion_modale';
import { chargerSuivi, LECTURE_DOSSIER } from './dossiers_api';
import { Refus, useChargement, type Attendre } from '../kit/appels/appels';
import { ouvrirDialogue } from '../kit/dialogues/dialogues';
import { PageEcran } from '../kit/ecran/page_ecran';
import { carteBlanche } from '../kit/ecran/styles_cartes';
import { CarteEtat, EtatAJour } from './dossiers_en_cours_cartes';
import { Legende, Stepper } from './dossiers_en_cours_etapes';
import { TableauWeb } from './dossiers_en_cours_tableau';

/** La réponse du suivi : un objet dont `success` vaut vrai, sinon le refus avec son texte tel quel. */
export function lireSuivi(valeur: unknown): Objet {
  // The comparison is strict: the text "true" counts as a refusal. The result is a shallow copy,
  // so nested objects such as pers and suivi are still those of the parsed response.
  if (estObjet(valeur) && valeur.success === true) return { ...valeur };
  // A response that is not an object has no message to offer; the empty text makes the refusal
  // show "Erreur de chargement" instead.
  const message = estObjet(valeur) ? texteDuChamp(valeur, 'message') : '';
  // Thrown inside the loading function given to useChargement, so a refusal sent with HTTP 200
  // ends in the error view like a failed request.
  throw new Refus(message, 'Erreur de chargement');
}

export function DossiersEnCours({ im }: { im: string }): ReactNode {
  // Taken here and handed down through _Corps and the table, because _voirMotif is a plain
  // function that cannot call a hook and needs it to open its dialog.
  const contexte = useContexte();
  // The request goes through attendre, then the body is decoded with the Latin-1 fallback of
  // LECTURE_DOSSIER, and lireSuivi accepts or refuses it. Reading the JSON without that option
  // could garble accents when the script names no charset.
  const chargement = useChargement(
    async (attendre: Attendre) => lireSuivi((await attendre(chargerSuivi(im))).json(LECTURE_DOSSIER)),
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );
  // A pull reloads silently: the current table stays visible while the request runs, and a failure
  // still replaces it with the error view. The content is passed as a function, so _Corps is only
  // created when PageEcran calls it.
  return (
    <PageEcran
      titre="Dossiers en cours"
      etat={chargement}
      surRafraichir={() => chargement.recharger({ silencieux: true })}
    >
      {() => <_Corps reponse={chargement.donnees ?? {}} contexte={contexte} />}
    </PageEcran>
  );
}

function _Corps({ reponse, contexte }: { reponse: Objet; contexte: Contexte }): ReactNode {
  // corpsDePage yields a single value, so at most one of the four blocks below appears. With both
  // has_dossier and has_retard true it is the tracking table, not the amber card.
  const corps = corpsDePage(reponse);
  // The tracking block tests pers again with estObjet: this narrows the type for TypeScript, and
  // the table reads its fields directly.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '101%' }}>
      {corps === 'introuvable' && (
        <CarteEtat famille="rouge" icone={<PersonOffIcon />} titre="Agent introuvable">
          <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
            Aucune information n'a été trouvée pour cette immatriculation dans la base de données.
          </Typography>
        </CarteEtat>
      )}
      {corps === 'suivi' && estObjet(reponse.pers) && (
        <_TableauSuivi reponse={reponse} pers={reponse.pers} contexte={contexte} />
      )}
      {corps === 'retard' && (
        <CarteEtat famille="ambre" icone={<WarningAmberIcon />} titre="Action requise : Demande en attente">
          <Typography sx={{ textAlign: 'center', color: couleurs.ardoise[600] }}>
            Votre dossier présente un retard d'avancement nécessitant une régularisation. Veuillez consulter
            la{' '}
            <Box component="b" sx={{ color: couleurs.ambres[600] }}>
              notification
            </Box>{' '}
            pour identifier et soumettre la demande correspondante.
          </Typography>
        </CarteEtat>
      )}
      {corps === 'aJour' && <EtatAJour reponse={reponse} />}
    </Box>
  );
}

/**
 * A separate component rather than a part of _Corps, so the width measurement only runs while
 * there is a table to measure.
 */
const _TableauSuivi = function TableauSuivi({
  reponse,
  pers,
  contexte,
}: {
  reponse: Objet;
  pers: Objet;
  contexte: Contexte;
}): ReactNode {
  // A missing or malformed suivi becomes an empty object, so the table and the stepper still
  // receive something they can read fields from.
  const suivi = estObjet(reponse.suivi) ? reponse.suivi : {};
  const type = texteDuChamp(suivi, 'type_bordereau');
  // The fallback uses || and not ??, because an absent type reads as empty text, which ?? would
  // let through. Capitals are applied first: "relda" becomes "RELDA", and empty text becomes
  // "CISCO".
  const typeEtab = texteDuChamp(pers, 'type_etablissement').toUpperCase() || 'CISCO';
  // The table receives this circuit, while the Stepper further down receives typeEtab and type
  // themselves. Both must come from the same two values, or the two views could describe different
  // routes.
  const circuit = circuitDe(typeEtab, type);
  // The width is null until the container has been measured. The Box carrying the ref is therefore
  // rendered unconditionally; placing it under the width test would leave nothing to measure, and
  // the table would never appear.
  const [refLargeur, largeur] = useLargeur<HTMLDivElement>();
  // The 0 only lets the calculation run before the first measurement; its result is not displayed
  // then, since the table and the sliding hint both wait for a non-null width. Afterwards, facteur
  // sets the scale of the table, and tropLarge both makes it scroll and shows the hint.
  const mesure = mesureTableau(circuit.length, largeur ?? 0);
  return (
    <>
      <Box
        sx={{
          ...carteBlanche('16px', 2),
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: couleurs.encre }}>
          {'SUIVI DU CURSUS DE MON DOSSIER : '}
          <Box component="span" sx={{ color: couleurs.bleus[600], fontStyle: 'italic' }}>
            {titreCursus(type)}
          </Box>
        </Typography>
        <Typography sx={{ fontSize: 13, color: couleurs.ardoise[600], mt: 0.5 }}>
          {`CORPS ET GRADE : ${texteDuChamp(pers, 'corps_actuel')}, ${texteDuChamp(pers, 'grade_actuel')}`}
        </Typography>
      </Box>
      <Box ref={refLargeur} sx={{ width: '100%' }}>
        {largeur !== null && (
          <TableauWeb
            circuit={circuit}
            suivi={suivi}
            facteur={mesure.facteur}
            defile={mesure.tropLarge}
            voirMotif={(motif) => void _voirMotif(contexte, motif)}
          />
        )}
      </Box>
      {largeur !== null && mesure.tropLarge && (
        <Typography
          sx={{ fontSize: 12.5, color: couleurs.ardoise[500], fontStyle: 'italic', textAlign: 'center' }}
        >
          Faites glisser le tableau horizontalement
        </Typography>
      )}
      <Box sx={{ bgcolor: couleurs.ardoise[50], borderRadius: '16px', p: 1 }}>
        <Stepper typeEtab={typeEtab} type={type} suivi={suivi} />
      </Box>
      <Legende />
      <Box
        sx={{
          bgcolor: couleurs.bleus[50],
          borderRadius: '14px',
          p: 1.5,
          border: `1px solid ${couleurs.bleus[100]}`,
        }}
      >
        <Typography sx={{ fontSize: 13, color: couleurs.ardoise[700] }}>
          {'Si votre dossier affiche '}
          <Box component="b" sx={{ color: couleurs.rouge }}>
            "REJET"
          </Box>
          , appuyez sur le bouton pour lire le motif. Vous devrez contacter le responsable pour apporter les
          corrections nécessaires.
        </Typography>
      </Box>
    </>
  );
};

/**
 * Called from the table with the text of the rejection. The caller discards the promise, since
 * closing the dialog returns no value to act on.
 */
function _voirMotif(contexte: Contexte, motif: string): Promise<unknown> {
  // The reason is rendered as text with its line breaks kept, and long words may break so that
  // they stay inside the frame; an empty reason gives "Aucun motif renseigné.". The id of the
  // heading must stay equal to the aria-labelledby passed in the options, or the dialog loses its
  // accessible name.
  return ouvrirDialogue<undefined>(
    contexte,
    (fermer) => (
      <Box sx={{ p: 2.5 }} role="document">
        <Typography
          id="titre-rejet"
          component="h2"
          sx={{ color: couleurs.rouge, fontWeight: 800, fontSize: 18, mb: 1.5 }}
        >
          DÉTAILS DU REJET
        </Typography>
        <Box
          sx={{
            bgcolor: couleurs.rouges[50],
            border: `1px solid ${couleurs.rouges[200]}`,
            borderRadius: '12px',
            p: 1.5,
          }}
        >
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {motif === '' ? 'Aucun motif renseigné.' : motif}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button onClick={() => fermer()} sx={{ fontWeight: 700 }}>
            Fermer
          </Button>
        </Box>
      </Box>
    ),
    { propsDialogue: { maxWidth: 'xs', fullWidth: true, 'aria-labelledby': 'titre-rejet' } },
  );
}
