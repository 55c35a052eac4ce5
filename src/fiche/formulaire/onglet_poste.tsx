// L'onglet « Poste actuel » : le type de fonction, le genre de structure et ce qu'il demande (arbre de
// l'administration centrale, rattachement, fonction, matière), puis la localisation administrative.
import { useMemo, type ReactNode } from 'react';
import type { CascadeStructuresCentrales } from '../cascade_structures';
import { VueCascadeStructures } from '../cascade_structures';
import type { EtatCascade } from '../cascade_structures_regles';
import {
  ChampTexte,
  ListeDeroulante,
  strItems,
  TitreSection,
  type ItemListe,
} from '../champs_formulaire';
import { OPTIONS_POSTE, TYPES_FONCTION } from '../../kit/fiche/type_structure';
import { champsPoste, type EtatPoste, type ListesPoste } from './onglet_poste_regles';

const _TYPES_FONCTION = strItems(TYPES_FONCTION);

export interface RappelsPoste {
  /** `cle` : le champ de `EtatPoste` choisi. */
  choisir: (cle: string, valeur: string) => void;
  saisirPrecision: (cle: string, texte: string) => void;
  /** Un choix de l'agent dans l'arbre central. */
  choixArbre: () => void;
}

const _rien = () => {};

const _avecAutre = (items: readonly ItemListe[]): ItemListe[] => [...items, OPTIONS_POSTE.autre];

export function OngletPoste({
  p,
  listes,
  cascade,
  etatCascade,
  r,
}: {
  p: EtatPoste;
  listes: ListesPoste;
  cascade: CascadeStructuresCentrales;
  etatCascade: EtatCascade;
  r: RappelsPoste;
}): ReactNode {
  const v = champsPoste(p);
  const structures = useMemo(() => strItems(p.structures), [p.structures]);
  const fonctions = useMemo(() => _avecAutre(strItems(listes.fonctions)), [listes.fonctions]);
  const matieres = useMemo(() => strItems(listes.matieres), [listes.matieres]);
  const services = useMemo(() => strItems(listes.servicesRelda), [listes.servicesRelda]);
  const divisions = useMemo(() => strItems(listes.divisionsCisco), [listes.divisionsCisco]);
  const directions = useMemo(() => strItems(listes.directionsRelda), [listes.directionsRelda]);
  const regions = useMemo(() => strItems(listes.regions), [listes.regions]);
  const districts = useMemo(() => strItems(listes.districts), [listes.districts]);
  const zaps = useMemo(() => strItems(listes.zaps), [listes.zaps]);
  const etablissements = useMemo(() => strItems(listes.etablissements), [listes.etablissements]);
  const fonctionPrecise = (
    <ListeDeroulante
      rechoix
      label="Fonction précise *"
      items={fonctions}
      valeur={p.fonctionPrecise}
      cle="fonctionPrecise"
      surChoix={r.choisir}
    />
  );
  return (
    <>
      <TitreSection titre="POSTE ET FONCTION" haut={0} />
      <ListeDeroulante
        rechoix
        label="Type de fonction *"
        items={_TYPES_FONCTION}
        valeur={p.typeFonction}
        cle="typeFonction"
        surChoix={r.choisir}
      />
      <ListeDeroulante
        rechoix
        label="Structure / Type d'établissement *"
        items={structures}
        valeur={p.typeEtab}
        cle="typeEtab"
        surChoix={r.choisir}
      />
      {v.cascade && (
        <VueCascadeStructures
          etat={etatCascade}
          cascade={cascade}
          precision={p.precision}
          clePrecision="precision"
          surPrecision={r.saisirPrecision}
          surChoixAgent={r.choixArbre}
        />
      )}
      {v.rattachementRelda && (
        <ListeDeroulante
          rechoix
          label="Rattachement RELDA *"
          items={OPTIONS_POSTE.rattachementRelda}
          valeur={p.rattachementRelda}
          cle="rattachementRelda"
          surChoix={r.choisir}
        />
      )}
      {v.rattachementCisco && (
        <ListeDeroulante
          rechoix
          label="Rattachement CISCO *"
          items={OPTIONS_POSTE.rattachementCisco}
          valeur={p.rattachementCisco}
          cle="rattachementCisco"
          surChoix={r.choisir}
        />
      )}
      {v.direction && (
        <>
          <ListeDeroulante
            rechoix
            label="Direction *"
            items={directions}
            valeur={p.directionRelda}
            cle="directionRelda"
            surChoix={r.choisir}
          />
          <ListeDeroulante
            rechoix
            label="Fonction Direction *"
            items={OPTIONS_POSTE.fonctionDirection}
            valeur={p.fonctionDirection}
            cle="fonctionDirection"
            surChoix={r.choisir}
          />
        </>
      )}
      {v.serviceRelda && (
        <>
          <ListeDeroulante
            rechoix
            label="Service *"
            items={services}
            valeur={p.serviceRelda}
            cle="serviceRelda"
            surChoix={r.choisir}
          />
          {fonctionPrecise}
        </>
      )}
      {v.fonctionServiceCisco && (
        <ListeDeroulante
          rechoix
          label="Fonction Service CISCO *"
          items={OPTIONS_POSTE.fonctionServiceCisco}
          valeur={p.fonctionServiceCisco}
          cle="fonctionServiceCisco"
          surChoix={r.choisir}
        />
      )}
      {v.fonctionZap && (
        <ListeDeroulante
          rechoix
          label="Fonction ZAP *"
          items={OPTIONS_POSTE.fonctionZap}
          valeur={p.fonctionZap}
          cle="fonctionZap"
          surChoix={r.choisir}
        />
      )}
      {v.divisionCisco && (
        <>
          <ListeDeroulante
            rechoix
            label="Division *"
            items={divisions}
            valeur={p.divisionCisco}
            cle="divisionCisco"
            surChoix={r.choisir}
          />
          {fonctionPrecise}
        </>
      )}
      {!v.serviceRelda && !v.divisionCisco && v.fonctionPrecise && fonctionPrecise}
      {v.matiere && (
        <ListeDeroulante
          rechoix
          label={`${p.libelleMatieres} *`}
          items={matieres}
          valeur={p.matiere}
          cle="matiere"
          surChoix={r.choisir}
        />
      )}
      {v.precision && (
        <ChampTexte
          label="Précisez la fonction *"
          valeur={p.precision}
          cle="precision"
          surChange={r.saisirPrecision}
        />
      )}

      <TitreSection titre="LOCALISATION ADMINISTRATIVE" />
      <ChampTexte
        label="Type de direction"
        valeur={p.typeDirection}
        cle="typeDirection"
        surChange={_rien}
        lectureSeule
      />
      {v.region && (
        <ListeDeroulante
          rechoix
          label="RELDA (Région) *"
          items={regions}
          valeur={p.region}
          cle="region"
          surChoix={r.choisir}
        />
      )}
      {v.district && (
        <ListeDeroulante
          rechoix
          label="CISCO (District) *"
          items={districts}
          valeur={p.district}
          cle="district"
          surChoix={r.choisir}
        />
      )}
      {v.zap && (
        <ListeDeroulante rechoix label="ZAP *" items={zaps} valeur={p.zap} cle="zap" surChoix={r.choisir} />
      )}
      {v.etablissement && (
        <ListeDeroulante
          rechoix
          label="Établissement précis *"
          items={etablissements}
          valeur={p.etablissement}
          cle="etablissement"
          surChoix={r.choisir}
        />
      )}
    </>
  );
}
