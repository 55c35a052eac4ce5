// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ErreurFormat } from '../../plateforme/transport';
import { fauxServeur, reponses } from '../../test/faux_serveur';
import { appel, CHEMIN_CONSIDERANTS } from './considerants_api';

const faux = fauxServeur();
/**
 * "as const" keeps nature as the literal 'decision'; widened to string, it would not fit
 * TypeConsiderants.
 */
const qui = { im: '900003', token: 'jeton-1', nature: 'decision', typeAvancement: 'echelon' } as const;

describe('considerants.php', () => {
  // Map.set on an existing key changes the value and keeps the position: "arrete" goes out third,
  // where "decision" stood, and nature is not sent twice. The comparison covers order as well as
  // content.
  it('un champ de l’action du même nom remplace le champ fixe à sa place', async () => {
    faux.repondre(CHEMIN_CONSIDERANTS, { success: true });
    await appel(qui, { nature: 'arrete', action: 'get_texte', corps_id: '12' });
    expect(faux.requetes[0]!.paires).toEqual([
      ['im', '900003'],
      ['token', 'jeton-1'],
      ['nature', 'arrete'],
      ['type_avancement', 'echelon'],
      ['action', 'get_texte'],
      ['corps_id', '12'],
    ]);
  });

  // The last column is the expected error message, or null when the object must come back as
  // received.
  it.each([
    ['un objet en 401 (le code n’est pas jugé)', reponses.json({ success: false, message: 'x' }, 401), null],
    ['une page HTML', reponses.pageHtml(500), 'FormatException: Réponse inattendue du serveur'],
    ['une liste', reponses.json([]), 'FormatException: Réponse inattendue'],
  ])('%s', async (_cas, reponse, erreur) => {
    faux.repondre(CHEMIN_CONSIDERANTS, reponse);
    // The rejection is turned into a value, so both outcomes are checked on the same variable.
    const r = await appel(qui, { action: 'list_corps' }).catch((e: unknown) => e);
    if (erreur === null) expect(r).toEqual({ success: false, message: 'x' });
    else {
      expect(r).toBeInstanceOf(ErreurFormat);
      expect((r as Error).message).toBe(erreur);
    }
  });
});
