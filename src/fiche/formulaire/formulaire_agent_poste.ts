// L'onglet « Poste actuel » en mouvement : chaque choix, les listes qu'il demande, et la relecture d'un
// poste enregistré par la même chaîne que suivrait l'agent. Seule la dernière demande d'une liste la
// remplit ; une suite (fonction par défaut, étape de relecture) accrochée à une réponse laissée ne
// s'exécute pas, et la relecture s'arrête dès que l'agent touche au poste.
import type { CLES_POSTE, Valeurs } from '../../kit/fiche/fiche_agent';
import { CascadeStructuresCentrales } from '../cascade_structures';
import { kestaNorm } from '../cascade_structures_regles';
import { ADRESSES_REFERENTIEL as A, extraireListe, nomsDe } from '../referentiel';
import {
  estTypeFonction,
  lireTypeStructure,
  rattachementFonctions,
  structuresOffertes,
  TYPES_STRUCTURE,
  typeDirection,
  type TypeStructure,
} from '../../kit/fiche/type_structure';
import type { MagasinFormulaire } from './formulaire_agent_magasin';
import {
  LISTES_REINITIALISEES,
  reinitialiserChampsPoste,
  type CleListe,
  type EtatPoste,
} from './onglet_poste_regles';

/**
 * Keys absent from the saved post read as undefined here; `rejouer` and its helpers turn them into
 * null or an empty string before storing them.
 */
export type PosteRelu = Valeurs<typeof CLES_POSTE>;

/** Les choix que l'onglet range sans rien demander. */
export type ChoixSimple =
  | 'directionRelda'
  | 'fonctionDirection'
  | 'fonctionServiceCisco'
  | 'fonctionZap'
  | 'fonctionPrecise'
  | 'matiere'
  | 'etablissement';

/** Toutes les listes de l'onglet : celles qui rangent seulement, et celles dont le choix a une suite. */
export type CleChoixPoste =
  | ChoixSimple
  | 'typeFonction'
  | 'typeEtab'
  | 'rattachementRelda'
  | 'rattachementCisco'
  | 'serviceRelda'
  | 'divisionCisco'
  | 'region'
  | 'district'
  | 'zap';

/**
 * The post, its lists and the cascade's state all live in the store; this class itself holds only
 * the cascade object and the generation counter. Each method therefore reads the current state
 * again instead of keeping a copy across a wait.
 */
export class PosteFormulaire {
  readonly cascade: CascadeStructuresCentrales;
  /** Monte à chaque choix de l'agent : une relecture commencée avant s'arrête. */
  private generation = 0;

  constructor(private readonly magasin: MagasinFormulaire) {
    this.cascade = new CascadeStructuresCentrales(
      {
        // A function rather than a value, so the cascade sees the state at the moment it reads,
        // including changes made while it was waiting for a reply.
        lire: () => magasin.lire().cascade,
        ecrire: (cascade) => magasin.modifier((e) => ({ ...e, cascade })),
        estAffiche: () => magasin.env.estAffiche(),
        // Goes through `poser`, not `saisirPrecision`: a precision written by the cascade must not
        // count as an agent's choice, which would stop the replay in progress.
        poserPrecision: (precision) => this.poser({ precision }),
      },
      {
        chargerEnfants: async (id) => extraireListe(await magasin.lireJson(A.enfantsKesta(id))),
        chargerChemin: (libelle, parent) => magasin.lireJson(A.cheminKesta(libelle, parent)),
        normaliser: kestaNorm,
        rognerNoms: false,
      },
    );
  }

  /**
   * Read again from the store at each access, so code placed after an `await` sees the agent's
   * latest choices.
   */
  private get poste(): EtatPoste {
    return this.magasin.lire().poste;
  }

  /**
   * Shallow merge: fields not named in `changement` keep their value. It does not mark the post as
   * modified, so both the agent's choices and the replay can use it.
   */
  private poser(changement: Partial<EtatPoste>): void {
    this.magasin.modifier((e) => ({ ...e, poste: { ...e.poste, ...changement } }));
  }

  /**
   * Empties the lists and also drops their pending requests. Without the invalidation, a late
   * reply for the previous region could refill a list that was just cleared.
   */
  private viderListes(cles: readonly CleListe[]): void {
    this.magasin.demandes.invalider(...cles);
    this.magasin.modifier((etat) => ({
      ...etat,
      listes: { ...etat.listes, ...Object.fromEntries(cles.map((c) => [c, []])) },
    }));
  }

  /** Remplit une liste ; vrai quand la réponse est la dernière demandée (elle est alors rangée, même vide). */
  async chargerListe(cle: CleListe, url: string): Promise<boolean> {
    // The ticket is taken before the wait; a later request for the same key makes `derniere()`
    // false for this one.
    const derniere = this.magasin.demandes.prendre(cle);
    const valeur = await this.magasin.lireJson(url);
    // Checked after the wait, because the screen or the request may have changed meanwhile. The
    // false result tells callers to skip whatever they had attached to this reply.
    if (!this.magasin.env.estAffiche() || !derniere()) return false;
    const noms = nomsDe(extraireListe(valeur));
    this.magasin.modifier((e) => ({ ...e, listes: { ...e.listes, [cle]: noms } }));
    return true;
  }

  /** Un choix de l'agent dans l'onglet. */
  noterChoixAgent(): void {
    // Two separate guards: the mark in the store prevents a replay that has not started, and the
    // counter stops one already under way.
    this.magasin.noterModifie('poste');
    this.generation++;
  }

  // ---- Les choix de l'agent ----

  choisirTypeFonction(v: string): void {
    this.noterChoixAgent();
    this.surTypeFonction(v);
  }

  choisirTypeEtab(v: string): void {
    this.noterChoixAgent();
    // `false` asks for the full effect of a fresh choice: dependent fields are reset and a teacher
    // may receive the default function.
    void this.surTypeEtab(v, false);
  }

  choisirRattachementRelda(v: string): void {
    this.noterChoixAgent();
    // Everything that depended on the former attachment is cleared before the new branch is shown.
    // Only "Service" needs a list of services.
    this.poser({ rattachementRelda: v, fonctionDirection: null, serviceRelda: null, fonctionPrecise: null });
    if (v === 'Service') void this.chargerListe('servicesRelda', A.servicesRelda());
  }

  choisirRattachementCisco(v: string): void {
    this.noterChoixAgent();
    this.poser({
      rattachementCisco: v,
      fonctionServiceCisco: null,
      divisionCisco: null,
      fonctionPrecise: null,
    });
    if (v === 'Division') void this.chargerListe('divisionsCisco', A.divisionsCisco());
  }

  choisirService(v: string): void {
    this.noterChoixAgent();
    this.poser({ serviceRelda: v });
    // The functions depend on the service, so they are requested with its name. The key
    // `fonctions` is shared with the other function requests, and the newest one wins.
    void this.chargerListe('fonctions', A.fonctions('SERVICE', v));
  }

  choisirDivision(v: string): void {
    this.noterChoixAgent();
    this.poser({ divisionCisco: v });
    void this.chargerListe('fonctions', A.fonctions('DIVISION', v));
  }

  choisirRegion(v: string): void {
    this.noterChoixAgent();
    void this.surRegion(v);
  }

  choisirDistrict(v: string): void {
    this.noterChoixAgent();
    void this.surDistrict(v);
  }

  choisirZap(v: string): void {
    this.noterChoixAgent();
    void this.surZap(v);
  }

  /**
   * Meant for fields whose value triggers no request and clears nothing else; `ChoixSimple` keeps
   * the others out.
   */
  choisir(champ: ChoixSimple, v: string): void {
    this.noterChoixAgent();
    this.poser({ [champ]: v });
  }

  saisirPrecision(texte: string): void {
    this.noterChoixAgent();
    this.poser({ precision: texte });
  }

  // ---- Ce que fait chaque choix ----

  /** `initiale` (la relecture) : le genre rangé, choisi sans rien effacer s'il est offert. */
  surTypeFonction(v: string | null, initiale?: string | null): void {
    // An unknown or null function type offers no structure at all.
    const structures = estTypeFonction(v) ? structuresOffertes(v) : [];
    // undefined and null differ here. An agent's choice omits `initiale` and resets everything; a
    // replay passes null when no structure type was saved, and must not erase anything.
    if (initiale === undefined) {
      this.poser({ typeFonction: v, structures, typeEtab: null });
      this.reinitialiser();
      return;
    }
    this.poser({ typeFonction: v, structures });
    // The saved text is accepted only if `lireTypeStructure` returns it unchanged; a value it
    // would read as something else is not preselected.
    const genre = lireTypeStructure(initiale) === initiale ? (initiale as TypeStructure) : null;
    // Not awaited, yet `surTypeEtab` runs synchronously up to its first `await`, so `typeEtab` is
    // already set when `rejouer` continues with the places.
    if (genre !== null && structures.includes(genre)) void this.surTypeEtab(genre, true);
  }

  /**
   * Covers the three places where an earlier choice leaves traces: the fields, the lists with
   * their pending requests, and the cascade, whose state is kept outside `poste`.
   */
  private reinitialiser(): void {
    this.poser(reinitialiserChampsPoste(this.poste));
    this.viderListes(LISTES_REINITIALISEES);
    this.cascade.reset();
  }

  /** `preselect` (la relecture) : rien n'est effacé et l'enseignant ne reçoit pas sa fonction par défaut. */
  async surTypeEtab(type: string | null, preselect: boolean): Promise<void> {
    if (!preselect) this.reinitialiser();
    // The value is stored even when it is not recognised; the test below then stops before any
    // request is made.
    this.poser({ typeEtab: type });
    const genre = lireTypeStructure(type);
    if (type === null || type === '' || genre === null) return;
    this.poser({ typeDirection: typeDirection(genre) });
    // Not added to `attentes`, so the promise returned by this method does not wait for the
    // cascade.
    if (genre === 'KESTA CENTRAL') void this.cascade.init();
    const def = TYPES_STRUCTURE[genre];
    const enseignant = this.poste.typeFonction === 'Personnel enseignant';
    const rattachement = rattachementFonctions(genre, this.poste.typeFonction);
    const attentes: Promise<unknown>[] = [];
    if (enseignant) {
      // When the reply is the latest, the list is already stored at this point, so the default
      // function arrives after its options. A superseded reply sets nothing.
      attentes.push(
        this.chargerListe('fonctions', A.fonctions(rattachement ?? 'ENSEIGNANT')).then((derniere) => {
          // Un choix de l'agent fait entre-temps reste le sien.
          if (
            derniere &&
            !preselect &&
            this.poste.fonctionPrecise === null &&
            def.fonctionEnseignant !== undefined
          )
            this.poser({ fonctionPrecise: def.fonctionEnseignant });
        }),
      );
      if (def.matieres !== undefined) {
        this.poser({ libelleMatieres: def.matieres.libelle });
        attentes.push(this.chargerListe('matieres', A.matieres(def.matieres.niveau)));
      }
    } else {
      // This also runs during a replay. It is harmless there because it happens before
      // `_rejouerAdministratif` puts the saved attachment back; keep that order.
      if (genre === 'RELDA') this.poser({ rattachementRelda: null });
      if (genre === 'CISCO') this.poser({ rattachementCisco: null });
      if (rattachement !== null) attentes.push(this.chargerListe('fonctions', A.fonctions(rattachement)));
    }
    // The central structure is located through the cascade, so it needs no regions.
    if (genre !== 'KESTA CENTRAL') attentes.push(this.chargerListe('regions', A.regions()));
    await Promise.all(attentes);
  }

  private async surRegion(v: string): Promise<boolean> {
    // The levels below the region are cleared in the fields and then in the lists, since a
    // district or school of the old region would no longer match.
    this.poser({ region: v, district: null, zap: null, etablissement: null });
    this.viderListes(['districts', 'zaps', 'etablissements']);
    return this.chargerListe('districts', A.districts(v, this.poste.typeEtab ?? ''));
  }

  private async surDistrict(v: string): Promise<void> {
    this.poser({ district: v, zap: null, etablissement: null });
    this.viderListes(['zaps', 'etablissements']);
    const type = this.poste.typeEtab;
    // VOMAR loads its centres straight from the district, and the zaps too; CISCO stops at the
    // district and loads neither; for the other types, such as LYCEE, only the zaps are loaded and
    // the schools wait for `surZap`.
    await Promise.all([
      type === 'VOMAR' ? this.chargerListe('etablissements', A.centresVomar(v)) : null,
      type !== 'CISCO' ? this.chargerListe('zaps', A.zaps(v)) : null,
    ]);
  }

  private async surZap(v: string): Promise<void> {
    this.poser({ zap: v, etablissement: null });
    this.viderListes(['etablissements']);
    // For the type ZAP, the zap is itself the last level, so no school is requested.
    if (this.poste.typeEtab !== 'ZAP')
      await this.chargerListe(
        'etablissements',
        A.etablissements(v, this.poste.district ?? '', this.poste.typeEtab ?? ''),
      );
  }

  // ---- La relecture d'un poste enregistré ----

  /**
   * Rejoue le poste de la fiche, liste après liste. Rien quand l'agent a déjà touché au poste ; chaque
   * étape s'arrête si l'agent y touche entre-temps ou si l'écran est parti. Rend la main aussitôt.
   */
  rejouer(v: PosteRelu): Promise<void> {
    if (this.magasin.estModifie('poste')) return Promise.resolve();
    const generation = this.generation;
    // Compares with the counter captured at the start: if it was 0 and the agent picks a region,
    // it becomes 1 and the steps still waiting stop.
    const continuer = () => this.magasin.env.estAffiche() && this.generation === generation;
    // Une étape : attendre la liste, puis poser la valeur rangée, si la réponse compte encore.
    const puis = async (cle: CleListe, url: string, poser: () => void): Promise<boolean> => {
      // If the agent changed another field meanwhile, the list may still be filled, but the saved
      // value is not put in and false ends the chain.
      const derniere = await this.chargerListe(cle, url);
      if (!derniere || !continuer()) return false;
      poser();
      return true;
    };
    // Gives null, not undefined, for a missing key. `surTypeFonction` relies on it below:
    // undefined would take the agent's branch and reset the post.
    const rangee = (x: string | undefined): string | null => x ?? null;
    const type = rangee(v.type_etablissement);

    // Must come before the chains. `surTypeEtab` may request `fonctions` and `matieres` itself;
    // the chains ask again afterwards, so theirs are the latest requests and their values get
    // stored. In the reverse order, the saved function would be dropped.
    this.surTypeFonction(rangee(v.type_fonction), type);
    const central = type === 'KESTA CENTRAL' || type === 'CENTRAL';
    // Replaces the direction type that `surTypeEtab` has just derived, so the saved one prevails.
    this.poser({ typeDirection: central ? 'KESTA CENTRAL' : (v.type_direction ?? '') });

    const chaines: Promise<unknown>[] = [];
    const region = central ? null : rangee(v.nom_region);
    // Set without waiting, unlike the district or the zap: the list of regions is requested by
    // `surTypeEtab`, outside these chains.
    this.poser({ region });
    if (region !== null) chaines.push(this._rejouerLieux(v, region, puis));

    // Anything other than the exact administrative label, a missing type included, is replayed as
    // a teacher.
    if (v.type_fonction !== 'Personnel administratif') {
      const rattachement = rattachementFonctions(type, 'Personnel enseignant') ?? 'ENSEIGNANT';
      chaines.push(
        puis('fonctions', A.fonctions(rattachement), () =>
          this.poser({ fonctionPrecise: rangee(v.nom_fonction) }),
        ),
      );
      const def =
        lireTypeStructure(type) === type && type !== null
          ? TYPES_STRUCTURE[type as TypeStructure]
          : undefined;
      // Needs both a saved subject and a structure type that has subjects; otherwise the field is
      // left alone.
      if (v.nom_matiere !== undefined && def?.matieres !== undefined) {
        const matieres = def.matieres;
        chaines.push(
          puis('matieres', A.matieres(matieres.niveau), () =>
            this.poser({ matiere: v.nom_matiere ?? null, libelleMatieres: matieres.libelle }),
          ),
        );
      }
    } else {
      chaines.push(this._rejouerAdministratif(v, type, puis, continuer));
    }
    // The chains for places, function and subject advance independently, so one that stops early
    // does not hold back the others.
    return Promise.all(chaines).then(() => undefined);
  }

  private async _rejouerLieux(
    v: PosteRelu,
    region: string,
    puis: (cle: CleListe, url: string, poser: () => void) => Promise<boolean>,
  ): Promise<void> {
    // Taken from the state rather than the saved text, so it reflects what `surTypeFonction`
    // accepted.
    const genre = this.poste.typeEtab;
    const district = v.nom_district ?? null;
    // Each level waits for the one above, because its address needs the parent's saved name. A
    // superseded reply or a missing name ends the descent there.
    if (!(await puis('districts', A.districts(region, genre ?? ''), () => this.poser({ district })))) return;
    if (district === null) return;
    const etablissement = () => this.poser({ etablissement: v.nom_etablissement ?? null });
    if (genre === 'VOMAR') {
      await puis('etablissements', A.centresVomar(district), etablissement);
      return;
    }
    if (genre === 'CISCO') return;
    const zap = v.nom_zap ?? null;
    if (!(await puis('zaps', A.zaps(district), () => this.poser({ zap })))) return;
    if (zap === null || genre === 'ZAP') return;
    await puis('etablissements', A.etablissements(zap, district, genre ?? ''), etablissement);
  }

  private async _rejouerAdministratif(
    v: PosteRelu,
    type: string | null,
    puis: (cle: CleListe, url: string, poser: () => void) => Promise<boolean>,
    continuer: () => boolean,
  ): Promise<void> {
    const fonction = v.nom_fonction ?? null;
    const fonctionPrecise = () => this.poser({ fonctionPrecise: fonction });
    switch (type) {
      // The cascade makes its own requests instead of using `puis`, so it receives `continuer` to
      // stop under the same conditions.
      case 'KESTA CENTRAL':
        await this.cascade.rejouer(
          {
            service: v.nom_service ?? '',
            direction: v.nom_direction ?? '',
            directionGenerale: v.nom_direction_generale ?? '',
            nomFonction: fonction ?? '',
          },
          continuer,
        );
        return;
      case 'RELDA': {
        // The direction is tested first and wins if a service is saved too. It needs no list, so
        // its function is set at once.
        if (v.nom_direction !== undefined) {
          this.poser({ rattachementRelda: 'Direction' });
          this.poser({ fonctionDirection: fonction });
        } else if (v.nom_service !== undefined) {
          const service = v.nom_service;
          this.poser({ rattachementRelda: 'Service' });
          if (!(await puis('servicesRelda', A.servicesRelda(), () => this.poser({ serviceRelda: service }))))
            return;
          await puis('fonctions', A.fonctions('SERVICE', service), fonctionPrecise);
        }
        return;
      }
      case 'CISCO': {
        // The reverse of RELDA: here the service needs no list, while a division requires its list
        // and then its functions.
        if (v.nom_service !== undefined) {
          this.poser({ rattachementCisco: 'Service' });
          this.poser({ fonctionServiceCisco: fonction });
        } else if (v.nom_division !== undefined) {
          const division = v.nom_division;
          this.poser({ rattachementCisco: 'Division' });
          if (
            !(await puis('divisionsCisco', A.divisionsCisco(), () => this.poser({ divisionCisco: division })))
          )
            return;
          await puis('fonctions', A.fonctions('DIVISION', division), fonctionPrecise);
        }
        return;
      }
      case 'ZAP':
        this.poser({ fonctionZap: fonction });
        return;
      case 'VOMAR':
      case 'LYCEE':
      case 'COLLEGE':
      case 'PRIMAIRE':
        // LYCEE, COLLEGE and PRIMAIRE share the functions of `ETAB_ADMIN`; VOMAR has its own.
        await puis('fonctions', A.fonctions(type === 'VOMAR' ? 'VOMAR' : 'ETAB_ADMIN'), fonctionPrecise);
        return;
      default:
        return;
    }
  }
}
