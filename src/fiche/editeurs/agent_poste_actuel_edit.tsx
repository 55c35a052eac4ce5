// `AgentPosteActuelEdit` : l'éditeur du poste actuel (étape « 3 ») : le type de fonction, la structure,
// son rattachement ou l'arbre de l'administration centrale, la fonction, la matière et le lieu.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import WorkIcon from '@mui/icons-material/WorkOutlineOutlined';
import MapIcon from '@mui/icons-material/MapOutlined';
import { useContexte } from '../../plateforme/navigation';
import { afficherModalSucces } from '../modal_succes';
import { useEstAffiche } from '../../kit/appels/appels';
import { afficherErreurEditeur } from '../dialogues_fiche';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { VueCascadeStructures } from '../cascade_structures';
import { BoutonMettreAJour, ChampTexte, ListeDeroulante, TitreSectionEditeur } from '../champs_formulaire';
import { useControleur } from '../magasin_ecran';
import { ControleurPoste, MESSAGE_SUCCES_POSTE } from './poste_actuel_controleur';
import { lbl, libelleDe, vis, type ClePoste, type EtatPosteEdit } from './poste_actuel_regles';

/**
 * Draws the state `e` and sends each action to the controller `c`; it keeps no form state of its
 * own. The free text `e.autre` has two possible places, the central-administration tree for `KESTA
 * CENTRAL` and the « Précisez la fonction » field, and both write it through `saisirAutre`.
 */
export function AgentPosteActuelEdit({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const [c, e] = useControleur<EtatPosteEdit, ControleurPoste>(
    () =>
      new ControleurPoste({
        contexte,
        im,
        estAffiche,
        // `void` drops the result, so the controller cannot wait for this dialog to close; the
        // success callback below does return its result.
        afficherErreur: (m) => void afficherErreurEditeur(contexte, m),
        afficherSucces: () => afficherModalSucces(contexte, MESSAGE_SUCCES_POSTE),
      }),
  );

  // The load starts after the first render and follows `c`: another controller would load its own
  // record.
  useEffect(() => {
    void c.charger();
  }, [c]);

  // Returns nothing when `vis` hides the key, so the form below can list all the fields in a fixed
  // order and let the state decide. A key without options gives an empty list, and one without a
  // selection gives `null`. Picking the current structure again must still reach `onChanged`,
  // which then clears the choices below it and asks for their lists again.
  const champ = (cle: ClePoste, label = libelleDe(e, cle)) =>
    vis(e, cle) ? (
      <ListeDeroulante
        rechoix
        etoileTexte
        label={`${label} *`}
        items={(e.options[cle] ?? []).map((v) => ({ valeur: v, libelle: lbl(v) }))}
        valeur={e.selections[cle] ?? null}
        cle={cle}
        coupure="ellipse"
        surChoix={(k, v) => c.onChanged(k as ClePoste, v)}
      />
    ) : null;
  // For values the user cannot edit here; the label stands in for a key, as no change is ever
  // reported.
  const lecture = (label: string, valeur: string) => (
    <ChampTexte etoileTexte label={label} valeur={valeur} cle={label} surChange={() => {}} lectureSeule />
  );

  // The page receives the loading flag alone: its error is always empty and its reload does
  // nothing, so a failed load cannot be shown or retried through `PageEcran`. Messages go through
  // the dialogs handed to the controller.
  return (
    <PageEcran titre="Poste actuel" etat={{ chargement: e.chargement, erreur: '', recharger: () => {} }}>
      <Box sx={{ p: 1.5 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: '14px', boxShadow: '0 4px 18px rgba(15,23,42,0.06)' }}>
          <TitreSectionEditeur
            icone={<WorkIcon sx={{ fontSize: 20 }} />}
            titre="POSTE ET FONCTION"
            filet="gris"
            taille={14}
          />
          {lecture('Matricule (IM)', im)}
          {champ('type_fonction', 'Type de fonction')}
          {champ('type_etablissement', "Structure / Type d'établissement")}
          {e.selections.type_etablissement === 'KESTA CENTRAL' && (
            <VueCascadeStructures
              etoileTexte
              etat={e.cascade}
              cascade={c.cascade}
              precision={e.autre}
              clePrecision="autre"
              surPrecision={(_k, t) => c.saisirAutre(t)}
              indicePrecision="Entrez le nom de la fonction"
            />
          )}
          {champ('fonction_relda')}
          {champ('fonction_cisco')}
          {champ('service')}
          {champ('division')}
          {champ('nom_fonction_direction_relda')}
          {champ('nom_fonction_service_cisco')}
          {champ('nom_fonction_zap')}
          {champ('fonction')}
          {vis(e, 'autre') && (
            <ChampTexte
              etoileTexte
              label="Précisez la fonction *"
              valeur={e.autre}
              cle="autre"
              surChange={(_k, t) => c.saisirAutre(t)}
              indice="Entrez le nom de la fonction"
            />
          )}
          {champ('matiere')}
          <TitreSectionEditeur
            icone={<MapIcon sx={{ fontSize: 20 }} />}
            titre="LOCALISATION ADMINISTRATIVE"
            filet="gris"
            taille={14}
          />
          {lecture('Type de direction', e.typeDirection)}
          {champ('loc_region')}
          {champ('loc_district')}
          {champ('loc_zap')}
          {champ('loc_final')}
          <BoutonMettreAJour enCours={e.enregistrement} surClic={() => void c.soumettre()} />
        </Paper>
      </Box>
    </PageEcran>
  );
}
