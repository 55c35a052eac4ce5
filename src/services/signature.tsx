// La signature à l'écran : tracé au doigt ou au stylet, image PNG, envoi au serveur qui rend un jeton
// à usage unique, et le dialogue « Impression » qui enchaîne format, signature et envoi.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { PointerEvent as EvenementPointeur } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useContexte, type Contexte } from '../plateforme/navigation';
import { journal } from '../plateforme/journal';
import { postJson } from '../plateforme/transport';
import { cleApi, urlApi } from '../config/serveur';
import { couleurs } from '../theme';
import {
  MESSAGE_HORS_LIGNE,
  messageErreurUtilisateur,
  showModaleConnexion,
} from '../kit/appels/connexion_modale';
import { texteDe } from '../utils/lecteurs';
import { lancerEtape } from '../kit/appels/appels';
import { demanderFormatFichier, type FormatDocument } from './format_fichier';
import { afficherMessage } from '../kit/dialogues/message';

/** Ce pour quoi la signature est faite, envoyé comme `alerte_id` ; ou l'`alerte_id` d'un dossier de carrière. */
export type TypeSignature =
  'CONGE' | 'CHANGEMENT_LOCALITE' | 'ALLOCATION_FAMILIALE' | 'RECLASSEMENT' | (string & {});

/**
 * Coordinates are in CSS pixels measured from the top left corner of the signature frame, so they
 * don't depend on screen density. Drawing, ink length and PNG geometry all work in this unit.
 */
export interface Point {
  x: number;
  y: number;
}
/**
 * One stroke, from pointer down to pointer up, with its points in drawing order. A single tap
 * gives a stroke of one point.
 */
export type Trait = Point[];

/**
 * `token` is set only on success, and `erreur` is then empty. Callers test `token !== undefined`
 * to tell the two outcomes apart.
 */
export interface ResultatEnvoi {
  erreur: string;
  token?: string;
}

export interface ChoixImpression {
  format: FormatDocument;
  /** Vide pour un document sans signature. */
  token: string;
}

const _VERT_SIGNE = couleurs.emeraudes[600];
const _ENCRE = couleurs.encreSignature;
const _EPAISSEUR = 2.6;
/**
 * Image pixels per drawing unit, whatever the density of the screen the signature was drawn on.
 */
const _ECHELLE_PNG = 3;
const _MARGE_PNG = 12;
/**
 * Compared with the result of `longueur`, hence in the same units as the points. A few taps add up
 * to 0 and never reach it.
 */
const _ENCRE_MINIMALE = 40;
const _DELAI_ENVOI_MS = 30_000;
const _TEXTE_SIGNER = 'Veuillez signer dans le cadre avant de valider.';

// ---- Tracé ----

/** Le minimum d'un contexte de dessin 2D dont le tracé a besoin. */
export type Pinceau = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/** Dessine les traits : un point seul fait un point rond, les autres une courbe lissée. */
export function dessiner(pinceau: Pinceau, traits: readonly Trait[]): void {
  // The style is set again on each call because resizing a canvas resets its context, and because
  // the PNG is drawn on a brand new one.
  pinceau.strokeStyle = _ENCRE;
  pinceau.fillStyle = _ENCRE;
  pinceau.lineWidth = _EPAISSEUR;
  pinceau.lineCap = 'round';
  pinceau.lineJoin = 'round';
  for (const trait of traits) {
    const premier = trait[0];
    if (premier === undefined) continue;
    // A path holding only a `moveTo` strokes nothing, so a tap is filled as a disc whose diameter
    // equals the line width, 2.6.
    if (trait.length === 1) {
      pinceau.beginPath();
      pinceau.arc(premier.x, premier.y, _EPAISSEUR / 2, 0, 2 * Math.PI);
      pinceau.fill();
      continue;
    }
    pinceau.beginPath();
    pinceau.moveTo(premier.x, premier.y);
    // Each inner point serves as a control point and each curve ends midway to the next point, so
    // neighbouring curves join without a corner. With (0,0), (10,0), (10,10), the curve bends at
    // (10,0) and stops at (10,5). With two points the loop doesn't run and only the straight line
    // below is drawn.
    for (let i = 1; i < trait.length - 1; i++) {
      const p = trait[i]!;
      const q = trait[i + 1]!;
      pinceau.quadraticCurveTo(p.x, p.y, (p.x + q.x) / 2, (p.y + q.y) / 2);
    }
    // The loop stops at a midpoint, so this last segment carries the ink to where the pointer was
    // lifted.
    const dernier = trait[trait.length - 1]!;
    pinceau.lineTo(dernier.x, dernier.y);
    pinceau.stroke();
  }
}

/** La longueur d'encre : la somme des distances entre points successifs de chaque trait. */
export function longueur(traits: readonly Trait[]): number {
  // Gaps between strokes don't count: (0,0), (30,0), (30,10) in one stroke gives 30 + 10 = 40,
  // while a second stroke far away adds only its own length.
  let total = 0;
  for (const trait of traits) {
    for (let i = 1; i < trait.length; i++) {
      total += Math.hypot(trait[i]!.x - trait[i - 1]!.x, trait[i]!.y - trait[i - 1]!.y);
    }
  }
  return total;
}

/**
 * `largeur` and `hauteur` are in image pixels, margins and scale included, whereas the offsets are
 * in drawing units. They must therefore be applied inside the scale, as `versPng` does.
 */
export interface GeometriePng {
  /** Le décalage qui amène le coin haut gauche de la boîte à (12, 12). */
  decalageX: number;
  decalageY: number;
  largeur: number;
  hauteur: number;
  echelle: number;
}

/** La boîte des points plus 12 unités de marge de chaque côté, à trois pixels par unité. */
export function geometriePng(traits: readonly Trait[]): GeometriePng {
  // Infinite starting bounds let the first point replace all four, and also reveal below that no
  // point was seen.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const trait of traits) {
    for (const p of trait) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  // Without any point the box collapses to the origin, which gives an image of margins only: (0 +
  // 24) × 3 = 72 pixels a side instead of an infinite size.
  if (minX === Infinity) minX = minY = maxX = maxY = 0;
  // Le bruit des nombres à virgule (99,999999… ou 100,000001) ne doit pas ajouter un pixel.
  const pixels = (etendue: number) =>
    Math.ceil(Number(((etendue + 2 * _MARGE_PNG) * _ECHELLE_PNG).toFixed(6)));
  // For points from (10,20) to (110,70), the offsets are 2 and -8, the width is (100 + 24) × 3 =
  // 372 and the height (50 + 24) × 3 = 222.
  return {
    decalageX: _MARGE_PNG - minX,
    decalageY: _MARGE_PNG - minY,
    largeur: pixels(maxX - minX),
    hauteur: pixels(maxY - minY),
    echelle: _ECHELLE_PNG,
  };
}

/** Base64 standard, sans retour à la ligne ni préfixe. */
export function base64(octets: Uint8Array): string {
  // Bytes become characters of codes 0 to 255, the only ones `btoa` accepts.
  let binaire = '';
  // Spreading a whole image into one call could exceed the engine's limit on arguments, so it goes
  // by slices of 32,768 bytes: 70,000 bytes take three turns, the last one of 4,464.
  for (let i = 0; i < octets.length; i += 0x8000) {
    binaire += String.fromCharCode(...octets.subarray(i, i + 0x8000));
  }
  // Encoding happens once, on the joined string. Since 32,768 isn't a multiple of 3, encoding each
  // slice apart would put padding in the middle of the result.
  return btoa(binaire);
}

/** L'image PNG des traits, fond transparent, en Base64. */
export async function versPng(traits: readonly Trait[]): Promise<string> {
  const g = geometriePng(traits);
  let blob: Blob;
  // Both branches must produce the same picture; only the way to get a canvas and its blob
  // differs. A change to the drawing steps in one belongs in the other too.
  if (typeof OffscreenCanvas !== 'undefined') {
    const toile = new OffscreenCanvas(g.largeur, g.hauteur);
    const pinceau = toile.getContext('2d');
    if (pinceau === null) throw new Error('dessin hors écran indisponible');
    // The scale comes before the translation so that offsets count in drawing units. With an
    // offset of 2, a point at x = 10 lands on pixel (10 + 2) × 3 = 36, exactly the margin.
    pinceau.scale(g.echelle, g.echelle);
    pinceau.translate(g.decalageX, g.decalageY);
    dessiner(pinceau, traits);
    blob = await toile.convertToBlob({ type: 'image/png' });
  } else {
    const toile = document.createElement('canvas');
    toile.width = g.largeur;
    toile.height = g.hauteur;
    const pinceau = toile.getContext('2d');
    if (pinceau === null) throw new Error('dessin indisponible');
    pinceau.scale(g.echelle, g.echelle);
    pinceau.translate(g.decalageX, g.decalageY);
    dessiner(pinceau, traits);
    // `toBlob` answers through a callback and signals failure with null, turned here into a
    // rejection so that the caller sees it like any other error.
    blob = await new Promise<Blob>((ok, echec) =>
      toile.toBlob((b) => (b === null ? echec(new Error('image PNG impossible')) : ok(b)), 'image/png'),
    );
  }
  return base64(new Uint8Array(await blob.arrayBuffer()));
}

// ---- Envoi ----

function _champ(objet: Record<string, unknown>, nom: string): unknown {
  // A JSON null is treated like a missing field, so a null `token` can't be turned into text and
  // pass for a real one.
  const v = objet[nom];
  return v === null ? undefined : v;
}

/** L'envoi de la signature ; rend le jeton, ou le texte de l'erreur. Ne lève jamais. */
export async function envoyerSignature(
  url: string,
  alerteId: TypeSignature,
  im: string,
  signature: string,
): Promise<ResultatEnvoi> {
  try {
    const reponse = await postJson(url, { im, alerte_id: alerteId, signature }, { delaiMs: _DELAI_ENVOI_MS });
    const texte = reponse.texte({ sansJeu: 'utf-8', tolerant: true });
    let objet: unknown;
    // An unreadable body isn't an exception here: `objet` stays undefined and the raw text is used
    // further down to build the error.
    try {
      objet = JSON.parse(texte);
    } catch {
      objet = undefined;
    }
    const prefixe = `HTTP ${reponse.status} : `;
    // Arrays, null and bare JSON values have no named fields, so they take the raw text path as
    // well.
    if (objet !== null && typeof objet === 'object' && !Array.isArray(objet)) {
      const o = objet as Record<string, unknown>;
      const token = _champ(o, 'token');
      // Un succès sans jeton ne signerait rien : c'est un échec.
      const jeton = token === undefined ? '' : texteDe(token).trim();
      // All three conditions are needed, and `success` must be the boolean true: 1 or "true" is
      // refused. The token is returned trimmed.
      if (reponse.status === 200 && o['success'] === true && jeton !== '')
        return { erreur: '', token: jeton };
      // A reply of status 200 with neither a usable token nor a detail becomes "HTTP 200 : réponse
      // inattendue".
      const detail = _champ(o, 'error') ?? _champ(o, 'message') ?? 'réponse inattendue';
      return { erreur: prefixe + texteDe(detail) };
    }
    // Tags become spaces rather than nothing, so that `<h1>Erreur</h1><p>Absent</p>` reads "Erreur
    // Absent" and not one glued word.
    const brut = texte
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (brut === '') return { erreur: prefixe + 'réponse vide (fichier introuvable ou script interrompu)' };
    // `Array.from` cuts by code points, so the limit of 160 never splits a surrogate pair.
    return { erreur: prefixe + Array.from(brut).slice(0, 160).join('') };
  } catch (e) {
    // No HTTP prefix here: `choisirFormatEtSignature` compares this text for equality with
    // `MESSAGE_HORS_LIGNE`.
    return { erreur: messageErreurUtilisateur(e) };
  }
}

/**
 * The address is built at each call, with the API key as a query parameter.
 */
export function urlEnvoiSignature(): string {
  return urlApi('/actions/dossiers/save_signature.php', { api_key: cleApi });
}

// ---- Dialogues ----

/** Le dialogue de signature : le dessin en Base64 PNG, ou rien. */
export function demanderSignature(contexte: Contexte): Promise<string | undefined> {
  // The barrier doesn't close the dialog, so a stroke that slips outside the frame can't lose the
  // drawing. Cancelling closes it without a value, hence undefined.
  return contexte.navigateur.push<string>((ctx) => <SignatureSheet fermer={(v) => ctx.fermer(v)} />, {
    type: 'dialogue',
    fermableParBarriere: false,
    propsDialogue: {
      scroll: 'paper',
      slotProps: {
        paper: {
          sx: { borderRadius: '28px', mx: '12px', my: '24px', width: 'calc(100% - 24px)', maxWidth: 560 },
        },
      },
    },
  });
}

/** Le dialogue « Impression » : format, puis sans signature ou signé (signature dessinée et envoyée). */
export async function choisirFormatEtSignature(
  contexte: Contexte,
  alerteId: TypeSignature,
  im: string,
): Promise<ChoixImpression | undefined> {
  const choix = await demanderFormatFichier(contexte, {
    titre: 'Impression',
    styleTitre: { fontSize: 20, fontWeight: 900 },
    actions: [
      { libelle: 'Sans signé', icone: <PrintIcon />, couleur: couleurs.bleus[600], valeur: false },
      { libelle: 'Signé', icone: <PrintIcon />, couleur: couleurs.emeraudes[600], valeur: true },
    ],
    largeurMax: 420,
    rayon: '28px',
  });
  // Undefined means the format dialog was dismissed; it must be told apart from `valeur: false`,
  // which is the choice to print unsigned.
  if (choix === undefined) return undefined;
  if (!choix.valeur) return { format: choix.format, token: '' };
  // The screen may have closed while the format dialog was open, in which case no signature is
  // requested.
  if (!contexte.estAffiche()) return undefined;
  const r = await lancerEtape(
    contexte,
    async (attendre): Promise<ChoixImpression | undefined> => {
      const signature = await attendre(demanderSignature(contexte));
      if (signature === undefined) return undefined;
      const envoi = await attendre(envoyerSignature(urlEnvoiSignature(), alerteId, im, signature));
      if (envoi.token !== undefined) return { format: choix.format, token: envoi.token };
      // Being offline opens the connection dialog; any other failure is logged in full while the
      // user sees only a general message.
      if (envoi.erreur === MESSAGE_HORS_LIGNE) {
        void showModaleConnexion(contexte);
      } else {
        journal('Signature non enregistrée : ' + envoi.erreur);
        afficherMessage(contexte, 'Signature non enregistrée. Veuillez réessayer.', { couleur: 'erreur' });
      }
      return undefined;
    },
    // L'envoi ne lève jamais : il rend le texte de son échec, jugé ci-dessus.
    { horsLigne: 'aucun' },
  );
  // Cancellation and failure both come out as undefined. Failures have already been reported
  // above, so the caller just stops.
  return r.issue === 'ok' ? r.valeur : undefined;
}

/**
 * Strokes live in a ref and are painted straight onto the canvas, so moving the pointer causes no
 * render. State holds only what the markup shows: the stroke count, for the hint and the "Effacer"
 * button, and the busy flag.
 */
const SignatureSheet = function SignatureSheet({ fermer }: { fermer: (png?: string) => void }): ReactNode {
  const contexte = useContexte();
  const traits = useRef<Trait[]>([]);
  const [nombreTraits, setNombreTraits] = useState(0);
  const [occupe, setOccupe] = useState(false);
  const cadre = useRef<HTMLDivElement>(null);
  const toile = useRef<HTMLCanvasElement>(null);
  const pinceau = useRef<CanvasRenderingContext2D | null>(null);
  // Identifier of the pointer drawing the current stroke, null between strokes. It is what keeps
  // two fingers from mixing their points.
  const pointeur = useRef<number | null>(null);
  const image = useRef(0);
  const vide = nombreTraits === 0;

  const _TracePainter = useCallback(() => {
    const t = toile.current;
    const p = pinceau.current;
    if (t === null || p === null) return;
    const ratio = window.devicePixelRatio || 1;
    // `setTransform` replaces the previous matrix instead of multiplying it, so the ratio doesn't
    // accumulate from one repaint to the next.
    p.setTransform(ratio, 0, 0, ratio, 0, 0);
    p.clearRect(0, 0, t.width / ratio, t.height / ratio);
    dessiner(p, traits.current);
  }, []);

  const redessiner = useCallback(() => {
    // Cancelling the pending frame first means several moves between two frames cost a single
    // repaint, which reads the latest strokes.
    cancelAnimationFrame(image.current);
    image.current = requestAnimationFrame(_TracePainter);
  }, [_TracePainter]);

  // Le bitmap suit la taille du cadre et la densité de l'écran : net sur un téléphone.
  useLayoutEffect(() => {
    const t = toile.current;
    const c = cadre.current;
    if (t === null || c === null) return;
    pinceau.current = typeof HTMLCanvasElement !== 'undefined' ? t.getContext('2d') : null;
    const ajuster = () => {
      const ratio = window.devicePixelRatio || 1;
      // Assigning a canvas size erases its content and resets its context, which is why the
      // strokes are repainted right after. A frame 301 wide at ratio 1.5 gives 451.5, rounded to
      // 452.
      t.width = Math.round(c.clientWidth * ratio);
      t.height = Math.round(c.clientHeight * ratio);
      _TracePainter();
    };
    // This direct call sizes the canvas even where `ResizeObserver` doesn't exist.
    ajuster();
    if (typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(ajuster);
    obs.observe(c);
    return () => obs.disconnect();
  }, [_TracePainter]);

  // Prevents a scheduled repaint from running after the dialog is gone.
  useEffect(() => () => cancelAnimationFrame(image.current), []);

  const point = (e: { clientX: number; clientY: number }): Point => {
    // The rectangle is read again for each point because scrolling the dialog moves the frame
    // within the window.
    const r = cadre.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const surDebut = (e: EvenementPointeur<HTMLCanvasElement>) => {
    // A second finger is ignored while a stroke is in progress, and no stroke starts while the
    // image is being produced.
    if (pointeur.current !== null || occupe) return;
    e.preventDefault();
    pointeur.current = e.pointerId;
    // Capture keeps the events coming to the canvas when the pointer leaves it, so the stroke
    // still receives its end.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    traits.current = [...traits.current, [point(e)]];
    setNombreTraits(traits.current.length);
    redessiner();
  };

  const surMouvement = (e: EvenementPointeur<HTMLCanvasElement>) => {
    if (e.pointerId !== pointeur.current) return;
    const dernier = traits.current[traits.current.length - 1];
    if (dernier === undefined) return;
    // Les mouvements groupés par le navigateur gardent le tracé fidèle au stylet.
    const evenements = e.nativeEvent.getCoalescedEvents?.() ?? [];
    // Points are added in place to the last stroke. The event itself is used only when no grouped
    // events are given.
    for (const ev of evenements.length > 0 ? evenements : [e]) dernier.push(point(ev));
    redessiner();
  };

  const surFin = (e: EvenementPointeur<HTMLCanvasElement>) => {
    if (e.pointerId === pointeur.current) pointeur.current = null;
  };

  const _effacer = () => {
    traits.current = [];
    // Forgetting the pointer drops the rest of a stroke still under way: its later moves no longer
    // match, and a new press can start at once.
    pointeur.current = null;
    setNombreTraits(0);
    redessiner();
  };

  const _valider = async () => {
    // Checked before the busy flag is set, so a refused signature stays editable and the user can
    // simply add to it.
    if (longueur(traits.current) < _ENCRE_MINIMALE) {
      afficherMessage(contexte, _TEXTE_SIGNER, { couleur: 'erreur' });
      return;
    }
    setOccupe(true);
    const r = await lancerEtape(contexte, (attendre) => attendre(versPng(traits.current)), {
      horsLigne: 'aucun',
      surEchec: (e) => {
        // Only failure releases the buttons. On success they stay disabled while the dialog closes
        // with the image.
        setOccupe(false);
        afficherMessage(contexte, messageErreurUtilisateur(e), { couleur: 'erreur' });
      },
    });
    if (r.issue === 'ok') fermer(r.valeur);
  };

  return (
    <Box
      role="dialog"
      aria-labelledby="titre-signature"
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.25, overflowY: 'auto' }}
    >
      <Typography
        id="titre-signature"
        component="h2"
        align="center"
        sx={{ fontSize: 18, fontWeight: 900, color: couleurs.encre }}
      >
        Signature de l'agent
      </Typography>
      <Typography align="center" sx={{ fontSize: 12.5, color: couleurs.gris }}>
        Signez avec le doigt ou le stylet dans le cadre ci-dessous.
      </Typography>
      <Box
        ref={cadre}
        sx={{
          position: 'relative',
          width: '100%',
          height: 200,
          mt: 0.5,
          bgcolor: couleurs.ardoise[50],
          border: `1.5px solid ${couleurs.ardoise[300]}`,
          borderRadius: '20px',
          overflow: 'hidden',
        }}
      >
        {vide && (
          <Typography
            aria-hidden="true"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 18,
              fontWeight: 700,
              color: couleurs.ardoise[300],
              userSelect: 'none',
            }}
          >
            Signez ici
          </Typography>
        )}
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 45,
            height: '1px',
            bgcolor: couleurs.ardoise[300],
          }}
        />
        <canvas
          ref={toile}
          data-testid="cadre-signature"
          aria-label="Cadre de signature"
          onPointerDown={surDebut}
          onPointerMove={surMouvement}
          onPointerUp={surFin}
          onPointerCancel={surFin}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          startIcon={<RefreshIcon />}
          disabled={vide || occupe}
          onClick={_effacer}
          sx={{ textTransform: 'none', fontWeight: 600, color: couleurs.gris }}
        >
          Effacer
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Button
          variant="outlined"
          disabled={occupe}
          onClick={() => fermer()}
          sx={{ flex: 1, py: 1.2, borderRadius: 3, textTransform: 'none', fontWeight: 700 }}
        >
          Annuler
        </Button>
        <Button
          variant="contained"
          disabled={occupe}
          onClick={() => void _valider()}
          startIcon={occupe ? undefined : <CheckIcon />}
          aria-label="Valider"
          sx={{
            flex: 2,
            py: 1.2,
            borderRadius: 3,
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: _VERT_SIGNE,
            '&:hover': { bgcolor: couleurs.emeraudes[700] },
            '&.Mui-disabled': { bgcolor: _VERT_SIGNE, color: couleurs.blanc, opacity: 0.85 },
          }}
        >
          {occupe ? <CircularProgress size={20} thickness={5} sx={{ color: couleurs.blanc }} /> : 'Valider'}
        </Button>
      </Box>
    </Box>
  );
};
