/** Pixels per unit of the images sent to the phone: sharp on dense screens. */
export const PIXELS_PAR_UNITE = 3;

export interface SymboleDessine {
  readonly image: string;
  readonly largeur: number;
  readonly hauteur: number;
}

const cache = new Map<string, Promise<string>>();

function enCache(cle: string, fabriquer: () => Promise<string>): Promise<string> {
  const existante = cache.get(cle);
  if (existante) return existante;
  const image = fabriquer();
  cache.set(cle, image);
  // A failed image is tried again next time.
  image.catch(() => cache.delete(cle));
  return image;
}

function toile(largeur: number, hauteur: number): { toile: HTMLCanvasElement; dessin: CanvasRenderingContext2D } {
  const element = document.createElement('canvas');
  element.width = Math.round(largeur * PIXELS_PAR_UNITE);
  element.height = Math.round(hauteur * PIXELS_PAR_UNITE);
  const dessin = element.getContext('2d');
  if (!dessin) throw new Error('dessin impossible');
  dessin.scale(PIXELS_PAR_UNITE, PIXELS_PAR_UNITE);
  return { toile: element, dessin };
}

const enBase64 = (element: HTMLCanvasElement): string => element.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');

function decoder(adresse: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image illisible'));
    image.src = adresse;
  });
}

/** An image address as a PNG of the asked size, base-64 text without the address prefix. */
export function imageEnPng(adresse: string, largeur: number, hauteur: number): Promise<string> {
  return enCache(`${largeur}x${hauteur}:${adresse}`, async () => {
    const image = await decoder(adresse);
    const { toile: element, dessin } = toile(largeur, hauteur);
    dessin.drawImage(image, 0, 0, largeur, hauteur);
    return enBase64(element);
  });
}

/** The disc of a stop or the arrow of a vehicle without drawing, as the phone's map shows them. */
export async function dessinerUnSymbole(genre: 'pastille' | 'fleche', couleur: string): Promise<SymboleDessine> {
  const cote = genre === 'pastille' ? 24 : 30;
  const image = await enCache(`${cote}x${cote}:${genre}:${couleur}`, async () => {
    const { toile: element, dessin } = toile(cote, cote);
    dessin.beginPath();
    if (genre === 'pastille') {
      dessin.arc(12, 12, 10, 0, 2 * Math.PI);
    } else {
      dessin.moveTo(15, 2);
      dessin.lineTo(27, 27);
      dessin.lineTo(15, 22.2);
      dessin.lineTo(3, 27);
      dessin.closePath();
    }
    dessin.fillStyle = couleur;
    dessin.fill();
    dessin.lineWidth = 2;
    dessin.strokeStyle = '#FFFFFF';
    dessin.stroke();
    return enBase64(element);
  });
  return { image, largeur: cote, hauteur: cote };
}
