// GET /documents/demo/attestation.php : un générateur de démonstration, modèle des générateurs à venir.
// `echec=json` ou `echec=html` le fait répondre comme un script en panne.
import type { Hono } from 'hono';
import type { EnvDemo } from '../app';
import { repondreDocument, repondreEchecDocument } from '../documents';
import { exiger, json, lireChamps, verifierCleApi } from '../outils';
import { consommerSignature } from '../signatures';

/**
 * Serves one demonstration document over GET, checking the request in a fixed order: key, required
 * field, simulated failure, known agent, signature token, then rendering. The token is consumed
 * only once the agent has been found, so those earlier refusals leave it unspent. The names in
 * this set are the parameters the route handles itself; whatever else the request carries is
 * echoed as extra lines in the document.
 */
const _PROPRES = new Set(['api_key', 'im', 'format', 'signature_token', 'echec']);

export function monter(app: Hono, env: EnvDemo): void {
  app.get('/documents/demo/attestation.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    const im = champs.get('im')!;
    const echec = champs.get('echec');
    // Comes before the agent lookup, so the simulated failure also works for an unknown im. Other
    // values of echec are ignored.
    if (echec === 'json' || echec === 'html') {
      return repondreEchecDocument(c, echec, "Aucune attestation n'est disponible pour cet agent.");
    }
    const agent = env.magasin.agents.get(im);
    if (agent === undefined) return json(c, { success: false, message: 'Agent introuvable' }, 404);
    let signature = 'aucune';
    const jeton = champs.get('signature_token') ?? '';
    // An absent or empty token is not an error: the document is issued with a signature line
    // reading aucune.
    if (jeton !== '') {
      const s = consommerSignature(env.magasin, jeton, im);
      if (s === null)
        return json(c, { success: false, message: 'Jeton de signature invalide ou déjà utilisé' }, 400);
      signature = `apposée (${s.alerteId}, ${s.largeur} × ${s.hauteur} px)`;
    }
    const format = champs.get('format') ?? '';
    return repondreDocument(c, {
      format,
      nom: `attestation_${im}`,
      titre: 'Attestation de service',
      lignes: [
        `IM : ${im}`,
        `Agent : ${agent.nom} ${agent.prenoms}`,
        `Format : ${format}`,
        `Signature : ${signature}`,
        ...[...champs].filter(([k]) => !_PROPRES.has(k)).map(([k, v]) => `${k} : ${v}`),
      ],
    });
  });
}
