/*
 * Checks the built-in guide first as data, then as a rendered page. The content tests flatten each
 * guide into rows and compare them with a full expected plan, then run queries through the same
 * cleaning and filtering functions that the page uses. The page tests type, clear and click in
 * GuidePage and read the result through headings, regions and aria-expanded, so they depend on
 * accessible roles rather than on styles. Adding, removing or reordering a card means updating the
 * expected plan and, for a change in number, the counts expected from the banner and the list.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { filtrerGuide, GuidePage, nettoyerRecherche } from './guide';
import { GUIDE_AGENT, GUIDE_RESPONSABLE, type Section } from './guide_contenu';
import { rendreEcran } from '../../test/rendu';

// [section, titre, sous-titre, nombre d'étapes, astuce]
type Ligne = [string, string, string, number, boolean];
/**
 * Turns the nested guide into one row per card, repeating the section title on each. Steps are
 * reduced to their number and the tip to a yes or no, so rewording either passes, while changing a
 * title, a subtitle or the order does not.
 */
const plan = (guide: readonly Section[]): Ligne[] =>
  guide.flatMap((s) =>
    s.rubriques.map((r): Ligne => [s.titre, r.titre, r.sousTitre, r.etapes.length, r.astuce !== undefined]),
  );

describe('guide content', () => {
  // The comparison is ordered and complete: 4 + 4 + 3 + 3 + 6 + 3 + 2 = 25 rows over seven
  // sections. The page tests below expect the same 25.
  it('the agent guide has the sections, cards, step counts and tips of its plan', () => {
    expect(plan(GUIDE_AGENT)).toEqual([
      [
        'Démarrer',
        'Créer et valider votre compte',
        'Inscription, code de validation et mot de passe oublié.',
        6,
        true,
      ],
      ['Démarrer', 'Premiers pas', 'Première connexion et formulaire de renseignement.', 4, true],
      ['Démarrer', "Écran d'accueil et notifications", 'Votre résumé, la cloche et les archives.', 5, false],
      ['Démarrer', 'Votre profil', 'Photo, informations du compte et mot de passe.', 4, false],
      ['Renseignements', 'État civil', 'Identité, CIN, coordonnées et situation de famille.', 4, true],
      ['Renseignements', 'Diplômes et compétences', 'Diplômes, informatique, aptitudes et langues.', 4, true],
      ['Renseignements', 'Situation administrative', 'Statut, dernier acte, corps et grade.', 5, true],
      ['Renseignements', 'Poste actuel', "Fonction et lieu d'affectation.", 4, false],
      ['Historiques', 'Avancements et grades', "Votre historique d'avancements.", 4, false],
      ['Historiques', 'Mouvements et affectations', "Votre historique d'affectations.", 3, false],
      ['Historiques', 'Distinctions honorifiques (historique)', 'Vos distinctions déjà obtenues.', 3, false],
      ['Congés', 'Historique des congés', 'Vos décisions de congé par année.', 3, false],
      ['Congés', 'Demande de congé', 'Demander la décision de congé.', 4, false],
      ['Congés', 'Prendre un congé', 'Déclarer la prise de votre congé.', 4, false],
      ['Mes demandes', 'Distinction honorifique', 'Conditions, éligibilité et demande.', 4, false],
      ['Mes demandes', 'Reclassement', 'Demande suite à un nouveau diplôme.', 3, false],
      ['Mes demandes', 'Changement de localité', "Demande de changement de lieu d'affectation.", 3, false],
      ['Mes demandes', 'Allocation familiale', 'Enfants à charge et pièces à fournir.', 4, false],
      ['Mes demandes', 'Documents administratifs', 'Choisir un modèle et préparer le dossier.', 4, false],
      ['Mes demandes', 'Signature', 'Signer avant de générer un document.', 3, false],
      ['Suivre vos dossiers', 'Dossiers en cours', 'Le cursus de chaque dossier, étape par étape.', 4, false],
      ['Suivre vos dossiers', 'Pièces du dossier', 'Les pièces à fournir et à générer.', 5, false],
      ['Suivre vos dossiers', 'Téléchargement des documents', 'Retrouver vos fichiers.', 3, false],
      [
        "Centre d'aide",
        'Discussion et suggestions',
        "Échanger avec les autres utilisateurs et écrire à l'administrateur.",
        5,
        false,
      ],
      [
        "Centre d'aide",
        "Mises à jour de l'application",
        'Connaître votre version et installer la dernière.',
        3,
        false,
      ],
    ]);
  });

  // Five sections give 1 + 3 + 1 + 1 + 2 = 8 rows, the number that the manager banner shows in the
  // last page test.
  it('the manager guide has the sections, cards, step counts and tips of its plan', () => {
    expect(plan(GUIDE_RESPONSABLE)).toEqual([
      ['Démarrer', 'Premiers pas', 'Vous connecter et vous repérer dans le menu.', 4, false],
      [
        'Suivre des dossiers',
        'Traitement des dossiers',
        'Examiner et traiter les dossiers transmis.',
        4,
        true,
      ],
      ['Suivre des dossiers', "Bordereau d'envoi", 'Préparer et générer les envois de dossiers.', 4, false],
      ['Suivre des dossiers', 'Référence des dossiers', 'Attribuer les références (N° DOS).', 3, false],
      [
        'Service Solde',
        'Mandatement',
        'Réservé au Service Solde et au responsable du personnel VOMAR.',
        3,
        false,
      ],
      [
        'Configuration',
        "Projet de décision et d'arrêté",
        'Gérer les considérants (selon rôle et niveau).',
        4,
        false,
      ],
      [
        "Centre d'aide",
        'Discussion et suggestions',
        "Échanger avec les autres utilisateurs et écrire à l'administrateur.",
        3,
        false,
      ],
      [
        "Centre d'aide",
        "Mises à jour de l'application",
        'Connaître votre version et installer la dernière.',
        2,
        false,
      ],
    ]);
  });

  // The rows fix the matching rules. '  CIN ' is trimmed and lowered to 'cin'; 'état' finds the
  // capital É of « État civil » because the card text is lowered too; 'etat' finds nothing because
  // accents are not folded. Premiers pas appears in the first two rows through its steps, not its
  // title. Using one of these words in another card changes the expected lists.
  it.each([
    ['  CIN ', ['Démarrer › Premiers pas', 'Renseignements › État civil']],
    ['état', ['Démarrer › Premiers pas', 'Renseignements › État civil']],
    ['etat', []],
    ['cloche', ["Démarrer › Écran d'accueil et notifications"]],
  ])('the query %j finds %j in the agent guide', (requete, attendu) => {
    // The query has to go through nettoyerRecherche first: filtrerGuide compares it as given with
    // lowercased text, so a raw 'CIN' would match no card.
    const trouves = filtrerGuide(GUIDE_AGENT, nettoyerRecherche(requete)).flatMap((s) =>
      s.rubriques.map((r) => `${s.titre} › ${r.titre}`),
    );
    expect(trouves).toEqual(attendu);
  });

  it('uses the same apostrophe everywhere, so that a typed one finds the text', () => {
    // Gathers the same four card fields that the search reads. JSON.stringify leaves U+2019
    // unescaped, so one curly apostrophe in any of them is found by the check below.
    const tout = JSON.stringify(
      [GUIDE_AGENT, GUIDE_RESPONSABLE]
        .flat()
        .map((s) => s.rubriques.map((r) => [r.titre, r.sousTitre, r.etapes, r.astuce])),
    );
    expect(tout).not.toContain('\u2019');
  });
});

/**
 * Level 3 headings are the card titles, which makes this the list of cards on screen, in order.
 * The queryAll form gives an empty list instead of throwing when no card is left.
 */
const titres = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Climbs from the title to the button around it, since that button carries both the click handler
 * and aria-expanded.
 */
const carte = (titre: string) => screen.getByRole('heading', { level: 3, name: titre }).closest('button')!;

describe('GuidePage', () => {
  // Two cards remain while the banner still says 25, because the page takes its total from the
  // whole guide and not from the filtered sections.
  it('a query in capitals with spaces keeps both cards unfolded and the banner still counts 25', () => {
    rendreEcran(() => <GuidePage estResponsable={false} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher dans le guide' }), {
      target: { value: '  CIN ' },
    });
    expect(titres()).toEqual(['Premiers pas', 'État civil']);
    expect(carte('Premiers pas')).toHaveAttribute('aria-expanded', 'true');
    expect(carte('État civil')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/\(25 rubriques\)/)).toBeInTheDocument();
    // A section element is exposed as a region when it has an accessible name, here the aria-label
    // holding the section title.
    expect(screen.getByRole('region', { name: 'Renseignements' })).toBeInTheDocument();
  });

  it('a query that matches nothing leaves the banner, the field, the empty text and the footer', () => {
    rendreEcran(() => <GuidePage estResponsable={false} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zzz' } });
    expect(screen.getByText('Aucune rubrique ne correspond à votre recherche.')).toBeInTheDocument();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    // The page builds this line from VERSION_APP and BUILD_APP, so the literal has to be updated
    // with each change of either.
    expect(screen.getByText('TOLVA - KESTA · Version 1.0.15 (build 16)')).toBeInTheDocument();
  });

  // One card is opened by hand before typing, so that clearing has a manual choice to forget as
  // well: the new query gives every card a new key and therefore a fresh, folded state.
  it('typing unfolds every card; clearing folds them all again', () => {
    rendreEcran(() => <GuidePage estResponsable={false} />);
    fireEvent.click(carte('Votre profil'));
    expect(carte('Votre profil')).toHaveAttribute('aria-expanded', 'true');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'v' } });
    const ouvertes = screen.getAllByRole('button', { expanded: true });
    // Just the card buttons carry aria-expanded, so the back and clear buttons do not upset the
    // count. Equality with the number of titles means that no visible card stayed folded.
    expect(ouvertes.length).toBe(titres().length);
    // This button exists while the cleaned query is not empty, so it can be clicked here only
    // after the typing above.
    fireEvent.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    expect(titres()).toHaveLength(25);
  });

  it('the manager guide counts 8 cards and its Service Solde section holds only Mandatement', () => {
    rendreEcran(() => <GuidePage estResponsable />);
    expect(screen.getByText(/espace responsable \(8 rubriques\)/)).toBeInTheDocument();
    // Searching within this region keeps the headings of the other sections out of the comparison.
    const solde = screen.getByRole('region', { name: 'Service Solde' });
    expect(
      within(solde)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['Mandatement']);
  });
});
