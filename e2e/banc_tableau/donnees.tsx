// Les lignes et les colonnes du banc : des agents fictifs, comme les listes du responsable.
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import type { ColonneTableau } from '../../src/kit/listes/tableau_donnees';
import { couleurs } from '../../src/theme';

/**
 * The IM is text like the other fields, so filtreBanc can look for part of a number just as it
 * does for part of a name.
 */
export interface AgentBanc {
  im: string;
  nom: string;
  prenoms: string;
  corps: string;
  grade: string;
  localite: string;
  situation: string;
}

const NOMS = [
  'RAKOTO',
  'RABE',
  'RANDRIA',
  'RASOA',
  'ANDRIA',
  'RAZAFY',
  'RAVELO',
  'RAHARISON',
  'RANAIVO',
  'RABEMANANJARA',
];
const PRENOMS = [
  'Jean',
  'Marie',
  'Hery',
  'Fara',
  'Tiana',
  'Mamy',
  'Lova',
  'Nirina',
  'Soa',
  'Haja',
  'Voahangy',
];
const CORPS = [
  'Enseignant',
  'Professeur certifié',
  'Instituteur',
  'Administrateur civil',
  'Attaché',
  'Rédacteur',
];
const GRADES = ['2e classe', '1re classe', 'Principal', 'Hors classe', 'Stagiaire'];
const LOCALITES = [
  'Antananarivo Renivohitra',
  'Toamasina I',
  'Fianarantsoa',
  'Mahajanga I',
  'Toliara II',
  'Antsirabe',
  'Ambatondrazaka',
];
const SITUATIONS = ['Situation à jour', 'Retard d\u2019avancement', 'En activité', 'Retraité le 01/03/2026'];

/** Des agents dans un ordre fixe : la même liste à chaque chargement. */
export function agentsBanc(n: number): AgentBanc[] {
  // The seed restarts at each call and every row draws eight values in the same order, so a list
  // of 10 agents equals the first 10 of a list of 1,000.
  let graine = 12345;
  // Linear congruential generator: the first call turns 12345 into 1406932606, and modulo 10 that
  // gives index 6, RAVELO. Larger products are rounded by floating point, but identically each
  // time, so the sequence stays repeatable.
  const hasard = (k: number) => {
    graine = (graine * 1103515245 + 12345) % 2147483648;
    return graine % k;
  };
  // The index stays below the length, so the empty text could come only from an empty list.
  const un = (valeurs: readonly string[]) => valeurs[hasard(valeurs.length)] ?? '';
  return Array.from({ length: n }, (_, i) => ({
    im: String(300001 + i),
    nom: `${un(NOMS)}${hasard(3) === 0 ? 'SOA' : ''}`,
    prenoms: `${un(PRENOMS)} ${un(PRENOMS)}`,
    corps: un(CORPS),
    grade: un(GRADES),
    localite: un(LOCALITES),
    situation: un(SITUATIONS),
  }));
}

/** La recherche du tableau de bord : IM, nom, prénoms ou localité, en minuscules. */
export function filtreBanc(a: AgentBanc, texte: string): boolean {
  // Trimming serves only to detect a blank search. The text itself is searched with its spaces, so
  // " marie" finds "Jean Marie" but not "Marie Jean".
  if (texte.trim() === '') return true;
  const q = texte.toLowerCase();
  return [a.im, a.nom, a.prenoms, a.localite].some((v) => v.toLowerCase().includes(q));
}

/**
 * Only columns with a cleTri supply a sort key. The first column ignores the agent and prints the
 * position passed by the table.
 */
export const colonnesBanc: ColonneTableau<AgentBanc>[] = [
  { id: 'n', entete: 'N°', largeur: 56, alignement: 'center', cellule: (_a, p) => <b>{p}</b> },
  {
    id: 'nom',
    entete: 'NOM ET PRÉNOMS',
    flex: 2,
    largeurMin: 200,
    // The key is the displayed text, so agents with the same surname are ordered by first names.
    cleTri: (a) => `${a.nom} ${a.prenoms}`,
    cellule: (a) => `${a.nom} ${a.prenoms}`,
  },
  { id: 'im', entete: 'IM', largeur: 96, alignement: 'center', cleTri: (a) => a.im, cellule: (a) => a.im },
  {
    id: 'corps',
    entete: 'CORPS ET GRADE',
    largeurMin: 190,
    cellule: (a) => (
      <Box>
        <div>{a.corps}</div>
        <div>{a.grade}</div>
      </Box>
    ),
  },
  {
    id: 'localite',
    entete: 'LOCALITÉ DE SERVICE',
    largeurMin: 170,
    cleTri: (a) => a.localite,
    cellule: (a) => <span style={{ fontWeight: 500 }}>{a.localite}</span>,
  },
  {
    id: 'situation',
    entete: 'SITUATION ACTUELLE',
    largeurMin: 170,
    // Colour follows the wording: "Retraité le 01/03/2026" contains "retrait" and turns red, while
    // "En activité" matches neither word and stays green.
    cellule: (a) => (
      <Box
        component="span"
        sx={{ fontWeight: 700, color: /retrait|retard/i.test(a.situation) ? couleurs.rouge : couleurs.vert }}
      >
        {a.situation}
      </Box>
    ),
  },
  {
    id: 'actions',
    entete: 'ACTIONS',
    largeur: 130,
    alignement: 'center',
    cellule: () => (
      <Button variant="contained" size="small" disableElevation sx={{ minHeight: 34, borderRadius: '10px' }}>
        Traiter
      </Button>
    ),
  },
];
