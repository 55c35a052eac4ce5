// `CascadeStructuresCentrales` : une liste déroulante par niveau de l'administration centrale, puis la
// fonction tenue. Les enfants de chaque structure ouverte sont gardés ; une réponse revenue après que
// l'agent a changé de choix est laissée (compteur de générations) ; un poste enregistré se rejoue.
// L'état vit dans l'écran (le formulaire ou l'éditeur du poste), qui le prête par un `PortCascade`.
import type { ReactNode } from 'react';
import { estObjet, entierSouple, texteOuVide } from '../utils/lecteurs';
import {
  CASCADE_VIDE,
  choisir,
  cibleRelecture,
  feuille,
  fonctionRelue,
  fonctionVisible,
  LIBELLE_AUCUN,
  niveauSous,
  structureDeValeur,
  type EtatCascade,
  type Structure,
} from './cascade_structures_regles';
import { ChampTexte, ListeDeroulante, type ItemListe } from './champs_formulaire';
import { FONCTION_AUTRE, OPTIONS_POSTE } from '../kit/fiche/type_structure';

/** Ce que la cascade lit et écrit de l'écran. */
export interface PortCascade {
  lire(): EtatCascade;
  /** Un redessin. */
  ecrire(etat: EtatCascade): void;
  estAffiche(): boolean;
  /** Le texte de « Précisez la fonction », partagé avec l'onglet du poste. */
  poserPrecision(texte: string): void;
}

export interface OptionsCascade {
  /** Les enfants d'une structure (0 : le premier niveau), décodés ; null après un échec. */
  chargerEnfants(parentId: number): Promise<unknown>;
  /** Le chemin d'une structure nommée sous son parent, décodé ; null après un échec. */
  chargerChemin(libelle: string, parent: string): Promise<unknown>;
  /** La comparaison d'une fonction rangée au titre de la feuille (`kestaNorm` ou `normaliserNom`). */
  normaliser(texte: string): string;
  /** L'éditeur retire les blancs autour des noms relus ; le formulaire les prend tels quels. */
  rognerNoms: boolean;
}

/** Une structure reçue ; `nb_enfants` lu en entier, 0 quand il manque ou n'en est pas un. */
export function lireStructure(item: Readonly<Record<string, unknown>>): Structure {
  return {
    id: texteOuVide(item.id),
    nom: texteOuVide(item.nom),
    nbEnfants: entierSouple(item.nb_enfants, 0),
    fonctionType: texteOuVide(item.fonction_type).trim(),
  };
}

/** Le poste relu : les noms rangés des niveaux et de la fonction. */
export interface PosteCentral {
  service: string;
  direction: string;
  directionGenerale: string;
  nomFonction: string;
}

export class CascadeStructuresCentrales {
  private generation = 0;
  private readonly cache = new Map<number, Structure[]>();
  private pret: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: PortCascade,
    private readonly options: OptionsCascade,
  ) {}

  /** Les enfants gardés, ou demandés ; seule une liste non vide est gardée. Ne lève jamais. */
  async enfants(parentId: number): Promise<Structure[]> {
    const garde = this.cache.get(parentId);
    if (garde !== undefined) return garde;
    let reponse: unknown = null;
    try {
      reponse = await this.options.chargerEnfants(parentId);
    } catch {
      reponse = null;
    }
    const liste = Array.isArray(reponse) ? reponse.filter(estObjet).map(lireStructure) : [];
    if (liste.length > 0) this.cache.set(parentId, liste);
    return liste;
  }

  reset(): void {
    this.generation++;
    this.port.ecrire(CASCADE_VIDE);
  }

  /** Repart du premier niveau ; la promesse rendue est le signal attendu par la relecture. */
  init(): Promise<void> {
    this.reset();
    const generation = this.generation;
    this.pret = this.enfants(0).then((liste) => {
      if (!this.port.estAffiche() || generation !== this.generation || liste.length === 0) return;
      this.port.ecrire({ niveaux: [niveauSous(null, liste)], fonction: null });
    });
    return this.pret;
  }

  /** Le choix d'un niveau ; se termine quand le niveau suivant, s'il y en a un, est ouvert. */
  async selectionner(niveau: number, structure: Structure | null): Promise<void> {
    const etat = this.port.lire();
    if (niveau < 0 || niveau >= etat.niveaux.length) return;
    const generation = ++this.generation;
    this.port.ecrire(choisir(etat, niveau, structure));
    this.port.poserPrecision('');
    if (structure === null || structure.nbEnfants === 0) return;
    const id = Number.parseInt(structure.id, 10);
    const liste = await this.enfants(Number.isNaN(id) ? 0 : id);
    if (!this.port.estAffiche() || generation !== this.generation || liste.length === 0) return;
    const courant = this.port.lire();
    this.port.ecrire({ ...courant, niveaux: [...courant.niveaux, niveauSous(structure, liste)] });
  }

  /** Le choix d'une liste déroulante : '' ou null ne choisit rien ; sinon la structure de cet id. */
  choisirValeur(niveau: number, valeur: string | null): Promise<void> {
    return this.selectionner(niveau, structureDeValeur(this.port.lire().niveaux[niveau], valeur));
  }

  choisirFonction(fonction: string): void {
    this.port.ecrire({ ...this.port.lire(), fonction });
    if (fonction !== FONCTION_AUTRE) this.port.poserPrecision('');
  }

  /**
   * Rejoue un poste enregistré : le chemin demandé au serveur, niveau par niveau, puis la fonction.
   * `continuer` (le formulaire) arrête la relecture dès que l'agent a touché au poste.
   */
  async rejouer(poste: PosteCentral, continuer: () => boolean = () => true): Promise<void> {
    const r = this.options.rognerNoms ? (t: string) => t.trim() : (t: string) => t;
    const { libelle, parent } = cibleRelecture({
      service: r(poste.service),
      direction: r(poste.direction),
      directionGenerale: r(poste.directionGenerale),
    });
    if (libelle === '') return;
    await this.pret;
    const vivante = () => this.port.estAffiche() && continuer();
    if (!vivante()) return;
    let reponse: unknown = null;
    try {
      reponse = await this.options.chargerChemin(libelle, parent);
    } catch {
      reponse = null;
    }
    const chemin = estObjet(reponse) && Array.isArray(reponse.chemin) ? reponse.chemin.map(texteOuVide) : [];
    for (const [i, id] of chemin.entries()) {
      if (!vivante()) return;
      const niveau = this.port.lire().niveaux[i];
      if (niveau === undefined) return;
      const structure = structureDeValeur(niveau, id);
      if (structure === null) break;
      await this.selectionner(i, structure);
    }
    if (!vivante()) return;
    const fonction = fonctionRelue(this.port.lire(), r(poste.nomFonction), this.options.normaliser);
    if (fonction === null) return;
    this.port.ecrire({ ...this.port.lire(), fonction: fonction.fonction });
    if (fonction.precision !== null) this.port.poserPrecision(fonction.precision);
  }
}

// ---- La vue ----

interface PropsVueCascade {
  etat: EtatCascade;
  cascade: CascadeStructuresCentrales;
  precision: string;
  /** La clé du champ « Précisez la fonction » pour `surPrecision`. */
  clePrecision: string;
  surPrecision: (cle: string, texte: string) => void;
  /** Éditeur : libellés coupés d'une ellipse, et une indication dans « Précisez la fonction ». */
  coupure?: 'deuxLignes' | 'ellipse';
  indicePrecision?: string;
  /** Appelé à chaque choix de l'agent, avant qu'il s'applique (le formulaire arrête sa relecture). */
  surChoixAgent?: () => void;
  /** L'étoile des libellés reste du texte (éditeur). */
  etoileTexte?: boolean;
}

export function VueCascadeStructures({
  etat,
  cascade,
  precision,
  clePrecision,
  surPrecision,
  coupure = 'deuxLignes',
  indicePrecision,
  surChoixAgent,
  etoileTexte = false,
}: PropsVueCascade): ReactNode {
  const f = feuille(etat);
  const itemsFonction: ItemListe[] = [
    ...(f !== null && f.fonctionType !== '' ? [{ valeur: f.fonctionType, libelle: f.fonctionType }] : []),
    OPTIONS_POSTE.autre,
  ];
  return (
    <>
      {etat.niveaux.map((n, i) => {
        const items: ItemListe[] = [
          ...(n.requis ? [] : [{ valeur: '', libelle: LIBELLE_AUCUN }]),
          ...n.options.map((s) => ({ valeur: s.id, libelle: s.nom })),
        ];
        const valeur = n.choix?.id ?? (n.requis ? null : '');
        return (
          <ListeDeroulante
            rechoix
            // Un niveau est à sa place : son rang le désigne.
            key={i}
            label={n.requis ? `${n.libelle} *` : n.libelle}
            items={items}
            valeur={valeur}
            cle={String(i)}
            coupure={coupure}
            etoileTexte={etoileTexte}
            surChoix={(cle, v) => {
              surChoixAgent?.();
              void cascade.choisirValeur(Number(cle), v);
            }}
          />
        );
      })}
      {f !== null && fonctionVisible(etat) && (
        <ListeDeroulante
          rechoix
          label="Fonction *"
          items={itemsFonction}
          valeur={etat.fonction}
          cle="fonction"
          coupure={coupure}
          etoileTexte={etoileTexte}
          surChoix={(_cle, v) => {
            surChoixAgent?.();
            cascade.choisirFonction(v);
          }}
        />
      )}
      {etat.fonction === FONCTION_AUTRE && (
        <ChampTexte
          label="Précisez la fonction *"
          valeur={precision}
          cle={clePrecision}
          surChange={surPrecision}
          etoileTexte={etoileTexte}
          {...(indicePrecision === undefined ? {} : { indice: indicePrecision })}
        />
      )}
    </>
  );
}
