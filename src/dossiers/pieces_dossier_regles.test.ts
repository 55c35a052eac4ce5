/*
 * Checks the rules that sort a dossier's documents and build the addresses that generate them. One
 * group feeds raw lists to construirePieces and looks at category, action and mode; the other
 * calls the address builders with values that need encoding and compares the results with literal
 * strings. The functions are called directly, with no screen or server, and lireDossier builds
 * several of the inputs, so its trimming and defaults are exercised along the way.
 */
import { describe, expect, it } from 'vitest';
import {
  construirePieces,
  pageGeneration,
  urlBulletin,
  urlDocument,
  destinataire,
  enregistrerAuDepart,
  extraPvCap,
  lireDossier,
} from './pieces_dossier_regles';

/**
 * Flattens each document to a tuple so that a whole list can be compared in one assertion. The
 * defaults stand for an agent whose dossier has no status yet.
 */
const resume = (liste: string, role = 'agent', statut = '') =>
  construirePieces(liste, role, statut).map((p) => [p.numero, p.label, p.copies, p.cat, p.action, p.mode]);

describe('le classement des pièces', () => {
  it('une entrée vide use son numéro ; le premier groupe de chiffres est le nombre d’exemplaires', () => {
    expect(resume('Acte de naissance (02), , Projet de contrat (03)')).toEqual([
      [1, 'Acte de naissance', '(02)', 'agent', 'aucune', ''],
      [3, 'Projet de contrat', '(03)', 'telechargeable', 'lien', 'pct'],
    ]);
  });

  // Each row gives entry, role and status, then the expected category, action and mode.
  // Neighbouring rows often change a single input: « Releve » without its accent misses the branch
  // that « Relevé » takes. « Vaccination » counts as an agent's document because it contains « cin
  // ».
  it.each([
    ["Projet d'arrêté (03)", 'agent', '', 'responsable', 'aucune', ''],
    ["Projet d'arrêté (03)", 'resp', 'ATTRIBUE', 'telechargeable', 'lien', 'parrete'],
    ["Projet d'arrêté (03)", 'resp', 'EN_ATTENTE', 'systeme', 'aucune', ''],
    [
      'Projet de décision compensatrice',
      'resp',
      'ATTRIBUE',
      'telechargeable',
      'compensatrice',
      'pdecision_compensatrice',
    ],
    ['Relevé de notes', 'agent', '', 'responsable', 'aucune', ''],
    ['Relevé de notes', 'resp', '', 'telechargeable', 'releve', ''],
    ['Releve de notes', 'resp', '', 'systeme', 'aucune', ''],
    ['Bulletin individuel', 'agent', '', 'telechargeable', 'bulletin', ''],
    ['Visite médicale (57)', 'agent', '', 'telechargeable', 'lien', 'vmed57'],
    ['PV CAP (02)', 'resp', 'ATTRIBUE', 'telechargeable', 'pvcap', 'pvcap'],
    ['PV CAP (02)', 'agent', 'ATTRIBUE', 'responsable', 'aucune', ''],
    ['Projet d’avenant', 'agent', '', 'telechargeable', 'lien', 'pavenant'],
    ['Photocopie CIN (01)', 'agent', '', 'agent', 'aucune', ''],
    ['Demande (03)', 'agent', '', 'systeme', 'aucune', ''],
    ['Vaccination', 'agent', '', 'agent', 'aucune', ''],
  ])('%s pour le rôle %s (%s)', (entree, role, statut, cat, action, mode) => {
    const [p] = construirePieces(entree, role, statut);
    expect([p!.cat, p!.action, p!.mode]).toEqual([cat, action, mode]);
  });

  it('un statut entouré de blancs compte comme attribué', () => {
    const d = lireDossier({ statut_dos: ' ATTRIBUE ', alerte_id: 'X_RENOUV', im: '1' });
    expect(d.statut).toBe('ATTRIBUE');
    expect(d.role).toBe('agent');
    expect(enregistrerAuDepart(d)).toBe(true);
    // Each refusal changes one field of the dossier accepted just above, so each condition is
    // proved on its own.
    expect(enregistrerAuDepart({ ...d, alerteId: 'X_INTG' })).toBe(false);
    expect(enregistrerAuDepart({ ...d, bloque: true })).toBe(false);
    // The text 'true' is not the boolean true, so this dossier counts as not blocked.
    expect(enregistrerAuDepart(lireDossier({ statut_dos: 'ATTRIBUE', bloque: 'true' }))).toBe(true);
  });
});

describe('les générateurs et leurs adresses', () => {
  // The first row has both an _AVANCEMENT alert and the type INTG, which fixes the priority
  // between them. The next two differ by the generation flag alone.
  it.each([
    ['1_AVANCEMENT_ECHELON', 'INTG', true, 'generate_avancement'],
    ['1_X', 'INTG', true, 'generate_integration'],
    ['1_X', 'INTG', false, 'generate_RNC1'],
    ['1_TITU', '', false, 'generate_titularisation'],
    ['1_ADMISSION_RETRAITE', '', true, 'generate_admission_retraite'],
    ['1_COMPENSATRICE', '', true, 'generate_compensatrice'],
    ['1_INSTALLATION', '', true, 'generate_installation'],
    ['1_RNC2', '', true, 'generate_RNC2'],
  ])('%s, type %s, impression %s', (alerte, type, generation, script) => {
    expect(pageGeneration(alerte, type, generation)).toBe(`documents/carriere/${script}.php`);
  });

  it.each([
    ['1_ADMISSION_RETRAITE', 'LE MINISTRE DE LA FONCTION PUBLIQUE'],
    ['1_INTG', 'LE MINISTRE DE LA FONCTION PUBLIQUE'],
    ['1_COMPENSATRICE', 'LE PREFET'],
  ])('%s est adressé à %s', (alerte, texte) => {
    expect(destinataire(alerte)).toBe(texte);
  });

  it('chaque valeur est encodée, l’extra passe tel quel', () => {
    const d = lireDossier({ im: '1 2', alerte_id: 'A&B', corps: 'Prof/é', type: '' });
    // The exact comparison also fixes the order of the parameters. The extra already holds %2B;
    // encoding it again would give %252B.
    expect(urlDocument(d, true, { genre: 'Mme', format: 'docx', extra: '&signature_token=t%2B' })).toBe(
      'http://serveur.test/documents/carriere/generate_RNC1.php?im=1%202&alerte_id=A%26B&corps=Prof%2F%C3%A9' +
        '&api_key=CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL&genre=Mme&format=docx&signature_token=t%2B',
    );
    expect(urlDocument(d, false, { mode: 'a&b' })).toContain(
      '&api_key=CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL&mode=a%26b',
    );
    expect(urlBulletin('1&x')).toBe(
      'http://serveur.test/documents/carriere/generate_bin.php?im=1%26x&api_key=CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL',
    );
    // Outer spaces go, inner ones become %20 and the ampersand becomes %26, so a name cannot start
    // a new parameter.
    expect(extraPvCap({ nomMembre: ' R & F ', imMembre: '1', nomRapporteur: 'S', imRapporteur: '2' })).toBe(
      '&nom_membre=R%20%26%20F&im_membre=1&nom_rapporteur=S&im_rapporteur=2',
    );
  });
});
