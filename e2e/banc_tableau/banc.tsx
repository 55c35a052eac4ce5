// Le banc du tableau : une liste d'agents de taille choisie, et les mesures que lit scripts/bench.mjs.
// Le tableau arrive par un import différé, comme dans l'espace responsable : son poids se lit à part.
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PropsTableauDonnees } from '../../src/kit/listes/tableau_donnees';
import { apresPeinture, monterBanc } from '../outils/banc';
import { agentsBanc, colonnesBanc, filtreBanc, type AgentBanc } from './donnees';

type Tableau = ComponentType<PropsTableauDonnees<AgentBanc>>;

const _listes = new Map<number, AgentBanc[]>();
function _agents(n: number): AgentBanc[] {
  let l = _listes.get(n);
  if (l === undefined) _listes.set(n, (l = agentsBanc(n)));
  return l;
}

let poser: (etat: { Tableau: Tableau; n: number } | null) => void = () => {};

function Banc(): ReactNode {
  const [etat, setEtat] = useState<{ Tableau: Tableau; n: number } | null>(null);
  poser = setEtat;
  const lignes = useMemo(() => (etat === null ? [] : _agents(etat.n)), [etat]);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 800, mb: 1.5 }}>
        {etat === null ? 'Banc du tableau' : `${etat.n} agents`}
      </Typography>
      {etat !== null && (
        <etat.Tableau
          titre="Agents"
          colonnes={colonnesBanc}
          lignes={lignes}
          cleLigne={(a) => a.im}
          filtre={filtreBanc}
          indicationRecherche="Rechercher par IM, Nom, Localité..."
          vide="Aucun agent disponible pour le moment"
        />
      )}
    </Box>
  );
}

let tableau: Tableau | null = null;

const banc = {
  async charger(): Promise<void> {
    const m = await import('../../src/kit/listes/tableau_donnees');
    tableau = m.TableauDonnees<AgentBanc>;
  },
  /** Durée d'un premier affichage de n lignes, de l'ordre de rendu à la peinture. */
  async rendre(n: number): Promise<number> {
    const T = tableau;
    if (T === null) throw new Error('aucun tableau chargé');
    _agents(n);
    flushSync(() => poser(null));
    await apresPeinture();
    const debut = performance.now();
    flushSync(() => poser({ Tableau: T, n }));
    await apresPeinture();
    return performance.now() - debut;
  },
};
monterBanc(<Banc />, banc);
