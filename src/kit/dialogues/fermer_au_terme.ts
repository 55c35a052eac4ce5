// Un dialogue d'attente qui se ferme de lui-même quand son attente finit, même s'il s'affiche après.
import { useEffect } from 'react';
import { useContexte } from '../../plateforme/navigation';

export function useFermerAuTerme(fin: Promise<unknown>): void {
  const contexte = useContexte();
  useEffect(() => {
    let actif = true;
    void fin.then(() => {
      if (actif) contexte.fermer();
    });
    return () => {
      actif = false;
    };
  }, [fin, contexte]);
}
