import type { AgentDeGraine, FicheDemo, Graine, ResponsableDeGraine } from '../../magasin';
import { ficheComplete } from '../accueil/accueil';
import {
  ANNEE_SEMIS,
  BORDEREAUX_BANC,
  BORDEREAUX_SEMES,
  numeroComplet,
  PREPARATIONS_SEMEES,
  AGENT_DU_BORDEREAU,
  RESPONSABLES_BORDEREAUX,
  serviceDe,
  sigleDuService,
} from './bordereaux_semis';

// Les bordereaux d'envoi : ceux en préparation (un par service expéditeur, catégorie, demande et
// destination) et ceux partis, avec leur numéro et leur référence. Ce qu'ils changent au suivi des
// dossiers (bordereau, numéro, date, référence) est écrit dans le magasin des dossiers.

export interface BordereauEnvoye {
  id: number;
  responsable: string;
  /** Le service expéditeur (son lieu). */
  service: string;
  categorie: string;
  demande: string;
  destination: string;
  numero: number;
  sigle: string;
  numeroComplet: string;
  date: string;
  civilite: string;
  agents: string[];
  reference: { reference: string; date: string } | null;
}

export interface TrancheBordereaux {
  /** Les IM du bordereau en préparation, par « service|catégorie|demande|destination ». */
  preparations: Map<string, string[]>;
  envoyes: BordereauEnvoye[];
  /** L'empreinte de chaque nouveau mandatement enregistré, par id : un renvoi identique n'en crée pas un second. */
  empreintesMandats: Map<number, string>;
  compteur: { bordereau: number };
}

export const clePreparation = (service: string, categorie: string, demande: string, destination: string) =>
  `${service}|${categorie}|${demande}|${destination}`;

function _envoyes(): BordereauEnvoye[] {
  const envoyes: BordereauEnvoye[] = BORDEREAUX_SEMES.map((b, i) => {
    const { niveau, lieu } = serviceDe(b.responsable);
    const sigle = sigleDuService(niveau, lieu);
    return {
      id: i + 1,
      responsable: b.responsable,
      service: lieu,
      categorie: b.categorie,
      demande: b.demande,
      destination: b.destination,
      numero: b.numero,
      sigle,
      numeroComplet: numeroComplet(b.numero, sigle, ANNEE_SEMIS),
      date: b.date,
      civilite: 'MR',
      agents: [...b.agents],
      reference: b.reference === undefined ? null : { ...b.reference },
    };
  });
  for (let i = 0; i < BORDEREAUX_BANC; i++) {
    envoyes.push({
      id: envoyes.length + 1,
      responsable: '900049',
      service: 'KESTA-DRH',
      categorie: 'mandatement',
      demande: 'avancement_echelon',
      destination: 'augure_dsp',
      numero: 100 + i,
      sigle: 'KESTA-DRH',
      numeroComplet: numeroComplet(100 + i, 'KESTA-DRH', ANNEE_SEMIS),
      date: '2026-01-05',
      civilite: 'MR',
      agents: [String(243000 + 2 * i), String(243001 + 2 * i)],
      reference: i % 3 === 0 ? { reference: `${i}/DSP/2026`, date: '2026-01-12' } : null,
    });
  }
  return envoyes;
}

// L'agent de 900050 qui se connecte : il lit dans son suivi le bordereau que son bureau envoie.
const _AGENT: AgentDeGraine = {
  ...AGENT_DU_BORDEREAU,
  motDePasse: 'agent2026',
  type_compte: 'agent',
  valide: true,
  email: `agent${AGENT_DU_BORDEREAU.im}@example.mg`,
  telephone: `0341${AGENT_DU_BORDEREAU.im}`,
  etat: 'suivi d’un avancement d’échelon que 900050 envoie à la RELDA',
};

function _fiche(): FicheDemo {
  const sections = ficheComplete();
  sections.civil = {
    ...(sections.civil as Record<string, unknown>),
    nom: AGENT_DU_BORDEREAU.nom,
    prenoms: AGENT_DU_BORDEREAU.prenoms,
  };
  return { etat: 'fiche', is_new: false, sections };
}

export const graine: Graine<TrancheBordereaux> = () => {
  const envoyes = _envoyes();
  return {
    tranche: {
      preparations: new Map(
        PREPARATIONS_SEMEES.map((p) => [
          clePreparation(serviceDe(p.responsable).lieu, p.categorie, p.demande, p.destination),
          [...p.agents],
        ]),
      ),
      envoyes,
      empreintesMandats: new Map(),
      compteur: { bordereau: envoyes.length },
    },
    responsables: RESPONSABLES_BORDEREAUX.map((r): ResponsableDeGraine => ({
      im: r.im,
      motDePasse: 'resp2026',
      nom: r.nom,
      prenoms: r.prenoms,
      email: `${r.prenoms.toLowerCase()}.${r.nom.toLowerCase()}@example.mg`,
      role_specifique: r.role,
      niveau: r.niveau,
      code_lieu_affectation: r.lieu,
      etat: r.etat,
    })),
    agents: [_AGENT],
    fiches: { [_AGENT.im]: _fiche() },
  };
};
