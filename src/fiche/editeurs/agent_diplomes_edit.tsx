// `AgentDiplomesEdit` : l'éditeur des diplômes et compétences de la fiche (étape « 1 »). Toutes les
// lignes rangées sont relues ; trois au plus s'ajoutent. Un chargement manqué se montre avec
// « Réessayer » et n'offre pas « Mettre à jour » : un enregistrement viderait la section rangée.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SchoolIcon from '@mui/icons-material/School';
import ComputerIcon from '@mui/icons-material/Computer';
import StarIcon from '@mui/icons-material/StarBorder';
import TranslateIcon from '@mui/icons-material/Translate';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherModalSucces } from '../modal_succes';
import { messageErreurUtilisateur, messageServeurUtilisateur } from '../../kit/appels/connexion_modale';
import { ChoixLangue } from '../choix_langue';
import { Refus, useChargement, useEstAffiche, type Attendre } from '../../kit/appels/appels';
import { afficherAlerte } from '../../kit/dialogues/dialogues';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { BoutonMettreAJour, ChampTexte } from '../champs_formulaire';
import { afficherErreurEditeur } from '../dialogues_fiche';
import { enregistrerPuisFermer, REPLIS_ETAPE } from '../etape_fiche';
import {
  COMPETENCES_VIDES,
  corpsDiplomes,
  type Competences,
  type LigneDiplome,
  type ValeursDiplomes,
} from '../etape_fiche_corps';
import {
  CLES_COMPETENCES,
  CLES_DIPLOME,
  demanderFicheAgent,
  jugerFiche,
  lireCles,
  lireListeObjets,
  lireSectionFiche,
  REFUS_FICHE,
} from '../../kit/fiche/fiche_agent';

export const MESSAGE_SUCCES_DIPLOMES =
  'Les informations concernant vos diplômes ont été mises à jour avec succès.';
/**
 * Applies to adding only: loading never cuts the lists, so a record with five rows of one kind
 * shows all five. The alert text and the two section titles write the number 3 themselves and must
 * follow any change here.
 */
export const MAX_LIGNES_DIPLOMES = 3;

/**
 * These two words are both the type_diplome values in the record and the names of the lists in
 * Etat, which is what allows x[genre] in the handlers.
 */
type Genre = 'acad' | 'pedag';
/**
 * The id exists for this editor only: it serves as the React key and designates the row to edit or
 * delete. It is not read from the record.
 */
type Ligne = LigneDiplome & { id: number };
/**
 * Kept flat, so that a single setter can write a skill field by its name.
 */
type Etat = Competences & { acad: readonly Ligne[]; pedag: readonly Ligne[] };

/** La fiche lue : chaque diplôme des deux genres, quel qu'en soit le nombre, puis les compétences. */
export async function chargerDiplomes(im: string, attendre: Attendre): Promise<ValeursDiplomes> {
  // Any failure leaves by an exception, so the caller never receives half a record or an empty one
  // that could pass for real data.
  const jugement = jugerFiche(await attendre(demanderFicheAgent(im)), REFUS_FICHE.diplomes);
  if (!jugement.succes) {
    throw new Refus(messageServeurUtilisateur(jugement.message ?? ''), REFUS_FICHE.diplomes.repli);
  }
  const acad: LigneDiplome[] = [];
  const pedag: LigneDiplome[] = [];
  // The order of the record is kept within each kind. An item whose type is neither of the two
  // goes into no list. The index in the label is the position in the whole record, not in the list
  // of its kind.
  lireListeObjets(jugement.fiche, 'diplomes').forEach((item, i) => {
    const d = lireCles(item, CLES_DIPLOME, `diplomes[${i}]`);
    const liste = d.type_diplome === 'acad' ? acad : d.type_diplome === 'pedag' ? pedag : null;
    liste?.push({ libelle: d.libelle ?? '', specialite: d.specialite ?? '', annee: d.annee ?? '' });
  });
  const c = lireCles(lireSectionFiche(jugement.fiche, 'competences'), CLES_COMPETENCES, 'competences');
  // There is no separate flag for « Autres »: the box is deduced from the text. « Cartographie »
  // ticks it and fills the detail field, while an absent or empty text leaves it unticked.
  const autres = c.info_autres ?? '';
  // Absent and empty both become null, meaning no level chosen. Other texts pass through
  // unchanged, even outside the three known levels: ChoixLangue then ticks nothing, and the value
  // stays in the state until a button is chosen.
  const niveau = (t: string | undefined) => (t === undefined || t === '' ? null : t);
  // The three computer flags are true for the exact text '1' only; an absent key or another value
  // gives false.
  return {
    acad,
    pedag,
    bureautique: c.info_bureautique === '1',
    programmation: c.info_programmation === '1',
    reseau: c.info_reseau === '1',
    autres: autres !== '',
    autresPrecision: autres,
    aptitudes: c.aptitudes_speciales ?? '',
    langueFr: niveau(c.langue_fr),
    langueEn: niveau(c.langue_en),
    langueAutres: c.langue_autres ?? '',
  };
}

/**
 * The state before the first load, which then replaces it whole.
 */
const _VIDE: Etat = { acad: [], pedag: [], ...COMPETENCES_VIDES };

/**
 * The « Ajouter » button appears only when a handler is given, so the two diploma sections have it
 * and the skill sections do not.
 */
function _Entete({ titre, icone, ajouter }: { titre: string; icone: ReactNode; ajouter?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1.5, color: couleurs.bleus[700] }}>
      {icone}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
        {titre}
      </Typography>
      {ajouter !== undefined && (
        <Button size="small" variant="outlined" startIcon={<AddIcon />} onClick={ajouter}>
          Ajouter
        </Button>
      )}
    </Box>
  );
}

/**
 * Smaller text and padding than the default, for three fields that share one line with the delete
 * button.
 */
const _petit = {
  '& .MuiInputBase-input': { fontSize: 13.5, py: 1.1, px: 1 },
  '& .MuiInputLabel-root': { fontSize: 13 },
};

/**
 * Has no state of its own: each keystroke goes up with the kind and the id, and the new text comes
 * back through ligne. The rank is used for labels only, because it shifts when a row above is
 * deleted, whereas the id does not.
 */
function _LigneDiplome({
  genre,
  ligne,
  rang,
  saisir,
  supprimer,
}: {
  genre: Genre;
  ligne: Ligne;
  rang: number;
  /**
   * Typed on LigneDiplome rather than Ligne, so the id cannot be passed as a field to edit.
   */
  saisir: (genre: Genre, id: number, champ: keyof LigneDiplome, valeur: string) => void;
  supprimer: (genre: Genre, id: number) => void;
}): ReactNode {
  // Builds one field of the row. The rank in the aria-label tells apart fields that look the same
  // from row to row, such as « Nature 1 » and « Nature 2 ». The numeric option only suggests a
  // keyboard: the value stays text and nothing is filtered.
  const champ = (cle: keyof LigneDiplome, label: string, flex: number, numerique = false) => (
    <TextField
      size="small"
      label={label}
      value={ligne[cle]}
      onChange={(e) => saisir(genre, ligne.id, cle, e.target.value)}
      sx={{ flex, minWidth: 0, ..._petit }}
      slotProps={{
        htmlInput: { 'aria-label': `${label} ${rang}`, inputMode: numerique ? 'numeric' : 'text' },
      }}
    />
  );
  return (
    <Box
      role="group"
      aria-label={`${genre === 'acad' ? 'Diplôme académique' : 'Diplôme pédagogique'} ${rang}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 1.25 }}
    >
      {champ('libelle', 'Nature', 2.2)}
      {champ('specialite', 'Spécialité', 1.6)}
      {champ('annee', 'Année', 1.1, true)}
      <IconButton
        aria-label={`Supprimer la ligne ${rang}`}
        size="small"
        onClick={() => supprimer(genre, ligne.id)}
        sx={{ p: 0.5 }}
      >
        <DeleteIcon sx={{ color: couleurs.rouge }} fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Limited to the boolean fields of the state, since e[cle] feeds the checked prop directly. The
 * order here is the order on screen.
 */
const _CASES: readonly ['bureautique' | 'programmation' | 'reseau' | 'autres', string][] = [
  ['bureautique', 'Bureautique'],
  ['programmation', 'Programmation'],
  ['reseau', 'Réseau'],
  ['autres', 'Autres'],
];

/**
 * One state object holds the whole form. The load fills it, the small handlers replace parts of
 * it, and soumettre turns it into a request body. Rows are handled by id throughout, and nothing
 * is sent before « Mettre à jour » is pressed.
 */
export function AgentDiplomesEdit({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const [e, setE] = useState<Etat>(_VIDE);
  const etat = useRef(e);
  // Refreshed on each render, so ajouter and soumettre read the latest rendered values from the
  // ref rather than from the closure they were created in.
  etat.current = e;
  // Shared by both kinds and never reset, even by a new load, so an id is not reused while the
  // editor is mounted and React cannot take a new row for an old one.
  const prochainId = useRef(1);
  const [enregistrement, setEnregistrement] = useState(false);
  // Doubles the state above because a ref changes at once: a second click that arrives before the
  // button is rendered again is still stopped.
  const occupe = useRef(false);

  const chargement = useChargement(
    async (attendre) => {
      const v = await chargerDiplomes(im, attendre);
      // With two academic rows and one pedagogical row, the first load gives ids 1 and 2, then 3;
      // a later load would continue from 4.
      const numeroter = (l: readonly LigneDiplome[]) => l.map((x) => ({ ...x, id: prochainId.current++ }));
      // Replaces the whole state, so edits made before a new load do not survive it.
      setE({ ...v, acad: numeroter(v.acad), pedag: numeroter(v.pedag) });
    },
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargement' },
  );

  // Serves the text fields, the checkboxes and the language choices. The key is a plain string
  // that the compiler does not check against Etat, so each cle passed in the form must be the
  // exact name of a field. With no dependencies, the function stays the same between renders.
  const poser = useCallback(
    (cle: string, valeur: string | boolean) => setE((x) => ({ ...x, [cle]: valeur })),
    [],
  );

  const ajouter = (genre: Genre) => {
    // Two rows allow a third; three refuse a fourth. A record loaded with five refuses too, until
    // deletions bring it down to two. The comparison is therefore « at least », not « equal ».
    if (etat.current[genre].length >= MAX_LIGNES_DIPLOMES) {
      void afficherAlerte(contexte, {
        titre: 'Limite atteinte',
        texte: 'Le système ne permet de saisir que les 3 diplômes les plus élevés pour chaque catégorie.',
        icone: <ErrorOutlineIcon sx={{ color: couleurs.rouge, fontSize: 38 }} />,
        bouton: "J'ai compris",
      });
      return;
    }
    // Taken outside the state updater, which must stay pure: React may run an updater twice in
    // development, and the counter would then advance twice.
    const id = prochainId.current++;
    setE((x) => ({ ...x, [genre]: [...x[genre], { id, libelle: '', specialite: '', annee: '' }] }));
  };
  // The remaining rows keep their ids and hence their fields on screen; only their displayed ranks
  // move up.
  const supprimer = useCallback(
    (genre: Genre, id: number) => setE((x) => ({ ...x, [genre]: x[genre].filter((l) => l.id !== id) })),
    [],
  );
  // Copies only the row being edited and leaves the other row objects as they were. If the id is
  // no longer in the list, no row changes.
  const saisirLigne = useCallback(
    (genre: Genre, id: number, champ: keyof LigneDiplome, valeur: string) =>
      setE((x) => ({ ...x, [genre]: x[genre].map((l) => (l.id === id ? { ...l, [champ]: valeur } : l)) })),
    [],
  );

  const soumettre = async () => {
    if (occupe.current) return;
    // Set before the first await, with no gap in which another call could enter.
    occupe.current = true;
    setEnregistrement(true);
    try {
      // The state is read at the moment of the click. Unticking « Autres » hides the detail field
      // but does not erase its text, so corpsDiplomes receives both the box and the text.
      await enregistrerPuisFermer(
        contexte,
        corpsDiplomes(im, etat.current, { ecrivain: 'editeur' }),
        {
          repli: REPLIS_ETAPE.diplomes,
          afficherErreur: (m) => afficherErreurEditeur(contexte, m),
          nonObjet: 'echec',
        },
        () => afficherModalSucces(contexte, MESSAGE_SUCCES_DIPLOMES),
      );
    } finally {
      // Released in finally, so a failed save, even one that throws, leaves the button usable for
      // another try. The rendered state is touched only while the screen is still shown, since it
      // may have closed during the save.
      occupe.current = false;
      if (estAffiche()) setEnregistrement(false);
    }
  };

  // The rank comes from the current position and the key from the id: deleting the first of three
  // rows renumbers the others 1 and 2 without rebuilding their fields.
  const lignes = (genre: Genre) =>
    e[genre].map((l, i) => (
      <_LigneDiplome
        key={l.id}
        genre={genre}
        ligne={l}
        rang={i + 1}
        saisir={saisirLigne}
        supprimer={supprimer}
      />
    ));

  // The form is passed as a function, so its content is built only when PageEcran calls it, and
  // PageEcran has the load state to decide that.
  return (
    <PageEcran titre="Diplômes et Compétences" etat={chargement}>
      {() => (
        <Box sx={{ p: 1.5 }}>
          <Paper
            elevation={0}
            sx={{ p: 2, pt: 0.5, borderRadius: '16px', boxShadow: '0 4px 18px rgba(15,23,42,0.06)' }}
          >
            <_Entete
              titre="Diplômes Académiques (Max 3)"
              icone={<SchoolIcon />}
              ajouter={() => ajouter('acad')}
            />
            {lignes('acad')}
            <_Entete
              titre="Diplômes Pédagogiques (Max 3)"
              icone={<MenuBookIcon />}
              ajouter={() => ajouter('pedag')}
            />
            {lignes('pedag')}

            <_Entete titre="Connaissances en informatique" icone={<ComputerIcon />} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
              {_CASES.map(([cle, libelle]) => (
                <FormControlLabel
                  key={cle}
                  control={<Checkbox checked={e[cle]} onChange={(ev) => poser(cle, ev.target.checked)} />}
                  label={libelle}
                />
              ))}
            </Box>
            {e.autres && (
              <ChampTexte
                label="Précisez vos autres connaissances"
                valeur={e.autresPrecision}
                cle="autresPrecision"
                surChange={poser}
              />
            )}

            <_Entete titre="Aptitudes spéciales" icone={<StarIcon />} />
            <ChampTexte
              label="Ex: Permis de conduire, Secourisme..."
              valeur={e.aptitudes}
              cle="aptitudes"
              surChange={poser}
            />

            <_Entete titre="Connaissances linguistiques" icone={<TranslateIcon />} />
            <ChoixLangue label="Français :" cle="langueFr" niveau={e.langueFr} surChoix={poser} />
            <ChoixLangue label="Anglais :" cle="langueEn" niveau={e.langueEn} surChoix={poser} />
            <ChampTexte
              label="Autres langues (ex: Espagnol)"
              valeur={e.langueAutres}
              cle="langueAutres"
              surChange={poser}
            />

            <BoutonMettreAJour enCours={enregistrement} surClic={() => void soumettre()} />
          </Paper>
        </Box>
      )}
    </PageEcran>
  );
}
