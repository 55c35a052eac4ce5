// Le cache d'images de l'application : toute image du réseau (photos de profil) passe par lui.
// Le vider fait recharger chaque image affichée, partout à la fois.
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ImgHTMLAttributes,
  type ReactNode,
} from 'react';
import { obtenir } from './transport';

const _cache = new Map<string, Promise<string>>();
const _urlsObjet = new Set<string>();
let _version = 0;
const _abonnes = new Set<() => void>();

function _charger(url: string): Promise<string> {
  let p = _cache.get(url);
  if (p === undefined) {
    p = obtenir(url, { delaiMs: 20000 }).then((r) => {
      const type = (r.typeContenu ?? '').split(';')[0]!.trim().toLowerCase();
      if (r.status !== 200 || !type.startsWith('image/') || r.octets.byteLength === 0)
        throw new Error(`image absente (HTTP ${r.status})`);
      const objet = URL.createObjectURL(new Blob([r.octets as BlobPart], { type }));
      _urlsObjet.add(objet);
      return objet;
    });
    // Un échec n'est pas gardé : la prochaine demande réessaie.
    p.catch(() => _cache.delete(url));
    _cache.set(url, p);
  }
  return p;
}

/** Vide le cache : chaque image est demandée de nouveau au serveur. */
export function viderCacheImages(): void {
  _cache.clear();
  for (const u of _urlsObjet) URL.revokeObjectURL(u);
  _urlsObjet.clear();
  _version++;
  _abonnes.forEach((f) => f());
}

export function useVersionImages(): number {
  return useSyncExternalStore(
    (f) => {
      _abonnes.add(f);
      return () => _abonnes.delete(f);
    },
    () => _version,
  );
}

type EtatImage = { etat: 'chargement' } | { etat: 'erreur' } | { etat: 'pret'; src: string };

/** Une image du réseau, servie par le cache ; `repli` tant qu'elle manque ou si elle ne vient pas. */
export function ImageReseau({
  src,
  repli,
  surErreur,
  ...attributs
}: {
  src: string;
  repli: ReactNode;
  /** Appelé quand l'image ne vient pas ou ne se décode pas. */
  surErreur?: (erreur: unknown) => void;
} & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'>): ReactNode {
  const version = useVersionImages();
  const [etat, setEtat] = useState<EtatImage>({ etat: 'chargement' });
  // Lu au moment de l'échec : un nouveau rappel à chaque rendu ne relance pas le chargement.
  const rappel = useRef(surErreur);
  useEffect(() => {
    rappel.current = surErreur;
  });
  useEffect(() => {
    let actif = true;
    setEtat({ etat: 'chargement' });
    _charger(src).then(
      (objet) => actif && setEtat({ etat: 'pret', src: objet }),
      (erreur: unknown) => {
        if (!actif) return;
        setEtat({ etat: 'erreur' });
        rappel.current?.(erreur);
      },
    );
    return () => {
      actif = false;
    };
  }, [src, version]);
  if (etat.etat !== 'pret') return <>{repli}</>;
  return (
    <img
      {...attributs}
      src={etat.src}
      onError={() => {
        setEtat({ etat: 'erreur' });
        rappel.current?.(new Error('image illisible'));
      }}
    />
  );
}
