// Fil de mise en page des documents (lancé par documents.ts) : un vrai PDF (pdf-lib) ou un vrai
// document Word (docx). Hors de la boucle principale, un long document ne retient aucune autre requête.
// Il reçoit { format, contenu } — le titre et les champs déjà propres et plafonnés, la signature
// éventuelle — et répond { octets } ou { erreur }.
import { parentPort } from 'node:worker_threads';
import { AlignmentType, Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import { PDFDocument, StandardFonts } from 'pdf-lib';

// ---- PDF ----

const A4 = [595.28, 841.89];
const MARGE = 56;
const CORPS = 11;
const INTERLIGNE = 15;

// Les polices standard du PDF n'écrivent que le jeu WinAnsi : le reste devient « ? ».
function encodable(jeu, texte) {
  return Array.from(texte, (c) => (jeu.has(c.codePointAt(0)) ? c : '?')).join('');
}

/**
 * Une ligne trop longue passe à la ligne au dernier espace qui tient, ou coupe le mot. En une passe :
 * les largeurs cumulées (crénage compris) se calculent une fois, et chaque ligne se lit d'un trait.
 * Le texte est encodable : un caractère par unité UTF-16.
 */
function couper(police, texte, largeur) {
  // En millièmes de corps (des entiers), ramenées au corps comme pdf-lib les mesure.
  const mesures = new Map();
  const mesure = (t) => {
    let m = mesures.get(t);
    if (m === undefined) mesures.set(t, (m = police.widthOfTextAtSize(t, 1000)));
    return m;
  };
  // cumul[i] : largeur de texte[0, i) ; le crénage d'une paire compte avec son second caractère.
  const cumul = new Float64Array(texte.length + 1);
  for (let i = 0; i < texte.length; i++) {
    const pas = i === 0 ? mesure(texte[0]) : mesure(texte.slice(i - 1, i + 1)) - mesure(texte[i - 1]);
    cumul[i + 1] = cumul[i] + pas;
  }
  // Le crénage entre texte[a-1] et texte[a] n'appartient pas à la tranche qui commence en a.
  const depasse = (a, b) => {
    if (b <= a) return false;
    const crenage = a === 0 ? 0 : mesure(texte.slice(a - 1, a + 1)) - mesure(texte[a - 1]) - mesure(texte[a]);
    return (cumul[b] - cumul[a] - crenage) * (CORPS / 1000) > largeur;
  };
  const lignes = [];
  let debut = 0;
  while (depasse(debut, texte.length)) {
    // Le plus long début de ligne qui tient, d'un caractère au moins.
    let n = 1;
    while (debut + n + 1 < texte.length && !depasse(debut, debut + n + 1)) n++;
    const espace = texte.lastIndexOf(' ', debut + n);
    const coupe = espace > debut ? espace : debut + n;
    lignes.push(texte.slice(debut, coupe));
    debut = coupe;
    while (debut < texte.length && /\s/.test(texte[debut])) debut++;
  }
  lignes.push(texte.slice(debut));
  return lignes;
}

async function pdf({ titre, champs, signature }) {
  const document = await PDFDocument.create();
  document.setTitle(titre);
  document.setCreator('TOLVA (démonstration)');
  const police = await document.embedFont(StandardFonts.Helvetica);
  const gras = await document.embedFont(StandardFonts.HelveticaBold);
  const jeu = new Set(police.getCharacterSet());
  const largeur = A4[0] - 2 * MARGE;
  let page = document.addPage(A4);
  let y = A4[1] - MARGE - 16;
  page.drawText(encodable(new Set(gras.getCharacterSet()), titre), { x: MARGE, y, size: 16, font: gras });
  y -= 28;
  const place = (hauteur) => {
    if (y - hauteur >= MARGE) return;
    page = document.addPage(A4);
    y = A4[1] - MARGE - CORPS;
  };
  for (const [libelle, valeur] of champs) {
    for (const morceau of couper(police, encodable(jeu, `${libelle} : ${valeur}`), largeur)) {
      place(INTERLIGNE);
      page.drawText(morceau, { x: MARGE, y, size: CORPS, font: police });
      y -= INTERLIGNE;
    }
  }
  if (signature) {
    const image = await document.embedPng(signature.png);
    const { width, height } = image.scaleToFit(200, 100);
    y -= 12;
    place(height + INTERLIGNE);
    page.drawText("Signature de l'agent", { x: MARGE, y, size: CORPS, font: gras });
    page.drawImage(image, { x: MARGE, y: y - 6 - height, width, height });
  }
  return document.save();
}

// ---- Word ----

async function docx({ titre, champs, signature }) {
  const paragraphes = [
    new Paragraph({ heading: HeadingLevel.TITLE, children: [new TextRun(titre)] }),
    ...champs.map(
      ([libelle, valeur]) =>
        new Paragraph({
          children: [new TextRun({ text: `${libelle} : `, bold: true }), new TextRun(valeur)],
        }),
    ),
  ];
  if (signature) {
    // En points à l'écran (96 par pouce), la même boîte que dans le PDF.
    const echelle = Math.min(1, 266 / signature.largeur, 133 / signature.hauteur);
    paragraphes.push(
      new Paragraph({
        spacing: { before: 240 },
        children: [new TextRun({ text: "Signature de l'agent", bold: true })],
      }),
      new Paragraph({
        alignment: AlignmentType.LEFT,
        children: [
          new ImageRun({
            type: 'png',
            data: signature.png,
            transformation: {
              width: Math.round(signature.largeur * echelle),
              height: Math.round(signature.hauteur * echelle),
            },
            altText: {
              name: 'signature',
              title: "Signature de l'agent",
              description: "Signature de l'agent",
            },
          }),
        ],
      }),
    );
  }
  const document = new Document({
    title: titre,
    creator: 'TOLVA (démonstration)',
    sections: [{ children: paragraphes }],
  });
  return new Uint8Array(await Packer.toBuffer(document));
}

// ---- Le fil ----

parentPort?.on('message', async ({ format, contenu }) => {
  try {
    const octets = format === 'pdf' ? await pdf(contenu) : await docx(contenu);
    parentPort.postMessage({ octets });
  } catch (erreur) {
    parentPort.postMessage({ erreur: erreur instanceof Error ? erreur.message : String(erreur) });
  }
});
