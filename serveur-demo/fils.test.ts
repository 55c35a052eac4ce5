// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demarrerServeurDemo } from './demarrer';
import { filsVivants, Guichet } from './fils';

describe('Guichet', () => {
  it('one place and three waiting: the fifth is refused at once, the others pass in order', async () => {
    const guichet = new Guichet(1, 3);
    // The Promise executor on the next line runs synchronously, so this is assigned before any
    // task or the later call can use it.
    let liberer!: () => void;
    const premiere = new Promise<void>((ok) => (liberer = ok));
    const ordre: number[] = [];
    // Each call runs synchronously up to its first await: task 0 takes the only place, tasks 1 to
    // 3 fill the queue, and task 4 finds 3 waiting against a limit of 3, so it gets null.
    const taches = [0, 1, 2, 3, 4].map((i) =>
      guichet.passer(async () => {
        if (i === 0) await premiere;
        ordre.push(i);
        return i;
      }),
    );
    // Awaited while task 0 is still blocked, which proves that a refusal does not wait for a place
    // to come free.
    expect(await taches[4]).toBeNull();
    liberer();
    expect(await Promise.all(taches.slice(0, 4))).toEqual([0, 1, 2, 3]);
    expect(ordre).toEqual([0, 1, 2, 3]);
  });

  it('a task that fails gives its place back', async () => {
    // With no waiting allowed, a place lost by the failed task would make the next call return
    // null instead of 'suivante'.
    const guichet = new Guichet(1, 0);
    await expect(guichet.passer(() => Promise.reject(new Error('panne')))).rejects.toThrow('panne');
    expect(await guichet.passer(async () => 'suivante')).toBe('suivante');
  });
});

describe('closing the demo server', () => {
  // Un fil resté en vie retient le processus qui héberge le serveur (Vitest, Playwright).
  it('stops the document threads it started, and a new server starts them again', async () => {
    const cle = 'CLE_DE_TEST_QUARANTE_CARACTERES_MAJUSCUL';
    const document = async (url: string) =>
      (
        await fetch(
          `${url}/documents/demo/attestation.php?${new URLSearchParams({ api_key: cle, im: '100001', format: 'pdf' })}`,
        )
      ).status;
    const premier = await demarrerServeurDemo({ port: 0, cleApi: cle, modeTest: true });
    expect(await document(premier.url)).toBe(200);
    // Without a live thread here, the zero expected after closing would prove nothing.
    expect(filsVivants()).toBeGreaterThan(0);
    await premier.fermer();
    expect(filsVivants()).toBe(0);
    const second = await demarrerServeurDemo({ port: 0, cleApi: cle, modeTest: true });
    expect(await document(second.url)).toBe(200);
    await second.fermer();
    expect(filsVivants()).toBe(0);
  });
});
