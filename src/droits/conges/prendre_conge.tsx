// « PRENDRE UN CONGÉ » : les décisions numérotées qui ont encore des jours ; l'agent en choisit une,
// donne ses jours, puis la demande s'imprime (format et signature d'abord) et s'enregistre.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import { messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { choisirFormatEtSignature } from '../../services/signature';
import { telechargerDocument } from '../../services/telechargement_document';
import { Refus, useChargement } from '../../kit/appels/appels';
import { afficherAlerte } from '../../kit/dialogues/dialogues';
import { GrilleCartes } from '../../kit/listes/grille_cartes';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { demanderDecisionsConge, enregistrerDemandeConge, urlDemandeCongeAnnuel } from './conges_api';
import { Avis, BARRES_CONGES, CARTE, Colonne, Pastille, VUE_ERREUR } from './conges_commun';
import { REPLI_CHARGEMENT, texteRefusChargement, texteRefusEnregistrement } from './conges_regles';
import { ouvrirDemandeDialog, type DemandePayload } from './prendre_conge_dialogue';
import {
  fmtNum,
  verifierJours,
  lireDecisions,
  messageDemandeEnregistree,
  type Decision,
} from './prendre_conge_regles';
import { afficherMessage } from '../../kit/dialogues/message';
import { formatIso } from '../../utils/dates';

/**
 * Loads the numbered decisions of the agent `im` and keeps one choice with its days typed as text.
 * A card sets the choice, the form under the grid edits the days, `valider` checks them and opens
 * the dialogue, and the dialogue calls back `_imprimer`, which saves the request and downloads it.
 * The list, the choice and the reload live here; the card and the form below only show what they
 * are given.
 */
export function PrendreConge({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const c = useChargement(
    async (attendre) => {
      // Any answer whose `success` is not exactly true becomes a `Refus`, so a refused load takes
      // the error path of `useChargement` and never looks like an empty list.
      const reponse = await attendre(demanderDecisionsConge(im));
      if (reponse['success'] !== true) throw new Refus(texteRefusChargement(reponse), REPLI_CHARGEMENT);
      // Strict reading: a single decision with an unreadable id or balance throws, so the whole
      // load fails instead of showing a list with a decision silently dropped.
      return lireDecisions(reponse);
    },
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );
  // Le choix et les jours valent pour la liste où ils ont été faits : un chargement réussi les efface.
  const [choix, setChoix] = useState<{ id: number | null; jours: string; de: Decision[] | undefined }>({
    id: null,
    jours: '',
    de: undefined,
  });
  // The choice carries the array it was made on, and the comparison is by reference. After a
  // successful reload `lireDecisions` has built a new array, so `choix.de` no longer matches and
  // the page falls back to no choice and no days in the same render, without an effect. Code that
  // writes `choix` must therefore store the current `c.donnees` in `de`, or the choice is ignored.
  const actuel = choix.de === c.donnees ? choix : { id: null, jours: '', de: c.donnees };
  // Looked up again in the current list at each render, so the balance shown and checked belongs
  // to the loaded data. An id of null matches no decision and gives null.
  const selection = c.donnees?.find((d) => d.id === actuel.id) ?? null;

  // Returns the alert's promise so that `valider` can wait for it. The title and text come
  // straight from the `ErreurDialogue` that `verifierJours` built.
  const _dialogErreur = (titre: string, texte: string) =>
    afficherAlerte(contexte, {
      titre,
      texte,
      icone: <WarningAmberIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
      bouton: 'Fermer',
    });

  // The boolean answers the dialogue: true lets it close, false keeps it open with what was typed.
  // The steps are ordered: format and signature, save, then the document, whose address needs the
  // `demande_id` returned by the save.
  const _imprimer = async (decision: Decision, payload: DemandePayload): Promise<boolean> => {
    // Le format et la signature d'abord : un dialogue annulé n'enregistre rien.
    const impression = await choisirFormatEtSignature(contexte, 'CONGE', im);
    // Undefined means the format or signature choice was given up. The page may also have left the
    // screen during the wait. In both cases nothing has been sent yet, so stopping here leaves no
    // request behind.
    if (impression === undefined || !contexte.estAffiche()) return false;
    try {
      // The dates leave as ISO text made from calendar fields, for example 2026-03-10, so no time
      // zone can shift the day. The decision id is the one fixed when the dialogue opened.
      const reponse = await enregistrerDemandeConge(im, {
        decisionId: decision.id,
        jours: payload.jours,
        dateDebut: formatIso(payload.debut),
        dateFin: formatIso(payload.fin),
        motif: payload.motif,
        lieu: payload.lieu,
      });
      // A refusal from the server is an ordinary answer, not an exception: it shows its own text
      // and returns false, and the agent can correct the request in the dialogue that is still
      // open.
      if (reponse['success'] !== true) {
        afficherMessage(contexte, texteRefusEnregistrement(reponse), BARRES_CONGES.erreur);
        return false;
      }
      const url = urlDemandeCongeAnnuel(
        im,
        texteOuVide(reponse['demande_id']),
        impression.format,
        impression.token,
      );
      // Not awaited, so the download does not wait for the fresh balances. Once it succeeds, the
      // new list also clears the choice on the page behind the dialogue.
      void c.recharger({ silencieux: true });
      afficherMessage(contexte, messageDemandeEnregistree(reponse, payload.jours), BARRES_CONGES.succes);
      // Awaited, so the dialogue stays busy until the download call has finished. The test skips
      // the download when the page has gone; the request is saved by then, hence true either way.
      if (contexte.estAffiche()) await telechargerDocument(contexte, url, `demande_conge_${im}`);
      return true;
    } catch (e) {
      afficherMessage(contexte, messageErreurUtilisateur(e), BARRES_CONGES.erreur);
      return false;
    }
  };

  const valider = async () => {
    // Accepts a null selection and turns it into the first of its errors, so no separate message
    // is needed here. The text typed, such as "5,5", comes back as the number 5.5.
    const r = verifierJours(selection, actuel.jours);
    // Only the error half of the union has a `titre`, so this test separates the two results and
    // lets TypeScript see `r.jours` below.
    if ('titre' in r) {
      await _dialogErreur(r.titre, r.texte);
      return;
    }
    // `verifierJours` has already answered a null selection with an error, so this line serves the
    // type checker, which cannot link the two facts.
    if (selection === null) return;
    // Takes the focus off the days field before the dialogue opens, which also folds the on-screen
    // keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    // Held in a constant for the callback below: the dialogue keeps working on this decision even
    // if a reload clears the selection meanwhile.
    const decision = selection;
    // The days are only a starting value, since the agent can edit them in the dialogue. The
    // balance goes along as `maximum` so that the edited figure is checked again.
    await ouvrirDemandeDialog(contexte, {
      annee: decision.annee,
      jours: r.jours,
      maximum: decision.reliquat,
      imprimer: (payload) => _imprimer(decision, payload),
    });
  };

  return (
    <PageEcran
      titre="PRENDRE UN CONGÉ"
      etat={c}
      vueErreur={VUE_ERREUR}
      surRafraichir={() => c.recharger({ silencieux: true })}
    >
      {() => {
        // Undefined data is read as an empty list, which leads to the notice rather than the grid.
        const decisions = c.donnees ?? [];
        return (
          <Colonne>
            <Box
              sx={{
                px: 2,
                py: 1.5,
                borderRadius: '14px',
                bgcolor: couleurs.bleus[600],
                color: couleurs.blanc,
                mb: 2,
              }}
            >
              <Typography component="h2" sx={{ fontWeight: 900, fontSize: 17 }}>
                Prendre un congé
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, color: couleurs.ardoise[700], mb: 1.5 }}>
              1. Choisissez la décision à utiliser :
            </Typography>
            {decisions.length === 0 ? (
              <Avis
                titre="Aucune décision valide disponible"
                icone={<EventBusyIcon />}
                couleur={couleurs.ambres[600]}
              >
                Vous n&apos;avez aucune décision de congé numérotée avec du solde disponible. Si vous avez une
                demande en cours, veuillez attendre l&apos;attribution de son numéro de décision.
              </Avis>
            ) : (
              <>
                <GrilleCartes>
                  {decisions.map((d) => (
                    <_CarteDecision
                      key={d.id}
                      decision={d}
                      selectionnee={d.id === selection?.id}
                      basculer={() =>
                        setChoix({ id: d.id === selection?.id ? null : d.id, jours: '', de: c.donnees })
                      }
                    />
                  ))}
                </GrilleCartes>
                {selection !== null && (
                  <_FormulaireJours
                    decision={selection}
                    jours={actuel.jours}
                    changer={(jours) => setChoix({ ...actuel, jours })}
                    valider={() => void valider()}
                  />
                )}
              </>
            )}
          </Colonne>
        );
      }}
    </PageEcran>
  );
}

/**
 * A toggle button that holds no state. The parent decides what a press does: pressing the selected
 * card clears the selection, pressing another one moves it, and both empty the days typed so far.
 * `aria-pressed` tells screen readers what the colours show.
 */
function _CarteDecision({
  decision: d,
  selectionnee,
  basculer,
}: {
  decision: Decision;
  selectionnee: boolean;
  basculer: () => void;
}): ReactNode {
  return (
    <ButtonBase
      aria-pressed={selectionnee}
      onClick={basculer}
      sx={{
        width: '100%',
        p: 2,
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        bgcolor: selectionnee ? couleurs.bleus[50] : couleurs.blanc,
        border: `1.5px solid ${selectionnee ? couleurs.bleus[500] : couleurs.bordure}`,
        boxShadow: selectionnee
          ? `0 10px 24px ${alpha(couleurs.bleus[600], 0.22)}`
          : `0 2px 8px ${alpha(couleurs.encre, 0.05)}`,
      }}
    >
      <Typography
        sx={{ fontSize: 12.5, fontWeight: 700, color: couleurs.ardoise[600], overflowWrap: 'anywhere' }}
      >
        {`Décision N° ${d.numDecision}`}
      </Typography>
      <Typography sx={{ fontSize: 32, fontWeight: 900, lineHeight: 1.1, color: couleurs.encre }}>
        {d.annee}
      </Typography>
      <Pastille fond={couleurs.verts[100]} couleur={couleurs.verts[700]}>
        {`Reste : ${fmtNum(d.reliquat)} j`}
      </Pastille>
    </ButtonBase>
  );
}

/**
 * A controlled form: the days stay raw text in the parent, so a half-typed entry such as "5," is
 * not rewritten under the cursor. Nothing is checked while typing; the checks run on submit, by
 * the button or by the Enter key.
 */
function _FormulaireJours({
  decision,
  jours,
  changer,
  valider,
}: {
  decision: Decision;
  jours: string;
  changer: (jours: string) => void;
  valider: () => void;
}): ReactNode {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // choice and the days.
        e.preventDefault();
        valider();
      }}
      sx={{
        ...CARTE,
        mt: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Typography component="label" htmlFor="jours-a-prendre" sx={{ fontWeight: 700, color: couleurs.encre }}>
        {`Nombre de jours à prendre pour l'année ${decision.annee} :`}
      </Typography>
      <TextField
        id="jours-a-prendre"
        size="small"
        placeholder="Ex : 5"
        value={jours}
        onChange={(e) => changer(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Typography sx={{ fontSize: 13, color: couleurs.gris }}>
        {`Maximum : ${fmtNum(decision.reliquat)} jour(s) (solde de la décision ${decision.annee}).`}
      </Typography>
      <Button
        type="submit"
        variant="contained"
        sx={{ alignSelf: 'flex-start', px: 4, fontWeight: 800, bgcolor: couleurs.vert }}
      >
        VALIDER
      </Button>
    </Box>
  );
}
