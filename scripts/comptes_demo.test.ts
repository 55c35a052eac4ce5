// @vitest-environment node
// Ce que les tableaux de comptes du README et de COMPTES.md promettent, et les deux comptes que npm start
// propose d'abord, relus sur le serveur de démonstration comme le téléphone les lit : chaque mot de passe
// ouvre son compte, chaque responsable suit le nombre d'agents que dit sa ligne.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ongletParDefaut } from '../src/responsable/tableau_de_bord/dashboard_responsable_regles';
import { COMPTES_A_ESSAYER } from '../serveur-demo/comptes';
import { COMPTES_DEMO } from '../serveur-demo/magasin';
import { formulaire, requetesVers } from '../serveur-demo/routes/responsable/pont/connexion_de_test';
import { CLE_TEST, serveurDeTest } from '../serveur-demo/serveur_de_test';

const { demo } = serveurDeTest();
const requete = requetesVers(demo);
type Corps = Record<string, unknown>;
const corps = async (r: Promise<Response>) => (await (await r).json()) as Corps;

interface Ligne {
  fichier: string;
  espace: 'Agent' | 'Responsable';
  im: string;
  motDePasse: string;
  ligne: string;
}

/** Les lignes « | Agent ou Responsable | IM (ou « IM à IM ») | mot de passe | état | » d'un document. */
function lignesDe(fichier: string): Ligne[] {
  const texte = readFileSync(new URL(`../${fichier}`, import.meta.url), 'utf8');
  return [
    ...texte.matchAll(
      /^\|\s*(Agent|Responsable)\s*\|\s*(\d{6})(?:\s+à\s+(\d{6}))?\s*\|\s*([^|]+?)\s*\|\s*([^|]+?)\s*\|\s*$/gm,
    ),
  ].flatMap(([, espace, premier, dernier, motDePasse, ligne]) => {
    const debut = Number(premier);
    const fin = dernier === undefined ? debut : Number(dernier);
    return Array.from({ length: fin - debut + 1 }, (_v, i) => ({
      fichier,
      espace: espace as Ligne['espace'],
      im: String(debut + i),
      motDePasse: motDePasse!,
      ligne: ligne!,
    }));
  });
}

const README = lignesDe('README.md');
const COMPTES = lignesDe('COMPTES.md');
const TOUTES = [...README, ...COMPTES];
const RESPONSABLES = TOUTES.filter((l) => l.espace === 'Responsable');
const AGENTS = TOUTES.filter((l) => l.espace === 'Agent');

/** « 60 agents suivis » → 60, « aucun agent suivi » → 0 ; undefined si la ligne n'en dit rien. */
function agentsDeLaLigne(ligne: string): number | undefined {
  if (/aucun agent suivi/.test(ligne)) return 0;
  const m = /(\d[\d  ]*) agents? suivis?/.exec(ligne);
  return m === null ? undefined : Number(m[1]!.replace(/\D/g, ''));
}

/** Le tableau de bord que voit le responsable en arrivant : ses agents et le premier tableau. */
async function tableauDeBord(im: string, motDePasse: string) {
  const connexion = await corps(
    requete('/api_zodavazeva/login_responsable.php', formulaire({ im, mdp: motDePasse })),
  );
  expect(connexion.success, `connexion de ${im}`).toBe(true);
  const profil = (connexion.responsable ?? connexion.user) as Corps;
  const tab = ongletParDefaut(String(profil.role_specifique));
  const q = new URLSearchParams({ resp_im: im, resp_token: String(connexion.token), tab });
  const tableau = await corps(requete(`/api_zodavazeva/get_dashboard_responsable.php?${q}`));
  const stats = tableau.stats as Record<string, number>;
  return { agents: stats.countFonc! + stats.countEFA!, premierTableau: (tableau.agents as unknown[]).length };
}

describe('les comptes de responsables des tableaux', () => {
  it.each([
    { fichier: 'README.md', lignes: README },
    { fichier: 'COMPTES.md', lignes: COMPTES },
  ])('$fichier : le premier a des agents dans son premier tableau', async ({ lignes }) => {
    const premier = lignes.find((l) => l.espace === 'Responsable');
    expect(premier).toBeDefined();
    expect((await tableauDeBord(premier!.im, premier!.motDePasse)).premierTableau).toBeGreaterThan(0);
  });

  it.each(RESPONSABLES)(
    '$fichier, $im montre ce que dit sa ligne : « $ligne »',
    async ({ im, motDePasse, ligne }) => {
      const attendus = agentsDeLaLigne(ligne);
      expect(attendus, 'la ligne dit combien d’agents le responsable suit').toBeDefined();
      const { agents, premierTableau } = await tableauDeBord(im, motDePasse);
      expect(agents).toBe(attendus);
      // Un premier tableau vide est dit sur la ligne ; sinon il montre des agents.
      if (/(tableau de bord|premier tableau)[^|]*vide/.test(ligne)) expect(premierTableau).toBe(0);
      else expect(premierTableau).toBeGreaterThan(0);
    },
  );

  it('sont dans COMPTES.md tous ceux des graines, et rien qu’eux', () => {
    const graines = COMPTES_DEMO.filter((c) => c.profil === 'responsable').map((c) => c.im);
    const lignes = COMPTES.filter((l) => l.espace === 'Responsable').map((l) => l.im);
    expect(lignes.sort()).toEqual(graines.sort());
  });
});

/** La réponse de login.php : le mot de passe accepté, puis l'état du compte. */
async function connexionAgent(im: string, motDePasse: string) {
  return corps(requete('/api_zodavazeva/login.php', formulaire({ im, mdp: motDePasse })));
}

describe('les comptes d’agents des tableaux', () => {
  it('sont lus de chaque fichier', () => {
    expect(AGENTS.filter((l) => l.fichier === 'README.md').length).toBeGreaterThan(0);
    expect(AGENTS.filter((l) => l.fichier === 'COMPTES.md').length).toBeGreaterThan(30);
  });

  it.each(AGENTS)(
    '$fichier, $im s’ouvre comme le dit sa ligne : « $ligne »',
    async ({ im, motDePasse, ligne }) => {
      // « — » : un matricule sans compte, à inscrire.
      if (motDePasse === '—') {
        expect(await connexionAgent(im, 'agent2026')).toMatchObject({ success: false, error: 'not_found' });
        return;
      }
      const reponse = await connexionAgent(im, motDePasse);
      if (/non validé/.test(ligne)) expect(reponse).toMatchObject({ error: 'compte_inactif' });
      else if (/accès refusé/.test(ligne)) expect(reponse).toMatchObject({ error: 'access_denied' });
      else expect(reponse, JSON.stringify(reponse)).toMatchObject({ success: true });
    },
  );
});

describe('les deux comptes à essayer d’abord', () => {
  it('sont ceux du premier tableau du README', () => {
    expect(README.map((l) => l.im).sort()).toEqual(COMPTES_A_ESSAYER.map((c) => c.im).sort());
  });

  it('un agent au dossier complet, avec des notifications', async () => {
    const { im } = COMPTES_A_ESSAYER.find((c) => c.profil === 'agent')!;
    const fiche = await corps(
      requete('/api_zodavazeva/get_agent_dashboard.php', formulaire({ api_key: CLE_TEST, im })),
    );
    expect(fiche).toMatchObject({ success: true, is_new: false });
    for (const section of ['civil', 'admin', 'poste', 'diplomes', 'competences', 'distinctions'])
      expect(Object.keys(fiche[section] as object).length, section).toBeGreaterThan(0);
    expect(fiche.nb_notifs).toBeGreaterThan(0);
  });

  it('un responsable qui a des agents dans son premier tableau', async () => {
    const { im } = COMPTES_A_ESSAYER.find((c) => c.profil === 'responsable')!;
    const { motDePasse } = COMPTES_DEMO.find((c) => c.im === im)!;
    expect((await tableauDeBord(im, motDePasse)).premierTableau).toBeGreaterThan(0);
  });
});
