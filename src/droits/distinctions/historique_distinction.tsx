// « Distinctions Honorifiques » : les distinctions reçues par l'agent, en tableau dès 700 px et en
// cartes en deçà ; ajout, correction et suppression par des dialogues qui parlent au serveur.
// La page rend compte elle-même de ses échecs : ni dialogue « Pas de connexion », ni textes communs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { journal } from '../../plateforme/journal';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { useLargeur } from '../../utils/largeur_conteneur';
import { texteDe, type Objet } from '../../utils/lecteurs';
import { estErreurReseau } from '../../kit/appels/connexion_modale';
import { lancerEtape, useGardeReponses } from '../../kit/appels/appels';
import { confirmerPuisAgir } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { chargerDistinctions, supprimerDistinction, ErreurServeur } from './distinctions_api';
import {
  afficherSucces,
  ouvrirFormulaireDistinction,
  ROUGE_MESSAGE,
} from './historique_distinction_dialogues';
import { dateAffichee, texteChamp } from './historique_distinction_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/** À partir de cette largeur, la liste est un tableau. */
export const LARGEUR_TABLEAU = 700;

/**
 * erreur and a filled liste can hold together: a failed reload keeps the last list received.
 * texteErreur is only read while erreur is true, so a success need not clear it.
 */
interface Etat {
  chargement: boolean;
  erreur: boolean;
  texteErreur: string;
  liste: readonly Objet[];
}

/** Ce que la page dit d'un échec du chargement : le texte d'un `_ErreurServeur`, sinon la nature de la panne. */
function _description(e: unknown): string {
  // The server's own wording comes first, for instance the message of a refusal or the HTTP status
  // text built by chargerDistinctions.
  if (e instanceof ErreurServeur) return e.message;
  if (estErreurReseau(e)) {
    // A timeout is told from the other network failures by its text alone, so this test depends on
    // that word staying in it.
    return texteDe(e).includes('TimeoutException')
      ? "Délai dépassé : le serveur n'a pas répondu."
      : 'Connexion au serveur impossible.';
  }
  return texteDe(e);
}

/**
 * Everything on the page comes from etat, which only _chargerDistinctions changes. Writes do not
 * edit the list locally: after a save or a delete the list is read again from the server, so the
 * screen shows what was really recorded.
 */
export function HistoriqueDistinctionPage({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const garde = useGardeReponses();
  // Asked again after each wait on a dialog or a send, since the page may have been left in the
  // meantime; nothing more is shown or loaded then.
  const estAffiche = garde.ouverte;
  // Starting in the loading state shows the spinner on the first render, instead of a brief claim
  // that there is no distinction.
  const [etat, setEtat] = useState<Etat>({ chargement: true, erreur: false, texteErreur: '', liste: [] });
  // Mirror of the displayed list for the failure handler, whose closure would otherwise keep the
  // list of an older render. Making etat.liste a dependency of the callback instead would recreate
  // it after each load and set off the effect again, in an endless chain of requests.
  const liste = useRef<readonly Objet[]>([]);
  liste.current = etat.liste;
  // The width is null until it has been measured, and the page shows cards meanwhile.
  const [ref, largeur] = useLargeur<HTMLDivElement>();

  // Loads the list and settles etat in one of two ways: surEchec for a failure, the line after
  // lancerEtape for a success. A silent load leaves the current content in place while it runs; a
  // normal one replaces it with the spinner.
  const _chargerDistinctions = useCallback(
    async ({ silencieux = false }: { silencieux?: boolean } = {}): Promise<void> => {
      // Seule la dernière demande s'applique : une réponse plus ancienne qui arrive après est perdue.
      const valable = garde.nouvelle();
      if (!silencieux) setEtat((e) => ({ ...e, chargement: true }));
      // horsLigne set to 'aucun' keeps the common offline dialog away, as the page words its
      // failures itself. valable ties the outcome to this request, so a late reply cannot
      // overwrite a newer one.
      const r = await lancerEtape(contexte, (attendre) => attendre(chargerDistinctions(im)), {
        horsLigne: 'aucun',
        valable,
        surEchec: (e) => {
          const texteErreur = _description(e);
          journal('get_distinctions erreur: ' + texteDe(e));
          // liste is left as it was on purpose: losing the cards because a refresh failed would
          // hide data that was already read.
          setEtat((x) => ({ ...x, texteErreur, erreur: true, chargement: false }));
          // La liste reste affichée : l'échec se dit quand même.
          if (silencieux && liste.current.length > 0) {
            // Only needed when a list hides the error panel. With an empty list, _MessageVide
            // already shows the failure and the retry button.
            afficherMessage(contexte, 'Impossible de charger les distinctions.', { couleur: ROUGE_MESSAGE });
          }
        },
      });
      // An empty list is a valid result and replaces the old one, as after the deletion of the
      // last distinction.
      if (r.issue === 'ok') setEtat((x) => ({ ...x, liste: r.valeur, erreur: false, chargement: false }));
    },
    [contexte, garde, im],
  );

  // Runs on mount, and again if im changes, because the callback is rebuilt for the new agent.
  useEffect(() => {
    void _chargerDistinctions();
  }, [_chargerDistinctions]);

  // Without an item the form adds a distinction; with one it corrects it. The form receives a
  // shallow copy, so assigning its fields does not touch the record held in etat.
  const _ouvrirModalForm = async (item?: Objet) => {
    // Collects the promise of each send the dialog starts, so that the page can still follow it
    // once the dialog is closed.
    const envois: Promise<unknown>[] = [];
    const ok = await ouvrirFormulaireDistinction(
      contexte,
      im,
      item === undefined ? undefined : { ...item },
      (e) => envois.push(e),
    );
    if (!estAffiche()) return;
    // The reload starts before the success dialog is awaited, so the list is refreshed behind it
    // without waiting for the user to close it.
    if (ok === true) {
      void _chargerDistinctions({ silencieux: true });
      await afficherSucces(contexte, 'ENREGISTRÉ !', 'La distinction a été enregistrée avec succès.');
      return;
    }
    // Un envoi parti arrive au serveur même si le dialogue est fermé avant la réponse : la liste est relue.
    if (envois.length > 0) {
      // allSettled rather than all: a send that failed on this side, by timeout for example, may
      // still have been recorded, so the list is read again whatever the outcome.
      await Promise.allSettled(envois);
      // A second check, because the sends may take longer than the user stays on the page.
      if (estAffiche()) void _chargerDistinctions({ silencieux: true });
    }
  };

  // The dialog gives back one text: 'ok' for a deletion done, otherwise the sentence to show in
  // red. undefined means that it ended without a result, and nothing happens.
  const _confirmerSuppression = async (id: string) => {
    const resultat = await confirmerPuisAgir<string>(contexte, {
      titre: 'SUPPRIMER LA DISTINCTION ?',
      texte: 'Cette action est irréversible. Voulez-vous continuer ?',
      icone: <WarningAmberIcon sx={{ fontSize: 36, color: couleurs.rouges[600] }} />,
      confirmer: 'Supprimer',
      // Failures are turned into text here instead of being thrown, so they come back through the
      // same path as a refusal. A refusal with the message null becomes the default sentence.
      agir: async () => {
        try {
          const r = await supprimerDistinction(id);
          return r.succes ? 'ok' : (r.message ?? 'Erreur lors de la suppression');
        } catch {
          // Also reached when the reply is not readable JSON, since supprimerDistinction lets the
          // decoding error through. The deletion may then have taken place on the server.
          return 'Erreur réseau ou serveur lors de la suppression.';
        }
      },
    });
    if (resultat === undefined || !estAffiche()) return;
    if (resultat === 'ok') {
      // The reload does not wait for the success dialog to be closed, as for a save.
      void _chargerDistinctions({ silencieux: true });
      await afficherSucces(contexte, 'SUPPRIMÉ !', 'La distinction a été supprimée avec succès.');
      return;
    }
    // The list is not read again here: the item stays on screen and the user can try once more.
    afficherMessage(contexte, resultat, { couleur: ROUGE_MESSAGE });
  };

  // The same two handlers serve the table and the cards. The id is passed as text because the
  // server may give it as a number: 7 is posted as '7'.
  const actions: _Actions = {
    modifier: (item) => void _ouvrirModalForm(item),
    supprimer: (item) => void _confirmerSuppression(texteChamp(item, 'id')),
  };
  // Built once for both layouts. The retry is a normal load, so the spinner replaces the error
  // panel while it runs.
  const vide = (
    <_MessageVide
      erreur={etat.erreur}
      texteErreur={etat.texteErreur}
      reessayer={() => void _chargerDistinctions()}
    />
  );

  // Pull to refresh is offered only outside a normal load. The measured Box wraps both the spinner
  // and the content, so the same element stays mounted when loading ends and the width remains
  // known. The table needs at least 700 px: 699 still gives cards.
  return (
    <PageEcran
      titre="Distinctions Honorifiques"
      {...(etat.chargement ? {} : { surRafraichir: () => _chargerDistinctions({ silencieux: true }) })}
    >
      <Box
        ref={ref}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 'calc(100% + 1px)' }}
      >
        {etat.chargement ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 320 }}>
            <CircularProgress aria-label="Chargement des distinctions" />
          </Box>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: couleurs.marine }}>
              <MilitaryTechIcon />
              <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
                Distinctions Honorifiques
              </Typography>
              <Button variant="contained" startIcon={<AddIcon />} onClick={() => void _ouvrirModalForm()}>
                Ajouter
              </Button>
            </Box>
            {largeur !== null && largeur >= LARGEUR_TABLEAU ? (
              <_DistinctionsTable liste={etat.liste} vide={vide} actions={actions} />
            ) : etat.liste.length === 0 ? (
              <Box
                sx={{
                  bgcolor: couleurs.blanc,
                  border: `1px solid ${couleurs.ardoise[200]}`,
                  borderRadius: '16px',
                }}
              >
                {vide}
              </Box>
            ) : (
              etat.liste.map((item, i) => (
                <_DistinctionCard key={texteChamp(item, 'id') || i} item={item} actions={actions} />
              ))
            )}
          </Box>
        )}
      </Box>
    </PageEcran>
  );
}

/**
 * Both handlers return nothing: the promises behind them are started and not awaited by the
 * buttons.
 */
interface _Actions {
  modifier: (item: Objet) => void;
  supprimer: (item: Objet) => void;
}

/**
 * titre serves as tooltip and as accessible name, since the button shows only an icon. The tests
 * find the buttons by this name, so changing a title changes them too.
 */
function _ActionButton({
  titre,
  couleur,
  icone,
  onClick,
}: {
  titre: string;
  couleur: string;
  icone: ReactNode;
  onClick: () => void;
}): ReactNode {
  return (
    <Tooltip title={titre}>
      <IconButton
        aria-label={titre}
        onClick={onClick}
        size="small"
        sx={{ color: couleur, border: `1px solid ${couleur}`, borderRadius: '8px', width: 34, height: 34 }}
      >
        {icone}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Shared by the table rows and the cards, so both layouts offer the same actions with the same
 * names.
 */
function _BoutonsAction({ item, actions }: { item: Objet; actions: _Actions }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, justifyContent: 'center' }}>
      <_ActionButton
        titre="Modifier la distinction"
        couleur={couleurs.bleus[600]}
        icone={<EditOutlinedIcon fontSize="small" />}
        onClick={() => actions.modifier(item)}
      />
      <_ActionButton
        titre="Supprimer"
        couleur={couleurs.rouges[600]}
        icone={<DeleteOutlineIcon fontSize="small" />}
        onClick={() => actions.supprimer(item)}
      />
    </Box>
  );
}

/**
 * An empty text draws nothing, as the padding and background would otherwise leave a small blank
 * pill. A long text is cut with an ellipsis on one line.
 */
function _Puce({ texte }: { texte: string }): ReactNode {
  if (texte === '') return null;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        color: couleurs.bleus[700],
        bgcolor: couleurs.bleus[50],
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {texte}
    </Box>
  );
}

/**
 * Pale italics set a placeholder apart from a value really entered.
 */
const _Absent = ({ texte }: { texte: string }): ReactNode => (
  <Box component="span" sx={{ color: couleurs.ardoise[400], fontStyle: 'italic' }}>
    {texte}
  </Box>
);

/**
 * The header and each row are separate grids, so they line up only by sharing this template. With
 * 700 px to share, the buttons take 100 and the other 600 are split into 11 parts of about 54.5
 * px: roughly 164 for the name of the grade and 109 for each other column.
 */
const _COLONNES = '2fr 2fr 3fr 2fr 2fr 100px';

/**
 * The header stays even without any row, and vide then takes the place of the rows, whether it
 * reports an error or an empty list.
 */
function _DistinctionsTable({
  liste,
  vide,
  actions,
}: {
  liste: readonly Objet[];
  vide: ReactNode;
  actions: _Actions;
}): ReactNode {
  // minWidth 0 lets a cell be narrower than its content and overflowWrap breaks long words;
  // without them a long act number could widen its column in one row and break the alignment with
  // the header.
  const cellule = { px: 1.5, py: 1.25, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' } as const;
  return (
    <Box
      role="table"
      aria-label="Distinctions Honorifiques"
      sx={{
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ardoise[200]}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: _COLONNES,
          bgcolor: couleurs.ardoise[50],
          borderBottom: `1px solid ${couleurs.ardoise[200]}`,
        }}
      >
        {[
          'Type de Grade',
          'Nature de l’acte',
          'Nom du Grade',
          'N° de l’acte',
          'Date de l’acte',
          'Actions',
        ].map((t) => (
          <Box
            role="columnheader"
            key={t}
            sx={{
              ...cellule,
              fontWeight: 800,
              fontSize: 13,
              color: couleurs.ardoise[600],
              textAlign: t === 'Actions' ? 'center' : 'left',
            }}
          >
            {t}
          </Box>
        ))}
      </Box>
      {liste.length === 0
        ? vide
        : liste.map((item, i) => {
            // The two absences differ in form: dateAffichee gives null when there is no date to
            // show, texteChamp an empty text. In the row key below, an empty id falls back to the
            // position in the list.
            const date = dateAffichee(item.date_acte);
            const num = texteChamp(item, 'num_acte');
            return (
              <Box
                role="row"
                key={texteChamp(item, 'id') || i}
                sx={{
                  display: 'grid',
                  gridTemplateColumns: _COLONNES,
                  alignItems: 'center',
                  borderTop: i === 0 ? 'none' : `1px solid ${couleurs.ardoise[100]}`,
                }}
              >
                <Box role="cell" sx={cellule}>
                  <_Puce texte={texteChamp(item, 'type_grade')} />
                </Box>
                <Box role="cell" sx={cellule}>
                  {texteChamp(item, 'nature_acte')}
                </Box>
                <Box role="cell" sx={{ ...cellule, fontWeight: 700 }}>
                  {texteChamp(item, 'nom_grade')}
                </Box>
                <Box role="cell" sx={cellule}>
                  {num === '' ? <_Absent texte="Non renseigné" /> : num}
                </Box>
                <Box role="cell" sx={cellule}>
                  {date === null ? <_Absent texte="Non renseignée" /> : date}
                </Box>
                <Box role="cell" sx={{ ...cellule, px: 0.5 }}>
                  <_BoutonsAction item={item} actions={actions} />
                </Box>
              </Box>
            );
          })}
    </Box>
  );
}

/**
 * repli is shown only for an empty text; a value of '0' would be displayed as it is.
 */
function _InfoRow({ label, valeur, repli }: { label: string; valeur: string; repli: string }): ReactNode {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: couleurs.gris, letterSpacing: 0.4 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14.5, color: couleurs.encre, overflowWrap: 'anywhere' }}>
        {valeur === '' ? <_Absent texte={repli} /> : valeur}
      </Typography>
    </Box>
  );
}

/**
 * The narrow counterpart of a table row, with the same fields. A null date becomes an empty text
 * so that _InfoRow can apply its placeholder.
 */
function _DistinctionCard({ item, actions }: { item: Objet; actions: _Actions }): ReactNode {
  return (
    <Box
      role="article"
      sx={{
        bgcolor: couleurs.blanc,
        border: `1px solid ${couleurs.ardoise[200]}`,
        borderRadius: '16px',
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <_Puce texte={texteChamp(item, 'type_grade')} />
        </Box>
        <_BoutonsAction item={item} actions={actions} />
      </Box>
      <_InfoRow label="NOM DU GRADE" valeur={texteChamp(item, 'nom_grade')} repli="—" />
      <_InfoRow label="NATURE DE L’ACTE" valeur={texteChamp(item, 'nature_acte')} repli="—" />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <_InfoRow label="N° DE L’ACTE" valeur={texteChamp(item, 'num_acte')} repli="Non renseigné" />
        <_InfoRow label="DATE DE L’ACTE" valeur={dateAffichee(item.date_acte) ?? ''} repli="Non renseignée" />
      </Box>
    </Box>
  );
}

/**
 * erreur alone picks the panel, so a failed load is not presented as an empty list, which would
 * invite the user to enter everything again. The detail is limited to three lines because it may
 * quote a piece of the server's reply.
 */
function _MessageVide({
  erreur,
  texteErreur,
  reessayer,
}: {
  erreur: boolean;
  texteErreur: string;
  reessayer: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {erreur ? (
        <>
          <CloudOffIcon sx={{ fontSize: 44, color: couleurs.ardoise[400] }} />
          <Typography sx={{ fontWeight: 700, color: couleurs.encre }}>
            Impossible de charger les distinctions.
          </Typography>
          {texteErreur !== '' && (
            <Typography
              sx={{
                fontSize: 12.5,
                color: couleurs.gris,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {texteErreur}
            </Typography>
          )}
          <Button startIcon={<RefreshIcon />} onClick={reessayer}>
            Réessayer
          </Button>
        </>
      ) : (
        <>
          <MilitaryTechOutlinedIcon sx={{ fontSize: 44, color: couleurs.ardoise[400] }} />
          <Typography sx={{ fontWeight: 700, color: couleurs.encre }}>
            Aucune distinction enregistrée.
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: couleurs.gris }}>
            Utilisez le bouton « Ajouter » pour en créer une.
          </Typography>
        </>
      )}
    </Box>
  );
}
