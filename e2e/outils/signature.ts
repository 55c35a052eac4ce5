// Signer au doigt dans la feuille de signature : des évènements tactiles du navigateur, que la page
// reçoit comme pointeurs.
import type { Locator, Page } from '@playwright/test';

export async function tracer(page: Page, cadre: Locator, points: readonly (readonly [number, number])[]) {
  const boite = (await cadre.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const a = ([x, y]: readonly [number, number]) => ({ x: boite.x + x, y: boite.y + y });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a(points[0]!)] });
  for (const p of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [a(p)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Les points d'un trait droit, de (x0, y0) à (x0 + dx, y0 + dy). */
export const droite = (x0: number, y0: number, dx: number, dy: number, n = 12) =>
  Array.from({ length: n + 1 }, (_v, i) => [x0 + (dx * i) / n, y0 + (dy * i) / n] as const);

/** Une signature de deux traits et d'un point dans le cadre de la feuille de signature. */
export async function signer(page: Page, cadre: Locator): Promise<void> {
  await tracer(page, cadre, droite(40, 60, 120, 50));
  await tracer(page, cadre, [...droite(60, 140, 60, -40), ...droite(120, 100, 80, 20).slice(1)]);
  await tracer(page, cadre, [[230, 70]]);
}
