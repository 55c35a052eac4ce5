// Le travail lourd de la démonstration (décoder une photo, mettre un document en page) se fait dans des
// fils à part : la boucle d'événements reste libre pour les autres requêtes. Peu de tâches à la fois et
// une attente courte : au-delà, un refus immédiat plutôt qu'une file qui grossit sans fin.
import { Worker, type ResourceLimits } from 'node:worker_threads';

/** Au plus `simultanes` tâches en cours et `attenteMax` qui attendent leur tour. */
export class Guichet {
  private _enCours = 0;
  private readonly _attente: (() => void)[] = [];

  constructor(
    readonly simultanes: number,
    readonly attenteMax: number,
  ) {}

  /** La tâche, à son tour ; `null` tout de suite quand l'attente est pleine. */
  async passer<T>(tache: () => Promise<T>): Promise<T | null> {
    if (this._enCours < this.simultanes) this._enCours += 1;
    else if (this._attente.length >= this.attenteMax) return null;
    else await new Promise<void>((ok) => this._attente.push(ok));
    try {
      return await tache();
    } finally {
      // Une place rendue passe directement au premier qui attend.
      const suivant = this._attente.shift();
      if (suivant === undefined) this._enCours -= 1;
      else suivant();
    }
  }
}

export interface OptionsFil {
  delaiMs: number;
  limites?: ResourceLimits;
}

// Les fils en vie, pour que la fermeture du serveur les arrête tous (un fil oublié retient le processus
// qui l'héberge, Vitest compris).
const _vivants = new Set<Worker>();

function _lancer(script: URL, options: OptionsFil, donnees?: unknown): Worker {
  const fil = new Worker(script, {
    workerData: donnees,
    // Les scripts des fils sont en JavaScript : aucun chargeur à reprendre du processus.
    execArgv: [],
    ...(options.limites === undefined ? {} : { resourceLimits: options.limites }),
  });
  _vivants.add(fil);
  fil.once('exit', () => _vivants.delete(fil));
  return fil;
}

/** Le nombre de fils en vie. */
export function filsVivants(): number {
  return _vivants.size;
}

/**
 * Arrête tous les fils en vie et attend leur fin, au plus `attenteMs` : sur une machine chargée un fil
 * encore en démarrage peut tarder à s'arrêter, et l'arrêt demandé suffit à ce qu'il ne revive pas.
 * Une tâche en cours échoue ; un atelier relance les siens à sa tâche suivante.
 */
export async function arreterLesFils(attenteMs = 2_000): Promise<void> {
  let minuterie: NodeJS.Timeout | undefined;
  const delai = new Promise<void>((ok) => {
    minuterie = setTimeout(ok, attenteMs);
    minuterie.unref();
  });
  await Promise.race([Promise.all([..._vivants].map((fil) => fil.terminate())), delai]);
  clearTimeout(minuterie);
}

/** Le premier message du fil, ou son échec (erreur, sortie, délai passé) ; le fil est arrêté ensuite. */
function _reponse<T>(fil: Worker, delaiMs: number, envoi?: unknown): Promise<T> {
  return new Promise<T>((ok, ko) => {
    const finir = (issue: () => void) => {
      clearTimeout(minuterie);
      fil.off('message', surMessage);
      fil.off('error', surErreur);
      fil.off('exit', surSortie);
      issue();
    };
    const surMessage = (m: T) => finir(() => ok(m));
    const surErreur = (e: Error) => finir(() => ko(e));
    const surSortie = (code: number) => finir(() => ko(new Error(`fil arrêté (code ${code})`)));
    const minuterie = setTimeout(() => {
      finir(() => ko(new Error('délai du fil dépassé')));
      void fil.terminate();
    }, delaiMs);
    fil.on('message', surMessage);
    fil.once('error', surErreur);
    fil.once('exit', surSortie);
    if (envoi !== undefined) fil.postMessage(envoi);
  });
}

/** Une tâche dans un fil neuf, arrêté après son premier message : sa mémoire repart avec lui. */
export async function tacheAPart<T>(script: URL, donnees: unknown, options: OptionsFil): Promise<T> {
  const fil = _lancer(script, options, donnees);
  try {
    return await _reponse<T>(fil, options.delaiMs);
  } finally {
    void fil.terminate();
  }
}

/**
 * Des fils gardés en vie (charger leurs modules coûte), chacun une tâche à la fois. Un fil tombé ou
 * trop lent est arrêté et remplacé à la tâche suivante.
 */
export class AtelierDeFils {
  private readonly _guichet: Guichet;
  private readonly _fils: (Worker | null)[];
  private readonly _libres: number[];

  constructor(
    private readonly _script: URL,
    taille: number,
    attenteMax: number,
    private readonly _options: OptionsFil,
  ) {
    this._guichet = new Guichet(taille, attenteMax);
    this._fils = Array.from({ length: taille }, () => null);
    this._libres = this._fils.map((_f, i) => i);
  }

  /** La réponse d'un fil au message ; `null` tout de suite quand l'attente est pleine. */
  confier<T>(message: unknown): Promise<T | null> {
    return this._guichet.passer(async () => {
      // Le guichet ne laisse passer que s'il reste un fil libre.
      const place = this._libres.pop()!;
      let fil = this._fils[place] ?? null;
      if (fil === null) {
        const neuf = _lancer(this._script, this._options);
        // Un fil au repos ne retient pas le processus ; arrêté du dehors, sa place se libère.
        neuf.unref();
        neuf.once('exit', () => {
          if (this._fils[place] === neuf) this._fils[place] = null;
        });
        this._fils[place] = fil = neuf;
      }
      try {
        return await _reponse<T>(fil, this._options.delaiMs, message);
      } catch (erreur) {
        void fil.terminate();
        this._fils[place] = null;
        throw erreur;
      } finally {
        this._libres.push(place);
      }
    });
  }
}
