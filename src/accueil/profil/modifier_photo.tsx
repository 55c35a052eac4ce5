// « Modifier la photo de profil » : une photo de la galerie, son aperçu, son envoi.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { ImageReseau, viderCacheImages } from '../../plateforme/images';
import { journal } from '../../plateforme/journal';
import { useContexte, type Contexte } from '../../plateforme/navigation';
import { choisirPhoto, type PhotoChoisie } from '../../plateforme/photo';
import { couleurs } from '../../theme';
import {
  estErreurReseau,
  MESSAGE_ERREUR_GENERIQUE,
  messageErreurUtilisateur,
} from '../../kit/appels/connexion_modale';
import { texteDe } from '../../utils/lecteurs';
import { useAction } from '../../kit/appels/appels';
import { PageEcran } from '../../kit/ecran/page_ecran';
import { afficherDialogueSucces, BARRE_PROFIL, BoutonEnvoi, CarteProfil } from './commun';
import { envoyerPhoto } from './upload_photo';
import { afficherMessage } from '../../kit/dialogues/message';

/**
 * Used for both width and height of the preview box: equal sides are what let the 50% radius draw
 * a circle.
 */
const _TAILLE_APERCU = 168;

/** Une adresse qui ne désigne aucune photo : rien n'est demandé au serveur. */
export function estSansPhoto(photoUrl: string): boolean {
  // Three spellings count as "no photo": an empty address, one ending in "/.jpg", and the same
  // with "?v=0". The slash right before the dot matters: "/photos/.jpg" matches, while
  // "/photos/a.jpg" does not. Another version number, such as "/.jpg?v=1", is taken for a real
  // photo and requested.
  return photoUrl === '' || photoUrl.endsWith('/.jpg?v=0') || photoUrl.endsWith('/.jpg');
}

/**
 * Keeps the picked file and its preview address together, so both are replaced in one state change
 * and the preview cannot belong to a different file than the one sent.
 */
interface Choix {
  photo: PhotoChoisie;
  /** L'adresse locale de l'aperçu, libérée quand le choix change ou que l'écran s'en va. */
  url: string;
}

/**
 * Shared by two cases of _apercu: an address without a photo, and a current photo that fails to
 * load.
 */
const _icone = (
  <PersonIcon data-testid="apercu-vide" sx={{ fontSize: 80, color: couleurs.grisNeutres[400] }} />
);

/**
 * The order of the tests is the priority: a picked photo hides the current one, then an address
 * without a photo gives the icon with no request, and only then is the network image mounted. If
 * that load fails, the same icon takes its place and the cause goes to the journal.
 */
function _apercu(choix: Choix | null, photoUrl: string): ReactNode {
  const image = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  if (choix !== null) return <img src={choix.url} alt="Photo choisie" style={image} />;
  if (estSansPhoto(photoUrl)) return _icone;
  return (
    <ImageReseau
      src={photoUrl}
      alt="Photo actuelle"
      style={image}
      repli={_icone}
      surErreur={(e) => journal('ERREUR CHARGEMENT IMAGE ACTUELLE : ' + texteDe(e))}
    />
  );
}

// Sa propre adresse locale : un autre choix pendant l'envoi libère celle de l'aperçu.
async function _afficherModalSucces(contexte: Contexte, photo: Blob): Promise<void> {
  const urlPhoto = URL.createObjectURL(photo);
  try {
    // The await inside the try is needed: returning the promise directly would run the finally at
    // once and release the address while the dialog still shows the image.
    await _dialogueSucces(contexte, urlPhoto);
  } finally {
    URL.revokeObjectURL(urlPhoto);
  }
}

/**
 * Hands back the dialog's promise, which _afficherModalSucces relies on to know when urlPhoto is
 * no longer in use.
 */
function _dialogueSucces(contexte: Contexte, urlPhoto: string): Promise<void> {
  return afficherDialogueSucces(contexte, {
    titre: 'Photo mise à jour',
    texte: 'Votre photo de profil a été enregistrée avec succès.',
    visuel: (
      <Box sx={{ position: 'relative' }}>
        <Box
          component="img"
          src={urlPhoto}
          alt="Nouvelle photo"
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            objectFit: 'cover',
            display: 'block',
            border: `4px solid ${couleurs.vert}`,
          }}
        />
        <CheckCircleIcon
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            fontSize: 32,
            color: couleurs.vert,
            bgcolor: couleurs.blanc,
            borderRadius: '50%',
          }}
        />
      </Box>
    ),
  });
}

/**
 * While choix is null the preview shows photoUrl. A pick replaces it locally, and nothing reaches
 * the server before the send button is pressed. Success closes the screen with true after the
 * dialog; a refusal or an error leaves it open with the pick intact, so the user can send again.
 */
export function ModifierPhoto({ im, photoUrl }: { im: string; photoUrl: string }): ReactNode {
  const contexte = useContexte();
  const [choix, setChoix] = useState<Choix | null>(null);

  // React runs the cleanup before the effect of the next choice and on unmount. After picking A
  // then B, A's address is released once B is in place, and B's when the screen goes. The first
  // null choice has nothing to release.
  useEffect(() => {
    if (choix === null) return;
    const url = choix.url;
    return () => URL.revokeObjectURL(url);
  }, [choix]);

  // Appelé sans attente dans le geste : le navigateur n'ouvre le sélecteur qu'à cette condition.
  const _pickImage = async () => {
    let photo: PhotoChoisie | undefined;
    try {
      photo = await choisirPhoto({ qualiteJpeg: 80 });
    } catch (e) {
      // A failure to open or read the gallery changes no state: the earlier pick, if there is one,
      // stays in the preview.
      journal('Galerie indisponible : ' + texteDe(e));
      return;
    }
    // Une annulation garde la photo déjà choisie.
    if (photo === undefined || !contexte.estAffiche()) return;
    // The address is created only after the checks above, because the effect releases only
    // addresses that reached the state. Created earlier, it would stay allocated after a
    // cancellation or a closed screen.
    setChoix({ photo, url: URL.createObjectURL(photo.octets) });
  };

  // Works on choisi, the choice handed over at the click, and not on choix: the browse button
  // stays active during the upload, and a later pick must change neither the file sent nor the
  // image in the success dialog.
  const envoi = useAction(
    async (attendre, choisi: Choix) => {
      // Awaited directly, without attendre, so that the code after it still runs when the user has
      // left the screen; the cache clearing below depends on that.
      const reponse = await envoyerPhoto(im, choisi.photo);
      if (reponse.etat === 'succes') {
        // La photo a changé sur le serveur : toute l'application la redemande, écran affiché ou non.
        viderCacheImages();
        // Le reste ne vaut que pour un écran encore affiché.
        await attendre(null);
        await attendre(_afficherModalSucces(contexte, choisi.photo.octets));
        contexte.fermer(true);
      } else {
        // Messages are also kept for a screen still displayed. Only a 'refus' carries the server's
        // own text; any other state, such as a 403 or an HTML page, gives the generic message.
        await attendre(null);
        afficherMessage(
          contexte,
          reponse.etat === 'refus' ? reponse.message : MESSAGE_ERREUR_GENERIQUE,
          BARRE_PROFIL,
        );
      }
    },
    {
      horsLigne: 'sansReessai',
      // Network errors are skipped here because they already lead to the « Pas de connexion »
      // dialog, whose single button is OK with 'sansReessai'. Other exceptions, such as a picked
      // file that cannot be read, get a message.
      surEchec: (e) => {
        if (!estErreurReseau(e)) afficherMessage(contexte, messageErreurUtilisateur(e), BARRE_PROFIL);
      },
    },
  );

  const _uploadPhoto = () => {
    // Stops before the action starts, so no request leaves without a file, and narrows choix to
    // the non-null value that lancer needs.
    if (choix === null) {
      afficherMessage(contexte, "Veuillez choisir une photo avant d'enregistrer", BARRE_PROFIL);
      return;
    }
    void envoi.lancer(choix);
  };

  return (
    <PageEcran titre="Modifier la photo de profil">
      <CarteProfil largeurMax={520}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
          <Box
            data-testid="apercu"
            sx={{
              width: _TAILLE_APERCU,
              height: _TAILLE_APERCU,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `5px solid ${couleurs.ciels[200]}`,
              bgcolor: couleurs.grisNeutres[100],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 4px 14px rgba(14,165,233,0.18)',
            }}
          >
            {_apercu(choix, photoUrl)}
          </Box>
          <ButtonBase
            onClick={() => void _pickImage()}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              px: 2,
              py: 1.75,
              borderRadius: '14px',
              bgcolor: couleurs.grisNeutres[100],
              border: `1px solid ${couleurs.grisNeutres[200]}`,
              color: couleurs.grisNeutres[600],
            }}
          >
            <SearchIcon />
            <Typography sx={{ fontSize: 15 }}>Parcourir une photo...</Typography>
          </ButtonBase>
        </Box>
        <BoutonEnvoi
          libelle="Enregistrer la photo"
          enCours={envoi.enCours}
          couleur={couleurs.ciels[500]}
          onClick={_uploadPhoto}
        />
      </CarteProfil>
    </PageEcran>
  );
}
