/*
 * Pins the Spanish sentences character by character, with the separators of the es-ES locale: a
 * dot for thousands and a comma for decimals. The plan is tried with an unknown, a large and a
 * small size, the outcome with the 'done' phase.
 */
import { describe, expect, it } from 'vitest';
import { saveBlockOutcome, saveBlockPlan, saveBlockProgress } from './saveBlockTexts';

describe('the block download says its counts as a person reads them', () => {
  it.each([
    [208, null, 'Se guardarán 208 imágenes del mapa, acercamientos 15 a 20.'],
    [
      2345,
      12.4 * 1024 * 1024,
      'Se guardarán 2.345 imágenes del mapa, acercamientos 15 a 20, unos 12 MB.',
    ],
    [
      12,
      0.4 * 1024 * 1024,
      'Se guardarán 12 imágenes del mapa, acercamientos 15 a 20, unos 0,4 MB.',
    ],
  ])('before it starts: %d tiles', (total, bytes, text) => {
    expect(saveBlockPlan(total, bytes, [15, 16, 17, 18, 19, 20])).toBe(text);
  });

  it('while it runs and once it has stopped', () => {
    expect(saveBlockProgress(1200, 2345)).toBe('1.200 de 2.345 imágenes');
    // 2.340 is the 1000 new images plus the 1340 already kept; the 5 failed ones complete the
    // total of 2345.
    expect(
      saveBlockOutcome({
        phase: 'done',
        kept: 1000,
        alreadyKept: 1340,
        keptBytes: 3 * 1024 * 1024,
        failed: 5,
        total: 2345,
      }),
    ).toBe(
      'Listo: 2.340 de 2.345 imágenes guardadas (3,0 MB nuevos). Puede ver este cuartel sin conexión. El servidor no entregó 5.',
    );
  });
});
