// jsdom ne calcule aucune taille : comme sur le téléphone, un cadre qui défile (lu par clientHeight)
// mesure 600 de haut et chaque ligne (lue par offsetHeight) 56, de quoi dessiner les lignes fenêtrées.
import { afterAll, beforeAll } from 'vitest';

const _tailles = {
  clientHeight: () => 600,
  clientWidth: () => 390,
  offsetHeight: () => 56,
  offsetWidth: () => 390,
};

/** Pose ces tailles pour les tests du fichier, et rend les vraies à la fin. */
export function taillesDeTelephone(): void {
  const originaux = Object.keys(_tailles).map(
    (nom) => [nom, Object.getOwnPropertyDescriptor(HTMLElement.prototype, nom)] as const,
  );
  beforeAll(() => {
    for (const [nom, taille] of Object.entries(_tailles)) {
      Object.defineProperty(HTMLElement.prototype, nom, {
        configurable: true,
        get() {
          return taille();
        },
      });
    }
  });
  afterAll(() => {
    for (const [nom, d] of originaux)
      if (d !== undefined) Object.defineProperty(HTMLElement.prototype, nom, d);
  });
}
