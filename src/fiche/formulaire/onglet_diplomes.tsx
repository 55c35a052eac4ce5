// L'onglet « Diplômes et compétences » : trois diplômes au plus par genre, les connaissances en
// informatique, les aptitudes et les langues. Chaque carte suit sa ligne par son identifiant.
import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { couleurs } from '../../theme';
import { ChampTexte, TitreSection } from '../champs_formulaire';
import { ChoixLangue } from '../choix_langue';
import type { LigneDiplome } from '../etape_fiche_corps';
import type { CleSaisieCompetence, Competences, LigneDiplomeForm } from './formulaire_agent_etat';
import type { GenreDiplome } from './formulaire_agent_controleur';

/**
 * The tab changes nothing itself and reports every gesture here. A diploma is designated by its
 * kind and its id, never by its rank, which shifts when a row is deleted. The object should stay
 * the same from one render to the next: it is a prop of each memoised card, and a new one would
 * redraw them all.
 */
export interface RappelsDiplomes {
  ajouter: (genre: GenreDiplome) => void;
  supprimer: (genre: GenreDiplome, id: number) => void;
  saisirLigne: (genre: GenreDiplome, id: number, champ: keyof LigneDiplome, valeur: string) => void;
  saisirCompetence: (cle: CleSaisieCompetence, valeur: string) => void;
  cocher: (cle: keyof Competences, coche: boolean) => void;
}

/**
 * `memo` compares the four props by reference, so a card is skipped when its row object, its rank
 * and the callbacks are unchanged. Deleting a row changes the rank of those after it, and these
 * are redrawn.
 */
const _CarteDiplome = memo(function CarteDiplome({
  genre,
  ligne,
  rang,
  rappels,
}: {
  genre: GenreDiplome;
  ligne: LigneDiplomeForm;
  rang: number;
  rappels: RappelsDiplomes;
}): ReactNode {
  // Combined with the rank to name the group, for example « Diplôme académique 2 ». Cards have the
  // same field labels and the same delete button, so this name is what tells them apart for a
  // screen reader.
  const nom = genre === 'acad' ? 'Diplôme académique' : 'Diplôme pédagogique';
  // Un rappel par carte, stable tant que la ligne reste la même : la frappe ne redessine que son champ.
  const saisir = useCallback(
    (champ: keyof LigneDiplome, valeur: string) => rappels.saisirLigne(genre, ligne.id, champ, valeur),
    [rappels, genre, ligne.id],
  );
  // One `saisir` serves the three fields, each passing back its own `cle`. Typing 2015 under «
  // Année » ends up as saisirLigne(genre, ligne.id, 'annee', '2015'); the value stays a text.
  return (
    <Box
      role="group"
      aria-label={`${nom} ${rang}`}
      sx={{ border: `1px solid ${couleurs.ardoise[200]}`, borderRadius: 2, p: 1.5, pt: 1, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tooltip title="Supprimer">
          <IconButton aria-label="Supprimer" size="small" onClick={() => rappels.supprimer(genre, ligne.id)}>
            <DeleteIcon sx={{ color: couleurs.rouge }} fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <ChampTexte label="Nature" valeur={ligne.libelle} cle="libelle" surChange={saisir} />
      <ChampTexte label="Spécialité" valeur={ligne.specialite} cle="specialite" surChange={saisir} />
      <ChampTexte label="Année" valeur={ligne.annee} cle="annee" surChange={saisir} clavier="nombre" />
    </Box>
  );
});

/**
 * Draws the rows it is given without counting them; the button is a plain call to `ajouter`, so
 * the number of rows is decided behind that callback.
 */
function _ListeDiplomes({
  titre,
  genre,
  lignes,
  rappels,
}: {
  titre: string;
  genre: GenreDiplome;
  lignes: readonly LigneDiplomeForm[];
  rappels: RappelsDiplomes;
}): ReactNode {
  // Rows are keyed by id while the displayed rank is the position plus one. Deleting the first of
  // three turns ranks 2 and 3 into 1 and 2, but each remaining card keeps its own fields and
  // focus.
  return (
    <Box component="section" aria-label={titre} sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ color: couleurs.bleus[700], fontWeight: 700, fontSize: 12.5 }}>
          {titre}
        </Typography>
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddIcon />}
          onClick={() => rappels.ajouter(genre)}
        >
          Ajouter
        </Button>
      </Box>
      <Box sx={{ height: '1.5px', bgcolor: couleurs.bleus[700], my: 1.25 }} />
      {lignes.map((l, i) => (
        <_CarteDiplome key={l.id} genre={genre} ligne={l} rang={i + 1} rappels={rappels} />
      ))}
    </Box>
  );
}

/**
 * Display order of the tick boxes. The type would accept any key of `Competences`, including the
 * texts, so only yes/no keys belong here; the strict comparison with true in the box below keeps
 * any other value from showing as ticked.
 */
const _CASES: readonly [keyof Competences, string][] = [
  ['bureautique', 'Bureautique'],
  ['programmation', 'Programmation'],
  ['reseau', 'Réseau'],
  ['autres', 'Autres'],
];

/**
 * Entirely driven by its props. Unticking « Autres » removes the precision field from the screen
 * but does not empty `autresPrecision` here: if the state still holds the text, it reappears when
 * the box is ticked again.
 */
export function OngletDiplomes({
  acad,
  pedag,
  competences,
  rappels,
}: {
  acad: readonly LigneDiplomeForm[];
  pedag: readonly LigneDiplomeForm[];
  competences: Competences;
  rappels: RappelsDiplomes;
}): ReactNode {
  // Text fields and language choices share `saisirCompetence`, handed over directly since it
  // already takes a key and a text. The boxes need `cocher` instead, because their value is a
  // boolean.
  return (
    <>
      <_ListeDiplomes
        titre="DIPLÔMES ACADÉMIQUES (LES 3 PLUS ÉLEVÉS)"
        genre="acad"
        lignes={acad}
        rappels={rappels}
      />
      <_ListeDiplomes
        titre="DIPLÔMES PÉDAGOGIQUES (LES 3 PLUS ÉLEVÉS)"
        genre="pedag"
        lignes={pedag}
        rappels={rappels}
      />

      <TitreSection titre="CONNAISSANCES EN INFORMATIQUE" />
      {_CASES.map(([cle, libelle]) => (
        <Box key={cle}>
          <FormControlLabel
            control={
              <Checkbox
                checked={competences[cle] === true}
                onChange={(e) => rappels.cocher(cle, e.target.checked)}
              />
            }
            label={libelle}
          />
        </Box>
      ))}
      {competences.autres && (
        <Box sx={{ mt: 1 }}>
          <ChampTexte
            label="Précisez vos autres connaissances informatiques"
            valeur={competences.autresPrecision}
            cle="autresPrecision"
            surChange={rappels.saisirCompetence}
          />
        </Box>
      )}

      <TitreSection titre="APTITUDES SPÉCIALES" />
      <ChampTexte
        label="Ex: Permis de conduire A/B, Secourisme..."
        valeur={competences.aptitudes}
        cle="aptitudes"
        surChange={rappels.saisirCompetence}
      />

      <TitreSection titre="CONNAISSANCES LINGUISTIQUES" />
      <ChoixLangue
        label="Français :"
        cle="langueFr"
        niveau={competences.langueFr}
        surChoix={rappels.saisirCompetence}
      />
      <ChoixLangue
        label="Anglais :"
        cle="langueEn"
        niveau={competences.langueEn}
        surChoix={rappels.saisirCompetence}
      />
      <ChampTexte
        label="Autres langues (ex: Espagnol, Allemand...)"
        valeur={competences.langueAutres}
        cle="langueAutres"
        surChange={rappels.saisirCompetence}
      />
    </>
  );
}
