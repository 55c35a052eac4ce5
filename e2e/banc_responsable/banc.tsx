// Le banc de l'espace responsable : le vrai tableau des agents et la vraie grille du traitement, nourris
// par le compte des mesures du serveur de démonstration (900049 : 5 000 agents, 2 000 dossiers d'un
// type), et les mesures que lit scripts/bench_responsable.mjs.
import { useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { HoteNavigation, useContexte } from '../../src/plateforme/navigation';
import { apresPeinture, monterBanc } from '../outils/banc';
import type { Objet } from '../../src/utils/lecteurs';
import { TableauAgents } from '../../src/pages/dashboard_responsable_tableau';
import { ApiResponsable } from '../../src/pages/dossiers_responsable/api_responsable';
import { GrilleTraitement } from '../../src/pages/dossiers_responsable/traitement_dossiers';
import {
  _filtres,
  lireDossiersTraitement,
  type _DossierAgent,
} from '../../src/pages/dossiers_responsable/traitement_dossiers_regles';

const IM = '900049';
type Vue =
  { quoi: 'agents'; lignes: readonly Objet[] } | { quoi: 'grille'; lignes: readonly _DossierAgent[] } | null;

let poser: (v: Vue) => void = () => {};
let donnees: { agents: Objet[]; dossiers: _DossierAgent[] } | null = null;

function Banc(): ReactNode {
  const contexte = useContexte();
  const [vue, setVue] = useState<Vue>(null);
  const [recherche, setRecherche] = useState('');
  poser = setVue;
  const grille = useMemo(
    () => (vue?.quoi === 'grille' ? _filtres(vue.lignes, recherche) : []),
    [vue, recherche],
  );
  return (
    <Box sx={{ p: 2 }}>
      <input
        type="search"
        aria-label="Recherche"
        value={recherche}
        onChange={(e) => setRecherche(e.target.value)}
      />
      {vue?.quoi === 'agents' && (
        <TableauAgents
          contexte={contexte}
          role="chef_service"
          niveau="central"
          onglet="fonc"
          agents={vue.lignes}
          recherche={recherche}
          messageVide="Aucun agent"
          afficherSnack={() => {}}
        />
      )}
      {vue?.quoi === 'grille' && (
        <GrilleTraitement
          lignes={grille}
          niveau="central"
          type="avancement_echelon"
          traiter={() => {}}
          voirMotif={() => {}}
        />
      )}
    </Box>
  );
}

const banc = {
  /** Connexion par le vrai script, puis les 5 000 agents et les 2 000 dossiers du compte des mesures. */
  async charger(): Promise<{ agents: number; dossiers: number }> {
    const poster = (chemin: string, champs: Record<string, string>) =>
      fetch(chemin, { method: 'POST', body: new URLSearchParams(champs) }).then(
        (r) => r.json() as Promise<Record<string, unknown>>,
      );
    const connexion = await poster('/api_zodavazeva/login_responsable.php', { im: IM, mdp: 'resp2026' });
    const token = String(connexion.token);
    const q = new URLSearchParams({ resp_im: IM, resp_token: token, tab: 'fonc' });
    const tableau = (await fetch(`/api_zodavazeva/get_dashboard_responsable.php?${q}`).then((r) =>
      r.json(),
    )) as {
      agents: Objet[];
    };
    const liste = await new ApiResponsable(IM, token).post('traitement', {
      action: 'list_traitement',
      type: 'avancement_echelon',
    });
    donnees = { agents: tableau.agents, dossiers: lireDossiersTraitement(liste) };
    return { agents: donnees.agents.length, dossiers: donnees.dossiers.length };
  },
  /** Durée d'un premier affichage de n lignes, de l'ordre de rendu à la peinture. */
  async rendre(quoi: 'agents' | 'grille', n: number): Promise<number> {
    if (donnees === null) throw new Error('aucune donnée chargée');
    const d = donnees;
    flushSync(() => poser(null));
    await apresPeinture();
    const debut = performance.now();
    flushSync(() =>
      poser(
        quoi === 'agents' ? { quoi, lignes: d.agents.slice(0, n) } : { quoi, lignes: d.dossiers.slice(0, n) },
      ),
    );
    await apresPeinture();
    return performance.now() - debut;
  },
};
monterBanc(<HoteNavigation historique={false} initial={() => <Banc />} />, banc);
