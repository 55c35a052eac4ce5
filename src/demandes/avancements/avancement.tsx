// L'écran des avancements : combien l'agent en a, l'ajout d'un avancement dans la carte du bas, et
// l'historique d'où l'on corrige ou supprime. Tout passe par un seul script, l'action nommée par `action`.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SaveIcon from '@mui/icons-material/Save';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { estObjet, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  showModaleConnexion,
} from '../../kit/appels/connexion_modale';
import { afficherAlerte, demanderConfirmation, ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { AvancementForm } from './avancement_form';
import { lirePaires, type Corps, type Grade } from './avancement_regles';
import { call, ErreurReponse } from './avancements_api';
import { ListeObservable, useListe } from './historique_observable';
import { HistoriqueSheet } from './historique_avancements';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Besides testing the status, this narrows the answer to Objet, which is what lets callers read
 * its fields or pass it to _historiqueDe without a cast.
 */
const _succes = (r: unknown): r is Objet => estObjet(r) && r['status'] === 'success';

/** Le `message` d'une réponse objet qui en a un. */
const _message = (r: unknown): string | null =>
  estObjet(r) && r['message'] !== undefined && r['message'] !== null ? texteOuVide(r['message']) : null;

/** Les avancements d'une réponse « lister » ; un élément qui n'est pas un objet fait échouer la lecture. */
function _historiqueDe(r: Objet): Objet[] {
  // A missing or null list counts as no advancement at all, giving a count of 0. A value that is
  // present but isn't an array is treated as a broken answer and throws.
  const liste = r['avancements'];
  if (liste === undefined || liste === null) return [];
  if (!Array.isArray(liste)) throw new ErreurReponse('Historique indisponible.');
  return liste.map((x) => {
    if (!estObjet(x)) throw new ErreurReponse('Historique indisponible.');
    // Each record is copied one level deep, so replacing a field in the list does not alter the
    // server's answer.
    return { ...x };
  });
}

/** Le texte d'un échec sans son premier « Exception: ». */
const _texteEchec = (e: unknown) => texteDe(e).replace('Exception: ', '');

// ---- Les opérations confiées au formulaire ----

async function _chargerGrades(corpsId: number, typeActe: string): Promise<Grade[]> {
  // A failure of the call is not caught here and reaches the form that asked.
  const r = await call([
    ['action', 'charger_grades'],
    ['corps_id', String(corpsId)],
    ['type_acte', typeActe],
  ]);
  // An answer that isn't an array gives an empty choice of grades, whereas the same defect in the
  // list of corps stops the whole screen from loading.
  return Array.isArray(r) ? lirePaires(r, 'libelle_grade') : [];
}

async function _calculerIndice(corpsId: number, gradeId: number): Promise<string> {
  const r = await call([
    ['action', 'calculer_indice'],
    ['corps_id', String(corpsId)],
    ['grade_type_id', String(gradeId)],
  ]);
  // An answer that isn't an object and one with an empty index end the same way, so the form
  // always receives some text: 'Non défini' or the index itself.
  const indice = estObjet(r) ? texteOuVide(r['indice']) : '';
  return indice === '' ? 'Non défini' : indice;
}

type _Badge = 'succes' | 'alerte';

function _dialogue(
  contexte: Contexte,
  titre: string,
  texte: string,
  badge: _Badge = 'succes',
): Promise<void> {
  // The promise settles when the dialog closes, and callers await it before they refresh. A tap
  // outside doesn't close it, so the result can't be dismissed by accident.
  return afficherAlerte(contexte, {
    titre,
    texte,
    icone:
      badge === 'succes' ? (
        <CheckIcon sx={{ color: couleurs.emeraudes[600] }} />
      ) : (
        <WarningAmberIcon sx={{ color: couleurs.ambres[600] }} />
      ),
    fondIcone: badge === 'succes' ? couleurs.emeraudes[100] : couleurs.ambres[100],
    bouton: 'OK',
    couleurBouton: couleurs.indigos[600],
    couleurBoutonSurvol: couleurs.indigos[700],
    fermableParBarriere: false,
  });
}

export function Avancement({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState('');
  const [corps, setCorps] = useState<Corps[]>([]);
  // Created once, by the initialiser function, and kept for the life of the screen. The history
  // dialog receives this object rather than an array, so a dialog already open can follow later
  // changes; the screen itself follows them through useListe for its counter.
  const [historique] = useState(() => new ListeObservable());
  const liste = useListe(historique);
  // Serves only as part of the add form's key: raising it makes React discard the form and mount
  // an empty one.
  const [generation, setGeneration] = useState(0);
  // Carries the server's success message from _envoyer to the dialog shown afterwards, since the
  // return value of _envoyer has room only for an error. As a ref, it can change without a new
  // render.
  const dernierMessage = useRef('');

  // The effect does nothing on mount; its cleanup releases the observable list when the screen
  // goes away.
  useEffect(() => () => historique.liberer(), [historique]);

  const _charger = useCallback(async (): Promise<void> => {
    setChargement(true);
    setErreur('');
    try {
      // Both requests start together and both are waited for. With Promise.all the error shown
      // would depend on which one failed first; here the checks below run in a fixed order, so a
      // problem with the corps is reported before one with the history.
      const [rc, rl] = await Promise.allSettled([
        call([['action', 'charger_corps']]),
        call([
          ['action', 'lister'],
          ['im', im],
        ]),
      ]);
      if (rc.status === 'rejected') throw rc.reason;
      if (!Array.isArray(rc.value)) throw new ErreurReponse('Liste des corps indisponible.');
      if (rl.status === 'rejected') throw rl.reason;
      const r = rl.value;
      if (!_succes(r)) throw new ErreurReponse(_message(r) ?? 'Historique indisponible.');
      // Both answers are fully read before any state is set. If either reading throws, the screen
      // goes to the error view without new corps beside an old history.
      const lus = lirePaires(rc.value, 'libelle_corps');
      const items = _historiqueDe(r);
      // The screen may have been left during the wait, so nothing is written once it is no longer
      // displayed. The error branch starts with the same check.
      if (!contexte.estAffiche()) return;
      setCorps(lus);
      historique.poser(items);
      setChargement(false);
    } catch (e) {
      if (!contexte.estAffiche()) return;
      // Network failures are set apart: they get a user-facing text and also open the connection
      // dialog. Other failures only fill the error view.
      const reseau = estErreurReseau(e);
      setErreur(reseau ? messageErreurUtilisateur(e) : _texteEchec(e));
      setChargement(false);
      // The dialog retries through this same function, so a retry that fails offline opens the
      // dialog again.
      if (reseau) void showModaleConnexion(contexte, { onReessayer: _charger });
    }
  }, [contexte, historique, im]);

  useEffect(() => {
    // Runs on mount and again when im changes, because the identity of _charger depends on it.
    void _charger();
  }, [_charger]);

  // Refreshes only the history and leaves the chargement and erreur states alone, so the page, the
  // add form and an open dialog stay in place while the request runs.
  const _rechargerListe = async (): Promise<void> => {
    try {
      const r = await call([
        ['action', 'lister'],
        ['im', im],
      ]);
      if (_succes(r) && contexte.estAffiche()) historique.poser(_historiqueDe(r));
    } catch {
      // Un rechargement manqué laisse l'historique tel quel, sans message.
    }
  };

  // The contract with the form is that null means saved and any text is the reason to display.
  // Both the add form and the edit form use it; the action is already among the fields they pass.
  const _envoyer = async (champs: Array<[string, string]>): Promise<string | null> => {
    try {
      const r = await call(champs);
      if (_succes(r)) {
        // Stores an empty string when the server sent no message. This also wipes the text of an
        // earlier save, which would otherwise appear in the next dialog.
        dernierMessage.current = _message(r) ?? '';
        return null;
      }
      return _message(r) ?? "Erreur lors de l'enregistrement.";
    } catch {
      return 'Erreur réseau ou réponse serveur invalide.';
    }
  };

  // Filtering replaces technical texts, such as a database error, with a general sentence, so the
  // server's message can be passed in as it came.
  const _snack = (texte: string) =>
    afficherMessage(contexte, texte, { filtrer: true, remplacer: true, couleur: couleurs.rouges[600] });

  const _apresAjout = async () => {
    // The operator is || and not ??, because a missing message was stored as an empty string and
    // must still fall back to the default sentence.
    await _dialogue(contexte, 'Succès !', dernierMessage.current || 'Avancement enregistré avec succès !');
    if (!contexte.estAffiche()) return;
    // The key goes for example from form_add_0 to form_add_1, which empties every field at once.
    // It happens after the dialog is closed, so the entries stay behind it until then.
    setGeneration((g) => g + 1);
    void _rechargerListe();
  };

  const _ouvrirModifier = async (r: Objet) => {
    // The dialog yields true only when the form reports a successful save; the cross and the
    // cancel button yield false. A tap outside doesn't close it, so changes in progress aren't
    // lost that way.
    const ok = await ouvrirDialogue<boolean>(
      contexte,
      (fermer) => (
        <Box
          role="dialog"
          aria-labelledby="titre-modifier-avancement"
          sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2, pb: 1 }}>
            <Typography
              id="titre-modifier-avancement"
              component="h2"
              sx={{ flex: 1, fontWeight: 900, fontSize: 18 }}
            >
              Modifier l'Avancement
            </Typography>
            <IconButton aria-label="Fermer" onClick={() => fermer(false)}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2.5 }}>
            <AvancementForm
              im={im}
              corps={corps}
              record={r}
              maxColonnes={2}
              couleur={couleurs.ambres[600]}
              couleurSurvol={couleurs.ambres[700]}
              libelle="Mettre à jour"
              icone={<SaveIcon />}
              chargerGrades={_chargerGrades}
              calculerIndice={_calculerIndice}
              envoyer={_envoyer}
              surSucces={() => fermer(true)}
              surAnnuler={() => fermer(false)}
            />
          </Box>
        </Box>
      ),
      {
        fermableParBarriere: false,
        propsDialogue: {
          fullWidth: true,
          maxWidth: false,
          slotProps: { paper: { sx: { maxWidth: 720, width: '100%', m: 2 } } },
        },
      },
    );
    // Anything but true, including an undefined result, means nothing was saved, so there is no
    // message and no reload.
    if (ok !== true || !contexte.estAffiche()) return;
    await _dialogue(contexte, 'Modifié !', dernierMessage.current || 'Avancement mis à jour avec succès !');
    // The generation is left unchanged here, so an advancement half entered in the add form
    // survives the correction of another one.
    void _rechargerListe();
  };

  const _supprimer = async (r: Objet) => {
    const oui = await demanderConfirmation(contexte, {
      titre: 'Êtes-vous sûr ?',
      texte: 'Cette action supprimera définitivement cet avancement !',
      icone: <WarningAmberIcon sx={{ color: couleurs.ambres[600] }} />,
      fondIcone: couleurs.ambres[100],
      confirmer: 'Oui, supprimer !',
      annuler: 'Annuler',
    });
    // A refusal, or a dialog closed by a tap outside, ends here before any request is sent.
    if (!oui || !contexte.estAffiche()) return;
    let reponse: unknown;
    try {
      // Unlike the assignment sheet, the request starts after the confirmation has closed, so its
      // failure is reported in a snack and not in the dialog.
      reponse = await call([
        ['action', 'supprimer'],
        ['id', texteOuVide(r['id'])],
        ['im', im],
      ]);
    } catch {
      _snack('Erreur réseau ou serveur lors de la suppression.');
      return;
    }
    if (!contexte.estAffiche()) return;
    if (_succes(reponse)) {
      // Awaited so that the history behind is already up to date when the success dialog opens. A
      // failed reload is swallowed inside, so the deletion is still announced, with the old list
      // left in place.
      await _rechargerListe();
      // The reload was another wait during which the screen could be left, hence a second check
      // before opening a dialog.
      if (contexte.estAffiche())
        await _dialogue(contexte, 'Supprimé !', _message(reponse) ?? 'Avancement supprimé avec succès !');
    } else _snack(_message(reponse) ?? 'Erreur lors de la suppression.');
  };

  // Modifying and deleting open their dialogs on top of this one without closing it. When they
  // reload the list, the rows here change too, because the sheet holds the observable object.
  const _ouvrirHistorique = () =>
    void ouvrirDialogue<void>(
      contexte,
      (fermer) => (
        <HistoriqueSheet
          im={im}
          liste={historique}
          modifier={(r) => void _ouvrirModifier(r)}
          supprimer={(r) => void _supprimer(r)}
          fermer={() => fermer()}
        />
      ),
      {
        propsDialogue: {
          fullWidth: true,
          maxWidth: false,
          slotProps: {
            paper: { sx: { maxWidth: 900, width: '100%', maxHeight: 'min(700px, calc(100% - 32px))', m: 2 } },
          },
        },
      },
    );

  // The page component receives the loading flag, the error text and the reload function together.
  // The add form differs from the edit form by its null record, three columns instead of two and
  // no cancel handler; the loading, calculating and sending functions are the same.
  return (
    <PageEcran
      titre="AVANCEMENTS & GRADES"
      couleurBarre={couleurs.indigos[700]}
      etat={{ chargement, erreur, recharger: _charger }}
      vueErreur={{ visuel: <ErrorOutlineIcon sx={{ fontSize: 56, color: couleurs.rouges[600] }} /> }}
    >
      {() => (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 1000, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
              <TrendingUpIcon aria-hidden="true" sx={{ color: couleurs.indigos[600], fontSize: 34 }} />
              <Box sx={{ flex: '1 1 220px' }}>
                <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
                  Avancements & Grades
                </Typography>
                <Typography sx={{ color: couleurs.ardoise[500], fontSize: 13.5 }}>
                  Gestion de la progression de carrière de l'agent
                </Typography>
              </Box>
              <Button
                variant="contained"
                startIcon={<HistoryIcon />}
                onClick={_ouvrirHistorique}
                sx={{
                  borderRadius: '12px',
                  fontWeight: 700,
                  textTransform: 'none',
                  bgcolor: couleurs.indigos[600],
                }}
              >
                {`Afficher l'historique (${liste.length})`}
              </Button>
            </Box>
            <Box
              component="section"
              aria-labelledby="titre-nouvel-avancement"
              sx={{
                bgcolor: couleurs.blanc,
                borderRadius: '16px',
                border: `1px solid ${couleurs.ardoise[200]}`,
                p: 2,
              }}
            >
              <Typography
                id="titre-nouvel-avancement"
                component="h3"
                sx={{ fontWeight: 900, fontSize: 16, mb: 2, color: couleurs.indigos[700] }}
              >
                Nouvel Avancement
              </Typography>
              <AvancementForm
                key={`form_add_${generation}`}
                im={im}
                corps={corps}
                record={null}
                maxColonnes={3}
                couleur={couleurs.indigos[600]}
                couleurSurvol={couleurs.indigos[700]}
                libelle="Enregistrer l'avancement"
                icone={<CheckIcon />}
                chargerGrades={_chargerGrades}
                calculerIndice={_calculerIndice}
                envoyer={_envoyer}
                surSucces={() => void _apresAjout()}
              />
            </Box>
          </Box>
        </Box>
      )}
    </PageEcran>
  );
}
