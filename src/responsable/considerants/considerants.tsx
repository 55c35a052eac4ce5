// L'éditeur des considérants types des projets d'actes : pour une nature (décision ou arrêté), un type
// d'avancement et un corps choisi, le texte se lit, se modifie et s'enregistre ; quitter la page ou
// changer de corps avec un texte non enregistré demande d'abord confirmation.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import {
  estErreurReseau,
  messageErreurUtilisateur,
  showModaleConnexion,
} from '../../kit/appels/connexion_modale';
import { barreResp, boutonResp, carteResp, champResp, ListeResp } from '../kit_responsable';
import { messageResp } from '../outils_responsable';
import { useGardeReponses } from '../../kit/appels/appels';
import { demanderConfirmation } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { appel, type IdentiteConsiderants } from './considerants_api';
import {
  couleurDe,
  estModifie,
  titre,
  lireCorps,
  type CorpsConsiderants,
  type TypeConsiderants,
} from './considerants_regles';

/**
 * type is sent to the server as nature and also picks the title, colour and icon; typeAvancement
 * goes out with each request but appears in the title only for an arrêté.
 */
export interface PropsConsiderants {
  im: string;
  token: string;
  type: TypeConsiderants;
  typeAvancement: string;
}

/**
 * The list of corps is read once on mount, and the text card stays hidden until a corps is chosen.
 * Reading, saving and leaving then share the same refs, so a callback kept from an earlier render
 * still acts on the present text and corps.
 */
export function ConsiderantsPage({ im, token, type, typeAvancement }: PropsConsiderants): ReactNode {
  const contexte = useContexte();
  // Ouverte tant que la page est là ; chaque lecture d'un texte périme la précédente.
  const garde = useGardeReponses();
  // Tells whether the page is still there. It is asked again after an await, before any state is
  // written or any message shown.
  const estAffiche = garde.ouverte;
  const qui: IdentiteConsiderants = { im, token, nature: type, typeAvancement };
  const couleur = couleurDe(type);

  // What the field shows. It is written through setTexte below, which keeps texteRef in step;
  // calling setTexteEtat alone would leave a save sending the previous text.
  const [texte, setTexteEtat] = useState('');
  const [corps, setCorps] = useState<CorpsConsiderants[]>([]);
  const [region, setRegion] = useState('');
  // Null until a first corps is chosen: the text card is not rendered and estModifie answers false
  // whatever the two texts hold.
  const [choisi, setChoisi] = useState<string | null>(null);
  // The last text known to be on the server, against which the field is compared. With "Vu" here
  // and "Vu " in the field, the page counts as modified, since the comparison is strict.
  const [enregistre, setEnregistre] = useState('');
  // Starts true so that the first render already shows the spinner, before the mount effect has
  // launched the request.
  const [chargementCorps, setChargementCorps] = useState(true);
  const [chargementTexte, setChargementTexte] = useState(false);
  const [enregistrement, setEnregistrement] = useState(false);
  // Le texte du corps n'a pas pu être lu : rien ne s'écrit tant qu'il n'est pas chargé.
  const [texteIllisible, setTexteIllisible] = useState(false);

  // Les rappels (réessai du dialogue, garde du retour) lisent l'état du moment.
  const texteRef = useRef('');
  // Written at the start of _chargerTexte, without waiting for a render, so _enregistrer and
  // _choisirCorps see the corps in force even when called from an older closure.
  const choisiRef = useRef<string | null>(null);
  // A copy of modifie for _confirmerSortie. Reading it through a ref lets that callback depend on
  // contexte alone instead of being rebuilt when the text changes state.
  const modifieRef = useRef(false);
  const modifie = estModifie(choisi, texte, enregistre);
  useEffect(() => {
    modifieRef.current = modifie;
  }, [modifie]);

  // The ref is set first and at once; the state only follows at the next render. A save started in
  // between therefore sends the last character typed.
  const setTexte = (t: string) => {
    texteRef.current = t;
    setTexteEtat(t);
  };

  const _snack = (t: string, { erreur = false } = {}) => messageResp(contexte, t, { erreur, gras: false });

  // Common end of the three requests. A network error opens the connection dialog, which receives
  // the function to run again; any other error becomes a red message. Once the page is gone,
  // neither appears.
  const _erreur = (e: unknown, reessayer: () => unknown) => {
    if (!estAffiche()) return;
    if (estErreurReseau(e)) void showModaleConnexion(contexte, { onReessayer: reessayer });
    else _snack(messageErreurUtilisateur(e), { erreur: true });
  };

  // Passes itself as the retry, so a second attempt goes through the same spinner and the same
  // checks. After a failure the list keeps its previous value, empty on the first load, and the
  // page is displayed all the same.
  const _chargerCorps = async (): Promise<void> => {
    setChargementCorps(true);
    try {
      const r = await appel(qui, { action: 'list_corps' });
      if (!estAffiche()) return;
      if (r.success === true) {
        setRegion(texteOuVide(r.region));
        setCorps(lireCorps(r.corps));
      } else _snack(texteOuVide(r.message), { erreur: true });
    } catch (e) {
      _erreur(e, _chargerCorps);
    } finally {
      // Also runs after the early return above, hence the second check: finally is not skipped by
      // a return.
      if (estAffiche()) setChargementCorps(false);
    }
  };

  const _chargerTexte = async (id: string): Promise<void> => {
    // Taking a new turn makes courant false for the reading before it, so a late answer can
    // neither fill the field nor touch the flags of the new one.
    const courant = garde.nouvelle();
    choisiRef.current = id;
    setChoisi(id);
    setChargementTexte(true);
    setTexte('');
    // Emptied together with the field. If the old text stayed here, "" would differ from it and
    // the page would show as modified throughout the load.
    setEnregistre('');
    setTexteIllisible(false);
    try {
      const r = await appel(qui, { action: 'get_texte', corps_id: id });
      // La réponse d'un corps qui n'est plus le choisi est laissée.
      if (!courant()) return;
      if (r.success === true) {
        const t = texteOuVide(r.texte);
        // Both sides receive the same string, so a text just loaded is never counted as modified.
        setEnregistre(t);
        setTexte(t);
      } else _snack(texteOuVide(r.message), { erreur: true });
    } catch (e) {
      if (!courant()) return;
      // Swaps the field for the retry panel and disables Valider, so the empty string left by the
      // reset cannot be saved over a text that was not read. The next call to _chargerTexte lowers
      // it.
      setTexteIllisible(true);
      _erreur(e, () => _chargerTexte(id));
    } finally {
      // Only the latest reading may stop the spinner; an older one ending late would otherwise
      // reveal the field while the new text is still on its way.
      if (courant()) setChargementTexte(false);
    }
  };

  // Takes no argument and reads the refs, so it can serve as its own retry: a second attempt sends
  // the text as it stands then, not the one that failed.
  const _enregistrer = async (): Promise<void> => {
    const id = choisiRef.current;
    if (id === null) return;
    // Kept aside because the ref may move during the request; the answer concerns this exact
    // string.
    const envoye = texteRef.current;
    setEnregistrement(true);
    try {
      const r = await appel(qui, { action: 'save_texte', corps_id: id, texte: envoye });
      if (!estAffiche()) return;
      if (r.success === true) {
        // Enregistré : le texte envoyé, rogné ; une frappe arrivée pendant l'envoi reste à enregistrer.
        const t = envoye.trim();
        setEnregistre(t);
        // Sent " Vu la loi ", the reference becomes "Vu la loi". If the field has not moved it
        // takes the trimmed text and modifie falls to false; if it now holds " Vu la loi n", it is
        // left alone and still counts as modified.
        if (texteRef.current === envoye) setTexte(t);
        _snack('Enregistré avec succès !');
      } else {
        // The default sentence is used only when the answer carries no message; an empty message
        // is passed on as it is.
        _snack(
          r.message === undefined || r.message === null ? 'Échec de la sauvegarde.' : texteOuVide(r.message),
          {
            erreur: true,
          },
        );
      }
    } catch (e) {
      _erreur(e, _enregistrer);
    } finally {
      if (estAffiche()) setEnregistrement(false);
    }
  };

  // Answers true at once when nothing is pending, otherwise gives the choice made in the dialog.
  // Leaving the page and changing corps both go through it.
  const _confirmerSortie = useCallback(async (): Promise<boolean> => {
    if (!modifieRef.current) return true;
    return demanderConfirmation(contexte, {
      titre: 'Modifications non enregistrées',
      texte: 'Quitter sans enregistrer les considérants ?',
      icone: <WarningAmberIcon />,
      annuler: 'Rester',
      confirmer: 'Quitter',
    });
  }, [contexte]);

  const _quitter = useCallback(async () => {
    if (await _confirmerSortie()) contexte.fermer();
  }, [_confirmerSortie, contexte]);

  // Le retour du système attend la réponse de la garde tant que le texte n'est pas enregistré.
  useEffect(() => {
    // With a modified text the system back runs _quitter; otherwise null is registered. The
    // cleanup withdraws the handler before each new registration and on unmount, so it does not
    // outlive the page.
    contexte.intercepterRetour(modifie ? () => void _quitter() : null);
    return () => contexte.intercepterRetour(null);
  }, [contexte, modifie, _quitter]);

  const _choisirCorps = async (id: string) => {
    // Choosing the same corps again must do nothing: _chargerTexte would empty the field and lose
    // what was typed.
    if (id === '' || id === choisiRef.current) return;
    // The dialog may stay open for a long time, so the page's presence is checked after the answer
    // and before a reading starts.
    if (!(await _confirmerSortie()) || !estAffiche()) return;
    void _chargerTexte(id);
  };

  useEffect(() => {
    void _chargerCorps();
    // Au démarrage seulement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a text is being read or saved, the list gets no surChange and Valider is disabled.
  // Changing corps during a save would let its answer set enregistre for a corps other than the
  // one sent.
  const verrouille = chargementTexte || enregistrement;

  return (
    <PageEcran {...barreResp(titre(type, typeAvancement))} retour={() => void _quitter()}>
      {chargementCorps ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 300 }}
        >
          <CircularProgress aria-label="Chargement des corps" sx={{ color: couleur }} />
        </Box>
      ) : (
        <Box
          onClick={(e) => {
            // A click anywhere outside the text area takes the focus away from the active element.
            // The text area itself is excluded, or it would lose the focus on the very click that
            // gives it.
            if (!(e.target instanceof HTMLTextAreaElement))
              (document.activeElement as HTMLElement | null)?.blur?.();
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {carteResp(
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  aria-hidden
                  sx={{
                    p: 1,
                    borderRadius: '12px',
                    display: 'flex',
                    color: couleur,
                    bgcolor: alpha(couleur, 0.12),
                  }}
                >
                  {type === 'decision' ? <EditDocumentIcon /> : <DescriptionIcon />}
                </Box>
                <Box>
                  <Typography
                    sx={{ fontSize: 12, fontWeight: 900, letterSpacing: 0.8, color: couleurs.encre }}
                  >
                    CONFIGURATION
                  </Typography>
                  <Typography
                    sx={{ fontSize: 13, fontWeight: 700, color: couleur }}
                  >{`Région : ${region}`}</Typography>
                </Box>
              </Box>
              <ListeResp
                label="Sélectionner un corps"
                valeur={choisi}
                options={new Map(corps.map((c) => [c.id, c.libelle]))}
                indication="-- Choisir un corps --"
                {...(verrouille ? {} : { surChange: (id: string) => void _choisirCorps(id) })}
              />
            </Box>,
          )}
          {choisi !== null &&
            carteResp(
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography
                    component="h2"
                    sx={{ fontSize: 15, fontWeight: 900, color: couleurs.encre, flex: 1 }}
                  >
                    {type === 'decision' ? 'Considérants de décision' : "Considérants d'arrêté"}
                  </Typography>
                  {modifie && (
                    <Box
                      component="span"
                      sx={{
                        px: 1,
                        py: 0.25,
                        borderRadius: '12px',
                        bgcolor: couleurs.rouge,
                        color: couleurs.blanc,
                        fontSize: 11,
                        fontWeight: 800,
                      }}
                    >
                      Non enregistré
                    </Box>
                  )}
                </Box>
                {chargementTexte ? (
                  <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
                    <CircularProgress aria-label="Chargement du texte" sx={{ color: couleur }} />
                  </Box>
                ) : texteIllisible ? (
                  <Box
                    role="alert"
                    sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}
                  >
                    <Typography sx={{ fontSize: 13, color: couleurs.ardoise[600], textAlign: 'center' }}>
                      Le texte de ce corps n'a pas pu être chargé.
                    </Typography>
                    <Button
                      onClick={() => void _chargerTexte(choisi)}
                      sx={{ fontWeight: 800, color: couleur }}
                    >
                      Réessayer
                    </Button>
                  </Box>
                ) : (
                  <TextField
                    fullWidth
                    multiline
                    minRows={10}
                    maxRows={20}
                    value={texte}
                    onChange={(e) => setTexte(e.target.value)}
                    {...champResp('Saisir les considérants...', { focus: couleur })}
                    slotProps={{ htmlInput: { 'aria-label': 'Considérants' } }}
                  />
                )}
                <Button
                  fullWidth
                  disabled={verrouille || texteIllisible || !modifie}
                  onClick={() => void _enregistrer()}
                  startIcon={
                    enregistrement ? (
                      <CircularProgress
                        size={18}
                        aria-label="Enregistrement"
                        sx={{ color: couleurs.blanc }}
                      />
                    ) : (
                      <CheckIcon />
                    )
                  }
                  sx={boutonResp(couleur)}
                >
                  Valider
                </Button>
              </Box>,
            )}
        </Box>
      )}
    </PageEcran>
  );
}
