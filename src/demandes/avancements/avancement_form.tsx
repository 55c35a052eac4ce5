// Le formulaire d'un avancement, le même pour la carte d'ajout et le dialogue de correction : il
// contrôle la saisie, demande les grades du corps et de l'acte puis l'indice du grade, et confie
// l'enregistrement à son hôte. Une réponse de grade ou d'indice ne vaut que tant que son numéro est courant.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LockIcon from '@mui/icons-material/Lock';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { useGardeReponses } from '../../kit/appels/appels';
import { ChampDate } from '../../kit/champs/champ_date';
import { EtiquetteChamp } from '../../kit/champs/champ_etiquete';
import { useLargeur } from '../../utils/largeur_conteneur';
import { texteOuVide, type Objet } from '../../utils/lecteurs';
import {
  colonnesFormulaire,
  DATES_AVANCEMENT,
  TYPES_ACTE,
  TYPES_AVANCEMENT,
  type Corps,
  type Grade,
} from './avancement_regles';
import { isoVersFr, saisieVersIso } from '../../utils/dates';

const REQUIS = 'Champ requis';

/**
 * `record` seeds the fields only when the form mounts, so passing another record to a mounted form
 * does not refill them. `corps` seeds them too, and is also read at each render for the options.
 */
export interface PropsAvancementForm {
  im: string;
  corps: readonly Corps[];
  /** null : un ajout ; un avancement : sa correction. */
  record: Objet | null;
  maxColonnes: number;
  couleur: string;
  couleurSurvol: string;
  libelle: string;
  icone: ReactNode;
  /**
   * A rejection is swallowed by the form: the grade list stays empty and the grade field disabled.
   */
  chargerGrades: (corpsId: number, typeActe: string) => Promise<Grade[]>;
  /**
   * Takes identifiers, not labels. A rejection leaves the index empty, and an empty index blocks
   * the save.
   */
  calculerIndice: (corpsId: number, gradeId: number) => Promise<string>;
  /** Rend le texte d'erreur, ou null quand l'enregistrement a réussi. */
  envoyer: (champs: Array<[string, string]>) => Promise<string | null>;
  /**
   * Called once the save has succeeded and the form is still displayed. The form does not empty
   * its own fields, so starting afresh after an addition is up to the host.
   */
  surSucces: () => void;
  /**
   * When absent, neither the divider nor the « Annuler » button is drawn.
   */
  surAnnuler?: () => void;
}

/**
 * Keeps a stored text only if it is exactly one of the choices: « Arrêté » passes, « arrêté »
 * gives null. The list is widened to strings because `includes` on the narrow type would refuse an
 * arbitrary text.
 */
const _parmi = <T extends string>(liste: readonly T[], v: string): T | null =>
  (liste as readonly string[]).includes(v) ? (v as T) : null;

/**
 * null means nothing chosen yet. Corps and grade are held by label, as the lists show them and as
 * the save sends them; `_corps` and `_grade` find the identifiers when a request needs them.
 */
interface _Valeurs {
  typeActe: string | null;
  typeAvancement: string | null;
  corps: string | null;
  grade: string | null;
}

/**
 * A stored value that is no longer among the choices becomes null, so the user has to choose again
 * before saving. The grade starts null even in a correction, because its options are not loaded
 * yet; the mount effect restores it afterwards.
 */
function _initial(record: Objet | null, corps: readonly Corps[]): _Valeurs {
  if (record === null) return { typeActe: null, typeAvancement: 'Echelon', corps: null, grade: null };
  const c = texteOuVide(record['av_corps']);
  return {
    typeActe: _parmi(TYPES_ACTE, texteOuVide(record['av_type_acte'])),
    typeAvancement: _parmi(TYPES_AVANCEMENT, texteOuVide(record['av_type_avancement'])),
    corps: corps.some((x) => x.libelle === c) ? c : null,
    grade: null,
  };
}

/**
 * The keys of the per-field messages, which also go into the identifiers of the lists and date
 * fields.
 */
type _Champ =
  'typeActe' | 'typeAvancement' | 'numero' | 'dateActe' | 'dateEffet' | 'corps' | 'grade' | 'indice';

/**
 * For the chosen value in the closed list: a long label is cut with an ellipsis instead of
 * widening its grid cell.
 */
const _uneLigne = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * For the options of the open menu: the label may wrap, then is cut after two lines. `whiteSpace`
 * has to be set because a MUI menu item does not wrap by default.
 */
const _deuxLignes = {
  whiteSpace: 'normal',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The act type and the corps decide the grades, and the grade decides the index. Changing either
 * of the first two empties the grade and the index before anything is requested, so a grade chosen
 * under one corps is not kept under another.
 */
export const AvancementForm = function AvancementForm(p: PropsAvancementForm): ReactNode {
  const contexte = useContexte();
  const edition = p.record !== null;
  const [v, setV] = useState<_Valeurs>(() => _initial(p.record, p.corps));
  // Les valeurs du moment, lues par les demandes (l'état de React ne change qu'au rendu suivant).
  const courant = useRef(v);
  // The reference is written first, so a handler can call this and start a request on the next
  // line with the new value. Every change to these four values has to go through here, otherwise
  // the requests and the screen would disagree.
  const poser = (x: Partial<_Valeurs>) => {
    courant.current = { ...courant.current, ...x };
    setV(courant.current);
  };
  const [numero, setNumero] = useState(() => (edition ? texteOuVide(p.record?.['av_acte_no']) : ''));
  // Dates are kept as the text on screen and converted only on saving: « 2021-03-05 10:00:00 »
  // becomes « 05/03/2021 ». A stored date that cannot be read gives an empty field, which the
  // required check then stops.
  const [dateActe, setDateActe] = useState(() =>
    edition ? isoVersFr(p.record?.['av_acte_date'], DATES_AVANCEMENT.affichage) : '',
  );
  const [dateEffet, setDateEffet] = useState(() =>
    edition ? isoVersFr(p.record?.['av_date_effet'], DATES_AVANCEMENT.affichage) : '',
  );
  // Starts empty even in a correction: the recorded index is not reused, it is computed again once
  // the grade is restored.
  const [indice, setIndice] = useState('');
  const [grades, setGrades] = useState<Grade[]>([]);
  // The same list as the state, readable at once: `_grade` needs it right after loading, before
  // React has rendered again. Both are always changed together.
  const gradesCourants = useRef<Grade[]>([]);
  // Only chooses the hint shown in the grade list; the field itself is disabled by the list being
  // empty.
  const [chargementGrades, setChargementGrades] = useState(false);
  // Disables both buttons while the host is saving, so a second click cannot send the same
  // promotion twice.
  const [enregistrement, setEnregistrement] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // Replaced as a whole at each attempt to save, so a message stays under its field until the next
  // attempt, even if the field is corrected meanwhile.
  const [erreurs, setErreurs] = useState<Partial<Record<_Champ, string>>>({});
  // Chaque demande de grades ou d'indice périme celle d'avant ; un nouveau corps périme aussi l'indice.
  const gardeGrades = useGardeReponses();
  // Separate from the grades guard: asking for an index must not make a pending list of grades
  // obsolete.
  const gardeIndice = useGardeReponses();
  const [refGrille, largeur] = useLargeur<HTMLDivElement>();

  const _corps = () => p.corps.find((c) => c.libelle === courant.current.corps) ?? null;
  const _grade = () => gradesCourants.current.find((g) => g.libelle === courant.current.grade) ?? null;

  const _actualiserIndice = async () => {
    const [c, g] = [_corps(), _grade()];
    // The number is taken before the null test, so a call that finds no grade also discards an
    // answer still on its way.
    const valable = gardeIndice.nouvelle();
    if (c === null || g === null) {
      setIndice('');
      return;
    }
    try {
      const r = await p.calculerIndice(c.id, g.id);
      // If grade A then grade B are chosen quickly and A's answer comes last, it is dropped and
      // B's index stays.
      if (valable()) setIndice(r);
    } catch {
      if (valable()) setIndice('');
    }
  };

  // `preselection` is given only by the mount effect, to restore the recorded grade. The list
  // handlers omit it, so the user chooses again.
  const _actualiserGrades = async (preselection?: string) => {
    const [c, acte] = [_corps(), courant.current.typeActe];
    const valable = gardeGrades.nouvelle();
    // Without this, an index still being computed for the former grade would fill the field
    // emptied just below.
    gardeIndice.perimer();
    gradesCourants.current = [];
    setGrades([]);
    poser({ grade: null });
    setIndice('');
    // Also sets the flag back to false when no request will follow. An outdated answer returns
    // without touching it, so a loading state left by the previous request has to end here.
    setChargementGrades(c !== null && acte !== null);
    if (c === null || acte === null) return;
    try {
      const liste = await p.chargerGrades(c.id, acte);
      if (!valable()) return;
      // The reference must be filled before `_actualiserIndice` is called below, since that is
      // where it looks up the grade's identifier.
      gradesCourants.current = liste;
      setGrades(liste);
      setChargementGrades(false);
      if (
        preselection !== undefined &&
        preselection !== '' &&
        liste.some((g) => g.libelle === preselection)
      ) {
        // Reached only if the list offers the recorded grade; otherwise the field stays empty and
        // the save is refused until one is chosen.
        poser({ grade: preselection });
        void _actualiserIndice();
      }
    } catch {
      if (valable()) setChargementGrades(false);
    }
  };

  useEffect(() => {
    // An addition starts without a corps, so there are no grades to ask for.
    if (p.record === null) return;
    // Après la première image, la présélection du grade enregistré.
    const id = requestAnimationFrame(() => {
      if (contexte.estAffiche()) void _actualiserGrades(texteOuVide(p.record?.['av_grade']));
    });
    // If the form goes away before that frame, the request is never sent.
    return () => cancelAnimationFrame(id);
    // Une fois, à la création du formulaire.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gathers the errors of all the fields before stopping, so the user sees them together. The host
  // is called only when none is left.
  const _valider = async () => {
    const e: Partial<Record<_Champ, string>> = {};
    if (v.typeActe === null) e.typeActe = REQUIS;
    if (v.typeAvancement === null) e.typeAvancement = REQUIS;
    if (numero.trim() === '') e.numero = REQUIS;
    // An empty date and an unreadable one get different messages: « 29/02/2023 » does not exist
    // and « 1/1/2020 » lacks its zeros, so both are invalid. `as const` keeps the field names
    // usable as keys of `e`.
    for (const [champ, texte] of [
      ['dateActe', dateActe],
      ['dateEffet', dateEffet],
    ] as const) {
      if (texte.trim() === '') e[champ] = REQUIS;
      else if (saisieVersIso(texte, DATES_AVANCEMENT.saisie) === null)
        e[champ] = 'Date invalide (JJ/MM/AAAA)';
    }
    if (v.corps === null) e.corps = REQUIS;
    if (v.grade === null) e.grade = REQUIS;
    // The index field is read-only, so the message points to the grade, the one thing the user can
    // act on.
    if (indice.trim() === '') e.indice = "Choisissez un grade pour obtenir l'indice";
    // Set even when there is no error, to clear the messages of the previous attempt.
    setErreurs(e);
    if (Object.keys(e).length > 0) return;
    setEnregistrement(true);
    setErreur(null);
    const champs: Array<[string, string]> = [
      ['action', edition ? 'modifier' : 'ajouter'],
      ...(edition ? ([['id', texteOuVide(p.record?.['id'])]] as Array<[string, string]>) : []),
      ['im', p.im],
      ['av_type_acte', v.typeActe ?? ''],
      ['av_type_avancement', v.typeAvancement ?? ''],
      ['av_acte_no', numero.trim()],
      ['av_acte_date', saisieVersIso(dateActe, DATES_AVANCEMENT.saisie) ?? ''],
      ['av_date_effet', saisieVersIso(dateEffet, DATES_AVANCEMENT.saisie) ?? ''],
      ['av_corps', v.corps ?? ''],
      ['av_grade', v.grade ?? ''],
      ['av_indice', indice.trim()],
    ];
    const r = await p.envoyer(champs);
    // The form may have been closed during the wait; its state and the host's callback are then
    // left alone.
    if (!contexte.estAffiche()) return;
    setEnregistrement(false);
    setErreur(r);
    // Comes last, after the form's own state is settled, because the host may remove the form in
    // response.
    if (r === null) p.surSucces();
  };

  // Until the width is measured it counts as 0, which gives a single column. At 1000 wide with a
  // maximum of 2, the result is 2.
  const colonnes = colonnesFormulaire(largeur ?? 0, p.maxColonnes);
  const corpsTrouve = p.corps.find((c) => c.libelle === v.corps) ?? null;
  // The order of the tests matters: without a corps or an act type the list is empty too, and the
  // last test but one would wrongly announce that no grade exists.
  const indicationGrade =
    corpsTrouve === null || v.typeActe === null
      ? "-- Choisissez d'abord le corps & l'acte --"
      : chargementGrades
        ? 'Chargement…'
        : grades.length === 0
          ? 'Aucun grade disponible pour ces critères'
          : '-- Sélectionner un Grade --';

  // The default key contains the value, so a new choice mounts a new field. The grade list
  // supplies its own key, which also changes with the corps, the act type and the number of
  // grades.
  const liste = (o: {
    champ: _Champ;
    label: string;
    valeur: string | null;
    options: readonly string[];
    changer: (x: string) => void;
    indication?: string;
    desactive?: boolean;
    cle?: string;
    long?: boolean;
  }) => {
    // The suffix keeps identifiers distinct when the addition card and the correction dialog are
    // on the page together.
    const id = `avancement-${o.champ}-${edition ? 'edition' : 'ajout'}`;
    return (
      <Box key={o.cle ?? `${o.champ}|${o.valeur ?? ''}`} sx={{ minWidth: 0 }}>
        <EtiquetteChamp id={id} requis>
          {o.label.toUpperCase()}
        </EtiquetteChamp>
        <TextField
          id={id}
          select
          fullWidth
          size="small"
          value={o.valeur ?? ''}
          disabled={o.desactive === true}
          onChange={(e) => o.changer(e.target.value)}
          error={erreurs[o.champ] !== undefined}
          helperText={erreurs[o.champ]}
          slotProps={{
            select: {
              displayEmpty: o.indication !== undefined,
              // The empty text stands for null; with `displayEmpty` it shows the grey hint instead
              // of a blank field.
              renderValue: (x) =>
                x === '' ? (
                  <Box component="span" sx={{ color: couleurs.ardoise[400] }}>
                    {o.indication}
                  </Box>
                ) : (
                  <Box component="span" sx={_uneLigne}>
                    {String(x)}
                  </Box>
                ),
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } },
              inputProps: { 'aria-label': o.label },
            },
          }}
        >
          {o.options.map((x, i) => (
            <MenuItem key={`${i}|${x}`} value={x} sx={o.long === true ? _deuxLignes : undefined}>
              {x}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    );
  };

  // `id` must be the one given to the field in `enfant`, so that the label and its field match.
  const texte = (o: { champ: _Champ; label: string; id: string; requis: boolean; enfant: ReactNode }) => (
    <Box key={o.id} sx={{ minWidth: 0 }}>
      <EtiquetteChamp id={o.id} requis={o.requis}>
        {o.label.toUpperCase()}
      </EtiquetteChamp>
      {o.enfant}
    </Box>
  );
  const suffixe = edition ? 'edition' : 'ajout';
  const champDate = (
    champ: 'dateActe' | 'dateEffet',
    label: string,
    valeur: string,
    changer: (t: string) => void,
  ) =>
    texte({
      champ,
      label,
      id: `avancement-${champ}-${suffixe}`,
      requis: true,
      enfant: (
        <ChampDate
          id={`avancement-${champ}-${suffixe}`}
          valeur={valeur}
          changer={changer}
          erreur={erreurs[champ]}
        />
      ),
    });

  return (
    <Box>
      <Box
        ref={refGrille}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
          columnGap: '16px',
          rowGap: '18px',
        }}
      >
        {texte({
          champ: 'numero',
          label: 'N° Matricule (IM)',
          id: `avancement-im-${suffixe}`,
          requis: false,
          enfant: (
            <TextField
              id={`avancement-im-${suffixe}`}
              fullWidth
              size="small"
              value={p.im}
              sx={{ '& input': { color: couleurs.ardoise[500] } }}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <LockIcon fontSize="small" sx={{ color: couleurs.ardoise[400] }} />
                    </InputAdornment>
                  ),
                },
              }}
            />
          ),
        })}
        {liste({
          champ: 'typeActe',
          label: "Type d'acte",
          valeur: v.typeActe,
          options: TYPES_ACTE,
          indication: '-- Sélectionner --',
          // The value is set before the request, which reads the act type from the reference. The
          // corps list below follows the same order.
          changer: (x) => {
            poser({ typeActe: x });
            void _actualiserGrades();
          },
        })}
        {liste({
          champ: 'typeAvancement',
          label: "Type d'avancement",
          valeur: v.typeAvancement,
          options: TYPES_AVANCEMENT,
          // The type of promotion affects neither the grades nor the index, so nothing is
          // requested.
          changer: (x) => poser({ typeAvancement: x }),
        })}
        {texte({
          champ: 'numero',
          label: "N° de l'acte",
          id: `avancement-numero-${suffixe}`,
          requis: true,
          enfant: (
            <TextField
              id={`avancement-numero-${suffixe}`}
              fullWidth
              size="small"
              placeholder="Ex: 4521/KESTA/SG/DRH"
              value={numero}
              onChange={(e) => setNumero(e.target.value)}
              error={erreurs.numero !== undefined}
              helperText={erreurs.numero}
            />
          ),
        })}
        {champDate('dateActe', "Date de l'acte", dateActe, setDateActe)}
        {champDate('dateEffet', "Date d'effet", dateEffet, setDateEffet)}
        {liste({
          champ: 'corps',
          label: 'Corps',
          valeur: v.corps,
          options: p.corps.map((c) => c.libelle),
          indication: '-- Choisir corps --',
          long: true,
          changer: (x) => {
            poser({ corps: x });
            void _actualiserGrades();
          },
        })}
        {liste({
          champ: 'grade',
          label: 'Grade',
          cle: `grade|${v.grade ?? ''}|${v.corps ?? ''}|${v.typeActe ?? ''}|${grades.length}`,
          valeur: v.grade,
          options: grades.map((g) => g.libelle),
          indication: indicationGrade,
          desactive: grades.length === 0,
          long: true,
          // Only the index depends on the grade, so the list of grades is left as it is.
          changer: (x) => {
            poser({ grade: x });
            void _actualiserIndice();
          },
        })}
        {texte({
          champ: 'indice',
          label: 'Indice',
          id: `avancement-indice-${suffixe}`,
          requis: false,
          enfant: (
            <TextField
              id={`avancement-indice-${suffixe}`}
              fullWidth
              size="small"
              value={indice}
              error={erreurs.indice !== undefined}
              helperText={erreurs.indice}
              sx={{ '& input': { fontFamily: 'monospace', fontWeight: 700, color: couleurs.ardoise[600] } }}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
          ),
        })}
      </Box>
      {erreur !== null && (
        <Box
          role="alert"
          sx={{
            mt: 2,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            borderRadius: '10px',
            bgcolor: couleurs.rouges[50],
            color: couleurs.rouges[700],
            border: `1px solid ${couleurs.rouges[200]}`,
          }}
        >
          <ErrorOutlineIcon aria-hidden="true" />
          <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{erreur}</Typography>
        </Box>
      )}
      {p.surAnnuler !== undefined && <Divider sx={{ mt: 2 }} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        {p.surAnnuler !== undefined && (
          <Button disabled={enregistrement} onClick={p.surAnnuler}>
            Annuler
          </Button>
        )}
        <Button
          variant="contained"
          disabled={enregistrement}
          onClick={() => void _valider()}
          startIcon={enregistrement ? <CircularProgress size={16} sx={{ color: couleurs.blanc }} /> : p.icone}
          sx={{ fontWeight: 700, bgcolor: p.couleur, '&:hover': { bgcolor: p.couleurSurvol } }}
        >
          {p.libelle}
        </Button>
      </Box>
    </Box>
  );
};
