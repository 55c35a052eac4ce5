// « Projets d'Actes » : les projets d'actes d'un dossier de carrière, la demande du numéro DOS et
// l'accès aux pièces du dossier.
import { lazy, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import InfoIcon from '@mui/icons-material/Info';
import SendIcon from '@mui/icons-material/Send';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { estObjet, texteOuVide, type Objet } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { chargerFormulaireDemande, demanderNumero, enregistrerFinal, LECTURE_DOSSIER } from '../dossiers_api';
import { ChargementLogo } from '../../kit/ecran/chargement_logo';
import { useAction, useChargement } from '../../kit/appels/appels';
import { demanderConfirmation } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { carteBlanche } from '../../kit/ecran/styles_cartes';
import { TexteErreur } from '../../kit/ecran/texte_erreur';
import { ListeRafraichissable } from '../../kit/listes/liste_rafraichissable';
import { ProjetCard } from './projet_card';
import { projetsMontres, lireFormulaire, statutDos, texteBandeauRetard } from './formulaire_demande_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Loads the documents page when it is first rendered, which keeps it out of this module's own
 * load. React's lazy expects a default export, hence the mapping of the named one. While the
 * import is pending the component suspends, so it needs a Suspense boundary above it.
 */
const PiecesDossier = lazy(() => import('../pieces_dossier').then((m) => ({ default: m.PiecesDossier })));

export interface PropsFormulaireDemande {
  im: string;
  alerte_id: string;
  mode?: string;
  num?: string;
}

/**
 * Loads the dossier through useChargement, then derives everything on screen from it at each
 * render: the status picks the button, and the rules module supplies the list of drafts and the
 * late banner. No copy of the dossier is kept in local state, so a silent reload is enough to
 * bring the whole page up to date.
 */
export function FormulaireDemande({ im, alerte_id, mode, num }: PropsFormulaireDemande): ReactNode {
  const contexte = useContexte();
  const c = useChargement(
    async (attendre) => lireFormulaire(await attendre(chargerFormulaireDemande(im, alerte_id, mode, num))),
    // Seul le premier chargement montre la vue de chargement.
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargementSilencieux' },
  );
  // Before the first answer, or after a failed load, there is no data; the empty object lets the
  // status be computed without a null check.
  const dossier = c.donnees ?? {};
  const statut = statutDos(dossier);

  // Asks for the dossier number. On success it reloads the page silently, and the new status is
  // what replaces the request button; nothing is changed locally.
  const demande = useAction(
    async (attendre) => {
      const corps = (await attendre(demanderNumero(im, alerte_id))).json(LECTURE_DOSSIER);
      // A body that is not an object, such as a list or plain text, becomes an empty object and so
      // ends in the refusal branch with the default message.
      const o: Objet = estObjet(corps) ? corps : {};
      // Only the boolean true counts as success; the text 'true' or the number 1 is handled as a
      // refusal.
      if (o.success === true) {
        afficherMessage(contexte, 'Demande de numéro de dossier transmise avec succès !', { dureeMs: 4000 });
        // Awaited inside the action, so the action does not end before the reload does. Otherwise
        // the request button could become active again while the old status is still displayed.
        await attendre(c.recharger({ silencieux: true }));
        return;
      }
      // The default text replaces a missing or null message only. An empty message from the server
      // is kept, and the user then sees « Erreur : » with nothing after it.
      const message =
        o.message === undefined || o.message === null
          ? 'Impossible de demander le numéro'
          : texteOuVide(o.message);
      afficherMessage(contexte, `Erreur : ${message}`);
    },
    {
      horsLigne: 'sansReessai',
      // Network failures are left out here because the horsLigne option deals with them; showing a
      // message as well would report the same failure twice.
      surEchec: (e) => {
        if (!estErreurReseau(e)) afficherMessage(contexte, messageErreurUtilisateur(e));
      },
    },
  );

  let corps: ReactNode;
  // The order matters: with no data the dossier is an empty object, so the last branch would offer
  // the request button during a load or after an error.
  if (c.chargement) corps = <ChargementLogo taille={70} message="Chargement des données..." />;
  else if (c.erreur !== '') corps = <TexteErreur texte={c.erreur} />;
  else {
    const projets = projetsMontres(dossier);
    const bandeau = texteBandeauRetard(dossier);
    const titre = texteOuVide(dossier.titre);
    const prefixe = texteOuVide(dossier.code_corps_prefix);
    // Either status means that a number has been asked for or given, so the documents open and the
    // request is no longer offered. Any other value, the empty one included, shows the request
    // button.
    const pieces = statut === 'EN_ATTENTE' || statut === 'ATTRIBUE';
    corps = (
      <ListeRafraichissable surRafraichir={() => c.recharger({ silencieux: true })}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, minHeight: '101%' }}>
          <Box
            sx={{
              ...carteBlanche('20px', 2),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <Box
              sx={{
                width: 52,
                height: 52,
                borderRadius: '14px',
                bgcolor: couleurs.ardoise[900],
                color: couleurs.blanc,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <DescriptionIcon />
            </Box>
            <Typography
              component="h2"
              sx={{ fontWeight: 900, fontStyle: 'italic', fontSize: 19, color: couleurs.encre }}
            >
              PROJETS D'ACTES
            </Typography>
            {titre !== '' && (
              <Typography sx={{ color: couleurs.ardoise[500], textAlign: 'center', fontSize: 14 }}>
                {titre}
              </Typography>
            )}
            {pieces ? (
              <Button
                fullWidth
                variant="contained"
                startIcon={<VisibilityIcon />}
                onClick={() => void _visualiserPieces(contexte, im, alerte_id, statut, dossier)}
                sx={{ py: 1.2, fontWeight: 800, borderRadius: '12px', bgcolor: couleurs.emeraudes[600] }}
              >
                Visualiser les pièces
              </Button>
            ) : (
              <Button
                fullWidth
                variant="contained"
                disabled={demande.enCours}
                startIcon={
                  demande.enCours ? (
                    <CircularProgress size={16} sx={{ color: couleurs.blanc }} />
                  ) : (
                    <SendIcon />
                  )
                }
                onClick={() => void demande.lancer()}
                sx={{
                  py: 1.2,
                  fontWeight: 800,
                  borderRadius: '12px',
                  bgcolor: couleurs.indigos[600],
                  '&.Mui-disabled': { bgcolor: couleurs.indigos[400], color: couleurs.blanc },
                }}
              >
                {demande.enCours ? 'Envoi en cours...' : 'Demander numéro DOS'}
              </Button>
            )}
          </Box>
          {bandeau !== null && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                bgcolor: couleurs.oranges[50],
                border: `1px solid ${couleurs.oranges[300]}`,
                borderLeft: `5px solid ${couleurs.oranges[500]}`,
                borderRadius: '12px',
                p: 1.5,
                color: couleurs.oranges[800],
              }}
            >
              <WarningAmberIcon />
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{bandeau}</Typography>
            </Box>
          )}
          {projets.length === 0 ? (
            <Box sx={{ bgcolor: couleurs.blanc, borderRadius: '14px', p: 3 }}>
              <Typography sx={{ color: couleurs.ardoise[500], textAlign: 'center' }}>
                Aucun projet d'acte à afficher pour cette demande.
              </Typography>
            </Box>
          ) : (
            projets.map((p, i) => <ProjetCard key={i} position={i + 1} projet={p} prefixe={prefixe} />)
          )}
        </Box>
      </ListeRafraichissable>
    );
  }
  // The page frame is outside the three cases, so the title bar stays in place while loading, on
  // error and once loaded.
  return (
    <PageEcran titre="Projets d'Actes" couleurBarre={couleurs.ardoise[900]}>
      {corps}
    </PageEcran>
  );
}

/**
 * Opens the documents page, or first sends the user to the titularisation when the dossier demands
 * it. The status comes in already trimmed by statutDos, so it can be compared exactly.
 */
async function _visualiserPieces(
  contexte: Contexte,
  im: string,
  alerteId: string,
  statut: string,
  dossier: Objet,
): Promise<void> {
  // This branch always returns, so a dossier held up by titularisation is neither saved nor opened
  // from here, whatever the answer to the dialog.
  if (dossier.bloque_titu === true) {
    const oui = await demanderConfirmation(contexte, {
      titre: 'Titularisation requise',
      texte:
        "Vous ne pouvez pas progresser vers vos avancements tant que votre titularisation n'est pas régularisée.\n\nCette étape confirme votre statut définitif dans l'administration.",
      icone: <InfoIcon sx={{ color: couleurs.oranges[500] }} />,
      fondIcone: couleurs.oranges[50],
      confirmer: 'Faire ma titularisation',
      annuler: 'Plus tard',
      couleurConfirmer: couleurs.indigos[600],
      couleurConfirmerSurvol: couleurs.indigos[700],
    });
    // The user may have left the page while the dialog was open; without this check the next
    // screen would open over another one.
    if (!oui || !contexte.estAffiche()) return;
    const { ouvrirTitularisation } = await import('../pieces_dossier');
    // Checked again because the import is a second wait during which the page can be left.
    if (contexte.estAffiche()) ouvrirTitularisation(contexte, im, texteOuVide(dossier.id_titu));
    return;
  }
  // The same three conditions as enregistrerAuDepart: number given, dossier not blocked, alert
  // outside integration. The call is not awaited, so opening the documents does not wait for the
  // save. An EN_ATTENTE dossier skips it and still opens.
  if (statut === 'ATTRIBUE' && dossier.bloque !== true && !alerteId.includes('_INTG'))
    enregistrerFinal(im, alerteId);
  // Hands over the dossier already loaded, so the documents page starts from the same data as this
  // one.
  void contexte.navigateur.push(() => <PiecesDossier dossier={dossier} />);
}
