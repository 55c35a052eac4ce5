// POST /actions/dossiers/save_signature.php : l'image de la signature contre un jeton à usage unique.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { champTropLong } from '../../limites';
import { exiger, json, lireFormulaire, refuser, verifierCleApi } from '../../outils';
import { lirePng } from '../../signatures';

// Une signature de téléphone pèse quelques dizaines de Ko.
const _TAILLE_MAX_BASE64 = 2_000_000;

/**
 * Mounts the endpoint that trades a signature image for a one-time token. The checks run from
 * cheap to costly: key, required fields, lengths, agent, size, and the full PNG decode last. The
 * token is created and stored after them all, so a refused request leaves no entry behind.
 */
export function monter(app: Hono, env: EnvDemo): void {
  app.post('/actions/dossiers/save_signature.php', async (c) => {
    verifierCleApi(new Map([['api_key', c.req.query('api_key') ?? '']]), env.cleApi);
    const { champs } = await lireFormulaire(c);
    // Must come before the non-null assertions below, which count on these three fields being
    // present.
    exiger(champs, ['im', 'alerte_id', 'signature']);
    const tropLong = champTropLong(champs, ['alerte_id']);
    if (tropLong !== null) refuser({ success: false, error: tropLong }, 400);
    const im = champs.get('im')!.trim();
    const signature = champs.get('signature')!;
    if (!env.magasin.agents.has(im)) refuser({ success: false, error: 'Agent introuvable' }, 404);
    // Counts Base64 characters, not bytes: 2,000,000 of them decode to about 1.5 MB. Testing here
    // spares lirePng from decoding an oversized image.
    if (signature.length > _TAILLE_MAX_BASE64)
      refuser({ success: false, error: 'Signature trop volumineuse' }, 413);
    const png = lirePng(signature);
    if (png === null) refuser({ success: false, error: 'Signature invalide : image PNG attendue' }, 400);
    const jeton = randomBytes(24).toString('hex');
    // The trimmed im is stored because consommerSignature compares it strictly with the im of the
    // document request, then turns utilisee to true.
    env.magasin.signature.jetons.set(jeton, {
      jeton,
      im,
      alerteId: champs.get('alerte_id')!,
      png: png.octets,
      largeur: png.largeur,
      hauteur: png.hauteur,
      date: Date.now(),
      utilisee: false,
    });
    env.journal(`signature de ${im} : ${png.largeur} × ${png.hauteur} px`);
    return json(c, { success: true, token: jeton, message: 'Signature enregistrée' });
  });
}
