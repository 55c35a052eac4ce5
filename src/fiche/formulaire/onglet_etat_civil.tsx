// L'onglet « État Civil » : identité, coordonnées et famille, personne à prévenir.
import type { ReactNode } from 'react';
import { ChampDate, ChampTexte, ListeDeroulante, strItems, TitreSection } from '../champs_formulaire';
import type { ControleAgeCin } from '../controle_age_cin';
import { OPTIONS_SEXE, OPTIONS_SITUATION_FAMILIALE, type ValeursEtatCivil } from '../etat_civil_regles';

/**
 * Lays out the civil status fields in three titled groups, as a controlled form. Each field shows
 * its value from civil and reports an edit through the single surChange, along with its own key;
 * nothing is stored or validated here. The birth date and the CIN date are also tied to the age
 * object, which supplies their error flag, their focus handler and a ref for each input.
 */
const _SEXES = strItems(OPTIONS_SEXE);
const _SITUATIONS = strItems(OPTIONS_SITUATION_FAMILIALE);
/**
 * Handed over apart from the value: this component never joins it to num_tel, num_whatsapp or
 * urgence_tel, which are passed on as the state holds them.
 */
const _PREFIXE = '+261 ';

export function OngletEtatCivil({
  civil,
  age,
  surChange,
}: {
  /**
   * In each field below, the property read for valeur and the name given as cle must be the same.
   * A wrong but existing key would still be accepted by surChange, and the edit would then land in
   * another field.
   */
  civil: ValeursEtatCivil;
  /**
   * verrou feeds erreur on both dates, so they are marked together and not one by one. The refs
   * stay separate, which lets the code that owns them reach either input.
   */
  age: Pick<ControleAgeCin, 'verrou' | 'refNaissance' | 'refCin' | 'surFocus'>;
  /** La clé est le nom du champ dans l'étape « 0 ». */
  surChange: (cle: keyof ValeursEtatCivil, valeur: string) => void;
}): ReactNode {
  // Numeric entries such as cin and nbr_enfant reach surChange as strings, like the rest, so this
  // component does no conversion and a leading zero is not lost here.
  return (
    <>
      <TitreSection titre="INFORMATIONS IDENTITÉ" haut={0} />
      <ChampDate
        label="Date de Naissance *"
        valeur={civil.date_naiss}
        cle="date_naiss"
        surChange={surChange}
        erreur={age.verrou}
        inputRef={age.refNaissance}
        surFocus={age.surFocus}
      />
      <ChampTexte
        label="Lieu de Naissance *"
        valeur={civil.lieu_naiss}
        cle="lieu_naiss"
        surChange={surChange}
      />
      <ListeDeroulante label="Sexe *" items={_SEXES} valeur={civil.sexe} cle="sexe" surChoix={surChange} />
      <ChampTexte
        label="Numéro CIN (12 chiffres) *"
        valeur={civil.cin}
        cle="cin"
        surChange={surChange}
        clavier="nombre"
        longueurMax={12}
      />
      <ChampDate
        label="Date CIN *"
        valeur={civil.date_cin}
        cle="date_cin"
        surChange={surChange}
        erreur={age.verrou}
        inputRef={age.refCin}
        surFocus={age.surFocus}
      />
      <ChampTexte label="Lieu CIN *" valeur={civil.lieu_cin} cle="lieu_cin" surChange={surChange} />

      <TitreSection titre="COORDONNÉES & FAMILLE" />
      <ChampTexte
        label="Adresse de résidence actuelle *"
        valeur={civil.adresse}
        cle="adresse"
        surChange={surChange}
      />
      <ChampTexte
        label="Téléphone *"
        valeur={civil.num_tel}
        cle="num_tel"
        surChange={surChange}
        clavier="telephone"
        longueurMax={10}
        prefixe={_PREFIXE}
      />
      <ChampTexte
        label="WhatsApp"
        valeur={civil.num_whatsapp}
        cle="num_whatsapp"
        surChange={surChange}
        clavier="telephone"
        longueurMax={10}
        prefixe={_PREFIXE}
      />
      <ChampTexte
        label="Adresse E-mail"
        valeur={civil.adress_mail}
        cle="adress_mail"
        surChange={surChange}
        clavier="email"
      />
      <ListeDeroulante
        label="Situation familiale *"
        items={_SITUATIONS}
        valeur={civil.situation_familiale}
        cle="situation_familiale"
        surChoix={surChange}
      />
      <ChampTexte
        label="Enfants en charge"
        valeur={civil.nbr_enfant}
        cle="nbr_enfant"
        surChange={surChange}
        clavier="nombre"
      />
      <ChampTexte
        label="Enfants bon de caisse"
        valeur={civil.nbr_enfant_bc}
        cle="nbr_enfant_bc"
        surChange={surChange}
        clavier="nombre"
      />

      <TitreSection titre="PERSONNE À PRÉVENIR EN CAS DE DANGER" />
      <ChampTexte label="Nom *" valeur={civil.urgence_nom} cle="urgence_nom" surChange={surChange} />
      <ChampTexte
        label="Prénoms"
        valeur={civil.urgence_prenoms}
        cle="urgence_prenoms"
        surChange={surChange}
      />
      <ChampTexte
        label="Adresse *"
        valeur={civil.urgence_adresse}
        cle="urgence_adresse"
        surChange={surChange}
      />
      <ChampTexte
        label="Téléphone d'urgence *"
        valeur={civil.urgence_tel}
        cle="urgence_tel"
        surChange={surChange}
        clavier="telephone"
        longueurMax={10}
        prefixe={_PREFIXE}
      />
    </>
  );
}
