// L'onglet « Distinctions honorifiques » : des lignes ajoutées et retirées, numérotées par leur place.
import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import { couleurs } from '../../theme';
import { NATURES_ACTE, NOMS_GRADE, TYPES_GRADE } from '../../kit/fiche/valeurs_distinctions';
import { ChampDate, ChampTexte, ListeDeroulante, strItems } from '../champs_formulaire';
import type { ChampDistinction } from './formulaire_agent_controleur';
import type { LigneDistinctionForm } from './formulaire_agent_etat';

/**
 * Draws one card per distinction, with three dropdowns, a number and a date, under a header that
 * carries the add button. No state is held here: the rows come in as props, edits and removals go
 * out through the callbacks with the row's id, and the screen changes once the parent passes new
 * rows. The option lists are built once when the module loads, so the dropdowns receive the same
 * arrays at each render.
 */
const _TYPES = strItems(TYPES_GRADE);
const _NATURES = strItems(NATURES_ACTE);
const _GRADES = strItems(NOMS_GRADE);

/**
 * Rows are designated by id and not by place, since removing one shifts the numbers of those below
 * it. The object should keep its identity between renders: a new one changes a prop of every card
 * and defeats the memo of _Carte.
 */
export interface RappelsDistinctions {
  /**
   * Passed directly to onClick, so it receives the click event as an argument; a parameter added
   * later would be filled with that event.
   */
  ajouter: () => void;
  supprimer: (id: number) => void;
  saisir: (id: number, champ: ChampDistinction, valeur: string) => void;
}

/**
 * The memo compares props by identity, so an edit must produce a new object for the row it
 * touches; a row mutated in place would keep its old values on screen.
 */
const _Carte = memo(function Carte({
  ligne,
  rang,
  rappels,
}: {
  ligne: LigneDistinctionForm;
  /**
   * Counted from 1. When the second of three rows is deleted, the third card's rank goes from 3 to
   * 2, so it redraws although its row is unchanged.
   */
  rang: number;
  rappels: RappelsDistinctions;
}): ReactNode {
  // Un rappel par carte, stable tant que la ligne reste la même : la frappe ne redessine que son champ.
  const saisir = useCallback(
    (champ: ChampDistinction, valeur: string) => rappels.saisir(ligne.id, champ, valeur),
    [rappels, ligne.id],
  );
  return (
    <Box
      role="group"
      aria-label={`Distinction #${rang}`}
      sx={{ border: `1px solid ${couleurs.ardoise[200]}`, borderRadius: 2, p: 1.5, mb: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, color: couleurs.encre }}>{`Distinction #${rang}`}</Typography>
        <Tooltip title="Supprimer">
          <IconButton aria-label="Supprimer" size="small" onClick={() => rappels.supprimer(ligne.id)}>
            <DeleteIcon sx={{ color: couleurs.rouge }} fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <ListeDeroulante
        label="Type de Grade *"
        items={_TYPES}
        valeur={ligne.type}
        cle="type"
        surChoix={saisir}
      />
      <ListeDeroulante
        label="Nature de l'acte *"
        items={_NATURES}
        valeur={ligne.nature}
        cle="nature"
        surChoix={saisir}
      />
      <ListeDeroulante
        label="Nom du Grade *"
        items={_GRADES}
        valeur={ligne.grade}
        cle="grade"
        surChoix={saisir}
      />
      <ChampTexte label="N° de l'acte *" valeur={ligne.num} cle="num" surChange={saisir} />
      <ChampDate label="Date de l'acte *" valeur={ligne.date} cle="date" surChange={saisir} />
    </Box>
  );
});

export function OngletDistinctions({
  lignes,
  rappels,
}: {
  /**
   * Ids must be distinct, because they serve as React keys: a surviving card keeps its DOM and
   * focus when a row above it goes away.
   */
  lignes: readonly LigneDistinctionForm[];
  rappels: RappelsDistinctions;
}): ReactNode {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ color: couleurs.bleus[700], fontWeight: 700, fontSize: 13, letterSpacing: 0.8 }}
        >
          DISTINCTIONS HONORIFIQUES
        </Typography>
        <Button
          variant="outlined"
          size="small"
          startIcon={<AddIcon />}
          onClick={rappels.ajouter}
          sx={{ textTransform: 'none' }}
        >
          Ajouter
        </Button>
      </Box>
      <Box sx={{ height: '1.5px', bgcolor: couleurs.bleus[700], my: 1.5 }} />
      {lignes.length === 0 ? (
        <Typography sx={{ color: couleurs.gris, textAlign: 'center', py: 3 }}>
          Aucune distinction ajoutée. Cliquez sur &quot;Ajouter&quot; pour en ajouter une.
        </Typography>
      ) : (
        lignes.map((l, i) => <_Carte key={l.id} ligne={l} rang={i + 1} rappels={rappels} />)
      )}
    </>
  );
}
