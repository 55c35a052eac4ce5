// Création d'un compte agent ; le serveur envoie alors un code par e-mail et l'écran
// laisse sa place à la vérification du code.
import { lazy, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BadgeIcon from '@mui/icons-material/Badge';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { useContexte } from '../plateforme/navigation';
import { couleurs } from '../theme';
import {
  AuthButton,
  AuthField,
  AuthLien,
  AuthScaffold,
  chiffresSeuls,
  estSucces,
  fermerEcran,
  saisieAcceptee,
  showAuthDialog,
  showErreurReseau,
} from './auth_shell';
import { inscrireAgent } from './api_authentification';
import { lireTexte } from '../utils/lecteurs';
import { useAction } from '../kit/appels/appels';
import { IndicateurCorrespondance, IndicateurForce, mdpConforme } from './regles_mot_de_passe';

/**
 * Fetched when the screen is first rendered, which keeps it out of the form's own load. React's
 * lazy expects a default export, hence the mapping of the named one.
 */
const VerificationAgent = lazy(() =>
  import('./verification_agent').then((m) => ({ default: m.VerificationAgent })),
);

/**
 * Values are kept as the fields deliver them; trimming happens at validation and at sending. The
 * keys also serve as field names and as the keys of the error messages.
 */
export interface FormulaireInscription {
  im: string;
  nom: string;
  prenoms: string;
  telephone: string;
  email: string;
  mdp: string;
  confirmation: string;
}

/**
 * A missing key means the field is valid. The submission counts the keys, so a key must not be set
 * for a valid field.
 */
export type ErreursInscription = Partial<Record<keyof FormulaireInscription, string>>;

/**
 * Exactly one @, no white space, and after the @ a dot with at least one character on each side. A
 * domain without a dot is refused.
 */
const _email = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * A value made of spaces counts as missing. Null stands for "no error".
 */
function _requis(valeur: string): string | null {
  return valeur.trim() === '' ? 'Champ requis' : null;
}

/** Les messages des champs quand le formulaire est validé ; vide quand tout est bon. */
export function erreursInscription(f: FormulaireInscription): ErreursInscription {
  // The staff number and the first names get no check here: the first goes through saisieAcceptee
  // before this function is called, the second is optional.
  const e: ErreursInscription = {};
  const nom = _requis(f.nom);
  if (nom !== null) e.nom = nom;
  // Only the length is tested; the phone field's filter is what keeps the value to digits. Eight
  // digits such as 34123456 give the message.
  if (f.telephone.length !== 9) e.telephone = 'Entrez 9 chiffres';
  // Trimmed as it will be when sent, so spaces around the address are no error while a space
  // inside is.
  if (!_email.test(f.email.trim())) e.email = 'Veuillez saisir un e-mail valide';
  if (!mdpConforme(f.mdp)) e.mdp = 'Sécurité insuffisante';
  // Compared as typed, without trimming. A weak password repeated exactly therefore gets the
  // strength message alone.
  if (f.confirmation !== f.mdp) e.confirmation = 'Les mots de passe ne correspondent pas';
  return e;
}

/**
 * Shared by every opening of the screen, so it must not be modified in place; each keystroke
 * builds a new object instead.
 */
const _vide: FormulaireInscription = {
  im: '',
  nom: '',
  prenoms: '',
  telephone: '',
  email: '',
  mdp: '',
  confirmation: '',
};

/**
 * Holds the form and its messages, and leaves the screen in one way only after a submission: an
 * accepted one replaces it with the code check. A refusal or a failure opens a dialog above the
 * form, and the typed values remain.
 */
export function Register(): ReactNode {
  const contexte = useContexte();
  const [f, setF] = useState<FormulaireInscription>(_vide);
  // Messages of the last validation. They are not recomputed while typing, so one stays under its
  // field until a later submission reaches the field checks.
  const [erreurs, setErreurs] = useState<ErreursInscription>({});
  // Ties one field to its key: value, change handler, message and name. Spreading the result into
  // an AuthField is enough to connect it.
  const champ = (cle: keyof FormulaireInscription) => ({
    valeur: f[cle],
    // Starts from the latest state rather than from the rendered one, so two fields changed before
    // the next render, as autofill may do, do not overwrite each other.
    surChangement: (v: string) => setF((avant) => ({ ...avant, [cle]: v })),
    erreur: erreurs[cle] ?? null,
    nom: cle,
  });

  const inscription = useAction(
    async (attendre) => {
      // Runs before the field checks and answers with a dialog. When it refuses, the messages
      // already on screen are left as they are.
      if (!saisieAcceptee(contexte, f.im)) return;
      const e = erreursInscription(f);
      // Set even when empty: this is what clears the messages of the previous attempt before the
      // request leaves.
      setErreurs(e);
      if (Object.keys(e).length > 0) return;
      // Trimmed once and used twice, so the next screen shows the very address that was sent.
      const email = f.email.trim();
      // The names, the number and the phone are trimmed, but both passwords go out as typed, since
      // a space in them is part of the secret. A request that fails goes to surEchec below instead
      // of continuing here.
      const reponse = await attendre(
        inscrireAgent({
          im: f.im.trim(),
          nom: f.nom.trim(),
          prenoms: f.prenoms.trim(),
          telephone: f.telephone.trim(),
          email,
          mdp: f.mdp,
          mdpConfirm: f.confirmation,
        }),
      );
      if (estSucces(reponse['success'])) {
        // Upper case is applied only for the next screen; the request above carried the number
        // merely trimmed.
        const im = f.im.trim().toUpperCase();
        // Replacing removes the filled form from the stack, so going back cannot return to it. The
        // envoye flag makes the next screen announce that a code was sent.
        void contexte.remplacer(() => <VerificationAgent im={im} email={email} envoye />);
      } else {
        const message = lireTexte(reponse, 'message') ?? 'Une erreur est survenue.';
        void showAuthDialog(contexte, message, 'Inscription impossible');
      }
    },
    { horsLigne: 'aucun', surEchec: (e) => void showErreurReseau(contexte, e) },
  );

  // The +261 prefix is decoration of the phone field: the state and the request hold the nine
  // digits alone.
  return (
    <AuthScaffold
      titre="Créer votre compte agent"
      sousTitre="Renseignez vos informations pour accéder à votre espace."
      retour
      hauteurLogo={90}
    >
      <AuthField label="Numéro matricule (IM)" icone={<BadgeIcon />} clavier="numerique" {...champ('im')} />
      <AuthField label="Nom" icone={<PersonOutlineIcon />} majuscules {...champ('nom')} />
      <AuthField label="Prénoms (facultatif)" icone={<PersonOutlineIcon />} {...champ('prenoms')} />
      <AuthField
        label="Téléphone"
        indice="34 00 000 00"
        icone={<PhoneIphoneIcon />}
        clavier="telephone"
        filtre={chiffresSeuls}
        longueurMax={9}
        prefixe="+261 "
        {...champ('telephone')}
      />
      <AuthField
        label="Email"
        indice="nom.prenom@exemple.mg"
        icone={<AlternateEmailIcon />}
        clavier="email"
        {...champ('email')}
      />
      <AuthField
        label="Mot de passe"
        indice="••••••••"
        icone={<LockOutlinedIcon />}
        motDePasse
        {...champ('mdp')}
      />
      <IndicateurForce motDePasse={f.mdp} />
      <AuthField
        label="Confirmer le mot de passe"
        icone={<LockOutlinedIcon />}
        motDePasse
        {...champ('confirmation')}
      />
      <IndicateurCorrespondance motDePasse={f.mdp} confirmation={f.confirmation} />
      <AuthButton
        libelle="S'inscrire"
        icone={<PersonAddAlt1Icon />}
        chargement={inscription.enCours}
        action={() => void inscription.lancer()}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75 }}>
        <Typography sx={{ fontSize: 14, color: couleurs.gris }}>Déjà un compte ?</Typography>
        <AuthLien libelle="Se connecter" couleur={couleurs.rouge} action={() => fermerEcran(contexte)} />
      </Box>
    </AuthScaffold>
  );
}
