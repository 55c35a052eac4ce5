// La demande de changement de localité : l'ancien poste (actes et dates, lieu lu dans la fiche) et le
// nouveau, choisi par la cascade du référentiel ; puis l'enregistrement, les pièces, la civilité,
// l'impression signée ou non et le document généré.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { cleApi } from '../../config/serveur';
import { useContexte } from '../../plateforme/navigation';
import { journal } from '../../plateforme/journal';
import type { Reponse } from '../../plateforme/transport';
import { couleurs } from '../../theme';
import { estObjet } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { choisirFormatEtSignature } from '../../services/signature';
import type { FormatDocument } from '../../services/format_fichier';
import { demanderFicheAgent, jugerFiche, REFUS_FICHE } from '../../kit/fiche/fiche_agent';
import { telechargerDocument } from '../../services/telechargement_document';
import { lancerEtape, useEstAffiche } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { SX_BOUTON_VERT, sxCorpsDemande } from '../demandes_commun_vue';
import {
  demanderListe,
  envoyerDemande,
  LECTURE_LOCALITE,
  lireListeReferentiel,
  lireReponseEnregistrement,
  urlDocument,
} from './changement_localite_api';
import {
  BandeauPoste,
  Carte,
  ChampDateLocalite,
  ChampListe,
  ChampTexte,
  Connecteur,
  cleListe,
  TEINTE_APRES,
  TEINTE_AVANT,
} from './changement_localite_champs';
import { ouvrirGenreLocalite, ouvrirPiecesLocalite, type ChoixGenre } from './changement_localite_dialogues';
import {
  etablissementsDisponibles,
  labelEtab,
  voirDirection,
  voirDistrict,
  voirFinal,
  voirRegion,
  voirService,
  voirZap,
  CHOIX_VIDES,
  choisir,
  FONCTIONS,
  gardeListe,
  NIVEAU_DE_LISTE,
  LISTES_VIDES,
  type Choix,
  type DemandeListe,
  type Listes,
  type NiveauCascade,
  type NomListe,
} from '../cascade_lieux';
import {
  lieuDeService,
  requis,
  CHAMPS_TEXTE,
  civiliteProposee,
  corpsEnregistrement,
  erreurDate,
  TYPES_ACTE,
  type IdChampTexte,
  type Textes,
} from './changement_localite_regles';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Applies to the agent's record only; the place lists and the sending are called without a delay
 * from here.
 */
const _DELAI_FICHE_MS = 15_000;

/**
 * Every text field starts as an empty string, so the inputs have a value from the first render.
 * The cast is needed because `Object.fromEntries` loses the precise keys.
 */
const _TEXTES_VIDES = Object.fromEntries(CHAMPS_TEXTE.map((c) => [c, ''])) as Record<IdChampTexte, string>;

/** Les champs sous lesquels une erreur peut s'afficher. */
type IdChamp = IdChampTexte | 'ancienTypeActe' | 'nouveauTypeActe' | NiveauCascade;

/**
 * The fields that `_valider` passes through `erreurDate`. A new date field must be added here too,
 * or its content is sent unchecked.
 */
const _DATES: readonly IdChampTexte[] = [
  'ancienDateActe',
  'ancienPriseService',
  'ancienCessation',
  'nouveauDateActe',
  'nouveauArrivee',
  'nouveauPriseService',
];

/**
 * Loads the current post and the regions on mounting, then lets three paths change the state:
 * `_texte` for typed fields, `_choisir` for the cascade, `acte` for the two act types. The button
 * runs `_afficherPieces`, which validates, saves, then chains the dialogs up to the document. The
 * agent may leave at any await, so code that resumes checks `estAffiche()` before it touches the
 * screen.
 */
export function ChangementLocalite({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  // Two fields for three situations: not loaded yet, loaded with a place, and loaded without one
  // (`lieu` null), which the banner shows as "Non défini".
  const [poste, setPoste] = useState<{ charge: boolean; lieu: string | null }>({ charge: false, lieu: null });
  const [choix, setChoixEtat] = useState<Choix>(CHOIX_VIDES);
  // Lu à l'arrivée d'une liste : elle n'est rangée que si les choix dont elle dépend n'ont pas bougé.
  const choixCourant = useRef<Choix>(CHOIX_VIDES);
  // An empty list means not loaded, failed or truly empty; the three are not told apart.
  const [listes, setListes] = useState<Listes>(LISTES_VIDES);
  const [ancienTypeActe, setAncienTypeActe] = useState<string | null>(null);
  const [nouveauTypeActe, setNouveauTypeActe] = useState<string | null>(null);
  const [textes, setTextes] = useState<Record<IdChampTexte, string>>(_TEXTES_VIDES);
  // A field without an error has no key here, which is why errors are removed with `delete` rather
  // than set to an empty text.
  const [erreurs, setErreurs] = useState<Partial<Record<IdChamp, string>>>({});
  const [enregistrement, setEnregistrement] = useState(false);
  // Doubles the `enregistrement` state: a ref changes at once, whereas the state only disables the
  // button at the next render.
  const enCours = useRef(false);

  // Says nothing once the screen is left, so callers need not check first. Kept stable by
  // `useCallback` because `_charger` depends on it.
  const _signaler = useCallback(
    (texte: string) => {
      if (estAffiche())
        afficherMessage(contexte, texte, { filtrer: true, remplacer: true, couleur: couleurs.rouges[700] });
    },
    [contexte, estAffiche],
  );

  // Resolves to a list of names in every outcome handled here: a refusal by the server shows its
  // message and gives an empty list, and so does a failed or abandoned step. Callers therefore
  // need no error handling, only the check that the answer is still wanted.
  const _charger = useCallback(
    async ({ script, parametres }: Pick<DemandeListe, 'script' | 'parametres'>): Promise<string[]> => {
      const r = await lancerEtape(
        contexte,
        async (attendre) => {
          const reponse = await attendre(demanderListe(script, parametres));
          const lue = lireListeReferentiel(reponse.status, reponse.texte(LECTURE_LOCALITE));
          if ('erreur' in lue) {
            _signaler(lue.erreur);
            return [];
          }
          return lue.noms;
        },
        {
          horsLigne: 'sansReessai',
          // Network errors are left out because the step already shows its connection dialog; a
          // second message would repeat it.
          surEchec: (e) => {
            if (!estErreurReseau(e)) _signaler('Liste indisponible. Veuillez réessayer.');
          },
        },
      );
      return r.issue === 'ok' ? r.valeur : [];
    },
    [contexte, _signaler],
  );

  // Les deux chargements de l'ouverture, chacun pour soi.
  useEffect(() => {
    // Started without being awaited, so a slow record does not delay the regions, and a failure of
    // one leaves the other untouched.
    void (async () => {
      // Stays null when the request fails, the record is refused or `poste` is not an object: for
      // instance `success: "true"` ends as "Non défini".
      let lieu: string | null = null;
      const r = await lancerEtape(
        contexte,
        async (attendre) => {
          const valeur = await attendre(
            demanderFicheAgent(im, { delaiMs: _DELAI_FICHE_MS, nettoyer: true, ...LECTURE_LOCALITE }),
          );
          const jugement = jugerFiche(valeur, REFUS_FICHE.changementLocalite);
          if (jugement.succes && estObjet(jugement.fiche.poste)) lieu = lieuDeService(jugement.fiche.poste);
        },
        { horsLigne: 'sansReessai' },
      );
      // Set after a failure too, otherwise the banner would remain on "Chargement...". Only an
      // abandoned step leaves the state alone.
      if (r.issue !== 'abandon') setPoste({ charge: true, lieu });
    })();
    // Rangée seulement si aucune structure n'a été choisie entre-temps : ce choix a demandé les siennes.
    const garde = gardeListe(choixCourant.current, 'regions');
    void _charger({ script: 'get_loc.php', parametres: [['action', 'get_regions']] }).then((regions) => {
      // The current choices are read through the ref: this callback belongs to the first render,
      // where `choix` would still be the empty one.
      if (estAffiche() && gardeListe(choixCourant.current, 'regions') === garde)
        setListes((l) => ({ ...l, regions }));
    });
    // À l'ouverture seulement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _oublierErreurs = (...ids: IdChamp[]) =>
    setErreurs((e) => {
      // Returning the same object when there is nothing to remove lets React skip the render.
      // Otherwise a copy is changed, never the state itself.
      if (!ids.some((id) => id in e)) return e;
      const reste = { ...e };
      for (const id of ids) delete reste[id];
      return reste;
    });

  // Une liste dont le nombre d'options change est refaite à neuf : l'erreur de ses anciennes options s'en va.
  const longueurs = useRef<Listes>(LISTES_VIDES);
  useEffect(() => {
    // Only lengths are compared, list by list: districts going from 0 to 1 option clear the
    // district error and no other. On the first run both sides are the empty lists, so nothing is
    // cleared.
    const changees = (Object.keys(NIVEAU_DE_LISTE) as NomListe[]).filter(
      (n) => listes[n].length !== longueurs.current[n].length,
    );
    longueurs.current = listes;
    if (changees.length > 0) _oublierErreurs(...changees.map((n) => NIVEAU_DE_LISTE[n]));
  }, [listes]);

  // Applies a choice in the cascade: `choisir` works out the new choices, the lists to empty and
  // the list to request, if there is one. It starts from the ref and not from `choix`, so two
  // choices made before a render build on each other.
  const _choisir = async (niveau: NiveauCascade, valeur: string) => {
    const effet = choisir(choixCourant.current, niveau, valeur);
    // Must precede the request: answers still on their way compare their guard with this ref, and
    // this line is what makes them outdated.
    choixCourant.current = effet.choix;
    setChoixEtat(effet.choix);
    // Emptied before the new list is requested, so that options belonging to the previous parent
    // cannot be chosen in the meantime.
    if (effet.vider.length > 0) {
      setListes((l) => ({ ...l, ...Object.fromEntries(effet.vider.map((n) => [n, []])) }));
    }
    // In cascade order, because the slice below forgets the errors of the chosen level and of
    // those after it: "district" is at index 5, so district, zap and final are cleared. A level
    // missing here would give index -1, and `slice(-1)` would clear only "final".
    const dependants: readonly NiveauCascade[] = [
      'fonction',
      'type',
      'direction',
      'service',
      'region',
      'district',
      'zap',
      'final',
    ];
    _oublierErreurs(...dependants.slice(dependants.indexOf(niveau)));
    const demande = effet.demande;
    if (demande === null) return;
    // Taken before the await, from the choices that caused the request.
    const garde = gardeListe(effet.choix, demande.cible);
    const noms = await _charger(demande);
    // Example: Analamanga is chosen, then Haute Matsiatra. If the districts of Analamanga arrive
    // last, the guard computed now differs from the one kept with that request, and they are
    // dropped.
    if (!estAffiche() || gardeListe(choixCourant.current, demande.cible) !== garde) return;
    setListes((l) => ({ ...l, [demande.cible]: noms }));
  };

  // Takes the field first and returns the handler for its input. The error goes as soon as the
  // agent types, and comes back only at the next validation.
  const _texte = (champ: IdChampTexte) => (t: string) => {
    setTextes((x) => ({ ...x, [champ]: t }));
    _oublierErreurs(champ);
  };

  // Changes no state: it returns the errors by field, and an empty object means the form can be
  // sent.
  const _valider = (): Partial<Record<IdChamp, string>> => {
    const e: Partial<Record<IdChamp, string>> = {};
    // The value must also be among the current options. When a list could not be loaded it is
    // empty, so its field counts as missing and blocks the sending.
    const liste = (id: IdChamp, valeur: string | null, options: readonly string[]) => {
      if (valeur === null || !options.includes(valeur)) e[id] = 'Champ obligatoire';
    };
    liste('ancienTypeActe', ancienTypeActe, TYPES_ACTE);
    liste('nouveauTypeActe', nouveauTypeActe, TYPES_ACTE);
    for (const champ of ['ancienNumero', 'nouveauNumero'] as const) {
      const m = requis(textes[champ]);
      if (m !== null) e[champ] = m;
    }
    for (const champ of _DATES) {
      const m = erreurDate(textes[champ]);
      if (m !== null) e[champ] = m;
    }
    liste('fonction', choix.fonction, FONCTIONS);
    // Without a function the structure is disabled, so only the function is reported.
    if (choix.fonction !== null) liste('type', choix.type, etablissementsDisponibles(choix.fonction));
    // From here each level is checked under the same condition that displays it below. The two
    // must stay in step: an error on a hidden field would block the button with nothing to show
    // why.
    if (voirDirection(choix)) liste('direction', choix.direction, listes.directions);
    if (voirService(choix)) liste('service', choix.service, listes.services);
    if (voirRegion(choix)) liste('region', choix.region, listes.regions);
    if (voirDistrict(choix)) liste('district', choix.district, listes.districts);
    if (voirZap(choix)) liste('zap', choix.zap, listes.zaps);
    if (voirFinal(choix)) liste('final', choix.final, listes.etablissements);
    return e;
  };

  // Last step of `_afficherPieces`, after the agent has confirmed each dialog. A failed download
  // ends in a message and does not undo the saved request.
  const _ouvrirDocument = async (civilite: ChoixGenre, token: string, format: FormatDocument) => {
    const url = urlDocument({
      im,
      genre: civilite.genre,
      destinataire: civilite.destinataire,
      format,
      token,
    });
    if (!estAffiche()) return;
    try {
      await telechargerDocument(contexte, url, 'changement_localite_' + im);
    } catch {
      _signaler("Impossible d'ouvrir le document.");
    }
  };

  // Validates, sends, and only after a success opens the documents, the civility, the format and
  // signature choice, then the document. The saving comes first, so closing a later dialog leaves
  // the request recorded, and pressing the button again sends the form again.
  const _afficherPieces = async () => {
    // Stops a second press that arrives before the button is drawn as disabled; without it the
    // request could go out twice.
    if (enCours.current) return;
    const e = _valider();
    // Replaces the whole set, so errors from an earlier attempt that no longer apply disappear as
    // well.
    setErreurs(e);
    if (Object.keys(e).length > 0) return;
    enCours.current = true;
    setEnregistrement(true);
    // Overwritten together with `succes`, and read only after it: the initial value does not reach
    // the civility dialog.
    let genre = 'Mr';
    let succes = false;
    let recue: Reponse | null = null;
    // Holds the values of this render, the very ones `_valider` has just checked. Typing while the
    // request is pending does not alter what is sent.
    const formulaire = { ancienTypeActe, nouveauTypeActe, textes: textes as Textes, choix };
    await lancerEtape(
      contexte,
      async (attendre) => {
        const reponse = await attendre(envoyerDemande(corpsEnregistrement(cleApi, im, formulaire)));
        // Kept before the text is read, because reading may throw; `surEchec` can then log what
        // the server sent. It is still null if the failure came before an answer.
        recue = reponse;
        // The verdict comes from the body alone; the HTTP status is not passed on here.
        const lue = lireReponseEnregistrement(reponse.texte(LECTURE_LOCALITE));
        if (lue.succes) {
          genre = lue.genre;
          succes = true;
        } else _signaler(lue.message);
      },
      {
        horsLigne: 'sansReessai',
        surEchec: (erreur) => {
          if (estErreurReseau(erreur)) return;
          const r: Reponse | null = recue;
          if (r !== null)
            journal(
              `Réponse serveur (HTTP ${r.status}) : ${r.texte({ ...LECTURE_LOCALITE, tolerant: true })}`,
            );
          _signaler(messageErreurUtilisateur(erreur));
        },
      },
    );
    // Reached after success, refusal and failure alike, so the button is freed each time. It
    // happens before the dialogs open, which are not covered by `enCours`.
    if (estAffiche()) {
      enCours.current = false;
      setEnregistrement(false);
    }
    if (!succes || !estAffiche()) return;
    // Each dialog is followed by two checks: whether the agent confirmed, and whether the screen
    // is still shown. Either one missing ends the chain silently.
    if ((await ouvrirPiecesLocalite(contexte)) !== true || !estAffiche()) return;
    const civilite = await ouvrirGenreLocalite(contexte, civiliteProposee(genre));
    if (civilite === undefined || !estAffiche()) return;
    const impression = await choisirFormatEtSignature(contexte, 'CHANGEMENT_LOCALITE', im);
    if (impression === undefined || !estAffiche()) return;
    await _ouvrirDocument(civilite, impression.token, impression.format);
  };

  // The key is built from the label, options, value and enabled state, so the field is mounted
  // afresh when `cleListe` gives another key. The error is looked up by `id`, which must be the
  // identifier `_valider` uses.
  const liste = (
    id: IdChamp,
    libelle: string,
    valeur: string | null,
    options: readonly string[],
    surChoix: (v: string) => void,
    reglages: { affichage?: (v: string) => string; enabled?: boolean } = {},
  ) => (
    <ChampListe
      key={cleListe(libelle, options, valeur, reglages.enabled)}
      libelle={libelle}
      valeur={valeur}
      options={options}
      surChoix={surChoix}
      erreur={erreurs[id]}
      {...reglages}
    />
  );
  const date = (champ: IdChampTexte, libelle: string) => (
    <ChampDateLocalite
      libelle={libelle}
      valeur={textes[champ]}
      surChangement={_texte(champ)}
      erreur={erreurs[champ]}
    />
  );
  const texte = (champ: IdChampTexte, libelle: string, indication: string) => (
    <ChampTexte
      libelle={libelle}
      valeur={textes[champ]}
      surChangement={_texte(champ)}
      indication={indication}
      erreur={erreurs[champ]}
    />
  );
  // Act types are outside the cascade, so their own error is cleared here; the cascade lists leave
  // that to `_choisir`.
  const acte = (
    id: 'ancienTypeActe' | 'nouveauTypeActe',
    valeur: string | null,
    ranger: (v: string) => void,
  ) =>
    liste(id, "Type d'acte", valeur, TYPES_ACTE, (v) => {
      ranger(v);
      _oublierErreurs(id);
    });

  return (
    <PageEcran titre="Changement de localité">
      <Box sx={sxCorpsDemande(1.5)}>
        <Typography
          component="p"
          sx={{
            textAlign: 'center',
            fontWeight: 900,
            letterSpacing: 2,
            fontSize: 13,
            color: couleurs.ardoise[600],
          }}
        >
          TRANSITION DE POSTE
        </Typography>
        <Carte
          id="carte-avant"
          etiquette="Avant"
          titre="Ancien poste (position actuelle)"
          teinte={TEINTE_AVANT}
        >
          <BandeauPoste charge={poste.charge} lieu={poste.lieu} />
          {acte('ancienTypeActe', ancienTypeActe, setAncienTypeActe)}
          {texte('ancienNumero', "N° de l'acte d'affectation", 'Ex: N° 123-KESTA/...')}
          {date('ancienDateActe', "Date de l'acte d'affectation")}
          {date('ancienPriseService', 'Date prise de service sur ce poste')}
          {date('ancienCessation', 'Date cessation de service')}
        </Carte>
        <Connecteur />
        <Carte
          id="carte-apres"
          etiquette="Après"
          titre="Nouvelle position & lieu de service"
          teinte={TEINTE_APRES}
        >
          {acte('nouveauTypeActe', nouveauTypeActe, setNouveauTypeActe)}
          {texte('nouveauNumero', "N° de l'acte", 'Ex: N° 456-KESTA/...')}
          {date('nouveauDateActe', "Date de l'acte")}
          {date('nouveauArrivee', "Date d'arrivée")}
          {date('nouveauPriseService', 'Date prise de service')}
          {liste('fonction', 'Fonction', choix.fonction, FONCTIONS, (v) => void _choisir('fonction', v))}
          {liste(
            'type',
            'Structure / Établissement',
            choix.type,
            etablissementsDisponibles(choix.fonction),
            (v) => void _choisir('type', v),
            { affichage: labelEtab, enabled: choix.fonction !== null },
          )}
          {voirDirection(choix) &&
            liste(
              'direction',
              'Direction centrale',
              choix.direction,
              listes.directions,
              (v) => void _choisir('direction', v),
            )}
          {voirService(choix) &&
            liste(
              'service',
              'Service central',
              choix.service,
              listes.services,
              (v) => void _choisir('service', v),
            )}
          {voirRegion(choix) &&
            liste(
              'region',
              'RELDA (Région)',
              choix.region,
              listes.regions,
              (v) => void _choisir('region', v),
            )}
          {voirDistrict(choix) &&
            liste(
              'district',
              'CISCO (District)',
              choix.district,
              listes.districts,
              (v) => void _choisir('district', v),
            )}
          {voirZap(choix) && liste('zap', 'ZAP', choix.zap, listes.zaps, (v) => void _choisir('zap', v))}
          {voirFinal(choix) &&
            liste(
              'final',
              'Établissement précis',
              choix.final,
              listes.etablissements,
              (v) => void _choisir('final', v),
            )}
          <Divider sx={{ my: 0.5 }} />
          <Button
            variant="contained"
            disabled={enregistrement}
            onClick={() => void _afficherPieces()}
            startIcon={
              enregistrement ? (
                <CircularProgress size={18} thickness={5} sx={{ color: couleurs.blanc }} />
              ) : (
                <CheckCircleIcon />
              )
            }
            sx={{
              py: 1.4,
              borderRadius: '14px',
              fontWeight: 900,
              letterSpacing: 0.5,
              ...SX_BOUTON_VERT,
              '&.Mui-disabled': { bgcolor: couleurs.emeraudes[600], color: couleurs.blanc, opacity: 0.7 },
            }}
          >
            AFFICHER LA LISTE DES PIÈCES
          </Button>
        </Carte>
      </Box>
    </PageEcran>
  );
}
