// Le magasin du formulaire : un seul état, lu sans attendre le rendu par les suites asynchrones
// (relecture du poste, grades, enregistrements) et redessiné à chaque changement. Il retient aussi ce que
// l'agent a changé depuis l'ouverture, que le préremplissage n'écrase pas.
import { lireReferentiel, DELAI_REFERENTIEL_MS, DernieresDemandes } from '../referentiel';
import type { CleListe } from './onglet_poste_regles';
import { etatInitial, type EtatFormulaire } from './formulaire_agent_etat';

/** Les demandes dont seule la dernière compte : les listes du poste, les grades et les indices. */
export type CleDemande =
  CleListe | 'grades' | 'grades.ind' | 'grades.av_int' | 'indice' | 'indice.ind' | 'indice.av_int';

export interface EnvironnementFormulaire {
  estAffiche: () => boolean;
  /** Un message en bas de l'écran. */
  snack: (message: string, dureeMs: number) => void;
}

export class MagasinFormulaire {
  private etat: EtatFormulaire = etatInitial();
  private readonly abonnes = new Set<() => void>();
  /** Les champs changés par l'agent (« civil.cin », « poste », « diplomes »…). */
  private readonly modifies = new Set<string>();
  readonly demandes = new DernieresDemandes<CleDemande>();

  constructor(readonly env: EnvironnementFormulaire) {}

  readonly lire = (): EtatFormulaire => this.etat;

  readonly abonner = (abonne: () => void): (() => void) => {
    this.abonnes.add(abonne);
    return () => this.abonnes.delete(abonne);
  };

  /** Un changement de l'état, redessiné ; rien une fois l'écran parti. */
  modifier(f: (etat: EtatFormulaire) => EtatFormulaire): void {
    if (!this.env.estAffiche()) return;
    const suivant = f(this.etat);
    if (suivant === this.etat) return;
    this.etat = suivant;
    for (const abonne of this.abonnes) abonne();
  }

  noterModifie(cle: string): void {
    this.modifies.add(cle);
  }

  readonly estModifie = (cle: string): boolean => this.modifies.has(cle);

  /** Les onglets où l'agent a changé quelque chose, par le préfixe des clés. */
  champsModifies(): readonly string[] {
    return [...this.modifies];
  }

  /** Le texte du bandeau d'erreur ; null l'efface. */
  poserErreur(erreur: string | null): void {
    this.modifier((e) => (e.erreur === erreur ? e : { ...e, erreur }));
  }

  /**
   * `_getJson` du formulaire : 15 s au plus ; un échec pose le texte du bandeau et rend null.
   */
  async lireJson(url: string): Promise<unknown> {
    const r = await lireReferentiel(url, { delaiMs: DELAI_REFERENTIEL_MS });
    if (r.ok) return r.valeur;
    if (this.env.estAffiche()) this.poserErreur(r.erreur);
    return null;
  }
}
