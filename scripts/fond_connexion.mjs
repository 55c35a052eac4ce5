// Dessine l'image de fond des écrans de connexion (collines au lever du jour) dans Chromium
// et l'enregistre en JPEG : node scripts/fond_connexion.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * CHROMIUM_PATH wins when set; the package is imported only in the other case, so a given path
 * doesn't need it installed.
 */
async function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const { default: paquet } = await import('@sparticuz/chromium');
  return paquet.executablePath();
}

const L = 900;
const H = 1600;

// Exécutée dans la page de Chromium.
/* global document */
function dessiner({ L, H }) {
  const c = document.createElement('canvas');
  c.width = L;
  c.height = H;
  const g = c.getContext('2d');
  // Pseudo-hasard reproductible.
  let graine = 7;
  // Each call advances graine and returns a number between 0 and 1; the first is 7 × 16807 /
  // 2147483647, about 0.00005. Adding, removing or moving a call shifts the later draws and so
  // changes the picture.
  const hasard = () => (graine = (graine * 16807) % 2147483647) / 2147483647;

  // Ends at y = 992; below that the last colour carries on, so the full-canvas fill leaves no gap.
  const ciel = g.createLinearGradient(0, 0, 0, H * 0.62);
  ciel.addColorStop(0, '#0F2A3F');
  ciel.addColorStop(0.45, '#2F6E73');
  ciel.addColorStop(0.8, '#E9B872');
  ciel.addColorStop(1, '#F6D7A7');
  g.fillStyle = ciel;
  g.fillRect(0, 0, L, H);

  // Soleil levant et halo.
  const sx = L * 0.68;
  const sy = H * 0.5;
  const halo = g.createRadialGradient(sx, sy, 10, sx, sy, L * 0.7);
  halo.addColorStop(0, 'rgba(255,236,200,0.85)');
  halo.addColorStop(0.25, 'rgba(255,210,150,0.35)');
  halo.addColorStop(1, 'rgba(255,210,150,0)');
  g.fillStyle = halo;
  g.fillRect(0, 0, L, H);
  g.fillStyle = '#FFF4DE';
  g.beginPath();
  g.arc(sx, sy, 54, 0, Math.PI * 2);
  g.fill();

  // Quelques nuages étirés.
  for (let i = 0; i < 7; i++) {
    const y = H * (0.12 + hasard() * 0.3);
    const x = hasard() * L;
    // Spans the ellipse's full width and is transparent at both ends, so the cloud fades out
    // sideways.
    const n = g.createLinearGradient(x - 260, 0, x + 260, 0);
    n.addColorStop(0, 'rgba(255,255,255,0)');
    n.addColorStop(0.5, `rgba(255,240,225,${0.1 + hasard() * 0.18})`);
    n.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = n;
    g.beginPath();
    g.ellipse(x, y, 260, 10 + hasard() * 12, 0, 0, Math.PI * 2);
    g.fill();
  }

  // Collines en couches, des lointaines (claires) aux proches (sombres).
  const couches = [
    { base: 0.55, amp: 40, teinte: ['#5E8C7A', '#4D7A66'] },
    { base: 0.61, amp: 55, teinte: ['#3F7F55', '#2F6B45'] },
    { base: 0.68, amp: 60, teinte: ['#2A7A43', '#1E6236'] },
    { base: 0.76, amp: 70, teinte: ['#1E9E48', '#137236'] },
    { base: 0.86, amp: 60, teinte: ['#0F5A2E', '#0B4A26'] },
  ];
  // Order matters: each hill is filled down to the bottom edge, so a nearer one covers those drawn
  // before it.
  for (const [k, couche] of couches.entries()) {
    const y0 = H * couche.base;
    const f1 = 0.004 + hasard() * 0.004;
    const f2 = 0.011 + hasard() * 0.006;
    const p1 = hasard() * 6;
    const p2 = hasard() * 6;
    const dg = g.createLinearGradient(0, y0 - couche.amp, 0, H);
    dg.addColorStop(0, couche.teinte[0]);
    dg.addColorStop(1, couche.teinte[1]);
    g.fillStyle = dg;
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= L; x += 4) {
      // The weights add up to 1, so the ridge stays within amp of y0: 880 ± 40 for the first
      // layer.
      const y = y0 - couche.amp * (0.6 * Math.sin(x * f1 + p1) + 0.4 * Math.sin(x * f2 + p2));
      g.lineTo(x, y);
    }
    g.lineTo(L, H);
    g.closePath();
    g.fill();
    // Rizières en terrasses sur les collines proches : de fines lignes claires.
    if (k >= 2) {
      g.save();
      // Clips to the hill's path, still current after fill, so this must come before the next
      // beginPath. Without the matching restore, later hills would be cut to this shape.
      g.clip();
      g.strokeStyle = 'rgba(220,255,220,0.10)';
      g.lineWidth = 2;
      for (let j = 1; j < 9; j++) {
        g.beginPath();
        for (let x = 0; x <= L; x += 6) {
          // Follows the ridge 22 px lower per line and flatter each time: at j = 8 only 1 − 0.64 =
          // 0.36 of the amplitude is left.
          const y =
            y0 +
            j * 22 -
            couche.amp * (0.6 * Math.sin(x * f1 + p1) + 0.4 * Math.sin(x * f2 + p2)) * (1 - j * 0.08);
          if (x === 0) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.stroke();
      }
      g.restore();
    }
  }

  // Une brume légère au pied des collines lointaines.
  const brume = g.createLinearGradient(0, H * 0.5, 0, H * 0.66);
  brume.addColorStop(0, 'rgba(255,240,220,0)');
  brume.addColorStop(0.6, 'rgba(255,240,220,0.16)');
  brume.addColorStop(1, 'rgba(255,240,220,0)');
  g.fillStyle = brume;
  g.fillRect(0, H * 0.5, L, H * 0.16);

  return c.toDataURL('image/jpeg', 0.82);
}

const navigateur = await chromium.launch({
  executablePath: await cheminChromium(),
  args: ['--disable-gpu', '--no-first-run', '--no-sandbox'],
});
try {
  const page = await navigateur.newPage();
  // dessiner runs inside the page, where this module's variables don't exist: the size goes in as
  // an argument and the image comes back as a data URL, whose part after the comma is the base64
  // JPEG.
  const url = await page.evaluate(dessiner, { L, H });
  const octets = Buffer.from(url.split(',')[1], 'base64');
  const cible = new URL('../public/assets/images/kesta.jpg', import.meta.url);
  writeFileSync(cible, octets);
  console.log(`kesta.jpg : ${L}×${H}, ${Math.round(octets.length / 1024)} kio`);
} finally {
  await navigateur.close();
}
