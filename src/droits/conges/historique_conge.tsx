// « HISTORIQUE DES CONGÉS » : le registre des décisions de congé de l'agent, une par année ; ajouter,
// renseigner, supprimer, puis relire la liste.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineRounded';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import InboxIcon from '@mui/icons-material/Inbox';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { useLargeur } from '../../utils/largeur_conteneur';
import { lireListeObjets, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import { messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { Refus, useChargement } from '../../kit/appels/appels';
import { chargerHistoriqueConge, enregistrerDecisionConge, supprimerDecisionConge } from './conges_api';
import { BARRES_CONGES, Colonne, Pastille, VUE_ERREUR } from './conges_commun';
import { dialogConfirmation, ouvrirDecisionDialog } from './historique_conge_dialogue';
import { dateDecisionFr, joursJrs, numeroDecision, texteSuppression } from './historique_conge_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Inner width, in pixels, from which the table replaces the cards: 719 still gives cards, 720
 * gives the table.
 */
const _LARGEUR_TABLEAU = 720;

/**
 * Exact comparison: 'success ' with a space, another case or a missing status all count as a
 * refusal.
 */
const _succes = (reponse: Objet): boolean => reponse['status'] === 'success';
/**
 * The fallback serves when the message is null or absent; any other value is turned into text and
 * kept.
 */
const _message = (reponse: Objet, repli: string): string =>
  reponse['message'] === null || reponse['message'] === undefined ? repli : texteDe(reponse['message']);

/** Un message flottant, le texte passé par le filtre des textes du serveur. */
function _snack(contexte: Contexte, texte: string, { error = true } = {}): void {
  // The error bar is the default, so a caller reporting a success must pass error: false. filtrer
  // comes after the spread so that neither set of bar options can switch it off.
  afficherMessage(contexte, texte, {
    ...(error ? BARRES_CONGES.erreur : BARRES_CONGES.succes),
    filtrer: true,
  });
}

/**
 * The caller waits for this promise before it reloads, so the list is not read again while the
 * dialog is open. With the backdrop closed off, the single button is the way out.
 */
function _dialogSucces(contexte: Contexte): Promise<unknown> {
  return dialogConfirmation(contexte, {
    icone: <CheckIcon sx={{ color: couleurs.blanc, fontSize: 38 }} />,
    fondIcone: couleurs.vert,
    titre: 'Enregistré !',
    texte: "L'historique a été mis à jour avec succès.",
    boutons: [{ libelle: "D'accord", valeur: true, couleur: couleurs.vert }],
    fermableParBarriere: false,
  });
}

/**
 * Loads the decisions of the agent im and hands them, with three callbacks, to the card that draws
 * them. The list is not edited locally: after a successful save or deletion it is read again from
 * the server, so what is shown comes from a reply.
 */
export function HistoriqueConge({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  // Offline, this loading opens the no-connection dialog, whose retry loads the list again. Saving
  // and deleting do not go through this hook and report their failures themselves.
  const c = useChargement(
    async (attendre) => {
      // The request goes through attendre, the wrapper supplied by the loading hook, rather than
      // being awaited directly; a new request added here should do the same.
      const reponse = await attendre(chargerHistoriqueConge(im));
      // Le texte du refus est montré tel qu'il est reçu.
      if (!_succes(reponse)) throw new Refus(texteOuVide(reponse['message']), 'Erreur de chargement');
      // An absent or null conges gives an empty list, and a value that is not a list throws and
      // leads to the error view. Each row is copied one level deep, so its fields stay raw and are
      // formatted in the cells.
      return lireListeObjets(reponse, 'conges').map((conge) => ({ ...conge }));
    },
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );

  // Serves both cases: without conge the form adds a decision, with one it edits that decision.
  const _ouvrirFormulaire = async (conge?: Objet) => {
    // The callback runs at each attempt to save. It returns null when the server accepted, or the
    // text to show in the form, which then stays open with its entries for another try.
    const enregistre = await ouvrirDecisionDialog(contexte, conge, async (saisie) => {
      try {
        // The last argument chooses the request: false posts to the add page, true to the update
        // page.
        const reponse = await enregistrerDecisionConge(im, saisie, conge !== undefined);
        // The server's message goes to the form as received, without the filter used for floating
        // messages.
        return _succes(reponse) ? null : _message(reponse, "Erreur lors de l'enregistrement");
      } catch {
        // The exception stops here and becomes a text, so a network failure is shown in the form
        // instead of opening the no-connection dialog.
        return 'Erreur réseau ou réponse serveur invalide.';
      }
    });
    // Leaves when nothing was saved, as after « Annuler », or when the screen was left during the
    // wait; a success dialog would then open over another screen.
    if (!enregistre || !contexte.estAffiche()) return;
    await _dialogSucces(contexte);
    // Checked a second time because the wait for the success dialog has no limit and the screen
    // may have gone meanwhile.
    if (contexte.estAffiche()) void c.recharger({ silencieux: true });
  };

  // Asks for confirmation, deletes, then reports the result in a floating message. The list is
  // read again after a success; after a refusal or a failure it stays as it was.
  const _confirmerSuppression = async (conge: Objet) => {
    const oui = await dialogConfirmation(contexte, {
      icone: <WarningAmberIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
      fondIcone: couleurs.rougeFond,
      titre: 'Supprimer la décision ?',
      texte: texteSuppression(conge),
      boutons: [
        { libelle: 'Annuler', valeur: false },
        { libelle: 'Supprimer', valeur: true, couleur: couleurs.rouge },
      ],
      fermableParBarriere: true,
    });
    // Compared with true itself: the backdrop closes the dialog without choosing a button, and
    // whatever value that gives must not count as consent.
    if (oui !== true || !contexte.estAffiche()) return;
    try {
      // The id is passed on as received. It names the row to delete, while im tells whose register
      // it is in.
      const reponse = await supprimerDecisionConge(im, conge['id']);
      if (_succes(reponse)) {
        // The message is shown before the reload and does not wait for it, so a slow or failed
        // reload does not hide that the deletion succeeded.
        _snack(contexte, 'Décision supprimée.', { error: false });
        if (contexte.estAffiche()) void c.recharger({ silencieux: true });
      } else {
        // The server's reason is filtered here: « Décision introuvable. » passes unchanged, while
        // an SQL error becomes the general sentence.
        _snack(contexte, _message(reponse, 'Erreur lors de la suppression'));
      }
    } catch {
      // Reached when the request throws, for instance offline; a refusal sent by the server takes
      // the branch above.
      _snack(contexte, 'Erreur réseau ou serveur lors de la suppression.');
    }
  };

  return (
    <PageEcran
      titre="HISTORIQUE DES CONGÉS"
      etat={c}
      vueErreur={VUE_ERREUR}
      surRafraichir={() => c.recharger({ silencieux: true })}
    >
      {() => (
        <Colonne>
          <_CarteDecisions
            conges={c.donnees ?? []}
            ajouter={() => void _ouvrirFormulaire()}
            modifier={(conge) => void _ouvrirFormulaire(conge)}
            supprimer={(conge) => void _confirmerSuppression(conge)}
          />
        </Colonne>
      )}
    </PageEcran>
  );
}

/**
 * Shared by the table and the cards, so that the two layouts stay interchangeable. Decisions
 * remain raw objects, and each callback receives the whole object because editing needs its fields
 * and deletion its id.
 */
interface PropsListe {
  conges: readonly Objet[];
  modifier: (conge: Objet) => void;
  supprimer: (conge: Objet) => void;
}

/**
 * Draws the frame, the title and the add button, then one of three bodies: the empty notice, the
 * table or the cards. ajouter is taken out of the props, so the rest can be passed unchanged to
 * either layout. The button sits outside the choice and therefore remains when the register is
 * empty.
 */
const _CarteDecisions = function CarteDecisions({
  ajouter,
  ...liste
}: PropsListe & { ajouter: () => void }): ReactNode {
  // The ref is on the inner box, so the width measured is that of the content without the card's
  // padding, not that of the window. Until a width is known it is null, and the cards are drawn.
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  return (
    <Box
      component="section"
      aria-label="Décisions de congés"
      sx={{
        bgcolor: couleurs.blanc,
        borderRadius: '18px',
        border: `1px solid ${couleurs.bordure}`,
        boxShadow: `0 4px 16px ${alpha(couleurs.encre, 0.05)}`,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 auto' }}>
          <HistoryIcon sx={{ color: couleurs.bleus[600] }} />
          <Typography component="h2" sx={{ fontWeight: 900, fontSize: 15.5, color: couleurs.encre }}>
            DÉCISIONS DE CONGÉS
          </Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={ajouter}
          sx={{ bgcolor: couleurs.bleus[600], fontWeight: 700, textTransform: 'none' }}
        >
          Ajouter une décision
        </Button>
      </Box>
      <Box ref={ref}>
        {liste.conges.length === 0 ? (
          <Box sx={{ py: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <InboxIcon aria-hidden sx={{ fontSize: 52, color: couleurs.ardoise[300] }} />
            <Typography sx={{ color: couleurs.gris }}>Aucun historique enregistré.</Typography>
          </Box>
        ) : largeur !== null && largeur >= _LARGEUR_TABLEAU ? (
          <_Tableau {...liste} />
        ) : (
          <_Cartes {...liste} />
        )}
      </Box>
    </Box>
  );
};

// ---- Cellules ----

function _cellNumDecision(conge: Objet): ReactNode {
  // An empty text stands for a number not yet given: a null num_decision ends up as the « En
  // attente » badge. A long number may break at any character so as not to overflow its cell.
  const numero = numeroDecision(conge);
  if (numero !== '')
    return <Typography sx={{ fontSize: 13.5, overflowWrap: 'anywhere' }}>{numero}</Typography>;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: couleurs.ambres[100],
        color: couleurs.ambres[700],
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      <ScheduleIcon sx={{ fontSize: 15 }} />
      En attente
    </Box>
  );
}

function _cellDate(conge: Objet): ReactNode {
  // dateDecisionFr gives an empty text when there is no usable date: '0000-00-00' shows « Non
  // renseignée », while '2023-02-14 00:00:00' shows 14/02/2023.
  const date = dateDecisionFr(conge['date_decision']);
  if (date !== '') return <Typography sx={{ fontSize: 13.5 }}>{date}</Typography>;
  return (
    <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: couleurs.ardoise[400] }}>
      Non renseignée
    </Typography>
  );
}

/**
 * Zero is shown like any other count: '0.00' gives « 0 jrs ».
 */
const _Pris = ({ conge }: { conge: Objet }): ReactNode => (
  <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: couleurs.rouges[600] }}>
    {joursJrs(conge['nbr_jours_pris'])}
  </Typography>
);

/**
 * claire picks the fill according to what lies behind: pale blue on the table's white rows, white
 * on the blue header of a card. The text is the total, so '2.5' reads « 2,5 jrs ».
 */
const _Pastille = ({ conge, claire }: { conge: Objet; claire: boolean }): ReactNode => (
  <Pastille fond={claire ? couleurs.bleus[50] : couleurs.blanc} couleur={couleurs.bleus[700]}>
    {joursJrs(conge['jours_total'])}
  </Pastille>
);

/**
 * Used by both layouts. The tooltips are the same on every row, so the year is put in each
 * aria-label to tell the buttons apart for screen readers and for the tests.
 */
function _actions(conge: Objet, { modifier, supprimer }: Omit<PropsListe, 'conges'>): ReactNode {
  // Derives the whole button from one colour: full strength for the icon, 10 % for the ground and
  // 18 % on hover.
  const carre = (couleur: string) => ({
    width: 34,
    height: 34,
    borderRadius: '10px',
    color: couleur,
    bgcolor: alpha(couleur, 0.1),
    '&:hover': { bgcolor: alpha(couleur, 0.18) },
  });
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
      <Tooltip title="Renseigner / Modifier la décision">
        <IconButton
          aria-label={`Renseigner / Modifier la décision ${texteOuVide(conge['annee'])}`}
          onClick={() => modifier(conge)}
          sx={carre(couleurs.bleus[600])}
        >
          <EditIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="Supprimer">
        <IconButton
          aria-label={`Supprimer la décision ${texteOuVide(conge['annee'])}`}
          onClick={() => supprimer(conge)}
          sx={carre(couleurs.rouge)}
        >
          <DeleteOutlineIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// ---- Tableau (largeur intérieure de 720 et plus) ----

const _COLONNES = '10fr 24fr 15fr 12fr 12fr 14fr';
/**
 * The order must match the six widths of _COLONNES and the order of the cells in each row, since
 * nothing else ties a heading to its column. The texts also serve as React keys, so they must stay
 * distinct.
 */
const _ENTETES = ['Année', 'N° Décision', 'Date Décision', 'Total Jours', 'Jours Pris', 'Actions'];

/**
 * Built from grid boxes, so the table roles are set by hand. The header and each row are separate
 * grids that line up because they share _COLONNES and the same side padding. A row's key is its
 * id, or its position when the id gives an empty text.
 */
function _Tableau({ conges, ...actions }: PropsListe): ReactNode {
  // Columns are counted from 0: from index 3, Total Jours, the content is centred. The header and
  // the cells use the same function so that they stay aligned; the actions cell centres its own
  // buttons.
  const centre = (i: number) => (i >= 3 ? { display: 'flex', justifyContent: 'center' } : {});
  return (
    <Box role="table" aria-label="Décisions de congés" data-testid="tableau-decisions">
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: _COLONNES,
          bgcolor: couleurs.bleus[600],
          borderRadius: '10px',
          px: 1.5,
          py: 1.1,
        }}
      >
        {_ENTETES.map((e, i) => (
          <Typography
            key={e}
            role="columnheader"
            sx={{ color: couleurs.blanc, fontSize: 12, fontWeight: 800, letterSpacing: 0.5, ...centre(i) }}
          >
            {e.toUpperCase()}
          </Typography>
        ))}
      </Box>
      {conges.map((conge, n) => (
        <Box
          key={texteOuVide(conge['id']) || n}
          role="row"
          sx={{
            display: 'grid',
            gridTemplateColumns: _COLONNES,
            alignItems: 'center',
            px: 1.5,
            py: 1.1,
            borderBottom: n < conges.length - 1 ? `1px solid ${couleurs.filet}` : 'none',
          }}
        >
          <Box role="cell">
            <Typography sx={{ fontWeight: 800, color: couleurs.bleus[700] }}>
              {texteOuVide(conge['annee'])}
            </Typography>
          </Box>
          <Box role="cell" sx={{ pr: 1 }}>
            {_cellNumDecision(conge)}
          </Box>
          <Box role="cell">{_cellDate(conge)}</Box>
          <Box role="cell" sx={centre(3)}>
            <_Pastille conge={conge} claire />
          </Box>
          <Box role="cell" sx={centre(4)}>
            <_Pris conge={conge} />
          </Box>
          <Box role="cell">{_actions(conge, actions)}</Box>
        </Box>
      ))}
    </Box>
  );
}

// ---- Cartes (moins de 720) ----

function _Cartes({ conges, ...actions }: PropsListe): ReactNode {
  // The label keeps a fixed width so that the values of the three lines start at the same place.
  // minWidth 0 lets the value shrink and wrap beside it instead of widening the card.
  const ligne = (label: string, valeur: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.6 }}>
      <Typography sx={{ width: 110, flexShrink: 0, fontSize: 11.5, fontWeight: 800, color: couleurs.gris }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{valeur}</Box>
    </Box>
  );
  // Cards keep the order of the reply, with the same key rule as the table. Each is an article
  // named after its year, which is how the tests find a decision.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {conges.map((conge, n) => (
        <Box
          key={texteOuVide(conge['id']) || n}
          component="article"
          aria-label={`Décision ${texteOuVide(conge['annee'])}`}
          sx={{ borderRadius: '14px', border: `1px solid ${couleurs.bordure}`, overflow: 'hidden' }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              bgcolor: couleurs.bleus[600],
              color: couleurs.blanc,
            }}
          >
            <CalendarMonthIcon sx={{ fontSize: 20 }} />
            <Typography sx={{ flex: 1, fontWeight: 900, fontSize: 16 }}>
              {texteOuVide(conge['annee'])}
            </Typography>
            <_Pastille conge={conge} claire={false} />
          </Box>
          <Box sx={{ px: 1.5, pt: 0.75 }}>
            {ligne('N° DÉCISION', _cellNumDecision(conge))}
            {ligne('DATE DÉCISION', _cellDate(conge))}
            {ligne('JOURS PRIS', <_Pris conge={conge} />)}
          </Box>
          <Box sx={{ mx: 1.5, borderTop: `1px solid ${couleurs.filet}` }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1.5, py: 1 }}>
            {_actions(conge, actions)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
