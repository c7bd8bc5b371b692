/** The longest side a kept photo may have. */
export const LADO_MAXIMO = 1600;
/** Larger files are refused before they are read. */
export const PESO_MAXIMO = 20 * 1024 * 1024;

export const NO_ES_IMAGEN = 'El archivo elegido no es una imagen.';
export const IMAGEN_PESADA = 'La foto pasa de 20 MB: elija una más liviana.';
export const IMAGEN_ILEGIBLE = 'La foto no se pudo leer. Pruebe con otra.';

export type FotoPreparada =
  { readonly ok: true; readonly dataUrl: string } | { readonly ok: false; readonly motivo: string };

/** The size a photo is drawn at: its own, or scaled down so its longest side is 1600 px. */
export function medidaFoto(ancho: number, alto: number): { ancho: number; alto: number } {
  const lado = Math.max(ancho, alto);
  if (lado <= LADO_MAXIMO) return { ancho, alto };
  const k = LADO_MAXIMO / lado;
  return { ancho: Math.max(1, Math.round(ancho * k)), alto: Math.max(1, Math.round(alto * k)) };
}

/** Why a picked file cannot be a note's photo; null when it may be. */
export function rechazoFoto(file: { readonly type: string; readonly size: number }): string | null {
  if (!file.type.startsWith('image/')) return NO_ES_IMAGEN;
  if (file.size > PESO_MAXIMO) return IMAGEN_PESADA;
  return null;
}

/** Reads the picked photo and keeps it as a JPEG of at most 1600 px a side. */
export async function prepararFoto(file: Blob): Promise<FotoPreparada> {
  const rechazo = rechazoFoto(file);
  if (rechazo !== null) return { ok: false, motivo: rechazo };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // the bytes are not a picture the browser can decode, whatever the name says
    return { ok: false, motivo: NO_ES_IMAGEN };
  }
  try {
    const { ancho, alto } = medidaFoto(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = ancho;
    canvas.height = alto;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return { ok: false, motivo: IMAGEN_ILEGIBLE };
    ctx.drawImage(bitmap, 0, 0, ancho, alto);
    return { ok: true, dataUrl: canvas.toDataURL('image/jpeg', 0.8) };
  } finally {
    bitmap.close();
  }
}
