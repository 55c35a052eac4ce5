// Les règles du tableau de bord des responsables : statistique par défaut du rôle, cartes par rôle et
// niveau, titres des statistiques, recherche locale, et lecture de la réponse du serveur.
import { couleurs } from '../../theme';
import { ErreurFormat } from '../../plateforme/transport';
import { estObjet, lireTexte, texteOuVide, type Objet } from '../../utils/lecteurs';

export const CHEMIN_TABLEAU_DE_BORD = '/api_zodavazeva/get_dashboard_responsable.php';

/** La statistique de départ du rôle. */
export function ongletParDefaut(role: string): string {
  if (role === 'resp_non_encadre' || role === 'resp_solde') return 'efa';
  if (role === 'resp_retraite') return 'admission_retraite';
  return 'fonc';
}

/** Le compteur de chaque statistique dans `stats`. */
export const COMPTEURS: Readonly<Record<string, string>> = {
  admission_retraite: 'countAdmissionRetraite',
  compensatrice: 'countCompensatrice',
  installation: 'countInstallation',
  efa: 'countEFA',
  fonc: 'countFonc',
  retraite: 'countRetraite',
  demande_dos: 'countDemandeDos',
  dos_recus: 'countDosRecus',
  dos_envoyes: 'countDosEnvoyes',
};

const _TITRES: Readonly<Record<string, string>> = {
  admission_retraite: "Agents éligibles à l'admission retraite",
  compensatrice: 'Indemnités compensatrices',
  installation: "Indemnités d'installation",
  efa: 'Agents contractuels EFA',
  fonc: 'Agents fonctionnaires',
  retraite: 'Agents retraités',
  demande_dos: 'Demandes de numéro DOS',
  dos_recus: 'Numéros DOS reçus',
  dos_envoyes: 'Numéros DOS envoyés',
};

/** Le titre au-dessus du tableau (affiché en capitales). */
export function libelleOnglet(cle: string): string {
  return Object.hasOwn(_TITRES, cle) ? _TITRES[cle]! : 'Liste des agents';
}

export type IconeCarte =
  'horloge' | 'piece' | 'maison' | 'groupe' | 'presse_papiers' | 'badge' | 'senior' | 'enveloppe' | 'avion';

export interface CarteStat {
  cle: string;
  titre: string;
  legende: string;
  couleur: string;
  icone: IconeCarte;
}

const _carte = (
  cle: string,
  titre: string,
  legende: string,
  couleur: string,
  icone: IconeCarte,
): CarteStat => ({
  cle,
  titre,
  legende,
  couleur,
  icone,
});

const _EFA = _carte('efa', 'Contractuel EFA', 'Agents recensés', couleurs.ciels[600], 'groupe');
const _FONC = _carte('fonc', 'Fonctionnaire', 'Agents recensés', couleurs.ciels[600], 'badge');
const _DEMANDE_DOS = _carte(
  'demande_dos',
  'Demande N° DOS',
  'En attente',
  couleurs.roses[500],
  'presse_papiers',
);
const _DOS_RECUS = _carte('dos_recus', 'DOS reçus', 'Dos reçus', couleurs.emeraudes[500], 'enveloppe');
const _DOS_ENVOYES = _carte(
  'dos_envoyes',
  'DOS envoyés',
  'Dossiers traités',
  couleurs.emeraudes[500],
  'avion',
);

/** Les cartes du rôle, dans l'ordre ; la troisième des rôles encadrés dépend du niveau. */
export function cartesDuRole(role: string, niveau: string): CarteStat[] {
  const troisieme = niveau === 'district' || niveau === 'vomar' ? _DOS_RECUS : _DOS_ENVOYES;
  switch (role) {
    case 'resp_retraite':
      return [
        _carte(
          'admission_retraite',
          'Admission Retraite',
          'Demandes à traiter',
          couleurs.ambres[700],
          'horloge',
        ),
        _carte('compensatrice', 'Compensatrice', 'Indemnités compensatrices', couleurs.indigos[600], 'piece'),
        _carte('installation', 'Installation', 'Indemnités installation', couleurs.emeraudes[600], 'maison'),
      ];
    case 'resp_non_encadre':
      return [_EFA, _DEMANDE_DOS, troisieme];
    case 'resp_encadre':
      return [_FONC, _DEMANDE_DOS, troisieme];
    case 'resp_solde':
      return [
        { ..._EFA, legende: 'À mandater' },
        { ..._FONC, legende: 'À mandater', couleur: couleurs.bleus[600] },
        _carte(
          'retraite',
          'Retraité (+60 ans)',
          'Mandatement fin de carrière',
          couleurs.oranges[500],
          'senior',
        ),
      ];
    default:
      return [_EFA, _FONC, _DEMANDE_DOS, _DOS_RECUS];
  }
}

/** La valeur d'un compteur, 0 quand il manque, en texte. */
export function valeurCompteur(stats: Objet, cle: string): string {
  const compteur = COMPTEURS[cle];
  const v = compteur === undefined ? undefined : stats[compteur];
  return v === undefined || v === null ? '0' : texteOuVide(v);
}

/**
 * La recherche : un texte vide une fois rogné montre tout ; sinon le texte en minuscules, non rogné,
 * doit se trouver dans l'IM (`im`, sinon `im_agent`), le nom, les prénoms ou la localité.
 */
export function agentsFiltres(agents: readonly Objet[], recherche: string): readonly Objet[] {
  if (recherche.trim() === '') return agents;
  const q = recherche.toLowerCase();
  return agents.filter((a) => correspondRecherche(a, q));
}

// Les quatre valeurs cherchées d'une ligne, en minuscules, lues une fois par ligne (les lignes d'une
// réponse ne changent pas) : une frappe sur 5 000 agents ne refait pas 20 000 conversions.
const _valeursCherchees = new WeakMap<Objet, readonly string[]>();

/** Une ligne répond-elle à la recherche déjà mise en minuscules ? */
export function correspondRecherche(agent: Objet, q: string): boolean {
  let valeurs = _valeursCherchees.get(agent);
  if (valeurs === undefined) {
    const im = agent.im === undefined ? agent.im_agent : agent.im;
    valeurs = [im, agent.nom, agent.prenoms, agent.localite].map((v) => texteOuVide(v).toLowerCase());
    _valeursCherchees.set(agent, valeurs);
  }
  return valeurs.some((v) => v.includes(q));
}

export interface DonneesTableauDeBord {
  stats: Objet;
  agents: readonly Objet[];
  messageVide: string;
}

/**
 * Ce qu'une réponse acceptée apporte, pris dans l'ordre stats, agents, message_vide : une valeur de
 * mauvaise forme arrête la prise là et donne l'erreur ; ce qui a été pris avant s'applique.
 */
export function prendreTableauDeBord(corps: Objet): {
  pris: Partial<DonneesTableauDeBord>;
  erreur: ErreurFormat | null;
} {
  const pris: Partial<DonneesTableauDeBord> = {};
  const stats = corps.stats;
  if (stats !== undefined && stats !== null && !estObjet(stats))
    return { pris, erreur: new ErreurFormat('stats n’est pas un objet') };
  pris.stats = estObjet(stats) ? stats : {};
  const agents = corps.agents;
  if (agents !== undefined && agents !== null) {
    if (!Array.isArray(agents) || !agents.every(estObjet))
      return { pris, erreur: new ErreurFormat('agents n’est pas une liste d’objets') };
    pris.agents = agents;
  } else pris.agents = [];
  try {
    const message = lireTexte(corps, 'message_vide');
    if (message !== undefined) pris.messageVide = message;
  } catch (e) {
    return { pris, erreur: e as ErreurFormat };
  }
  return { pris, erreur: null };
}

export const texteIndisponible = (status: number): string =>
  `Le tableau de bord est momentanément indisponible (code ${status}).`;
