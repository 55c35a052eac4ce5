// Ce que le clavier à l'écran cache du bas de la fenêtre. Sur le web, la vue visible
// (visualViewport) rétrécit sous le clavier alors que la fenêtre garde sa hauteur ; quand la vue
// web se redimensionne elle-même, il ne cache rien.
import { useEffect, useState } from 'react';

/** La hauteur cachée par le clavier, en pixels CSS (0 sans vue visible). */
export function encartClavier(fenetre: Window): number {
  const vue = fenetre.visualViewport;
  if (vue == null) return 0;
  // La vue visible se mesure à l'échelle du zoom : on la ramène à celle de la fenêtre.
  return Math.max(0, Math.round(fenetre.innerHeight - vue.height * vue.scale));
}

/** La hauteur cachée par le clavier, suivie tant que le composant est monté. */
export function useEncartClavier(): number {
  const [encart, setEncart] = useState(() => encartClavier(window));
  useEffect(() => {
    const vue = window.visualViewport;
    if (vue == null) return;
    const suivre = () => setEncart(encartClavier(window));
    vue.addEventListener('resize', suivre);
    vue.addEventListener('scroll', suivre);
    suivre();
    return () => {
      vue.removeEventListener('resize', suivre);
      vue.removeEventListener('scroll', suivre);
    };
  }, []);
  return encart;
}
