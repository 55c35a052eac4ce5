// Le téléchargement des documents générés par le serveur : format, un seul à la fois, jugement de la
// réponse, nom du fichier, enregistrement et compte rendu à l'utilisateur. Rien n'échoue vers l'appelant.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FolderIcon from '@mui/icons-material/Folder';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import type { Contexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { useFermerAuTerme } from '../kit/dialogues/fermer_au_terme';
import { obtenir, type Reponse } from '../plateforme/transport';
import {
  DOSSIER_NAVIGATEUR,
  DOSSIER_PUBLIC_ANDROID,
  stockageDocuments,
  type StockageDocuments,
} from '../plateforme/fichiers';
import { couleurs } from '../theme';
import { estMessageTechnique, messageErreurUtilisateur } from '../kit/appels/connexion_modale';
import { texteDe } from '../utils/lecteurs';
import { choisirFormatDocument } from './format_fichier';
import { lancerEtape } from '../kit/appels/appels';
import { DisqueCoche } from '../kit/dialogues/carte_alerte';
import { afficherMessage } from '../kit/dialogues/message';

export type TypeFichier = 'docx' | 'doc' | 'pdf';

const _DELAI_MS = 90_000;
export const TEXTE_NON_GENERE = "Le document n'a pas pu être généré. Veuillez réessayer.";

let _telechargementEnCours = false;

/** Le type d'un fichier d'après ses premiers octets. */
export function extension(octets: Uint8Array): TypeFichier | null {
  if (octets.length < 4) return null;
  if (octets[0] === 0x50 && octets[1] === 0x4b) return 'docx';
  if (octets[0] === 0xd0 && octets[1] === 0xcf) return 'doc';
  if (octets[0] === 0x25 && octets[1] === 0x50 && octets[2] === 0x44 && octets[3] === 0x46) return 'pdf';
  return null;
}

function _decoderComposant(texte: string): string {
  try {
    return decodeURIComponent(texte);
  } catch {
    return texte;
  }
}

// Les neuf caractères interdits dans un nom, et les caractères de contrôle.
// eslint-disable-next-line no-control-regex
const _interdits = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** Le nom du fichier : celui de l'en-tête, sinon le nom par défaut horodaté ; jamais hors du dossier. */
export function nomFichier(
  disposition: string,
  nomParDefaut: string,
  type: string,
  maintenant = Date.now(),
): string {
  const m = /filename\*?=([^;]+)/i.exec(disposition);
  let nom = '';
  if (m !== null) {
    const brut = (m[1] ?? '')
      .trim()
      .replace(/^utf-8''/i, '')
      .replace(/"/g, '');
    nom = _decoderComposant(brut).trim();
  }
  nom = nom.replace(_interdits, '_');
  // Un nom fait seulement de points désignerait le dossier lui-même ou son parent.
  if (nom === '' || /^\.+$/.test(nom)) nom = `${nomParDefaut}_${maintenant}`.replace(_interdits, '_');
  if (!nom.includes('.')) nom += '.' + type;
  return nom;
}

/** Le premier chemin libre du dossier : « nom.ext », puis « nom (1).ext », « nom (2).ext »… */
export async function fichierLibre(
  dossier: string,
  nom: string,
  existe: (chemin: string) => Promise<boolean> | boolean,
): Promise<string> {
  const point = nom.lastIndexOf('.');
  const base = point <= 0 ? nom : nom.slice(0, point);
  const extension = point <= 0 ? '' : nom.slice(point);
  let chemin = `${dossier}/${nom}`;
  for (let n = 1; await existe(chemin); n++) chemin = `${dossier}/${base} (${n})${extension}`;
  return chemin;
}

/** Écrit le fichier dans le premier dossier qui convient ; rend son chemin complet. */
export async function enregistrer(
  nom: string,
  octets: Uint8Array,
  stockage: StockageDocuments = stockageDocuments(),
): Promise<string> {
  if (nom === '' || nom === '.' || nom === '..' || /[/\\]/.test(nom)) {
    throw new Error('FileSystemException: nom de fichier refusé');
  }
  let derniere: unknown;
  for (const dossier of await stockage.dossiersCandidats()) {
    try {
      if (!(await stockage.estDossier(dossier))) continue;
      const chemin = await fichierLibre(dossier, nom, (c) => stockage.existe(c));
      await stockage.ecrire(chemin, octets);
      return chemin;
    } catch (e) {
      derniere = e;
    }
  }
  throw derniere ?? new Error('Aucun dossier de stockage disponible');
}

/** Le texte d'une page d'erreur : sans balises, espaces réduits. */
export function texteSansBalises(texte: string): string {
  return texte
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Le message d'un téléchargement refusé ; le détail du serveur n'est montré que s'il n'est pas technique. */
export function messageErreurServeur(reponse: Pick<Reponse, 'status' | 'texte'>): string {
  // UTF-8 quand la réponse ne nomme pas son jeu ; un octet invalide ne fait pas perdre le texte.
  const texte = reponse.texte({ sansJeu: 'utf-8', tolerant: true });
  let detail: string;
  let objet: unknown;
  try {
    objet = JSON.parse(texte);
  } catch {
    objet = undefined;
  }
  if (objet !== null && typeof objet === 'object' && !Array.isArray(objet)) {
    const o = objet as Record<string, unknown>;
    const valeur = o['message'] ?? o['error'];
    detail = valeur === undefined || valeur === null ? '' : texteDe(valeur);
  } else {
    detail = texteSansBalises(texte);
    const caracteres = Array.from(detail);
    if (caracteres.length > 200) detail = caracteres.slice(0, 200).join('') + '…';
  }
  journal(`Téléchargement refusé (HTTP ${reponse.status}) : ${detail}`);
  return detail !== '' && !estMessageTechnique(detail) ? `${TEXTE_NON_GENERE}\n${detail}` : TEXTE_NON_GENERE;
}

/** Ajoute `format` après les paramètres existants, sans toucher à leur écriture. */
export function avecFormat(url: string, format: string): string {
  const diese = url.indexOf('#');
  const avant = diese < 0 ? url : url.slice(0, diese);
  const apres = diese < 0 ? '' : url.slice(diese);
  const separateur = !avant.includes('?') ? '?' : avant.endsWith('?') || avant.endsWith('&') ? '' : '&';
  return `${avant}${separateur}format=${encodeURIComponent(format)}${apres}`;
}

function _aFormat(url: string): boolean {
  try {
    return new URL(url, 'http://x').searchParams.has('format');
  } catch {
    return false;
  }
}

/**
 * Télécharge un document généré et l'enregistre ; rend compte de tout à l'utilisateur. Vrai seulement
 * quand un fichier a été enregistré (ni échec, ni format refusé, ni appel écarté par un autre en cours).
 */
export async function telechargerDocument(
  contexte: Contexte,
  url: string | URL,
  nomParDefaut: string,
  { demanderFormat = true }: { demanderFormat?: boolean } = {},
): Promise<boolean> {
  let adresse = String(url);
  if (demanderFormat && !_aFormat(adresse)) {
    const format = await choisirFormatDocument(contexte);
    if (format === undefined || !contexte.estAffiche()) return false;
    adresse = avecFormat(adresse, format);
  }
  if (_telechargementEnCours) return false;
  _telechargementEnCours = true;

  let finir!: () => void;
  const fin = new Promise<void>((ok) => (finir = ok));
  void contexte.racine.push(() => <_ChargementDialog fin={fin} />, {
    type: 'dialogue',
    fermableParBarriere: false,
    retourAutorise: false,
    propsDialogue: { slotProps: { paper: { sx: { borderRadius: '20px' } } } },
  });

  // Le fichier s'enregistre même si l'écran s'en va entre-temps ; seul le compte rendu est retenu.
  const r = await lancerEtape(
    contexte,
    async (): Promise<{ chemin: string } | { erreur: string }> => {
      try {
        const reponse = await obtenir(adresse, { delaiMs: _DELAI_MS });
        let type = extension(reponse.octets);
        const disposition = reponse.entetes.get('content-disposition') ?? '';
        const estFichier = type !== null || disposition.toLowerCase().includes('attachment');
        if (reponse.status !== 200 || reponse.octets.length === 0 || !estFichier) {
          return { erreur: messageErreurServeur(reponse) };
        }
        type ??= 'docx';
        return { chemin: await enregistrer(nomFichier(disposition, nomParDefaut, type), reponse.octets) };
      } finally {
        _telechargementEnCours = false;
        finir();
      }
    },
    // Hors ligne aussi, une barre d'information et pas de dialogue.
    { horsLigne: 'aucun', surEchec: (e) => _signalerEchec(contexte, messageErreurUtilisateur(e)) },
  );
  if (r.issue !== 'ok') return false;
  if ('erreur' in r.valeur) {
    _signalerEchec(contexte, r.valeur.erreur);
    return false;
  }
  const chemin = r.valeur.chemin;
  await contexte.navigateur.push(
    (ctx) => <FichierTelechargeDialog chemin={chemin} fermer={() => ctx.fermer()} />,
    {
      type: 'dialogue',
      propsDialogue: {
        scroll: 'paper',
        slotProps: { paper: { sx: { width: '100%', maxWidth: 420, borderRadius: '24px', m: 2 } } },
      },
    },
  );
  return true;
}

function _signalerEchec(contexte: Contexte, message: string): void {
  afficherMessage(contexte, message, { couleur: 'erreur' });
}

// Se ferme de lui-même quand le téléchargement est fini, même s'il s'affiche après.
const _ChargementDialog = function ChargementDialog({ fin }: { fin: Promise<void> }): ReactNode {
  useFermerAuTerme(fin);
  return (
    <Box
      role="dialog"
      aria-label="Téléchargement en cours…"
      sx={{ px: 3, py: 2.5, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <CircularProgress size={26} thickness={5} sx={{ color: couleurs.vert }} />
      <Typography sx={{ fontWeight: 600, color: couleurs.encre }}>Téléchargement en cours…</Typography>
    </Box>
  );
};

function _publicDownload(chemin: string): boolean {
  return chemin.startsWith(DOSSIER_PUBLIC_ANDROID);
}

/** La ligne « où le trouver » : le dossier public, celui du navigateur, ou celui de l'application. */
export function emplacement(chemin: string): string {
  if (_publicDownload(chemin)) return 'Fichiers  ›  Téléchargements (Download)';
  if (chemin.startsWith(DOSSIER_NAVIGATEUR + '/')) return 'Navigateur  ›  Téléchargements';
  return 'Fichiers  ›  Android  ›  data  ›  …  ›  files';
}

export function FichierTelechargeDialog({
  chemin,
  fermer,
}: {
  chemin: string;
  fermer: () => void;
}): ReactNode {
  const barre = chemin.lastIndexOf('/');
  const nom = chemin.slice(barre + 1);
  const dossier = barre < 0 ? '' : chemin.slice(0, barre);
  return (
    <Box
      role="dialog"
      aria-labelledby="titre-document-telecharge"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <DisqueCoche tailleIcone={38} />
      <Typography id="titre-document-telecharge" component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
        Document téléchargé
      </Typography>
      <Typography sx={{ fontSize: 13, color: couleurs.gris }}>
        Le fichier est enregistré dans votre téléphone.
      </Typography>
      <Box
        sx={{
          width: '100%',
          mt: 0.5,
          p: 1.75,
          borderRadius: 3,
          border: `1px solid ${couleurs.bordure}`,
          bgcolor: couleurs.ardoise[50],
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InsertDriveFileIcon sx={{ color: couleurs.vert, fontSize: 22 }} />
          <Typography
            data-testid="nom-fichier-telecharge"
            sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}
          >
            {nom}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: couleurs.gris }}>
          OÙ LE TROUVER
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FolderIcon sx={{ color: couleurs.ambres[500], fontSize: 22 }} />
          <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap' }}>{emplacement(chemin)}</Typography>
        </Box>
        <Typography
          sx={{
            fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace',
            fontSize: 11.5,
            color: couleurs.ardoise[600],
            userSelect: 'text',
            overflowWrap: 'anywhere',
          }}
        >
          {dossier}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={fermer}
        sx={{
          mt: 1,
          py: 1.2,
          borderRadius: 3,
          fontWeight: 700,
          bgcolor: couleurs.vert,
          '&:hover': { bgcolor: couleurs.vertCarte },
        }}
      >
        OK
      </Button>
    </Box>
  );
}
