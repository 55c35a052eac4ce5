// L'éditeur du poste actuel en mouvement : chaque choix cache d'abord ce qui en dépend, puis montre et
// charge la suite ; la relecture d'un poste rangé suit la même chaîne, liste après liste. Seule la
// dernière demande d'une liste la remplit : une suite (fonction par défaut, étape de relecture)
// accrochée à une réponse laissée ne s'exécute pas.
import { journal } from '../../plateforme/journal';
import type { Contexte } from '../../plateforme/navigation';
import { obtenir } from '../../plateforme/transport';
import { decoderJson, estObjet, texteDe, texteOuVide, type Objet } from '../../utils/lecteurs';
import { estErreurReseau, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { lancerEtape } from '../../kit/appels/appels';
import { CascadeStructuresCentrales } from '../cascade_structures';
import { CASCADE_VIDE } from '../cascade_structures_regles';
import { enregistrerPuisFermer, REPLIS_ETAPE } from '../etape_fiche';
import { corpsPoste } from '../etape_fiche_corps';
import {
  CLES_POSTE,
  demanderFicheAgent,
  jugerFiche,
  LECTURE_EDITEURS,
  lireSectionFiche,
  REFUS_FICHE,
} from '../../kit/fiche/fiche_agent';
import { MagasinEcran } from '../magasin_ecran';
import {
  CLES_DEPENDANTES,
  entreeCorrespondante,
  formeComparable,
  OPTIONS_FIXES,
  rattachementCisco,
  rattachementRelda,
  valeursPosteEditeur,
  valider,
  vis,
  type ClePoste,
  type EtatPosteEdit,
} from './poste_actuel_regles';
import { ADRESSES_REFERENTIEL as A, DernieresDemandes } from '../referentiel';
import {
  FONCTION_AUTRE,
  lireTypeStructure,
  structuresOffertes,
  TYPES_FONCTION,
  TYPES_STRUCTURE,
  typeDirection,
} from '../../kit/fiche/type_structure';

/**
 * Module-level text with no reader in this class, which receives its success display ready-made
 * through `afficherSucces`.
 */
export const MESSAGE_SUCCES_POSTE =
  'Les informations concernant votre poste actuel ont été mises à jour avec succès.';

/**
 * The form starts in loading mode with two lists shown; the other lists appear when a choice or
 * the replay calls `show`. Updates build new objects, so this shared constant can start another
 * controller unchanged.
 */
export const ETAT_POSTE_INITIAL: EtatPosteEdit = {
  chargement: true,
  enregistrement: false,
  selections: {},
  options: OPTIONS_FIXES,
  visibles: ['type_fonction', 'type_etablissement'],
  autre: '',
  typeDirection: '',
  libelleMatiere: 'Matières enseignées',
  cascade: CASCADE_VIDE,
};

/**
 * What the controller needs from its screen. `im` identifies the agent both in the request made by
 * `charger` and in the body sent by `soumettre`.
 */
export interface EnvironnementPoste {
  contexte: Contexte;
  im: string;
  /**
   * Asked again after waits, because the screen can go away while a request is running; a false
   * answer stops the list filling and the replay.
   */
  estAffiche: () => boolean;
  /** « Erreur » / « OK », le texte filtré ; pas attendu. */
  afficherErreur: (message: string) => void;
  afficherSucces: () => Promise<void>;
}

/** Le poste rangé : chaque clé lue en texte, sans blancs autour. */
export type PosteRange = Readonly<Record<string, string>>;

/**
 * Computed once from CLES_POSTE, which therefore decides which fields of the stored post can reach
 * the replay.
 */
const _CLES_POSTE = Object.keys(CLES_POSTE);

/**
 * Fields outside `_CLES_POSTE` are dropped. Trimming here lets the replay test for a missing value
 * with a plain comparison to ''.
 */
export function lirePosteRange(poste: Objet): PosteRange {
  return Object.fromEntries(_CLES_POSTE.map((c) => [c, texteOuVide(poste[c]).trim()]));
}

/** Les noms d'une réponse de liste : `nom` d'un objet, sinon l'élément ; rognés, les vides laissés. */
export function nomsListe(valeur: unknown): string[] | null {
  // Null means "not a list" and stays distinct from an empty list; `populate` turns it into [].
  // For example, [{ nom: ' A ' }, 'B', ' '] gives ['A', 'B'].
  if (!Array.isArray(valeur)) return null;
  return valeur.map((x) => texteOuVide(estObjet(x) ? x.nom : x).trim()).filter((t) => t !== '');
}

/** Un GET du référentiel : la valeur décodée d'un HTTP 200 au corps non vide ; null sinon. Ne lève jamais. */
async function _kestaGet(url: string): Promise<unknown> {
  // Reading and decoding sit inside the same try, so a failed request and unreadable JSON both end
  // as null for the cascade.
  try {
    const r = await obtenir(url);
    const t = r.texte(LECTURE_EDITEURS);
    // A 200 with a blank body also fails this test, so the log can show "HTTP 200" for a null
    // result.
    if (r.status === 200 && t.trim() !== '') return decoderJson(t);
    journal(`_kestaGet : HTTP ${r.status}`);
    return null;
  } catch (e) {
    // Jamais l'adresse : elle porte la clé.
    journal(`Erreur _kestaGet : ${texteDe(e)}`);
    return null;
  }
}

/**
 * Drives the form from two entries: `onChanged` for a user's choice and `charger` for the stored
 * post. Both use the same `handle...` methods, which hide the dependent lists, read the current
 * selection, then load what follows. Their boolean tells the replay whether it may go on: false
 * means a list request was overtaken or the screen has gone. State changes go through `modifier`
 * as copies.
 */
export class ControleurPoste {
  readonly magasin: MagasinEcran<EtatPosteEdit>;
  readonly cascade: CascadeStructuresCentrales;
  /**
   * Tracks requests per key, so a new request for one list leaves those for the other lists valid.
   */
  private readonly demandes = new DernieresDemandes<ClePoste>();
  /**
   * Kept outside the displayed state: `modifier` acts only while the screen is shown, whereas this
   * lock must be released in either case.
   */
  private occupe = false;

  constructor(private readonly environnement: EnvironnementPoste) {
    this.magasin = new MagasinEcran(ETAT_POSTE_INITIAL, environnement.estAffiche);
    // The cascade works on the `cascade` part of this controller's state through these functions,
    // so the screen has a single state to read.
    this.cascade = new CascadeStructuresCentrales(
      {
        lire: () => this.etat.cascade,
        ecrire: (cascade) => this.modifier((e) => ({ ...e, cascade })),
        estAffiche: environnement.estAffiche,
        // The cascade's free text goes into the same `autre` field as the one typed for the other
        // function lists.
        poserPrecision: (autre) => this.modifier((e) => ({ ...e, autre })),
      },
      {
        // Both loaders go through `_kestaGet`, so a failed request reaches the cascade as null,
        // not as a rejection.
        chargerEnfants: (id) => _kestaGet(A.enfantsKesta(id)),
        chargerChemin: (libelle, parent) => _kestaGet(A.cheminKesta(libelle, parent)),
        normaliser: formeComparable,
        rognerNoms: true,
      },
    );
  }

  /**
   * Gives the state at the time of the call. Read it again after an await, since a choice may have
   * replaced it meanwhile.
   */
  get etat(): EtatPosteEdit {
    return this.magasin.lire();
  }

  /** Un changement de l'état, redessiné, tant que l'écran est affiché. */
  private modifier(f: (etat: EtatPosteEdit) => EtatPosteEdit): void {
    this.magasin.modifier(f);
  }

  /**
   * A key not yet set and a cleared key both give null. An empty string passes through unchanged,
   * which is why the handlers test for both.
   */
  private sel(cle: ClePoste): string | null {
    return this.etat.selections[cle] ?? null;
  }

  /**
   * Returns a copy without storing it, so several changes can be chained inside one `modifier`
   * call and appear together.
   */
  private poserSel(etat: EtatPosteEdit, cle: ClePoste, v: string | null): EtatPosteEdit {
    return { ...etat, selections: { ...etat.selections, [cle]: v } };
  }

  /**
   * Returns the same state when the key is already there, so repeated calls add no duplicate to
   * `visibles`.
   */
  show(cle: ClePoste): void {
    this.modifier((e) => (e.visibles.includes(cle) ? e : { ...e, visibles: [...e.visibles, cle] }));
  }

  /** Cache : le texte saisi s'efface pour `autre`, la sélection pour les autres ; la liste reste. */
  private cacher(etat: EtatPosteEdit, cles: readonly ClePoste[]): EtatPosteEdit {
    // Works on the state it is given and leaves running requests alone; use `hide` when those must
    // be dropped too.
    let x: EtatPosteEdit = { ...etat, visibles: etat.visibles.filter((c) => !cles.includes(c)) };
    for (const cle of cles) x = cle === 'autre' ? { ...x, autre: '' } : this.poserSel(x, cle, null);
    return x;
  }

  /**
   * Drops the pending requests of these keys, so a late answer cannot fill a hidden list. Handlers
   * call it before `populate`; in the reverse order it would cancel the request just made.
   */
  hide(...cles: ClePoste[]): void {
    this.demandes.invalider(...cles);
    this.modifier((e) => this.cacher(e, cles));
  }

  /**
   * Derives the visibility of `autre` from four selections. If `fonction` goes from FONCTION_AUTRE
   * to another entry and the other three hold something else, `autre` is hidden and its text
   * erased.
   */
  private checkAutre(etat: EtatPosteEdit): EtatPosteEdit {
    const choisi = (
      [
        'nom_fonction_direction_kesta',
        'nom_fonction_direction_relda',
        'nom_fonction_service_cisco',
        'fonction',
      ] as const
    ).some((c) => etat.selections[c] === FONCTION_AUTRE);
    // When the field is already visible the state comes back as is, which keeps the text being
    // typed.
    if (choisi)
      return etat.visibles.includes('autre') ? etat : { ...etat, visibles: [...etat.visibles, 'autre'] };
    return this.cacher(etat, ['autre']);
  }

  /**
   * Remplit la liste d'une clé ; vrai quand la demande est encore la dernière pour elle (la suite peut
   * courir). Un statut autre que 200, un corps vide ou une réponse qui n'est pas une liste la vident ; une
   * panne ou un corps illisible la laissent telle quelle, sans arrêter la relecture.
   */
  async populate(cle: ClePoste, url: string): Promise<boolean> {
    // Taken before the wait, so that `derniere` can tell afterwards whether a newer request or a
    // `hide` has replaced this one.
    const derniere = this.demandes.prendre(cle);
    let liste: string[];
    try {
      const r = await obtenir(url);
      const t = r.texte(LECTURE_EDITEURS);
      liste = r.status === 200 && t.trim() !== '' ? (nomsListe(decoderJson(t)) ?? []) : [];
    } catch (e) {
      journal(`Erreur _populate [${cle}]: ${texteDe(e)}`);
      // The old options stay in place after a failure, and true still lets the replay continue:
      // `setSelect` can then add the stored value to them.
      return this.environnement.estAffiche() && derniere();
    }
    // Both checks come after the wait and before any change, so an outdated answer touches neither
    // the options nor the selection.
    if (!this.environnement.estAffiche() || !derniere()) return false;
    // Keeps the free-text choice available even if the server returns nothing: [] becomes
    // [FONCTION_AUTRE]. Only the `fonction` key gets this addition.
    if (cle === 'fonction' && !liste.includes(FONCTION_AUTRE)) liste.push(FONCTION_AUTRE);
    this.modifier((etat) => {
      const x = { ...etat, options: { ...etat.options, [cle]: liste } };
      // A selection missing from the new list is cleared: with 'X' selected and ['A', 'B']
      // received, it becomes null. Stored values must therefore be selected after the list is
      // loaded, not before.
      const s = etat.selections[cle];
      return s !== null && s !== undefined && !liste.includes(s) ? this.poserSel(x, cle, null) : x;
    });
    return true;
  }

  // ---- Les choix ----

  /** Le choix d'une liste de l'écran : la sélection, puis son gestionnaire, sans l'attendre. */
  onChanged(cle: ClePoste, valeur: string): void {
    // Stored before the switch because the handlers take no value; they read the selection back
    // from the state.
    this.modifier((e) => this.poserSel(e, cle, valeur));
    switch (cle) {
      case 'type_fonction':
        this.handleTypeFonction();
        return;
      case 'type_etablissement':
        void this.handleTypeEtab(false);
        return;
      case 'fonction_relda':
        void this.handleFonctionRelda();
        return;
      case 'service':
        void this.handleService();
        return;
      case 'fonction_cisco':
        void this.handleFonctionCisco();
        return;
      case 'division':
        void this.handleDivision();
        return;
      case 'nom_fonction_direction_relda':
      case 'nom_fonction_service_cisco':
      case 'fonction':
        // These lists load nothing further; only the free-text field depends on them.
        this.modifier((e) => this.checkAutre(e));
        return;
      case 'loc_region':
        void this.handleRegion();
        return;
      case 'loc_district':
        void this.handleDistrict();
        return;
      case 'loc_zap':
        void this.handleZap();
        return;
      // Keys without a case, such as `matiere` or `loc_final`, need nothing beyond the stored
      // selection.
      default:
        return;
    }
  }

  saisirAutre(texte: string): void {
    this.modifier((e) => ({ ...e, autre: texte }));
  }

  handleTypeFonction(): void {
    // `type_etablissement` is included because its options and selection are replaced below,
    // although it is not hidden.
    this.demandes.invalider(...CLES_DEPENDANTES, 'type_etablissement');
    this.cascade.reset();
    this.modifier((etat) => {
      const kind = etat.selections.type_fonction ?? null;
      const x = this.poserSel(this.cacher(etat, CLES_DEPENDANTES), 'type_etablissement', null);
      // A missing or unknown function type gives an empty list of structures instead of leaving
      // the previous one on screen.
      const options = (TYPES_FONCTION as readonly string[]).includes(kind ?? '')
        ? structuresOffertes(kind)
        : [];
      return { ...x, typeDirection: '', options: { ...x.options, type_etablissement: options } };
    });
  }

  /** Vrai quand chaque liste demandée a été appliquée. */
  async handleTypeEtab(prefill: boolean): Promise<boolean> {
    // Clears everything below the structure type first. During the replay this must come before
    // the location and function are restored, or it would erase them.
    this.hide(...CLES_DEPENDANTES);
    this.cascade.reset();
    const type = this.sel('type_etablissement');
    if (type === null || type === '') {
      this.modifier((e) => ({ ...e, typeDirection: '' }));
      return true;
    }
    this.modifier((e) => ({ ...e, typeDirection: typeDirection(type) }));
    const t = lireTypeStructure(type);
    // An unrecognised type leaves `def` undefined; the optional accesses then skip the function
    // and subject lists, while the region list is still loaded.
    const def = t === null ? undefined : TYPES_STRUCTURE[t];
    // Collects the loads so they run side by side; none of these lists needs another's answer.
    const charges: Promise<boolean>[] = [];
    if (this.sel('type_fonction') === 'Personnel enseignant') {
      const rattachement = def?.fonctions['Personnel enseignant'];
      if (rattachement !== undefined) {
        this.show('fonction');
        // The editor's own default wins over the general one when both are defined.
        const defaut = def?.fonctionEnseignantEditeur ?? def?.fonctionEnseignant;
        charges.push(
          this.populate('fonction', A.fonctions(rattachement)).then((ok) => {
            // Skipped during the replay, where `prefillEnseignant` sets the stored function, and
            // also when a later request has taken over.
            if (ok && !prefill && defaut !== undefined) this.setDefaultFonction(defaut);
            return ok;
          }),
        );
      }
      if (def?.matieres !== undefined) {
        const { niveau, libelle } = def.matieres;
        this.modifier((e) => ({ ...e, libelleMatiere: libelle }));
        this.show('matiere');
        charges.push(this.populate('matiere', A.matieres(niveau)));
      }
    } else if (t === 'KESTA CENTRAL') {
      // `init` has its outcome replaced by true, so once it resolves the cascade does not hold
      // back the replay.
      charges.push(this.cascade.init().then(() => true));
    } else if (t === 'RELDA') this.show('fonction_relda');
    else if (t === 'CISCO') this.show('fonction_cisco');
    else if (t === 'ZAP') this.show('nom_fonction_zap');
    else {
      const rattachement = def?.fonctions['Personnel administratif'];
      if (rattachement !== undefined) {
        this.show('fonction');
        charges.push(this.populate('fonction', A.fonctions(rattachement)));
      }
    }
    // The central structure has no location part; the other types start with the region.
    if (t !== 'KESTA CENTRAL') {
      this.show('loc_region');
      charges.push(this.populate('loc_region', A.regions()));
    }
    // Waits for all the loads; a single overtaken one gives false and stops `prefill`.
    return (await Promise.all(charges)).every(Boolean);
  }

  /** La fonction d'un enseignant, seulement quand la liste la porte exactement. */
  setDefaultFonction(texte: string): void {
    // If the default is absent from the options, the state stays as it is. When it is set,
    // `checkAutre` also removes any leftover free text.
    this.modifier((etat) =>
      etat.options.fonction?.includes(texte) === true
        ? this.checkAutre(this.poserSel(etat, 'fonction', texte))
        : etat,
    );
  }

  /**
   * 'Direction' shows a list without a request, 'Service' loads one. Returning true without
   * loading means there was nothing to wait for.
   */
  async handleFonctionRelda(): Promise<boolean> {
    this.hide('service', 'nom_fonction_direction_kesta', 'nom_fonction_direction_relda', 'fonction', 'autre');
    const v = this.sel('fonction_relda');
    if (v === 'Direction') this.show('nom_fonction_direction_relda');
    if (v !== 'Service') return true;
    this.show('service');
    return this.populate('service', A.servicesRelda());
  }

  /**
   * The functions depend on the chosen service, so the old function and its free text go before
   * the new list is requested.
   */
  async handleService(): Promise<boolean> {
    this.hide('fonction', 'autre');
    const v = this.sel('service');
    if (v === null || v === '') return true;
    this.show('fonction');
    return this.populate('fonction', A.fonctions('SERVICE', v));
  }

  /**
   * Same pattern as `handleFonctionRelda`: 'Service' shows its function list directly, while
   * 'Division' loads the divisions, and a function list follows once one is chosen.
   */
  async handleFonctionCisco(): Promise<boolean> {
    this.hide('service', 'division', 'nom_fonction_service_cisco', 'fonction', 'autre');
    const v = this.sel('fonction_cisco');
    if (v === 'Service') this.show('nom_fonction_service_cisco');
    if (v !== 'Division') return true;
    this.show('division');
    return this.populate('division', A.divisionsCisco());
  }

  async handleDivision(): Promise<boolean> {
    this.hide('fonction', 'autre');
    const v = this.sel('division');
    if (v === null || v === '') return true;
    this.show('fonction');
    return this.populate('fonction', A.fonctions('DIVISION', v));
  }

  /**
   * A new region makes the three lower levels obsolete. RELDA stops at the region; the other types
   * ask for districts using both region and type.
   */
  async handleRegion(): Promise<boolean> {
    this.hide('loc_district', 'loc_zap', 'loc_final');
    const region = this.sel('loc_region');
    const type = this.sel('type_etablissement') ?? '';
    if (region === null || region === '' || type === 'RELDA') return true;
    this.show('loc_district');
    return this.populate('loc_district', A.districts(region, type));
  }

  /**
   * How far the location goes depends on the type: CISCO stops here, VOMAR jumps straight to its
   * centres in `loc_final`, and the five types listed below continue with `loc_zap`.
   */
  async handleDistrict(): Promise<boolean> {
    this.hide('loc_zap', 'loc_final');
    const district = this.sel('loc_district');
    const type = this.sel('type_etablissement') ?? '';
    if (district === null || district === '' || type === 'CISCO') return true;
    if (type === 'VOMAR') {
      this.show('loc_final');
      return this.populate('loc_final', A.centresVomar(district));
    }
    if (!['LYCEE', 'COLLEGE', 'PRIMAIRE', 'PRESCOLAIRE', 'ZAP'].includes(type)) return true;
    this.show('loc_zap');
    return this.populate('loc_zap', A.zaps(district));
  }

  /**
   * For ZAP the zone is itself the final choice. Otherwise the establishments are requested with
   * zone, district and type together.
   */
  async handleZap(): Promise<boolean> {
    this.hide('loc_final');
    const zap = this.sel('loc_zap');
    const type = this.sel('type_etablissement') ?? '';
    if (zap === null || zap === '' || type === 'ZAP') return true;
    this.show('loc_final');
    return this.populate('loc_final', A.etablissements(zap, this.sel('loc_district') ?? '', type));
  }

  // ---- La relecture ----

  /** Une valeur rangée choisie dans une liste ; ajoutée à la liste quand elle n'y est pas. */
  setSelect(cle: ClePoste, valeur: string): void {
    const t = valeur.trim();
    if (t === '') return;
    this.modifier((etat) => {
      // The list's own spelling is kept when an entry matches. Otherwise, with ['A'] and the
      // stored value ' B ', the list becomes ['A', 'B'] and 'B' is selected, so the stored value
      // is not lost.
      const liste = etat.options[cle] ?? [];
      const trouvee = entreeCorrespondante(liste, t);
      if (trouvee !== undefined) return this.poserSel(etat, cle, trouvee);
      return this.poserSel({ ...etat, options: { ...etat.options, [cle]: [...liste, t] } }, cle, t);
    });
  }

  /** Une fonction rangée : l'entrée qui lui correspond, sinon « Autres... » avec le texte rangé. */
  applyFonction(cle: ClePoste, valeur: string): void {
    // Unlike `setSelect`, an unmatched value is not added to the options; it goes into the
    // free-text field. Needs the list loaded beforehand, otherwise a known function would be
    // treated as free text.
    this.modifier((etat) => {
      const trouvee = (etat.options[cle] ?? []).find(
        (x) => x !== FONCTION_AUTRE && formeComparable(x) === formeComparable(valeur),
      );
      if (trouvee !== undefined) return this.checkAutre(this.poserSel(etat, cle, trouvee));
      const x = this.poserSel({ ...etat, autre: valeur }, cle, FONCTION_AUTRE);
      return x.visibles.includes('autre') ? x : { ...x, visibles: [...x.visibles, 'autre'] };
    });
  }

  async prefill(p: PosteRange): Promise<void> {
    const kind = p.type_fonction ?? '';
    // An unknown function type ends the replay here, leaving the lists as they were.
    if (!(TYPES_FONCTION as readonly string[]).includes(kind)) return;
    const saisie = p.type_etablissement ?? '';
    // The stored value 'CENTRAL' is translated to the name this form uses, 'KESTA CENTRAL', before
    // it is looked up among the offered structures.
    const structure = saisie === 'CENTRAL' ? 'KESTA CENTRAL' : saisie;
    const offertes = structuresOffertes(kind);
    const choisie = (offertes as readonly string[]).includes(structure) ? structure : null;
    // Sets both selections and the structure list in one change, without `onChanged`, whose
    // handler would clear the structure again.
    this.modifier((etat) => ({
      ...this.poserSel(this.poserSel(etat, 'type_fonction', kind), 'type_etablissement', choisie),
      options: { ...etat.options, type_etablissement: [...offertes] },
    }));
    if (choisie === null) return;
    // The order matters: `handleTypeEtab` clears the dependent keys and loads the first lists,
    // then location and function are restored. The screen is checked again because a step with
    // nothing to load returns true without checking.
    if (!(await this.handleTypeEtab(true)) || !this.environnement.estAffiche()) return;
    if (!(await this.prefillLocalisation(p)) || !this.environnement.estAffiche()) return;
    if (kind === 'Personnel administratif') await this.prefillAdministratif(p);
    else this.prefillEnseignant(p);
  }

  /** Vrai quand la relecture peut continuer. */
  async prefillLocalisation(p: PosteRange): Promise<boolean> {
    const type = this.sel('type_etablissement') ?? p.type_etablissement ?? '';
    const region = p.nom_region ?? '';
    // True here means there is no location to restore, so the function part still runs.
    if (type === 'KESTA CENTRAL' || type === 'CENTRAL' || region === '') return true;
    const district = p.nom_district ?? '';
    this.show('loc_region');
    // Each level is loaded before its stored value is selected, since `populate` clears a
    // selection the new list lacks.
    if (!(await this.populate('loc_region', A.regions()))) return false;
    this.setSelect('loc_region', region);
    if (type === 'RELDA') return true;
    this.show('loc_district');
    if (!(await this.populate('loc_district', A.districts(region, type)))) return false;
    // The replay stops at the first missing level but leaves its list loaded, so the user can
    // complete it by hand.
    if (district === '') return true;
    this.setSelect('loc_district', district);
    let url: string;
    if (type === 'VOMAR') url = A.centresVomar(district);
    else if (type === 'CISCO') return true;
    else {
      const zap = p.nom_zap ?? '';
      this.show('loc_zap');
      if (!(await this.populate('loc_zap', A.zaps(district)))) return false;
      if (zap === '') return true;
      this.setSelect('loc_zap', zap);
      if (type === 'ZAP') return true;
      url = A.etablissements(zap, district, type);
    }
    this.show('loc_final');
    if (!(await this.populate('loc_final', url))) return false;
    // An empty establishment name selects nothing, because `setSelect` ignores blank text.
    this.setSelect('loc_final', p.nom_etablissement ?? '');
    return true;
  }

  async prefillAdministratif(p: PosteRange): Promise<void> {
    const fn = p.nom_fonction ?? '';
    const dir = p.nom_direction ?? '';
    const svc = p.nom_service ?? '';
    const div = p.nom_division ?? '';
    const type = this.sel('type_etablissement');
    if (type === 'KESTA CENTRAL') {
      // The cascade restores its own levels from the stored names; the flat lists used by the
      // other branches are not involved.
      await this.cascade.rejouer({
        service: svc,
        direction: dir,
        directionGenerale: p.nom_direction_generale ?? '',
        nomFonction: fn,
      });
    } else if (type === 'RELDA') {
      this.show('fonction_relda');
      const r = rattachementRelda(fn, dir, svc);
      // Must be set before `handleFonctionRelda`, which reads this selection to decide what to
      // show and load.
      this.modifier((e) => this.poserSel(e, 'fonction_relda', r));
      if (!(await this.handleFonctionRelda())) return;
      if (r === 'Direction') {
        if (fn !== '') this.applyFonction('nom_fonction_direction_relda', fn);
      } else if (svc !== '') {
        this.setSelect('service', svc);
        // `handleService` hides and clears `fonction` before loading it, so the stored function
        // can only be applied afterwards.
        if (!(await this.handleService())) return;
        if (fn !== '') this.applyFonction('fonction', fn);
      }
    } else if (type === 'CISCO') {
      this.show('fonction_cisco');
      const r = rattachementCisco(fn, div);
      this.modifier((e) => this.poserSel(e, 'fonction_cisco', r));
      if (!(await this.handleFonctionCisco())) return;
      if (r === 'Service') {
        if (fn !== '') this.applyFonction('nom_fonction_service_cisco', fn);
      } else if (div !== '') {
        this.setSelect('division', div);
        // Same order as for a service: division selected, functions loaded, stored function
        // applied last.
        if (!(await this.handleDivision())) return;
        if (fn !== '') this.applyFonction('fonction', fn);
      }
    } else if (type === 'ZAP') {
      this.show('nom_fonction_zap');
      // This list has no free-text fallback here; an unknown stored function is added to it as an
      // entry.
      if (fn !== '') this.setSelect('nom_fonction_zap', fn);
    } else {
      // The `fonction` list was already requested by `handleTypeEtab` for types that define one,
      // so nothing is loaded here.
      this.show('fonction');
      if (fn !== '') this.applyFonction('fonction', fn);
    }
  }

  /**
   * Needs no waiting: `handleTypeEtab(true)` has already requested the functions and subjects, and
   * `prefill` awaited it.
   */
  prefillEnseignant(p: PosteRange): void {
    const fn = p.nom_fonction ?? '';
    const matiere = p.nom_matiere ?? '';
    const type = this.sel('type_etablissement');
    this.show('fonction');
    if (fn !== '') this.applyFonction('fonction', fn);
    if (matiere !== '' && (type === 'LYCEE' || type === 'COLLEGE' || type === 'VOMAR')) {
      // For example, VOMAR gives 'Modules', while LYCEE and COLLEGE give 'Matières enseignées'.
      this.modifier((e) => ({ ...e, libelleMatiere: type === 'VOMAR' ? 'Modules' : 'Matières enseignées' }));
      this.show('matiere');
      this.setSelect('matiere', matiere);
    }
  }

  // ---- Le chargement et l'enregistrement ----

  /** Le chargement et la relecture ; aussi le « Réessayer » du dialogue hors ligne, le formulaire restant affiché. */
  readonly charger = async (): Promise<void> => {
    // `charger` is an arrow property so that it keeps its `this` when handed over as the
    // `reessayer` callback.
    await lancerEtape(
      this.environnement.contexte,
      async (attendre) => {
        const jugement = jugerFiche(
          await attendre(demanderFicheAgent(this.environnement.im, LECTURE_EDITEURS)),
          REFUS_FICHE.posteActuel,
        );
        // A refused record shows its message and skips the replay; the form keeps its current
        // values.
        if (!jugement.succes) {
          this.environnement.afficherErreur(jugement.message ?? '');
          return;
        }
        await this.prefill(lirePosteRange(lireSectionFiche(jugement.fiche, 'poste', 'objetSinonVide')));
      },
      {
        horsLigne: { reessayer: this.charger },
        surEchec: (erreur) => {
          // Network errors show no message from here, since the offline dialogue configured just
          // above covers them.
          if (!estErreurReseau(erreur)) this.environnement.afficherErreur(messageErreurUtilisateur(erreur));
        },
      },
    );
    // Reached after a refusal as well as a success, once `lancerEtape` resolves, so the form
    // leaves its loading mode in both cases.
    this.modifier((e) => ({ ...e, chargement: false }));
  };

  async soumettre(): Promise<void> {
    // A second call during a save returns at once, without a message or another request.
    if (this.occupe) return;
    // Validated before the lock is taken, so a rejected form leaves nothing to undo.
    const message = valider(this.etat);
    if (message !== null) {
      this.environnement.afficherErreur(message);
      return;
    }
    // Set synchronously, before the first await, so two quick calls cannot both get through.
    this.occupe = true;
    this.modifier((e) => ({ ...e, enregistrement: true }));
    try {
      const corps = corpsPoste(this.environnement.im, valeursPosteEditeur(this.etat), {
        ecrivain: 'editeur',
      });
      await enregistrerPuisFermer(
        this.environnement.contexte,
        corps,
        {
          repli: REPLIS_ETAPE.posteActuel,
          afficherErreur: this.environnement.afficherErreur,
          nonObjet: 'refus',
          ...LECTURE_EDITEURS,
        },
        this.environnement.afficherSucces,
      );
    } finally {
      // Runs after success, refusal or an exception, including one thrown while building the body,
      // so the form can be submitted again.
      this.occupe = false;
      this.modifier((e) => ({ ...e, enregistrement: false }));
    }
  }

  /** Vrai quand la clé est montrée. */
  visible(cle: ClePoste): boolean {
    return vis(this.etat, cle);
  }
}
