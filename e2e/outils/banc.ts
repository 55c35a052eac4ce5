// Ce que partagent les bancs d'essai (e2e/banc_*/) : attendre la peinture, et noter chaque frappe de
// l'événement à la peinture qui la suit.

/** Après la prochaine peinture : le rappel d'image précède la peinture, la tâche suivante la suit. */
export function apresPeinture(): Promise<void> {
  return new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
}

/** La liste des durées des touches, de l'événement à la peinture qui suit ; remplie dès l'appel. */
export function noterFrappes(): number[] {
  const frappes: number[] = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const debut = e.timeStamp;
      requestAnimationFrame(() => setTimeout(() => frappes.push(performance.now() - debut), 0));
    },
    true,
  );
  return frappes;
}
