// L'écran des affectations : un formulaire qui enregistre une affectation ou corrige celle choisie dans
// l'historique ; le lieu se choisit par une cascade de listes, chacune demandée au référentiel.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import RouteIcon from '@mui/icons-material/Route';
import SaveIcon from '@mui/icons-material/Save';
import { useContexte } from '../../plateforme/navigation';
import { journal } from '../../plateforme/journal';
import { couleurs } from '../../theme';
import { useLargeur } from '../../utils/largeur_conteneur';
import { texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  CHOIX_VIDES,
  choisir,
  gardeListe,
  LISTES_VIDES,
  NIVEAU_DE_LISTE,
  type Choix,
  type Listes,
  type NiveauCascade,
  type NomListe,
} from '../cascade_lieux';
import { ChampDate } from '../../kit/champs/champ_date';
import { EtiquetteChamp } from '../../kit/champs/champ_etiquete';
import { ListeChoix } from '../../kit/champs/liste_choix';
import { ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import {
  ErreurServeur,
  estSucces,
  urlData,
  urlLoc,
  chargerListe,
  envoyerAffectation,
  messageDe,
} from './affectations_api';
import {
  optionsStructures,
  champsAffectation,
  erreursAffectation,
  FONCTIONS_AFFECTATION,
  optionsAvecValeur,
  optionsDeNoms,
  TYPES_ACTE_AFFECTATION,
  valeurDuNiveau,
  VOIR_NIVEAU,
  type Opt,
} from './affectation_regles';
import { ouvrirHistoriqueAffectations } from './historique_affectations';
import { useSnacksPlats } from './snacks_plats';
import { isoVersFr } from '../../utils/dates';

const _ROUGE = couleurs.rouges[600];

// Le défilement vers le haut, 350 ms, en ralentissant.
function _remonter(el: HTMLElement | null): Promise<void> {
  // Without an element, or already at the top, the promise resolves at once and the replay waiting
  // on it does not lose 350 ms.
  if (el === null || el.scrollTop === 0) return Promise.resolve();
  const depart = el.scrollTop;
  const debut = performance.now();
  return new Promise((fin) => {
    const pas = (t: number) => {
      // Capped at 1, so a late frame ends exactly at the top instead of overshooting.
      const x = Math.min(1, (t - debut) / 350);
      // Cubic slowing: halfway through the time, x = 0.5 leaves 0.5³ = 0.125 of the distance, so a
      // start at 800 is already at 100.
      el.scrollTop = depart * (1 - (1 - (1 - x) ** 3));
      // The promise is resolved by the last frame only, which lets the caller await the end of the
      // movement.
      if (x < 1) requestAnimationFrame(pas);
      else fin();
    };
    requestAnimationFrame(pas);
  });
}

/**
 * The record type makes a new list name without a label a compile error. These texts also serve as
 * accessible names and as part of the element ids and keys, so they must stay distinct.
 */
const _LIBELLES_NIVEAUX: Readonly<Record<NomListe, string>> = {
  directions: 'DIRECTION CENTRALE',
  services: 'SERVICE CENTRAL',
  regions: 'RELDA (RÉGION)',
  districts: 'CISCO (DISTRICT)',
  zaps: 'ZAP',
  etablissements: 'ÉTABLISSEMENT PRÉCIS',
};

/** Une liste déroulante du formulaire, refaite à neuf quand son libellé, sa valeur, la génération ou le nombre d'options change. */
function _dd(o: {
  label: string;
  valeur: string | null;
  options: readonly Opt[];
  /**
   * Part of the key below. Raising it rebuilds the field even when its label, value and number of
   * options are the same as before, as after a reset.
   */
  generation: number;
  changer: (v: string) => void;
  erreur: string | null;
  indication?: string;
  desactive?: boolean;
}): ReactNode {
  const valeur = o.valeur ?? '';
  // The current value is passed along so that a saved one missing from the options can still be
  // shown, such as "COLLEGE" for a trainer. The length used in the key is the one after this step.
  const options = optionsAvecValeur(o.options, valeur);
  const id = `affectation-${o.label}`;
  return (
    <Box key={`${o.label}|${valeur}|${o.generation}|${options.length}`}>
      <EtiquetteChamp id={id} requis>
        {o.label}
      </EtiquetteChamp>
      <ListeChoix
        id={id}
        fullWidth
        size="small"
        valeur={valeur}
        options={options.map((x) => ({ valeur: x.valeur, contenu: x.libelle }))}
        // Choisir de nouveau un niveau vide ceux du dessous et recharge le suivant.
        rechoix
        surChoix={o.changer}
        disabled={o.desactive === true}
        error={o.erreur !== null}
        helperText={o.erreur ?? undefined}
        slotProps={{
          select: {
            displayEmpty: true,
            // With displayEmpty this is also called for the empty value, which becomes the grey
            // hint. A value without a matching option is shown as it is.
            renderValue: (v) =>
              v === '' ? (
                <Box component="span" sx={{ color: couleurs.ardoise[400] }}>
                  {o.indication ?? '-- Choisir --'}
                </Box>
              ) : (
                (options.find((x) => x.valeur === v)?.libelle ?? String(v))
              ),
            inputProps: { 'aria-label': o.label },
          },
        }}
      />
    </Box>
  );
}

export function AffectationPage({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const [hoteSnacks, afficherSnack] = useSnacksPlats();
  // Une barre rouge, plate, tant que l'écran est là.
  const _snack = (texte: string) => {
    // A reply may arrive after the user has left, so nothing is shown unless the screen is still
    // displayed.
    if (contexte.estAffiche()) afficherSnack({ message: texte, couleur: _ROUGE });
  };
  // Null means a new assignment, a value means the record being corrected. It decides the titles
  // and buttons and is passed on with the fields when saving.
  const [id, setId] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const [enregistrement, setEnregistrement] = useState(false);
  const [typeActe, setTypeActe] = useState<string>('Décision');
  const [numero, setNumero] = useState('');
  const [date, setDate] = useState('');
  const [choix, setChoixEtat] = useState<Choix>(CHOIX_VIDES);
  // Same value as the state above, readable at once. A function resumed after an await still sees
  // the choice of the render that created it, so the cascade and the save read this reference
  // instead.
  const choixCourant = useRef<Choix>(CHOIX_VIDES);
  const [listes, setListes] = useState<Listes>(LISTES_VIDES);
  // Turns true at the first attempt to save. From then on errors are recomputed at each render, so
  // a message goes away as its field is corrected; a reset or an edit hides them again.
  const [tentative, setTentative] = useState(false);
  // Compte les choix faits à la main : une relecture en cours s'arrête au premier.
  const choixUtilisateur = useRef(0);
  const defilement = useRef<HTMLDivElement | null>(null);
  const [refEntete, largeurEntete] = useLargeur<HTMLDivElement>();
  const [refCarte, largeurCarte] = useLargeur<HTMLDivElement>();

  // The one place that writes the choice, so the reference and the state cannot drift apart. The
  // reference goes first because code running before the next render depends on it.
  const _poserChoix = (c: Choix) => {
    choixCourant.current = c;
    setChoixEtat(c);
  };

  /** Range le choix, efface les niveaux du dessous, puis charge la liste suivante (réponse périmée écartée). */
  const _choisir = async (niveau: NiveauCascade, v: string): Promise<void> => {
    // An empty selection is turned into null, the mark of a level without a choice. The result
    // holds the new choice, the lists to empty and the next request, if there is one.
    const effet = choisir(choixCourant.current, niveau, v === '' ? null : v, { viderRegions: true });
    _poserChoix(effet.choix);
    // Emptied before the request leaves, so options belonging to the former parent are not offered
    // while the new ones load.
    if (effet.vider.length > 0)
      setListes((l) => ({ ...l, ...Object.fromEntries(effet.vider.map((n) => [n, []])) }));
    const demande = effet.demande;
    // No list to load under this choice, as for the last level.
    if (demande === null) return;
    // Taken from the choice that causes the request and compared again after the reply. If
    // Analamanga is replaced by Haute Matsiatra in the meantime, the value for the districts no
    // longer matches and the first reply is dropped.
    const garde = gardeListe(effet.choix, demande.cible);
    // Used only in the log entry; the request itself is made from the script name.
    const url = demande.script === 'get_loc.php' ? urlLoc() : urlData();
    let noms: string[];
    try {
      noms = await chargerListe(demande.script, demande.parametres);
    } catch (e) {
      // A failed load does not reject: the choice stays, its next list stays empty, and picking
      // the same value again repeats the request. A replay in progress can therefore go on to its
      // next saved level, since setting a value does not need the options.
      journal(`referentiel erreur (${url}): ${texteDe(e)}`);
      _snack(
        'Impossible de charger la liste. ' +
          (e instanceof ErreurServeur ? e.message : 'Erreur réseau ou serveur.'),
      );
      return;
    }
    if (!contexte.estAffiche() || gardeListe(choixCourant.current, demande.cible) !== garde) return;
    // Built from the latest lists rather than those of the render that started the request, so
    // changes made during the wait are kept.
    setListes((l) => ({ ...l, [demande.cible]: noms }));
  };

  const _parUtilisateur = (niveau: NiveauCascade) => (v: string) => {
    // Counted before the choice is applied, so a waiting replay finds a different number when it
    // resumes and stops. The replay calls _choisir directly and so does not interrupt itself.
    choixUtilisateur.current++;
    void _choisir(niveau, v);
  };

  const _reinitialiser = () => {
    // Counted like a choice by hand: cancelling during a replay must stop it, or it would go on
    // filling the emptied form.
    choixUtilisateur.current++;
    setId(null);
    setGeneration((g) => g + 1);
    setTypeActe('Décision');
    setNumero('');
    setDate('');
    _poserChoix(CHOIX_VIDES);
    setListes(LISTES_VIDES);
    setTentative(false);
  };

  const _chargerPourEdition = async (r: Objet) => {
    const t = (cle: string) => texteOuVide(r[cle]);
    // The replay takes the new count as its own number. A later choice, reset or edit raises the
    // count, and this run then recognises that it has been overtaken.
    const moi = ++choixUtilisateur.current;
    setGeneration((g) => g + 1);
    setId(t('id'));
    setTypeActe(t('type_acte') === '' ? 'Décision' : t('type_acte'));
    setNumero(t('num_acte'));
    // Brings the saved date to the form's format: "2020-07-01 00:00:00" becomes 01/07/2020, and an
    // all-zero date leaves the field empty.
    setDate(isoVersFr(t('date_acte')));
    // The function is set directly because it needs no list from the server: the structures are
    // computed from it during rendering. The other levels start empty and are replayed below.
    _poserChoix({ ...CHOIX_VIDES, fonction: t('fonction') === '' ? null : t('fonction') });
    setListes(LISTES_VIDES);
    setTentative(false);
    // The form is brought into view before the location is replayed. The user may act during the
    // movement, which is why the first step checks the count again.
    await _remonter(defilement.current);
    // Un choix fait à la main pendant la relecture l'emporte : la relecture s'arrête là.
    const suivre = () => contexte.estAffiche() && choixUtilisateur.current === moi;
    // Replays one level and tells whether the next may follow. It answers false when the saved
    // field is empty or the run has been overtaken, tested both before the choice and after its
    // list has loaded.
    const etape = async (niveau: NiveauCascade, cle: string): Promise<boolean> => {
      if (!suivre() || t(cle) === '') return false;
      await _choisir(niveau, t(cle));
      return suivre();
    };
    // The order from top to bottom matters: each choice clears the levels under it, so replaying a
    // district before its region would lose the district.
    if (!(await etape('type', 'type_etablissement'))) return;
    // This structure has its own branch, direction then service, and no region below it. The
    // service is the last level, so nothing has to be checked after it.
    if (t('type_etablissement') === 'KESTA CENTRAL') {
      if ((await etape('direction', 'direction_kesta')) && t('service_kesta') !== '')
        await _choisir('service', t('service_kesta'));
      return;
    }
    if (!(await etape('region', 'loc_region'))) return;
    if (!(await etape('district', 'loc_district'))) return;
    // The ZAP may be missing without ending the replay: a VOMAR record goes from the district
    // straight to its centre. When it is present, it must complete before the establishment is
    // set.
    if (t('loc_zap') !== '' && !(await etape('zap', 'loc_zap'))) return;
    // The step helper is not needed for the last level, as nothing follows it; the count is still
    // tested so as not to overwrite a choice made by hand.
    if (suivre() && t('loc_final') !== '') await _choisir('final', t('loc_final'));
  };

  const _ouvrirHistorique = async () => {
    const r = await ouvrirHistoriqueAffectations(contexte, im, afficherSnack);
    // An undefined result means no record was picked for editing, and the form is left as it was.
    if (r !== undefined && contexte.estAffiche()) void _chargerPourEdition(r);
  };

  const structures = optionsStructures(choix.fonction);
  const erreurs = tentative ? erreursAffectation({ typeActe, numero, date, choix }) : {};

  const _enregistrer = async () => {
    if (enregistrement) return;
    // Set before the check so that a refused save makes the messages appear. The check itself does
    // not go through the computed errors, which still belong to the previous render.
    setTentative(true);
    // Le contrôle porte sur les valeurs du moment, pas sur le rendu suivant.
    const c = choixCourant.current;
    // One error is enough to stop before any request; the save button has not been disabled yet,
    // so there is nothing to restore.
    if (Object.keys(erreursAffectation({ typeActe, numero, date, choix: c })).length > 0) return;
    setEnregistrement(true);
    try {
      const reponse = await envoyerAffectation(
        champsAffectation({ id, im, typeActe, numero, date, choix: c }),
      );
      const message = messageDe(reponse);
      if (estSucces(reponse)) {
        if (contexte.estAffiche()) {
          // Waits until the dialog is closed. The entries stay in the form behind it and the save
          // button stays disabled, so the same assignment is not sent again meanwhile.
          await _dialogSucces(contexte, message ?? 'L’affectation a été enregistrée avec succès.');
          // The user may have left while the dialog was open, hence a second check. A refusal or
          // an error does not come through here, so the entries stay for correction.
          if (contexte.estAffiche()) _reinitialiser();
        }
      } else _snack(message ?? 'Erreur lors de l’enregistrement');
    } catch (e) {
      journal('api_affectation erreur: ' + texteDe(e));
      // An error of this type brings its own text, such as the HTTP status; other failures get the
      // general sentence.
      _snack(e instanceof ErreurServeur ? e.message : 'Erreur réseau ou serveur.');
    }
    // Reached after a success, a refusal or an error alike. The reset does not touch this flag, so
    // without this line the buttons would stay disabled.
    if (contexte.estAffiche()) setEnregistrement(false);
  };

  // Measured on the card, not the window. An unknown width counts as 0 and gives one column; at
  // 640 the form takes two.
  const deuxColonnes = (largeurCarte ?? 0) >= 640;
  const boutonACote = (largeurEntete ?? 0) >= 600;
  const edition = id !== null;

  // Draws one level of the cascade, or nothing when the rules hide it for the current choice.
  // Changes go through _parUtilisateur, so they interrupt a replay.
  const niveau = (n: NomListe) =>
    VOIR_NIVEAU[n](choix)
      ? _dd({
          label: _LIBELLES_NIVEAUX[n],
          valeur: valeurDuNiveau(choix, n),
          options: optionsDeNoms(listes[n]),
          generation,
          changer: _parUtilisateur(NIVEAU_DE_LISTE[n]),
          erreur: erreurs[n] ?? null,
        })
      : null;

  return (
    <PageEcran titre="Mouvements & Affectations" couleurBarre={couleurs.ardoise[900]}>
      {hoteSnacks}
      <Box ref={defilement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 980, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            ref={refEntete}
            sx={{
              display: 'flex',
              flexDirection: boutonACote ? 'row' : 'column',
              alignItems: boutonACote ? 'center' : 'stretch',
              gap: 1.5,
            }}
          >
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flex: 1 }}>
              <RouteIcon aria-hidden="true" sx={{ color: couleurs.indigos[600], fontSize: 34 }} />
              <Box>
                <Typography component="h2" sx={{ fontWeight: 900, fontSize: 20 }}>
                  Mouvements & Affectations
                </Typography>
                <Typography sx={{ color: couleurs.ardoise[500], fontSize: 13.5 }}>
                  Gestion des affectations professionnelles de l’agent
                </Typography>
              </Box>
            </Box>
            <Button
              variant="contained"
              startIcon={<HistoryIcon />}
              fullWidth={!boutonACote}
              onClick={() => void _ouvrirHistorique()}
              sx={{
                borderRadius: '12px',
                fontWeight: 700,
                textTransform: 'none',
                bgcolor: couleurs.indigos[600],
              }}
            >
              Afficher l’historique
            </Button>
          </Box>
          <Box
            component="section"
            aria-label={edition ? 'MODIFIER L’AFFECTATION' : 'NOUVELLE AFFECTATION'}
            sx={{
              bgcolor: couleurs.blanc,
              borderRadius: '16px',
              border: `1px solid ${couleurs.ardoise[200]}`,
              p: 2,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, color: couleurs.indigos[700] }}>
              {edition ? <EditIcon /> : <AddIcon />}
              <Typography sx={{ fontWeight: 900, fontSize: 15, letterSpacing: 0.5 }}>
                {edition ? 'MODIFIER L’AFFECTATION' : 'NOUVELLE AFFECTATION'}
              </Typography>
            </Box>
            <Box
              ref={refCarte}
              sx={{
                display: 'grid',
                gridTemplateColumns: deuxColonnes ? 'repeat(2, minmax(0, 1fr))' : 'minmax(0, 1fr)',
                columnGap: '20px',
                rowGap: '18px',
              }}
            >
              <Box key={`im|${generation}`}>
                <EtiquetteChamp id="affectation-im" requis={false}>
                  N° MATRICULE (IM)
                </EtiquetteChamp>
                <TextField
                  id="affectation-im"
                  fullWidth
                  size="small"
                  value={im}
                  slotProps={{ htmlInput: { readOnly: true } }}
                />
              </Box>
              {_dd({
                label: 'TYPE D’ACTE',
                valeur: typeActe,
                options: optionsDeNoms(TYPES_ACTE_AFFECTATION),
                generation,
                changer: (v) => {
                  // An empty selection is ignored, so the act type keeps its previous value and is
                  // not blank when saving.
                  if (v !== '') setTypeActe(v);
                },
                erreur: erreurs.typeActe ?? null,
              })}
              <Box>
                <EtiquetteChamp id="affectation-numero" requis>
                  N° DE L’ACTE
                </EtiquetteChamp>
                <TextField
                  id="affectation-numero"
                  fullWidth
                  size="small"
                  placeholder="Ex: 124/RELDA/CISCO"
                  value={numero}
                  onChange={(e) => setNumero(e.target.value)}
                  error={erreurs.numero !== undefined}
                  helperText={erreurs.numero}
                />
              </Box>
              <Box>
                <EtiquetteChamp id="affectation-date" requis>
                  DATE DE L'ACTE
                </EtiquetteChamp>
                <ChampDate id="affectation-date" valeur={date} changer={setDate} erreur={erreurs.date} />
              </Box>
              {_dd({
                label: 'FONCTION',
                valeur: choix.fonction,
                options: optionsDeNoms(FONCTIONS_AFFECTATION),
                generation,
                changer: _parUtilisateur('fonction'),
                erreur: erreurs.fonction ?? null,
              })}
              {_dd({
                label: 'STRUCTURE / ÉTABLISSEMENT',
                valeur: choix.type,
                options: structures,
                generation,
                changer: _parUtilisateur('type'),
                erreur: erreurs.type ?? null,
                ...(choix.fonction === null
                  ? { desactive: true, indication: '-- Choisissez d’abord une fonction --' }
                  : {}),
              })}
              {niveau('directions')}
              {niveau('services')}
              {niveau('regions')}
              {niveau('districts')}
              {niveau('zaps')}
              {niveau('etablissements')}
            </Box>
            <Divider sx={{ my: 2 }} />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
              {edition && (
                <Button disabled={enregistrement} onClick={_reinitialiser}>
                  Annuler
                </Button>
              )}
              <Button
                variant="contained"
                disabled={enregistrement}
                onClick={() => void _enregistrer()}
                startIcon={
                  enregistrement ? (
                    <CircularProgress size={16} sx={{ color: couleurs.blanc }} />
                  ) : edition ? (
                    <SaveIcon />
                  ) : (
                    <CheckIcon />
                  )
                }
                sx={{ fontWeight: 700, bgcolor: couleurs.indigos[600] }}
              >
                {edition ? 'Mettre à jour' : 'Enregistrer'}
              </Button>
            </Box>
          </Box>
        </Box>
      </Box>
    </PageEcran>
  );
}

/** « SUCCÈS ! » : se ferme par « D’accord » ou d'un toucher au dehors. */
function _dialogSucces(contexte: ReturnType<typeof useContexte>, message: string): Promise<unknown> {
  // The promise is handed back because the save waits on it before clearing the form. The button
  // closes without passing a value, as the result is not used.
  return ouvrirDialogue(
    contexte,
    (fermer) => (
      <Box role="dialog" aria-labelledby="titre-succes-affectation" sx={{ p: 3, textAlign: 'center' }}>
        <CheckCircleIcon aria-hidden="true" sx={{ fontSize: 72, color: couleurs.emeraudes[600] }} />
        <Typography
          id="titre-succes-affectation"
          component="h2"
          sx={{ fontWeight: 900, fontSize: 20, my: 1 }}
        >
          SUCCÈS !
        </Typography>
        <Typography sx={{ mb: 2, whiteSpace: 'pre-line' }}>{message}</Typography>
        <Button
          fullWidth
          variant="contained"
          onClick={() => fermer()}
          sx={{ bgcolor: couleurs.emeraudes[600], '&:hover': { bgcolor: couleurs.emeraudes[700] } }}
        >
          D’accord
        </Button>
      </Box>
    ),
    {
      propsDialogue: {
        maxWidth: 'xs',
        fullWidth: true,
        slotProps: { paper: { sx: { borderRadius: '20px' } } },
      },
    },
  );
}
