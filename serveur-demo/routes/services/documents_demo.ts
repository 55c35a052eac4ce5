// GET /documents/demo/attestation.php : un générateur de démonstration, modèle des générateurs à venir.
// `echec=json` ou `echec=html` le fait répondre comme un script en panne.
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import { repondreDocument } from '../../documents';
import { exiger, json, lireChamps, verifierCleApi } from '../../outils';

export function monter(app: Hono, env: EnvDemo): void {
  app.get('/documents/demo/attestation.php', async (c) => {
    const champs = await lireChamps(c);
    verifierCleApi(champs, env.cleApi);
    exiger(champs, ['im']);
    const im = champs.get('im')!;
    const agent = env.magasin.agents.get(im);
    if (agent === undefined) return json(c, { success: false, message: 'Agent introuvable' }, 404);
    return repondreDocument(c, {
      titre: 'Attestation de service',
      nom: `attestation_${im}`,
      demande: champs,
      champs: [['Agent', `${agent.nom} ${agent.prenoms}`]],
      signataire: { magasin: env.magasin, im },
      messageEchec: "Aucune attestation n'est disponible pour cet agent.",
    });
  });
}
