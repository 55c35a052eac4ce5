// `AgentEtatCivilEdit` : l'éditeur de l'état civil de la fiche (étape « 0 »). Il relit la section
// `civil`, contrôle les dates, les règles du CIN et des téléphones, puis l'âge à l'obtention du CIN
// (le même contrôle que le formulaire), et enregistre ; le tableau de bord recharge la fiche à sa fermeture.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/BadgeOutlined';
import ContactsIcon from '@mui/icons-material/ContactsOutlined';
import WarningIcon from '@mui/icons-material/WarningAmberRounded';
import { useContexte } from '../../plateforme/navigation';
import { couleurs } from '../../theme';
import { afficherModalSucces } from '../modal_succes';
import { erreurDateFr, messageErreurUtilisateur } from '../../kit/appels/connexion_modale';
import { Refus, useChargement, useEstAffiche, type Attendre } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import {
  BoutonMettreAJour,
  ChampDate,
  ChampTexte,
  ListeDeroulante,
  strItems,
  TitreSectionEditeur,
} from '../champs_formulaire';
import type { ClesChoix, ClesTexte } from '../champs_formulaire';
import { useControleAgeCin } from '../controle_age_cin';
import { afficherModalErreur } from '../dialogues_fiche';
import { enregistrerPuisFermer, REPLIS_ETAPE } from '../etape_fiche';
import { corpsEtatCivil } from '../etape_fiche_corps';
import {
  CIVIL_VIDE,
  erreurEtatCivil,
  etatCivilDeLaFiche,
  OPTIONS_SEXE,
  OPTIONS_SITUATION_FAMILIALE,
  type ValeursEtatCivil,
} from '../etat_civil_regles';
import {
  CLES_CIVIL,
  demanderFicheAgent,
  jugerFiche,
  LECTURE_EDITEURS,
  lireCles,
  lireSectionFiche,
  REFUS_FICHE,
} from '../../kit/fiche/fiche_agent';

export const MESSAGE_SUCCES_ETAT_CIVIL = "Les informations de l'état civil ont été mises à jour avec succès.";

/**
 * Built once for the module, so both lists keep the same items from one render to the next.
 */
const _SEXES = strItems(OPTIONS_SEXE);
const _SITUATIONS = strItems(OPTIONS_SITUATION_FAMILIALE);
/**
 * Shown in front of the phone fields and kept out of their values: a stored `+2610330000001` is
 * held and edited as the ten digits `0330000001`.
 */
const _PREFIXE = '+261 ';

// Les nombres d'enfants restent vides jusqu'au chargement, qui les met à « 0 » quand ils manquent.
const _VIDE: ValeursEtatCivil = { ...CIVIL_VIDE, nbr_enfant: '', nbr_enfant_bc: '' };

/**
 * The names are shown read-only and kept apart from `ValeursEtatCivil`, so the body of the save,
 * built from the values, does not take them from here.
 */
interface Identite {
  nom: string;
  prenoms: string;
}

/** La fiche lue : l'identité montrée et les valeurs de l'étape. Un refus lève `Refus`, un genre faux échoue. */
export async function chargerEtatCivil(
  im: string,
  attendre: Attendre,
): Promise<{ identite: Identite; valeurs: ValeursEtatCivil }> {
  // The reply is judged before any key is read: a refused record has no section worth reading, and
  // its message must win over a reading error.
  const jugement = jugerFiche(
    await attendre(demanderFicheAgent(im, LECTURE_EDITEURS)),
    REFUS_FICHE.etatCivil,
  );
  // The server's message may be missing, so `Refus` also carries the fallback text of this step.
  // `{ success: false }` alone ends up as « Erreur de chargement des données. ».
  if (!jugement.succes) throw new Refus(jugement.message ?? '', REFUS_FICHE.etatCivil.repli);
  // A key of the wrong kind, such as `cin: [1]`, makes the load fail here instead of putting an
  // array in a text field.
  const c = lireCles(lireSectionFiche(jugement.fiche, 'civil'), CLES_CIVIL, 'civil');
  // The `editeur` writer is named here, in the rule check and in the body of the save: the three
  // must agree on how a value is read and written back.
  return {
    identite: { nom: c.nom ?? '', prenoms: c.prenoms ?? '' },
    valeurs: etatCivilDeLaFiche(c, { ecrivain: 'editeur' }),
  };
}

/**
 * Draws either the load error or the form, over one state `v` that the load fills and `saisir`
 * edits. `soumettre` reads that state through a ref, checks it in stages and sends it; the age
 * check keeps its own view of the two dates and lends the date fields their refs and their error
 * flag.
 */
export function AgentEtatCivilEdit({ im }: { im: string }): ReactNode {
  const contexte = useContexte();
  const estAffiche = useEstAffiche();
  const [identite, setIdentite] = useState<Identite>({ nom: '', prenoms: '' });
  const [v, setV] = useState<ValeursEtatCivil>(_VIDE);
  // Mirrors the state at each render, so that `soumettre`, which waits for the age check midway,
  // reads the latest values and not those its closure captured.
  const valeurs = useRef(v);
  valeurs.current = v;
  const [enregistrement, setEnregistrement] = useState(false);
  // Blocks a second submission at once. The `enregistrement` state could not do it: it changes at
  // the next render, and it is set only after the age check, so two quick clicks would both get
  // through.
  const occupe = useRef(false);

  const afficherErreur = useCallback((m: string) => afficherModalErreur(contexte, m), [contexte]);
  const age = useControleAgeCin({ naissance: v.date_naiss, cin: v.date_cin, afficherErreur });

  // Le « Réessayer » du dialogue hors ligne recharge sans la vue de chargement.
  const chargement = useChargement(
    async (attendre) => {
      // Nothing below runs when the read throws, so a failed reload leaves the identity and the
      // values as they were.
      const r = await chargerEtatCivil(im, attendre);
      // The dates are passed from the reply because `v` still holds the former values until the
      // next render.
      age.noterDates(r.valeurs.date_naiss, r.valeurs.date_cin);
      setIdentite(r.identite);
      setV(r.valeurs);
    },
    { messageErreur: messageErreurUtilisateur, horsLigne: 'rechargementSilencieux' },
  );

  // The update starts from the latest state, so two fields changed before a render both keep their
  // value. With no dependency, the callback stays the same for all the fields.
  const saisir = useCallback(
    (cle: ClesTexte<ValeursEtatCivil> | ClesChoix<ValeursEtatCivil>, valeur: string) => {
      setV((x) => ({ ...x, [cle]: valeur }));
    },
    [],
  );

  // Checks run from the cheapest to the one that waits: dates, then civil-status rules, then age
  // at the CIN. The first failure shows its message and ends the submission, so the user sees one
  // problem at a time and nothing is sent.
  const soumettre = async () => {
    if (occupe.current) return;
    const x = valeurs.current;
    // `??` keeps the first message: with a birth year of 2101 and a CIN date of 31 April, the
    // birth date is reported and the CIN date waits for the next attempt.
    const date =
      erreurDateFr('Date de naissance', x.date_naiss) ??
      erreurDateFr('Date de délivrance du CIN', x.date_cin);
    if (date !== null) {
      void afficherErreur(date);
      return;
    }
    // Runs once both dates have passed. For example, CIN `101252012345` has 2 as its sixth digit,
    // so it is refused for « Masculin », which needs 1.
    const regle = erreurEtatCivil(x, { ecrivain: 'editeur' });
    if (regle !== null) {
      void afficherErreur(regle);
      return;
    }
    // Taken after the checks above, whose early returns do not go through the `finally` that
    // releases it.
    occupe.current = true;
    try {
      // The screen may have been left while the age check was waiting; nothing is then sent. This
      // return still goes through `finally`.
      if (!(await age.verifier()) || !estAffiche()) return;
      setEnregistrement(true);
      // The body is built from the ref and not from `x`, so it holds what the fields contain after
      // the age check. A reply that is not an object counts as a failure.
      await enregistrerPuisFermer(
        contexte,
        corpsEtatCivil(im, valeurs.current, { ecrivain: 'editeur' }),
        { repli: REPLIS_ETAPE.etatCivil, afficherErreur, nonObjet: 'echec', ...LECTURE_EDITEURS },
        () => afficherModalSucces(contexte, MESSAGE_SUCCES_ETAT_CIVIL),
      );
    } finally {
      // Released on success, failure or early return alike, otherwise the button would stay
      // without effect. The state is touched only while the screen is shown.
      occupe.current = false;
      if (estAffiche()) setEnregistrement(false);
    }
  };

  let corps: ReactNode;
  // The error takes the place of the whole form, so there is no button that could save values
  // never loaded.
  if (chargement.erreur !== '') {
    corps = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography role="alert" sx={{ color: couleurs.rouge, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {chargement.erreur}
        </Typography>
      </Box>
    );
  } else {
    // Both date fields share the same error flag, because the age check concerns the pair; the ref
    // is picked by key so that each input reaches its own slot.
    const date = (label: string, cle: 'date_naiss' | 'date_cin') => (
      <ChampDate
        label={label}
        valeur={v[cle]}
        cle={cle}
        surChange={saisir}
        erreur={age.verrou}
        inputRef={cle === 'date_naiss' ? age.refNaissance : age.refCin}
        surFocus={age.surFocus}
        editeur
      />
    );
    // `chiffres` has three forms: absent for free text, `true` for digits without a limit, a
    // number for digits with a maximum and a counter. With 12, typing `12a34` leaves `1234` and
    // shows « 4/12 ». Props left out are not passed at all, rather than passed as `undefined`.
    const texte = (
      label: string,
      cle: keyof ValeursEtatCivil,
      o: { chiffres?: number | true; clavier?: 'telephone' | 'nombre' | 'email'; prefixe?: string } = {},
    ) => (
      <ChampTexte
        label={label}
        valeur={v[cle] ?? ''}
        cle={cle}
        surChange={saisir}
        arrondi={10}
        {...(o.clavier === undefined ? {} : { clavier: o.clavier })}
        {...(o.prefixe === undefined ? {} : { prefixe: o.prefixe, prefixeGras: true })}
        {...(o.chiffres === undefined
          ? {}
          : o.chiffres === true
            ? { chiffresSeuls: true }
            : { chiffresSeuls: true, longueurMax: o.chiffres, compteur: true })}
      />
    );
    // The label also serves as the key, since these texts have no entry in the edited values; the
    // change handler has nothing to do.
    const lecture = (label: string, valeur: string) => (
      <ChampTexte label={label} valeur={valeur} cle={label} surChange={() => {}} lectureSeule arrondi={10} />
    );
    corps = (
      <Box sx={{ p: 1.5 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', boxShadow: '0 4px 18px rgba(15,23,42,0.06)' }}>
          <TitreSectionEditeur titre="Informations Identité" icone={<BadgeIcon sx={{ fontSize: 20 }} />} />
          {lecture('NOM', identite.nom)}
          {lecture('PRÉNOMS', identite.prenoms)}
          {lecture('Matricule (IM)', im)}
          {date('Date de Naissance *', 'date_naiss')}
          {texte('Lieu de Naissance *', 'lieu_naiss')}
          <ListeDeroulante
            arrondi={10}
            label="Sexe *"
            items={_SEXES}
            valeur={v.sexe}
            cle="sexe"
            surChoix={saisir}
          />
          {texte('Numéro CIN (12 chiffres) *', 'cin', { chiffres: 12, clavier: 'nombre' })}
          {date('Date CIN *', 'date_cin')}
          {texte('Lieu CIN *', 'lieu_cin')}

          <TitreSectionEditeur titre="Coordonnées & Famille" icone={<ContactsIcon sx={{ fontSize: 20 }} />} />
          {texte('Adresse de résidence actuelle *', 'adresse')}
          {texte('Téléphone *', 'num_tel', { chiffres: 10, clavier: 'telephone', prefixe: _PREFIXE })}
          {texte('WhatsApp (notifications)', 'num_whatsapp', {
            chiffres: 10,
            clavier: 'telephone',
            prefixe: _PREFIXE,
          })}
          {texte('Adresse E-mail', 'adress_mail', { clavier: 'email' })}
          <ListeDeroulante
            arrondi={10}
            label="Situation familiale *"
            items={_SITUATIONS}
            valeur={v.situation_familiale}
            cle="situation_familiale"
            surChoix={saisir}
          />
          {texte("Nombre d'enfant(s) en charge", 'nbr_enfant', { chiffres: true, clavier: 'nombre' })}
          {texte("Nombre d'enfant(s) dans bon de caisse", 'nbr_enfant_bc', {
            chiffres: true,
            clavier: 'nombre',
          })}

          <TitreSectionEditeur
            titre="Personne à prévenir en cas de danger"
            icone={<WarningIcon sx={{ fontSize: 20 }} />}
          />
          {texte('Nom *', 'urgence_nom')}
          {texte('Prénoms', 'urgence_prenoms')}
          {texte('Adresse *', 'urgence_adresse')}
          {texte('Numéro de téléphone *', 'urgence_tel', {
            chiffres: 10,
            clavier: 'telephone',
            prefixe: _PREFIXE,
          })}

          <BoutonMettreAJour enCours={enregistrement} surClic={() => void soumettre()} />
        </Paper>
      </Box>
    );
  }

  // Le chargement par la page ; son échec, en texte rouge seul, par l'éditeur.
  return (
    <PageEcran titre="État civil de l'agent" etat={{ ...chargement, erreur: '' }}>
      {corps}
    </PageEcran>
  );
}
