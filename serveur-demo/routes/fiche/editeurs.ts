// La seconde lecture de la situation administrative (get_situation_admin.php, POST de `im`, sans clé
// d'API) : les blocs du contrat indéterminé et d'avant intégration. Un bloc que la fiche porte (une fois
// enregistré) passe avant celui de la graine : ce que l'éditeur enregistre est ce qu'il relit.
import type { Hono } from 'hono';
import type { EnvDemo } from '../../app';
import type { Magasin } from '../../magasin';
import { exiger, json, lireChamps } from '../../outils';

export const CHEMIN_SITUATION_ADMIN = '/actions/personnel/get_situation_admin.php';

type Section = Record<string, unknown>;

const _section = (v: unknown): Section =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Section) : {};
const _rempli = (s: Section): boolean => Object.values(s).some((v) => v !== null && v !== '');

export function situationsBas(magasin: Magasin, im: string): Record<string, unknown> {
  if (!magasin.agents.has(im)) return { success: false, message: 'Aucun agent ne correspond à cet IM.' };
  const fiche = magasin.fiches.get(im);
  const sections = fiche?.etat === 'fiche' ? fiche.sections : {};
  const graine = magasin.editeurs.situationsBas.get(im);
  const bloc = (cle: 'ind' | 'avInt'): Section => {
    const rangee = _section(sections[cle]);
    return _rempli(rangee) ? rangee : (graine?.[cle] ?? {});
  };
  return { success: true, ind: bloc('ind'), avInt: bloc('avInt') };
}

export function monter(app: Hono, env: EnvDemo): void {
  app.post(CHEMIN_SITUATION_ADMIN, async (c) => {
    const champs = await lireChamps(c);
    exiger(champs, ['im']);
    return json(c, situationsBas(env.magasin, champs.get('im')!.trim()));
  });
}
