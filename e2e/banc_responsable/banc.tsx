// Le banc de l'espace responsable : le vrai tableau des agents et la vraie grille du traitement, nourris
// par le compte des mesures du serveur de démonstration (900049 : 5 000 agents, 2 000 dossiers d'un
// type), le tableau des bordereaux (2 000 agents en attente), la lecture des 2 000 mandatements, et les
// mesures que lit scripts/bench_responsable.mjs.
import { useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { HoteNavigation, useContexte } from '../../src/plateforme/navigation';
import { apresPeinture, monterBanc } from '../outils/banc';
import type { Objet } from '../../src/utils/lecteurs';
import { TableauAgents } from '../../src/responsable/tableau_de_bord/dashboard_responsable_tableau';
import { ApiResponsable } from '../../src/responsable/api_responsable';
import { GrilleTraitement } from '../../src/responsable/traitement/traitement_dossiers';
import { TableauBordereau } from '../../src/responsable/bordereaux/bordereau_envoi';
import {
  filtrerAgents,
  lireAgents,
  type AgentBordereau,
} from '../../src/responsable/bordereaux/bordereaux_regles';
import { TableauMandats } from '../../src/responsable/mandatement/mandatement_tableau';
import { lire, filtrerMandats, paginer } from '../../src/responsable/mandatement/mandatement_regles';
import {
  filtres,
  lireDossiersTraitement,
  type DossierAgent,
} from '../../src/responsable/traitement/traitement_dossiers_regles';

const IM = '900049';
/**
 * The field quoi decides which table is mounted. The mandats variant carries the raw HTML instead
 * of rows, so its parsing happens during the render and is counted in the measured time.
 */
type Vue =
  | { quoi: 'agents'; lignes: readonly Objet[] }
  | { quoi: 'grille'; lignes: readonly DossierAgent[] }
  | { quoi: 'bordereau'; lignes: readonly AgentBordereau[] }
  | { quoi: 'mandats'; html: string }
  | null;
/**
 * One set shared by all renders keeps the prop's identity stable; a new one written in the JSX
 * would differ at each render.
 */
const _aucunEnVol: ReadonlySet<string> = new Set();

/**
 * Bridge from the measuring code, which runs outside React, to the state of Banc. It does nothing
 * until Banc has rendered once.
 */
let poser: (v: Vue) => void = () => {};
let donnees: {
  agents: Objet[];
  dossiers: DossierAgent[];
  bordereau: AgentBordereau[];
  mandats: string;
} | null = null;

// Les mandatements comme la page les montre : lecture du fragment, recherche, première page.
function Mandats({ html }: { html: string }): ReactNode {
  // Parsing depends on the fragment alone, so it is not repeated when the parent renders again
  // with the same HTML. The empty search and page 0 then select the first page.
  const lignes = useMemo(() => lire(html), [html]);
  const filtrees = filtrerMandats(lignes, '');
  const p = paginer(filtrees.length, 0);
  return (
    <TableauMandats lignes={filtrees.slice(p.premier, p.dernier)} premier={p.premier} mandater={() => {}} />
  );
}

function Banc(): ReactNode {
  const contexte = useContexte();
  const [vue, setVue] = useState<Vue>(null);
  const [recherche, setRecherche] = useState('');
  // React keeps the same setter for the life of the component, so assigning it again at each
  // render is harmless.
  poser = setVue;
  // Gives an empty list while another view is shown, so the filter costs nothing in the
  // measurements of the other tables. The agents table receives the search text itself instead.
  const grille = useMemo(
    () => (vue?.quoi === 'grille' ? filtres(vue.lignes, recherche) : []),
    [vue, recherche],
  );
  const bordereau = useMemo(
    () => (vue?.quoi === 'bordereau' ? filtrerAgents(vue.lignes, recherche) : []),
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
      {vue?.quoi === 'bordereau' && (
        <TableauBordereau lignes={bordereau} enCours={_aucunEnVol} basculer={() => {}} />
      )}
      {vue?.quoi === 'mandats' && <Mandats html={vue.html} />}
    </Box>
  );
}

/**
 * The two operations work in order: charger fills donnees once, then rendre can be called
 * repeatedly with different views and sizes without any network time in the result.
 */
const banc = {
  /** Connexion par le vrai script, puis les 5 000 agents et les 2 000 dossiers du compte des mesures. */
  async charger(): Promise<{ agents: number; dossiers: number; bordereau: number; mandats: number }> {
    // A URLSearchParams body makes fetch send the fields as an ordinary form, with the matching
    // content type.
    const poster = (chemin: string, champs: Record<string, string>) =>
      fetch(chemin, { method: 'POST', body: new URLSearchParams(champs) }).then(
        (r) => r.json() as Promise<Record<string, unknown>>,
      );
    const connexion = await poster('/api_zodavazeva/login_responsable.php', { im: IM, mdp: 'resp2026' });
    const token = String(connexion.token);
    // The tab requested here is the one the agents table is given as its onglet.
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
    const api = new ApiResponsable(IM, token);
    const attente = await api.post('bordereau', {
      action: 'list_agents',
      type_bordereau: 'mandatement',
      filter_type_dos: 'avancement_echelon',
      service_destination: 'augure_dsp',
    });
    const mandats = await api.postTexte('mandatement', { action: 'list_mandatement' });
    // Assigned in one go after the last reply, so a request that fails midway does not leave a
    // partly filled set behind.
    donnees = {
      agents: tableau.agents,
      dossiers: lireDossiersTraitement(liste),
      bordereau: lireAgents(attente),
      mandats,
    };
    // The counts are taken after reading, so they tell how many rows the tables can really
    // receive. The mandatements are parsed here just to be counted; the result is not kept.
    return {
      agents: donnees.agents.length,
      dossiers: donnees.dossiers.length,
      bordereau: donnees.bordereau.length,
      mandats: lire(mandats).length,
    };
  },
  /** Durée d'un premier affichage de n lignes, de l'ordre de rendu à la peinture. */
  async rendre(quoi: 'agents' | 'grille' | 'bordereau' | 'mandats', n: number): Promise<number> {
    if (donnees === null) throw new Error('aucune donnée chargée');
    const d = donnees;
    // Unmounts the previous view first. Without this, React could update the rows already in
    // place, and the figure would no longer be that of a first display.
    flushSync(() => poser(null));
    // Waits until the empty page is painted, so that the cost of removing the old table stays out
    // of the measurement.
    await apresPeinture();
    const debut = performance.now();
    // flushSync makes React render and commit before the next line; otherwise the wait could end
    // before the table exists. With n = 500, the first 500 rows are taken, and an n beyond the
    // length takes the whole list. The mandats view ignores n, as it shows its first page.
    flushSync(() =>
      poser(
        quoi === 'agents'
          ? { quoi, lignes: d.agents.slice(0, n) }
          : quoi === 'grille'
            ? { quoi, lignes: d.dossiers.slice(0, n) }
            : quoi === 'bordereau'
              ? { quoi, lignes: d.bordereau.slice(0, n) }
              : { quoi, html: d.mandats },
      ),
    );
    await apresPeinture();
    return performance.now() - debut;
  },
};
monterBanc(<HoteNavigation historique={false} initial={() => <Banc />} />, banc);
