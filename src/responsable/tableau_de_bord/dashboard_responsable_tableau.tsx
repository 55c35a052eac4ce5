// Le tableau des agents du tableau de bord des responsables : quatre dispositions selon le rôle et la
// statistique, la situation de chaque agent, ses boutons, et le dialogue des numéros DOS donnés.
import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { Contexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import type { Objet } from '../../utils/lecteurs';
import { demanderNumerosDos } from './dashboard_responsable_api';
import { correspondRecherche } from './dashboard_responsable_regles';
import {
  actionsAgent,
  couleurEntete,
  dateFr,
  libelleTypeDemande,
  modeTableau,
  situationActuelle,
  val,
  COLONNES_PAR_MODE,
  imDeLigne,
  lireNumerosDos,
  nomDeLigne,
  type ColonneAgent,
  type ModeTableau,
  type NumeroDos,
  type TonSituation,
} from './dashboard_responsable_tableau_regles';
import { TableauDonnees, type ColonneTableau } from '../../kit/listes/tableau_donnees';

/**
 * The table receives the full agent list and the raw search text; filtering happens inside it.
 * Rows are used as map keys and in the search cache, so the same objects should be passed while
 * the answer has not changed.
 */
export interface PropsTableauAgents {
  contexte: Contexte;
  role: string;
  niveau: string;
  onglet: string;
  agents: readonly Objet[];
  recherche: string;
  messageVide: string;
  afficherSnack: (texte: string) => void;
  /** Pour les tests : l'heure qui décide des retraites. */
  maintenant?: () => Date;
}

const _TONS: Readonly<Record<TonSituation, string>> = {
  rouge: couleurs.rouges[600],
  vert: couleurs.verts[600],
  gris: couleurs.gris,
};

// Une seule horloge par défaut : une nouvelle à chaque rendu referait les colonnes, donc toutes les lignes.
const _maintenant = () => new Date();

/**
 * The role and statistic give the mode, which decides the columns, the header colour and, with the
 * level, the buttons. The rows go down unfiltered with the filter beside them, so a keystroke
 * changes neither the rows nor the columns.
 */
export function TableauAgents({
  contexte,
  role,
  niveau,
  onglet,
  agents,
  recherche,
  messageVide,
  afficherSnack,
  maintenant = _maintenant,
}: PropsTableauAgents): ReactNode {
  const mode = modeTableau(role, onglet);
  // Les rangs dans la réponse : des clés stables, même pour deux lignes d'un même agent.
  const rangs = useMemo(() => new Map(agents.map((a, i) => [a, String(i)])), [agents]);
  // The search text and the agents are absent from the dependencies on purpose: cells receive
  // their row as an argument. A caller that passes a new afficherSnack or maintenant function at
  // each render defeats this memo and rebuilds the columns.
  const colonnes = useMemo(() => {
    // The action is reduced to a short code before it becomes a prop. With text props for code, im
    // and nom, the memo on the buttons can recognise an unchanged row.
    const actions = (l: Objet) => (
      <_ActionsAgent
        code={_code(actionsAgent(mode, onglet, niveau, l))}
        im={imDeLigne(l)}
        nom={nomDeLigne(l)}
        contexte={contexte}
        afficherSnack={afficherSnack}
      />
    );
    // The time is read once per build of the columns, so rows are judged against the same moment.
    // It does not advance until a dependency changes.
    const heure = maintenant();
    return COLONNES_PAR_MODE[mode].map((c) => _colonne(c, mode, heure, actions));
  }, [mode, onglet, niveau, contexte, afficherSnack, maintenant]);

  return (
    <TableauDonnees
      titre="Agents"
      colonnes={colonnes}
      lignes={agents}
      cleLigne={(l) => rangs.get(l) ?? ''}
      recherche={recherche}
      filtre={_filtre}
      vide={messageVide}
      couleurEntete={couleurEntete(mode)}
      hauteurLigne={56}
      hauteurEntete={48}
    />
  );
}

/**
 * Blank text keeps the row, as in agentsFiltres. Otherwise the text is lower-cased but not
 * trimmed, since correspondRecherche compares with lower-case values: 'RABE' finds « Rabe », 'rabe
 * ' with a final space needs that space in the value. Kept outside the component, the function has
 * a stable identity.
 */
const _filtre = (l: Objet, texte: string) =>
  texte.trim() === '' || correspondRecherche(l, texte.toLowerCase());

/**
 * Turns a column name into its table definition: width, alignment and how a row becomes a cell.
 * The name serves as the identifier and, in capitals, as the header, so renaming one in the rules
 * changes both and needs its case here.
 */
function _colonne(
  c: ColonneAgent,
  mode: ModeTableau,
  heure: Date,
  actions: (l: Objet) => ReactNode,
): ColonneTableau<Objet> {
  const base = { id: c, entete: c.toUpperCase() };
  switch (c) {
    case 'N°':
      // The number comes from the position the table passes, not from the row, so it restarts at 1
      // on a filtered list.
      return { ...base, largeur: 56, alignement: 'center', cellule: (_l, p) => <b>{p}</b> };
    case 'Nom et prénoms':
      return { ...base, flex: 2, largeurMin: 170, cellule: (l) => _limite(nomDeLigne(l)) };
    case 'IM':
      return { ...base, largeur: 96, alignement: 'center', cellule: imDeLigne };
    case 'Corps et Grade':
    case 'Corps & Grade':
      return {
        ...base,
        flex: 2,
        largeurMin: 190,
        // The line break inside the text separates post from grade, and the pre-line style makes
        // it visible. A row with 'Instituteur' and an empty grade shows « Instituteur » above « -
        // ».
        cellule: (l) => _limite(`${val(l, ['corps_actuel'])}\n${val(l, ['grade_actuel'])}`),
      };
    case 'Localité de service':
      return { ...base, flex: 2, largeurMin: 170, cellule: (l) => _limite(val(l, ['localite']), 500) };
    case 'Type demande':
      return {
        ...base,
        largeurMin: 160,
        cellule: (l) => _limite(libelleTypeDemande(val(l, ['type_demande', 'type_bordereau'], ''))),
      };
    case 'Situation':
      return {
        ...base,
        largeurMin: 170,
        // The text is fixed and reads nothing from the row: a mode that lists this column shows
        // the same situation for all its agents.
        cellule: () => <span style={_STYLES_TON.vert}>En attente de mandatement</span>,
      };
    case 'Date':
      return {
        ...base,
        largeur: 110,
        // The fallback is an empty text, so dateFr receives either a date or nothing. '2026-03-05
        // 10:15:00' shows as 05/03/2026, and an empty date as '-'.
        cellule: (l) => _limite(dateFr(val(l, ['date_demande', 'date'], '')), 500),
      };
    case 'Objet de demande':
      return {
        ...base,
        flex: 2,
        largeurMin: 170,
        // The names are listed by priority: a row that has just libelle, such as 'Titularisation',
        // still fills the column.
        cellule: (l) => _limite(val(l, ['objet_demande', 'objet_alerte', 'objet', 'libelle'])),
      };
    case 'Situation actuelle':
      return {
        ...base,
        largeurMin: 170,
        // Uses the time captured when the columns were built, not the time of this draw.
        cellule: (l) => {
          const s = situationActuelle(l, heure);
          return <_Situation texte={s.texte} ton={s.ton} />;
        },
      };
    case 'Actions':
      return { ...base, largeur: 170, alignement: 'center', cellule: actions };
  }
}

const _gras = { fontSize: 13, fontWeight: 700 } as const;

// Les cellules sont des éléments nus, d'un style en ligne figé : une douzaine de lignes de cinq à dix
// cellules ne calculent aucune classe. Elles ne se redessinent pas à chaque frappe de recherche.
// Un bloc : la limite de 260 tient quelle que soit la mise en page de la cellule, et le texte passe à la ligne.
const _styleTexte = (graisse: number): CSSProperties => ({
  display: 'block',
  maxWidth: 260,
  whiteSpace: 'pre-line',
  fontWeight: graisse,
});
/**
 * The two weights in use share one style object each. Another weight would still work through the
 * fallback, but with a new object at each render.
 */
const _STYLES_TEXTE: Readonly<Record<number, CSSProperties>> = {
  500: _styleTexte(500),
  600: _styleTexte(600),
};

/**
 * Both props are plain values, so the memo skips the redraw when a cell function produces a new
 * element with the same text.
 */
const _Texte = memo(function Texte({ texte, graisse }: { texte: string; graisse: number }): ReactNode {
  return <span style={_STYLES_TEXTE[graisse] ?? _styleTexte(graisse)}>{texte}</span>;
});

const _limite = (texte: string, graisse = 600): ReactNode => <_Texte texte={texte} graisse={graisse} />;

const _STYLES_TON: Readonly<Record<TonSituation, CSSProperties>> = {
  rouge: { ..._gras, color: _TONS.rouge },
  vert: { ..._gras, color: _TONS.vert },
  gris: { ..._gras, color: _TONS.gris },
};

const _Situation = memo(function Situation({ texte, ton }: { texte: string; ton: TonSituation }): ReactNode {
  return <span style={_STYLES_TON[ton]}>{texte}</span>;
});

type CodeAction = 'donner' | 'traiter' | 'voir' | 'recu';

/**
 * Flattens the action into one word: no action stays null, a text action becomes 'recu', and a
 * button action gives its button name. A new button in the rules must also be added to CodeAction
 * and to the switch below.
 */
const _code = (action: ReturnType<typeof actionsAgent>): CodeAction | null =>
  action === null ? null : action.genre === 'texte' ? 'recu' : action.bouton;

/**
 * Redraws when one of the five props differs; contexte and afficherSnack are compared by
 * reference. A null code leaves the cell empty, and 'recu' is text without a click.
 */
const _ActionsAgent = memo(function ActionsAgent({
  code,
  im,
  nom,
  contexte,
  afficherSnack,
}: {
  code: CodeAction | null;
  im: string;
  nom: string;
  contexte: Contexte;
  afficherSnack: (texte: string) => void;
}): ReactNode {
  switch (code) {
    case null:
      return null;
    case 'recu':
      return <span style={_STYLES_TON.vert}>DOS reçu</span>;
    case 'donner':
      return (
        <_Bouton
          couleur={couleurs.emeraudes[500]}
          icone={<CheckCircleIcon />}
          libelle="Donner N° DOS"
          surTap={() => afficherSnack(`Action Attribution N° DOS pour IM: ${im}`)}
        />
      );
    case 'traiter':
      return (
        <_Bouton
          couleur={couleurs.ciels[600]}
          icone={<AssignmentTurnedInIcon />}
          libelle="Traiter"
          surTap={() => afficherSnack(`Traitement du dossier pour IM: ${im}`)}
        />
      );
    // The promise of the opened dialog is dropped with void because the row needs no result from
    // it.
    case 'voir':
      return (
        <_Bouton
          couleur={couleurs.ciels[600]}
          icone={<VisibilityIcon />}
          libelle="Voir N° DOS"
          surTap={() => void afficherDialogNumeroAttribue(contexte, im, nom)}
        />
      );
  }
});

/**
 * The hover colour repeats the normal one; otherwise Material UI would switch to its theme colour
 * under the pointer.
 */
function _Bouton({
  couleur,
  icone,
  libelle,
  surTap,
}: {
  couleur: string;
  icone: ReactNode;
  libelle: string;
  surTap: () => void;
}): ReactNode {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icone}
      onClick={surTap}
      sx={{
        minHeight: 34,
        borderRadius: '10px',
        bgcolor: couleur,
        color: couleurs.blanc,
        fontSize: 12,
        fontWeight: 700,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        '& .MuiButton-startIcon svg': { fontSize: 15 },
        '&:hover': { bgcolor: couleur },
      }}
    >
      {libelle}
    </Button>
  );
}

// ---- Le dialogue des numéros DOS ----

let _numeroDialogue = 0;

/** Un dialogue par ouverture, qui demande au serveur les numéros donnés à l'agent (15 s au plus). */
export function afficherDialogNumeroAttribue(contexte: Contexte, im: string, nom: string): Promise<unknown> {
  // The counter rises before use, so the first dialog gets titre-numeros-dos-1 and the next one 2.
  // The same identifier goes to aria-labelledby and to the heading, which gives the dialog its
  // accessible name; two openings cannot share it.
  const idTitre = `titre-numeros-dos-${++_numeroDialogue}`;
  return contexte.navigateur.push(
    (ctx) => <_DialogueNumeros idTitre={idTitre} im={im} nom={nom} fermer={() => ctx.fermer()} />,
    {
      type: 'dialogue',
      propsDialogue: {
        maxWidth: 'xs',
        fullWidth: true,
        'aria-labelledby': idTitre,
        slotProps: { paper: { sx: { borderRadius: '20px' } } },
      },
    },
  );
}

/**
 * An agent without numbers is 'pret' with an empty list, not 'erreur': the two show different
 * texts.
 */
type EtatNumeros = { etat: 'attente' } | { etat: 'erreur' } | { etat: 'pret'; numeros: NumeroDos[] };

/**
 * Starts waiting, sends the request when mounted, then moves to the error or to the list. The
 * answer lives in this component's state, so closing the dialog discards it and a new opening asks
 * again.
 */
const _DialogueNumeros = function DialogueNumeros({
  idTitre,
  im,
  nom,
  fermer,
}: {
  idTitre: string;
  im: string;
  nom: string;
  fermer: () => void;
}): ReactNode {
  const [etat, setEtat] = useState<EtatNumeros>({ etat: 'attente' });
  useEffect(() => {
    // The flag belongs to this run of the effect. Closing the dialog or changing im sets it to
    // false, so a late answer cannot write into the state or replace a newer agent's numbers. The
    // request itself is not cancelled here.
    let actif = true;
    demanderNumerosDos(im).then(
      (r) => {
        if (!actif) return;
        // A null from the reader means an unusable answer, such as an HTTP 500 or an HTML page,
        // and leads to the same error text as a rejected request.
        const numeros = lireNumerosDos(r);
        setEtat(numeros === null ? { etat: 'erreur' } : { etat: 'pret', numeros });
      },
      () => actif && setEtat({ etat: 'erreur' }),
    );
    return () => {
      actif = false;
    };
  }, [im]);

  // The order of the tests matters: numeros exists just in the 'pret' state, so waiting and error
  // must be ruled out before its length is read.
  let contenu: ReactNode;
  if (etat.etat === 'attente') {
    contenu = (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="Chargement des numéros" />
      </Box>
    );
  } else if (etat.etat === 'erreur')
    contenu = <Typography sx={{ fontSize: 13 }}>Erreur de chargement des données.</Typography>;
  else if (etat.numeros.length === 0)
    contenu = <Typography sx={{ fontSize: 13 }}>Aucun numéro DOS attribué trouvé.</Typography>;
  else {
    // The position can serve as the key because the list arrives whole and is not reordered or
    // edited; two identical numbers therefore cause no key clash.
    contenu = (
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {etat.numeros.map((numero, i) => (
          <Box
            component="li"
            key={i}
            sx={{
              bgcolor: couleurs.ardoise[100],
              borderRadius: '10px',
              p: '10px',
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
            }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{numero.type}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 900, color: couleurs.emeraudes[600] }}>
              {numero.numero}
            </Typography>
          </Box>
        ))}
      </Box>
    );
  }
  // The heading, the agent's name and the close button surround the content in all states, so the
  // user can leave while the request is still running.
  return (
    <Box sx={{ p: 2.5 }}>
      <Typography id={idTitre} component="h2" sx={{ fontSize: 16, fontWeight: 900, color: couleurs.encre }}>
        Numéro DOS Attribué
      </Typography>
      <Typography
        sx={{ fontSize: 12, color: couleurs.ardoise[600], mb: 2 }}
      >{`${nom} (IM: ${im})`}</Typography>
      {contenu}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={fermer} sx={{ fontWeight: 700 }}>
          Fermer
        </Button>
      </Box>
    </Box>
  );
};
