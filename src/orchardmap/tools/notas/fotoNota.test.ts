/*
 * Checks the size and the refusal of a photo as plain calculations, with no canvas or decoding.
 */
import { describe, expect, it } from 'vitest';
import { IMAGEN_PESADA, medidaFoto, NO_ES_IMAGEN, rechazoFoto } from './fotoNota';

describe('a note’s photo', () => {
  // The last row scales by 0.16: 3 becomes 0.48 and rounds to 0, so the minimum of 1 applies.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
  ])('%d×%d is kept at %d×%d', (w, h, ancho, alto) => {
    expect(medidaFoto(w, h)).toEqual({ ancho, alto });
  });

  it.each([
    [{ type: 'image/jpeg', size: 3_000_000 }, null],
    [{ type: 'application/pdf', size: 1000 }, NO_ES_IMAGEN],
    [{ type: '', size: 1000 }, NO_ES_IMAGEN],
    [{ type: 'image/png', size: 20 * 1024 * 1024 + 1 }, IMAGEN_PESADA],
  ])('%o → %s', (file, motivo) => {
    expect(rechazoFoto(file)).toBe(motivo);
  });
});
