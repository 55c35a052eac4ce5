// Les distinctions honorifiques de la démonstration. Elles vivent dans la fiche de l'agent (section
// `distinctions`, chacune avec son `id`) : le tableau de bord et « get_distinctions.php » lisent la même
// liste. Les agents de cette graine ont leurs dates calculées depuis « aujourd'hui », pour que l'éligibilité
// reste la même quel que soit le jour où la démonstration tourne.
import { ficheComplete, type FicheDemo } from '../graine_accueil';
import { decaler, iso, type Jour } from './dates_relatives';

// Les valeurs telles que le serveur les range (« Grand-officier », « Grand Croix de 2ème Classe »).
export const TYPES_GRADE: readonly string[] = ['Ordre National', 'Ordre de Mérite', "Brevet d'honneur"];
export const NATURES_ACTE: readonly string[] = ['Décret', 'Arrêté', 'Décision'];
export const NOMS_GRADE: readonly string[] = [
  'Chevalier',
  'Officier',
  'Commandeur',
  'Grand-officier',
  'Grand Croix de 2ème Classe',
];

export interface DistinctionDemo {
  id: number;
  type_grade: string;
  nature_acte: string;
  nom_grade: string;
  num_acte: string;
  date_acte: string;
}

/** Un compte de la graine ; le mot de passe est haché par le magasin. */
export interface AgentGraine {
  im: string;
  motDePasse: string;
  nom: string;
  prenoms: string;
  email: string;
  telephone: string;
}

export interface GraineAgents {
  agents: readonly AgentGraine[];
  fiches: Map<string, FicheDemo>;
}

interface Profil {
  agent: AgentGraine;
  civil: Record<string, unknown>;
  admin: Record<string, unknown>;
}

/** Une fiche complète dont l'état civil et la situation administrative sont remplacés en partie. */
export function ficheAgentGraine(profil: Profil): FicheDemo {
  const sections = ficheComplete();
  sections.civil = {
    ...(sections.civil as Record<string, unknown>),
    nom: profil.agent.nom,
    prenoms: profil.agent.prenoms,
    adress_mail: profil.agent.email,
    telephone: profil.agent.telephone,
    num_tel: profil.agent.telephone,
    num_whatsapp: profil.agent.telephone,
    nbr_enfant: 0,
    nbr_enfant_bc: 0,
    nom_conjoint: '',
    ...profil.civil,
  };
  sections.admin = { ...(sections.admin as Record<string, unknown>), ...profil.admin };
  sections.distinctions = [];
  return { etat: 'fiche', is_new: false, sections };
}

export function graineDistinctions(aujourdhui: Jour): GraineAgents {
  const date = (ans: number, mois: number) => iso(decaler(aujourdhui, ans, mois));
  const profils: Profil[] = [
    {
      // 42 ans et 21 ans de service : l'Ordre de Mérite seulement.
      agent: {
        im: '100090',
        motDePasse: 'agent2026',
        nom: 'RASOLO',
        prenoms: 'Mamy Harisoa',
        email: 'mamy.rasolo@example.mg',
        telephone: '0341110090',
      },
      civil: { sexe: 'Féminin', situation_familiale: 'Marié(e)', date_naiss: date(-42, -3) },
      admin: { date_entree_admin: date(-21, -2) },
    },
    {
      // 38 ans et 15 ans de service : pas encore éligible.
      agent: {
        im: '100091',
        motDePasse: 'agent2026',
        nom: 'RANDRIANARISOA',
        prenoms: 'Fidy',
        email: 'fidy.randrianarisoa@example.mg',
        telephone: '0341110091',
      },
      civil: { sexe: 'Masculin', situation_familiale: 'Marié(e)', date_naiss: date(-38, -4) },
      admin: { date_entree_admin: date(-15, -1) },
    },
    {
      // La date d'entrée dans l'administration manque : informations incomplètes.
      agent: {
        im: '100092',
        motDePasse: 'agent2026',
        nom: 'RAVELO',
        prenoms: 'Haja',
        email: 'haja.ravelo@example.mg',
        telephone: '0341110092',
      },
      civil: { sexe: 'Masculin', situation_familiale: 'Marié(e)', date_naiss: date(-50, -6) },
      admin: { date_entree_admin: '0000-00-00' },
    },
  ];
  return {
    agents: profils.map((p) => p.agent),
    fiches: new Map(profils.map((p) => [p.agent.im, ficheAgentGraine(p)])),
  };
}
