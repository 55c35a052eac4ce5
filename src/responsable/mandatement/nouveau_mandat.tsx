// Le nouveau mandatement : la vérification de l'IM et de la nature de l'acte, puis le formulaire en
// trois étapes prérempli par la réponse, avec les listes de référence du pont, enregistré d'un coup.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import CheckIcon from '@mui/icons-material/Check';
import SaveIcon from '@mui/icons-material/Save';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { texteOuVide } from '../../utils/lecteurs';
import { limiterSaisie } from '../../utils/saisie';
import { afficherAlerte, ouvrirDialogue } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import type { ApiResponsable, ReponsePont } from '../api_responsable';
import {
  barreResp,
  BoutonOccupeResp,
  boutonResp,
  carteResp,
  CaseDateResp,
  champResp,
  etiquetteResp,
  ListeResp,
} from '../kit_responsable';
import {
  fr,
  initDate,
  localiteBase,
  localiteFinale,
  lireOptions,
  premierManque,
  champsEnregistrement,
  ERREUR_REFERENTIEL,
  IMPUTATIONS,
  MODES_PAIEMENT,
  NATURES,
  SEXES,
  SITUATIONS,
  STATUTS,
  TEXTE_WEB_ALLOCATION,
  titreActe,
  titrePosition,
  type EtatMandat,
  type Option,
} from './nouveau_mandat_regles';
import { messageResp, signalerErreur } from '../outils_responsable';
import { choisirJour } from '../../kit/champs/choisir_jour';
import { DialogNouveauMandat, type AgentVerifie } from './nouveau_mandat_verification';
import { formatIso, jourLocal, lireDateIso } from '../../utils/dates';

/** Le parcours entier ; vrai quand un mandatement a été enregistré. */
export async function nouveauMandatement(contexte: Contexte, api: ApiResponsable): Promise<boolean> {
  // The rest of the flow hangs on this dialog's answer: `agent.donnees` prefills the form, while
  // `agent.nature` picks its titles and goes out as the type of request.
  const agent = await ouvrirDialogue<AgentVerifie>(
    contexte,
    (fermer) => <DialogNouveauMandat api={api} fermer={fermer} />,
    {
      propsDialogue: {
        'aria-labelledby': 'titre-nouveau-mandat',
        slotProps: { paper: { sx: { borderRadius: '24px', m: 2, width: '100%', maxWidth: 520 } } },
      },
    },
  );
  // An undefined agent ends the flow with false. The display test comes after the wait because the
  // calling screen may have gone in the meantime, and neither the alert nor the form should then
  // be opened from it.
  if (agent === undefined || !contexte.estAffiche()) return false;
  // This nature has an entry in NATURES but no form here: the user is sent to the web version and
  // the caller gets false, since nothing was saved.
  if (agent.nature === 'allocation_familiale') {
    await afficherAlerte(contexte, {
      titre: 'Saisie sur la version web',
      texte: TEXTE_WEB_ALLOCATION,
      bouton: 'OK',
    });
    return false;
  }
  // The page gives its result through `contexte.fermer(true)`, which _enregistrer calls after a
  // successful save.
  const r = await contexte.navigateur.push<boolean>(() => (
    <FormulaireMandatPage api={api} donnees={agent.donnees} nature={agent.nature} />
  ));
  // The strict comparison turns an undefined result, when the page is left without saving, into
  // false.
  return r === true;
}

// ---- Le formulaire ----

const _TEXTES = [
  'nom',
  'prenoms',
  'lieu_naiss',
  'cin',
  'lieu_cin',
  'nombre_enfant',
  'zone',
  'numero_acte',
  'numero_visa_finance',
  'numero_visa_cde',
  'nom_signataire',
  'corps_signataire',
];
/**
 * These dates are the ones prefilled from the answer. The others shown in the third step, such as
 * `date_acte` or `nouveau_date_effet`, start with no key in `dates` and are read as ''.
 */
const _DATES = ['date_naiss', 'date_cin', 'date_entree_admin', 'ancien_date_effet'];

/**
 * A received value is kept if it is exactly a key of the list. Otherwise it becomes null, so the
 * list shows no choice and premierManque can ask for one: 'masculin' does not match 'Masculin' and
 * gives null.
 */
const _dans = (v: string, liste: ReadonlyMap<string, string>): string | null => (liste.has(v) ? v : null);
/**
 * Keeps the order received, with the identifier as key and the label as displayed text. If two
 * options share an identifier, the later label replaces the earlier one.
 */
const _carteOptions = (o: readonly Option[]): Map<string, string> =>
  new Map(o.map((x) => [x.valeur, x.libelle]));

/**
 * All the input lives in this component and not in the steps, so moving between steps loses
 * nothing. Lists that depend on one another are loaded on demand: the corps and the status
 * determine the grades, then the corps and the grade determine the index. Each step is checked
 * before the next opens, and the three are checked again before the single save.
 */
function FormulaireMandatPage({
  api,
  donnees,
  nature,
}: {
  api: ApiResponsable;
  donnees: Record<string, unknown>;
  nature: string;
}): ReactNode {
  const contexte = useContexte();
  // Reads one key of the verification answer as text. An absent or null key gives '', so the
  // callers need to test one empty form and no other.
  const a = (cle: string): string => {
    const v = donnees[cle];
    return v === undefined || v === null ? '' : texteOuVide(v);
  };
  const [etape, setEtape] = useState(0);
  const [enregistrement, setEnregistrement] = useState(false);
  // The initial value is a function so that the answer is read at the first render alone; later
  // renders keep what the user has typed.
  const [textes, setTextes] = useState<Record<string, string>>(() => {
    const t: Record<string, string> = {};
    for (const k of _TEXTES) t[k] = a(k);
    // The number of children starts at '0' rather than blank. champsEnregistrement applies the
    // same fallback if the user clears the field.
    if (t.nombre_enfant === '') t.nombre_enfant = '0';
    // The old position comes from the answer and is shown read-only in the second step, but it
    // sits in `textes` so that it is saved with the rest.
    for (const k of ['ancien_corps', 'ancien_grade', 'ancien_indice']) t[k] = a(k);
    // No index is known before a grade is chosen; _chargerIndice fills this one in.
    t.nouveau_indice = '';
    return t;
  });
  const [dates, setDates] = useState<Record<string, string>>(() => {
    const depart: Record<string, string> = {};
    for (const k of _DATES) {
      // An unreadable date, or one before 1900, is left out instead of being stored. For
      // `date_naiss`, which is required, '0000-00-00' therefore ends up reported as missing.
      const v = initDate(a(k));
      if (v !== null) depart[k] = v;
    }
    return depart;
  });
  const [sexe, setSexe] = useState(() => _dans(a('sexe'), SEXES));
  const [situation, setSituation] = useState(() => _dans(a('situation_matrimoniale'), SITUATIONS));
  const [statut, setStatut] = useState(() => _dans(a('statut_agent'), STATUTS));
  const [imputation, setImputation] = useState(() => _dans(a('imput_budg'), IMPUTATIONS));
  const [paiement, setPaiement] = useState(() => _dans(a('mode_paiement'), MODES_PAIEMENT));
  const [corpsListe, setCorpsListe] = useState<Option[]>([]);
  const [grades, setGrades] = useState<Option[]>([]);
  const [communes, setCommunes] = useState<Option[]>([]);
  const [corps, setCorps] = useState<string | null>(null);
  const [grade, setGrade] = useState<string | null>(null);
  const [commune, setCommune] = useState<string | null>(null);
  const [erreurRef, setErreurRef] = useState<string | null>(null);
  // Turns to true at the first failed check and stays so. Until then, required fields left empty
  // are not shown in red.
  const [marques, setMarques] = useState(false);
  // Le corps et le grade choisis à l'instant : une réponse pour un choix dépassé est écartée.
  const choix = useRef<{ corps: string | null; grade: string | null }>({ corps: null, grade: null });

  // The update starts from the latest texts, not from those of the render that created this
  // function. Without that, an index arriving after a request would wipe out what was typed while
  // waiting.
  const _texte = (cle: string, v: string) => setTextes((t) => ({ ...t, [cle]: v }));
  const _referentiel = (champs: Record<string, string>) => api.postTexte('localite_service', champs);

  // Loads the grades of a corps for a status. The status is a parameter because the list's handler
  // calls this before the new state has been rendered; null is sent as ''.
  const _chargerGrades = async (corpsId: string, statutChoisi: string | null) => {
    try {
      const html = await _referentiel({
        action: 'get_grades',
        statut: statutChoisi ?? '',
        corps_id: corpsId,
        type_demande: nature,
        type_position: 'nouveau',
      });
      // The answer counts only if its corps is still the chosen one. If corps 12 then 31 are
      // picked and the answer for 12 comes last, the ref holds '31' and the grades of 12 are
      // dropped.
      if (!contexte.estAffiche() || choix.current.corps !== corpsId) return;
      setGrades(lireOptions(html));
      // A new list cancels the previous grade. Clearing it in the ref as well makes _chargerIndice
      // discard an index still on its way for that grade.
      choix.current.grade = null;
      setGrade(null);
      _texte('nouveau_indice', '');
    } catch {
      // The message appears in the third step but does not block saving, as premierManque requires
      // nothing there.
      if (contexte.estAffiche()) setErreurRef(ERREUR_REFERENTIEL);
    }
  };

  const _chargerIndice = async (corpsId: string, gradeId: string) => {
    try {
      const t = await _referentiel({ action: 'get_indice', corps_id: corpsId, grade_type_id: gradeId });
      // Both identifiers must still match the current choice. With corps 31, moving from grade 4
      // to grade 5 makes the late index of grade 4 fail this test, so it cannot overwrite that of
      // grade 5.
      if (!contexte.estAffiche() || choix.current.corps !== corpsId || choix.current.grade !== gradeId)
        return;
      _texte('nouveau_indice', t.trim());
    } catch {
      if (contexte.estAffiche()) setErreurRef(ERREUR_REFERENTIEL);
    }
  };

  // Runs when the page is mounted. The corps and the communes are requested separately, so that a
  // slow or failed answer for one does not hold back the other.
  useEffect(() => {
    void (async () => {
      try {
        const html = await _referentiel({ action: 'get_corps' });
        if (contexte.estAffiche()) setCorpsListe(lireOptions(html));
      } catch {
        if (contexte.estAffiche()) setErreurRef(ERREUR_REFERENTIEL);
      }
    })();
    const district = a('nom_district');
    // Without a district there is nothing to look up: `communes` stays empty and the commune list
    // is not rendered.
    if (district !== '')
      void (async () => {
        try {
          const html = await _referentiel({ action: 'get_communes_by_district', district_nom: district });
          if (contexte.estAffiche()) setCommunes(lireOptions(html));
        } catch {
          // Sans communes, la liste n'apparaît pas.
        }
      })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt at each render from the separate states, so the checks and the save read the same
  // values.
  const etat: EtatMandat = { textes, dates, sexe, situation, statut, imputation, paiement };

  // Checks one step. At the first gap it turns on the red marks, names the missing item in a
  // message and returns false; it does not change step itself, which is left to the caller.
  const _valide = (rang: number): boolean => {
    const manque = premierManque(rang, etat);
    if (manque === null) return true;
    setMarques(true);
    messageResp(contexte, `Veuillez renseigner ${manque}.`, { erreur: true });
    return false;
  };

  const _enregistrer = async (): Promise<void> => {
    // The steps are checked again in order, and the first incomplete one is brought back on
    // screen. Nothing has been sent at that point.
    for (const rang of [0, 1, 2]) {
      if (!_valide(rang)) {
        setEtape(rang);
        return;
      }
    }
    // The state holds the identifier of the commune, but the locality needs its label. The
    // identifier goes out separately as `commune_id`; with no match the label is null and adds
    // nothing.
    const libelleCommune =
      commune === null ? null : (communes.find((c) => c.valeur === commune)?.libelle ?? null);
    // For a base 'E / ZAP Z - CISCO D', zone 'Nord' and commune 'C1', the locality sent is 'E /
    // ZAP Z / Nord, C1'.
    const champs = champsEnregistrement(nature, a('im'), etat, {
      localite: localiteFinale(localiteBase(a), textes.zone ?? '', libelleCommune),
      commune,
      corps,
      grade,
    });
    setEnregistrement(true);
    try {
      const r: ReponsePont = await api.post('mandatement', { action: 'sauvegarder_nouvel_agent', ...champs });
      // If the page has gone, there is nobody to tell and nothing to close. The save itself may
      // still have succeeded.
      if (!contexte.estAffiche()) return;
      const message = r.message === undefined || r.message === null ? '' : texteOuVide(r.message);
      // Success must be exactly true. With any other value the page stays open and keeps its
      // input, showing the server's message or a general one if that is empty.
      if (r.success === true) {
        messageResp(contexte, message === '' ? 'Le dossier a été sauvegardé avec succès.' : message);
        // This true is the result awaited by the push in nouveauMandatement, which returns it to
        // its own caller.
        contexte.fermer(true);
      } else messageResp(contexte, message === '' ? 'Une erreur est survenue.' : message, { erreur: true });
    } catch (e) {
      // Retrying goes through the whole function again, checks included.
      signalerErreur(contexte, e, { reessayer: () => _enregistrer() });
    } finally {
      // This block also runs after the early return above, hence the test before touching the
      // state. It makes the button available again after a failure.
      if (contexte.estAffiche()) setEnregistrement(false);
    }
  };

  // Draws a text field tied to `textes[cle]`. `requis` governs the red mark alone; what blocks a
  // step is the list in premierManque, so a field made mandatory must be declared in both places.
  const _champ = (
    cle: string,
    label: string,
    o: { lecture?: boolean; max?: number; requis?: boolean; numerique?: boolean } = {},
  ) => {
    // The fallback to '' keeps the field controlled by React even for a key that has no value yet.
    const v = textes[cle] ?? '';
    // Spaces alone count as empty, as they do in premierManque, so the mark and the message agree.
    const erreur = marques && o.requis === true && v.trim() === '';
    return (
      <Box key={cle}>
        {etiquetteResp(label)}
        <TextField
          fullWidth
          value={v}
          onChange={(e) =>
            _texte(cle, o.max === undefined ? e.target.value : limiterSaisie(v, e.target.value, o.max))
          }
          error={erreur}
          helperText={erreur ? 'Champ obligatoire' : undefined}
          {...champResp('')}
          sx={[
            champResp('').sx as object,
            o.lecture ? { '& .MuiOutlinedInput-root': { bgcolor: couleurs.ardoise[200] } } : {},
          ]}
          slotProps={{
            htmlInput: {
              'aria-label': label,
              readOnly: o.lecture === true,
              ...(o.numerique ? { inputMode: 'numeric' } : {}),
            },
          }}
        />
      </Box>
    );
  };

  // Dates are kept in ISO form and converted for display: '1975-06-01' is shown as 01/06/1975. As
  // with _champ, `requis` affects the mark and not the check.
  const _date = (cle: string, label: string, requis = false) => {
    const v = dates[cle] ?? '';
    const erreur = marques && requis && v === '';
    return (
      <Box key={cle}>
        {etiquetteResp(label)}
        <CaseDateResp
          label={label}
          texte={v === '' ? '' : fr(v)}
          indication="jj/mm/aaaa"
          erreur={erreur}
          ouvrir={() =>
            void (async () => {
              // The calendar opens on the date already held, or on today when there is none.
              const ouverture = lireDateIso(v) ?? jourLocal();
              const j = await choisirJour(contexte, ouverture, {
                min: { annee: 1900, mois: 1, jour: 1 },
                max: { annee: 2100, mois: 1, jour: 1 },
              });
              // An undefined day leaves the previous date in place.
              if (j === undefined || !contexte.estAffiche()) return;
              setDates((d) => ({ ...d, [cle]: formatIso(j) }));
            })()
          }
        />
        {erreur && (
          <Typography sx={{ color: couleurs.rouge, fontSize: 12, mt: 0.5 }}>Champ obligatoire</Typography>
        )}
      </Box>
    );
  };

  // Shows a value that cannot be edited and is not part of `textes`; an empty one appears as
  // '---'.
  const _lecture = (label: string, texte: string) => (
    <Box key={label}>
      {etiquetteResp(label)}
      <Box
        sx={{ p: 1.5, borderRadius: '14px', bgcolor: couleurs.ardoise[100], fontWeight: 800, fontSize: 13 }}
      >
        {texte === '' ? '---' : texte}
      </Box>
    </Box>
  );

  const _titreSection = (t: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: couleurs.ciels[600] }} />
      <Typography sx={{ fontWeight: 900, fontSize: 13, textTransform: 'uppercase' }}>{t}</Typography>
    </Box>
  );

  // `rechoix` : le statut, le corps et le grade, choisis de nouveau, redemandent ce qui en dépend
  // (une consultation en échec se reprend ainsi).
  const liste = (
    label: string,
    v: string | null,
    options: ReadonlyMap<string, string>,
    surChange: (c: string) => void,
    indication = 'Sélectionner...',
    rechoix = false,
  ) => (
    <ListeResp
      key={label}
      label={label}
      valeur={v}
      options={options}
      indication={indication}
      surChange={surChange}
      rechoix={rechoix}
    />
  );

  // The three steps are described at each render, but just the one at index `etape` is displayed.
  // Their order must match the ranks used by premierManque and the titles below.
  const etapes: ReactNode[] = [
    <>
      {_titreSection(`État civil (${NATURES.get(nature) ?? nature})`)}
      {_champ('nom', 'Nom', { requis: true })}
      {_champ('prenoms', 'Prénoms')}
      {_date('date_naiss', 'Date de naissance', true)}
      {_champ('lieu_naiss', 'Lieu de naissance', { requis: true })}
      {_champ('cin', 'Numéro CIN', { requis: true, max: 12 })}
      {_date('date_cin', 'Date de délivrance', true)}
      {_champ('lieu_cin', 'Lieu de délivrance', { requis: true })}
      {liste('Sexe', sexe, SEXES, setSexe)}
      {liste('Situation matrimoniale', situation, SITUATIONS, setSituation)}
      {_champ('nombre_enfant', 'Nombre enfants (inscrits dans BC)', { numerique: true })}
      {_titreSection('Localité de service')}
      {_lecture('Région', a('nom_region'))}
      {_lecture('District', a('nom_district'))}
      {_lecture('ZAP', a('nom_zap'))}
      {_lecture('Établissement', a('nom_etablissement'))}
      {_lecture('Localité de service', localiteBase(a))}
      {_champ('zone', 'Zone')}
      {communes.length > 0 &&
        liste('Commune', commune, _carteOptions(communes), setCommune, 'Sélectionner la commune...')}
    </>,
    <>
      {_titreSection('Situation administrative')}
      {_lecture('Matricule (IM)', a('im'))}
      {liste(
        'Statut',
        statut,
        STATUTS,
        (s) => {
          // The new status is passed on directly because `statut` still holds the old one in this
          // render. The grades depend on it, so they are requested again if a corps has already
          // been chosen.
          setStatut(s);
          if (choix.current.corps !== null) void _chargerGrades(choix.current.corps, s);
        },
        'Sélectionner...',
        true,
      )}
      {_date('date_entree_admin', "Date d'entrée à l'administration")}
      {liste('Imputation budgétaire', imputation, IMPUTATIONS, setImputation)}
      {liste('Mode de paiement', paiement, MODES_PAIEMENT, setPaiement)}
      {_titreSection('Ancienne position')}
      {_champ('ancien_corps', 'Corps', { lecture: true })}
      {_champ('ancien_grade', 'Grade', { lecture: true })}
      {_champ('ancien_indice', 'Indice', { lecture: true })}
      {_date('ancien_date_effet', "Date d'effet")}
    </>,
    <>
      {_titreSection(titrePosition(nature))}
      {erreurRef !== null && (
        <Typography role="alert" sx={{ color: couleurs.rouge, fontSize: 13, fontWeight: 700 }}>
          {erreurRef}
        </Typography>
      )}
      {liste(
        'Corps',
        corps,
        _carteOptions(corpsListe),
        (c) => {
          // The ref is set before the request, as the answer will be compared with it. Setting the
          // grade to null also rules out an index still awaited for the former corps.
          choix.current = { corps: c, grade: null };
          setCorps(c);
          // The old grades go at once, not when the answer arrives; otherwise a grade of the
          // former corps could be picked while waiting.
          setGrades([]);
          setGrade(null);
          _texte('nouveau_indice', '');
          void _chargerGrades(c, statut);
        },
        'Sélectionner le corps...',
        true,
      )}
      {liste(
        'Grade',
        grade,
        _carteOptions(grades),
        (g) => {
          // The corps is kept and the grade replaced before the request starts, so that
          // _chargerIndice can recognise its own answer.
          choix.current = { ...choix.current, grade: g };
          setGrade(g);
          if (choix.current.corps !== null) void _chargerIndice(choix.current.corps, g);
        },
        'Sélectionner le grade...',
        true,
      )}
      {_champ('nouveau_indice', 'Indice', { lecture: true })}
      {_date('nouveau_date_effet', "Date d'effet")}
      {_titreSection(titreActe(nature))}
      {_champ('numero_acte', 'Numéro acte')}
      {_date('date_acte', 'Date acte')}
      {_champ('numero_visa_finance', 'N° Visa Finance')}
      {_date('date_visa_finance', 'Date Visa Finance')}
      {_champ('numero_visa_cde', 'N° Visa CDE')}
      {_date('date_visa_cde', 'Date Visa CDE')}
      {_champ('nom_signataire', 'Nom signataire')}
      {_champ('corps_signataire', 'Corps signataire')}
    </>,
  ];

  // These titles also serve as React keys in the progress bar, so they must differ from one
  // another.
  const titres = ['Renseignements', 'Ancienne position', titrePosition(nature)];

  return (
    <PageEcran {...barreResp('Nouveau mandatement')}>
      <Box
        onClick={(e) => {
          // Only a click on the background itself removes the focus from the current field. A
          // click that bubbles up from a child has another target and is ignored.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {carteResp(
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {titres.map((t, i) => {
              const passee = i < etape;
              const future = i > etape;
              return (
                <ButtonBase
                  key={t}
                  aria-label={`Étape ${i + 1} : ${t}`}
                  aria-current={i === etape ? 'step' : undefined}
                  onClick={() => {
                    // The bar leads back to earlier steps but not ahead: going forward passes
                    // through the "Suivant" button and its check.
                    if (i <= etape) setEtape(i);
                  }}
                  sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, borderRadius: '12px', p: 0.5 }}
                >
                  <Box
                    sx={{
                      width: 30,
                      height: 30,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 900,
                      bgcolor: future ? couleurs.ardoise[200] : couleurs.ciels[600],
                      color: future ? couleurs.ardoise[600] : couleurs.blanc,
                    }}
                  >
                    {passee ? <CheckIcon fontSize="small" /> : i + 1}
                  </Box>
                  <Typography
                    sx={{
                      fontSize: 10.5,
                      fontWeight: 900,
                      textTransform: 'uppercase',
                      textAlign: 'center',
                      color: future ? couleurs.ardoise[600] : couleurs.ciels[600],
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {t}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>,
          { padding: 12 },
        )}
        {carteResp(<Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{etapes[etape]}</Box>)}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {etape > 0 && (
            <Button
              variant="outlined"
              disabled={enregistrement}
              startIcon={<ArrowBackIcon />}
              onClick={() => setEtape(etape - 1)}
              sx={{ flex: 1, textTransform: 'none', fontWeight: 800, borderRadius: '14px' }}
            >
              Précédent
            </Button>
          )}
          {etape < 2 ? (
            <Button
              endIcon={<NavigateNextIcon />}
              onClick={() => {
                // Moves on once the current step is complete. From step 2, the last, this button
                // gives way to the one that saves.
                if (_valide(etape)) setEtape(etape + 1);
              }}
              sx={{ ...boutonResp(couleurs.ciels[600]), flex: 2 }}
            >
              Suivant
            </Button>
          ) : (
            <BoutonOccupeResp
              occupe={enregistrement}
              icone={<SaveIcon />}
              couleur={couleurs.vert}
              agir={() => void _enregistrer()}
              sx={{ flex: 2 }}
            >
              Enregistrer
            </BoutonOccupeResp>
          )}
        </Box>
      </Box>
    </PageEcran>
  );
}
