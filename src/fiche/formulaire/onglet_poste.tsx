// L'onglet « Poste actuel » : le type de fonction, le genre de structure et ce qu'il demande (arbre de
// l'administration centrale, rattachement, fonction, matière), puis la localisation administrative.
import { useMemo, type ReactNode } from 'react';
import type { CascadeStructuresCentrales } from '../cascade_structures';
import { VueCascadeStructures } from '../cascade_structures';
import type { EtatCascade } from '../cascade_structures_regles';
import { ChampTexte, ListeDeroulante, strItems, TitreSection, type ItemListe } from '../champs_formulaire';
import { OPTIONS_POSTE, TYPES_FONCTION } from '../../kit/fiche/type_structure';
import type { CleChoixPoste } from './formulaire_agent_poste';
import { champsPoste, type EtatPoste, type ListesPoste } from './onglet_poste_regles';

/**
 * Draws the current post form, whose fields depend on the choices already made. At each render
 * champsPoste turns the post state into flags, and these decide which dropdowns appear, while the
 * reference lists are converted to memoised items. Dropdown choices leave through rappels.choisir
 * with the key of the field, free text through saisirPrecision, and choices in the central tree
 * through choixArbre. State, lists and tree belong to the caller, so a choice shows once new props
 * come back.
 */
const _TYPES_FONCTION = strItems(TYPES_FONCTION);

/**
 * The tab clears nothing itself. When a choice hides a field, its value stays in EtatPoste until
 * the receiver resets it, and valeursPoste reads zap or matiere, for instance, whether they are
 * shown or not.
 */
export interface RappelsPoste {
  choisir: (cle: CleChoixPoste, valeur: string) => void;
  /**
   * Serves two inputs, the one inside the central tree and « Précisez la fonction » below the
   * dropdowns. Both give 'precision' as the key, so they write the same field of the state.
   */
  saisirPrecision: (cle: string, texte: string) => void;
  /** Un choix de l'agent dans l'arbre central. */
  choixArbre: () => void;
}

/**
 * Stands in as the callback of the read-only typeDirection field. Kept at module level, it has the
 * same identity at each render.
 */
const _rien = () => {};

/**
 * Returns a new array, so the list received is not altered. Two functions give three items, and an
 * empty list still gives one, the « autre » entry.
 */
const _avecAutre = (items: readonly ItemListe[]): ItemListe[] => [...items, OPTIONS_POSTE.autre];

export function OngletPoste({
  poste,
  listes,
  cascade,
  etatCascade,
  rappels,
}: {
  poste: EtatPoste;
  listes: ListesPoste;
  cascade: CascadeStructuresCentrales;
  etatCascade: EtatCascade;
  rappels: RappelsPoste;
}): ReactNode {
  // Worked out afresh from the state, never stored. With typeEtab 'LYCEE', typeFonction 'Personnel
  // enseignant', no rattachement and a region but no district, the flags fonctionPrecise, matiere,
  // region and district are true, while zap and etablissement are false; choosing the district
  // turns both on.
  const v = champsPoste(poste);
  // Each memo below watches its own source array, so typing a precision leaves all the item arrays
  // identical. The caller must replace a list to change it, because items pushed into the same
  // array would not show.
  const structures = useMemo(() => strItems(poste.structures), [poste.structures]);
  // When the value chosen here equals FONCTION_AUTRE, champsPoste sets the precision flag and the
  // free text field opens.
  const fonctions = useMemo(() => _avecAutre(strItems(listes.fonctions)), [listes.fonctions]);
  const matieres = useMemo(() => strItems(listes.matieres), [listes.matieres]);
  const services = useMemo(() => strItems(listes.servicesRelda), [listes.servicesRelda]);
  const divisions = useMemo(() => strItems(listes.divisionsCisco), [listes.divisionsCisco]);
  const directions = useMemo(() => strItems(listes.directionsRelda), [listes.directionsRelda]);
  const regions = useMemo(() => strItems(listes.regions), [listes.regions]);
  const districts = useMemo(() => strItems(listes.districts), [listes.districts]);
  const zaps = useMemo(() => strItems(listes.zaps), [listes.zaps]);
  const etablissements = useMemo(() => strItems(listes.etablissements), [listes.etablissements]);
  // Prepared once, then placed after Service, after Division, or alone for a teaching
  // establishment without rattachement. The fonctionPrecise flag is also true in the first two
  // cases, which is why the third spot tests !v.serviceRelda and !v.divisionCisco: without them
  // the field would appear twice.
  const fonctionPrecise = (
    <ListeDeroulante
      rechoix
      label="Fonction précise *"
      items={fonctions}
      valeur={poste.fonctionPrecise}
      cle="fonctionPrecise"
      surChoix={rappels.choisir}
    />
  );
  // The location dropdowns follow typeEtab: 'KESTA CENTRAL' shows none of them, 'RELDA' stops at
  // the region, 'CISCO' adds the district once a region is set, and 'VOMAR' also offers the
  // establishment from the region on, with no ZAP. Before a structure is chosen, the region is
  // already visible.
  return (
    <>
      <TitreSection titre="POSTE ET FONCTION" haut={0} />
      <ListeDeroulante
        rechoix
        label="Type de fonction *"
        items={_TYPES_FONCTION}
        valeur={poste.typeFonction}
        cle="typeFonction"
        surChoix={rappels.choisir}
      />
      <ListeDeroulante
        rechoix
        label="Structure / Type d'établissement *"
        items={structures}
        valeur={poste.typeEtab}
        cle="typeEtab"
        surChoix={rappels.choisir}
      />
      {v.cascade && (
        <VueCascadeStructures
          etat={etatCascade}
          cascade={cascade}
          precision={poste.precision}
          clePrecision="precision"
          surPrecision={rappels.saisirPrecision}
          surChoixAgent={rappels.choixArbre}
        />
      )}
      {v.rattachementRelda && (
        <ListeDeroulante
          rechoix
          label="Rattachement RELDA *"
          items={OPTIONS_POSTE.rattachementRelda}
          valeur={poste.rattachementRelda}
          cle="rattachementRelda"
          surChoix={rappels.choisir}
        />
      )}
      {v.rattachementCisco && (
        <ListeDeroulante
          rechoix
          label="Rattachement CISCO *"
          items={OPTIONS_POSTE.rattachementCisco}
          valeur={poste.rattachementCisco}
          cle="rattachementCisco"
          surChoix={rappels.choisir}
        />
      )}
      {v.direction && (
        <>
          <ListeDeroulante
            rechoix
            label="Direction *"
            items={directions}
            valeur={poste.directionRelda}
            cle="directionRelda"
            surChoix={rappels.choisir}
          />
          <ListeDeroulante
            rechoix
            label="Fonction Direction *"
            items={OPTIONS_POSTE.fonctionDirection}
            valeur={poste.fonctionDirection}
            cle="fonctionDirection"
            surChoix={rappels.choisir}
          />
        </>
      )}
      {v.serviceRelda && (
        <>
          <ListeDeroulante
            rechoix
            label="Service *"
            items={services}
            valeur={poste.serviceRelda}
            cle="serviceRelda"
            surChoix={rappels.choisir}
          />
          {fonctionPrecise}
        </>
      )}
      {v.fonctionServiceCisco && (
        <ListeDeroulante
          rechoix
          label="Fonction Service CISCO *"
          items={OPTIONS_POSTE.fonctionServiceCisco}
          valeur={poste.fonctionServiceCisco}
          cle="fonctionServiceCisco"
          surChoix={rappels.choisir}
        />
      )}
      {v.fonctionZap && (
        <ListeDeroulante
          rechoix
          label="Fonction ZAP *"
          items={OPTIONS_POSTE.fonctionZap}
          valeur={poste.fonctionZap}
          cle="fonctionZap"
          surChoix={rappels.choisir}
        />
      )}
      {v.divisionCisco && (
        <>
          <ListeDeroulante
            rechoix
            label="Division *"
            items={divisions}
            valeur={poste.divisionCisco}
            cle="divisionCisco"
            surChoix={rappels.choisir}
          />
          {fonctionPrecise}
        </>
      )}
      {!v.serviceRelda && !v.divisionCisco && v.fonctionPrecise && fonctionPrecise}
      {v.matiere && (
        <ListeDeroulante
          rechoix
          label={`${poste.libelleMatieres} *`}
          items={matieres}
          valeur={poste.matiere}
          cle="matiere"
          surChoix={rappels.choisir}
        />
      )}
      {v.precision && (
        <ChampTexte
          label="Précisez la fonction *"
          valeur={poste.precision}
          cle="precision"
          surChange={rappels.saisirPrecision}
        />
      )}

      <TitreSection titre="LOCALISATION ADMINISTRATIVE" />
      <ChampTexte
        label="Type de direction"
        valeur={poste.typeDirection}
        cle="typeDirection"
        surChange={_rien}
        lectureSeule
      />
      {v.region && (
        <ListeDeroulante
          rechoix
          label="RELDA (Région) *"
          items={regions}
          valeur={poste.region}
          cle="region"
          surChoix={rappels.choisir}
        />
      )}
      {v.district && (
        <ListeDeroulante
          rechoix
          label="CISCO (District) *"
          items={districts}
          valeur={poste.district}
          cle="district"
          surChoix={rappels.choisir}
        />
      )}
      {v.zap && (
        <ListeDeroulante
          rechoix
          label="ZAP *"
          items={zaps}
          valeur={poste.zap}
          cle="zap"
          surChoix={rappels.choisir}
        />
      )}
      {v.etablissement && (
        <ListeDeroulante
          rechoix
          label="Établissement précis *"
          items={etablissements}
          valeur={poste.etablissement}
          cle="etablissement"
          surChoix={rappels.choisir}
        />
      )}
    </>
  );
}
