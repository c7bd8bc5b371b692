/*
 * Checks the projected harvest of a drawn polygon as the user reads it, from Spanish-formatted
 * summary texts to figures or reasons. One base case gives three good figures, and each table row
 * changes one input to see which of the three turn into a reason. Tons per hectare depend on the
 * tons and take over their reason, while the comparison with the block stands on its own average.
 */
import { describe, expect, it } from 'vitest';
import { INFO_PROYECCION } from '../page/testing/mapPageFakes';
import { rendimientoPoligono, type EntradasRendimiento } from './rendimientoPoligono';

// 120 trees on half a hectare carrying 20 160 fruits, 168 a tree, in a block of 150 a tree
const base: EntradasRendimiento = {
  columna: 'tct',
  resumen: { cantidad: '120', hectareas: '0,50', promedio: '168,0', total: '20.160' },
  infoProyeccion: { ...INFO_PROYECCION, frutosPorPlanta: 150 },
  gramosFruto: 200,
};

/**
 * Flattens the three results, in a fixed order, to what would be shown: the figure's text, or the
 * reason when there is none.
 */
function texts(entradas: EntradasRendimiento): string[] {
  const r = rendimientoPoligono(entradas);
  return [r.toneladas, r.toneladasPorHectarea, r.frenteAlCuartel].map((c) =>
    c.ok ? c.texto : c.motivo,
  );
}

describe('polygon yield', () => {
  it('projects tons, tons per hectare and the average against the block', () => {
    const r = rendimientoPoligono(base);
    // 20 160 fruits × 200 g is 4.032 t, and over 0.5 ha that is 8.064 t/ha. A refused figure would
    // arrive here as false and fail the comparison.
    expect(r.toneladas.ok && r.toneladas.valor).toBeCloseTo(4.032, 10);
    expect(r.toneladasPorHectarea.ok && r.toneladasPorHectarea.valor).toBeCloseTo(8.064, 10);
    expect(texts(base)).toEqual(['4,03 t', '8,06 t/ha', '+12 % sobre el cuartel']);
  });

  // The comparison is rounded to whole percent before its wording is chosen: 138 / 150 gives −8,
  // while 150,4 / 150 is 0.27 % above and reads as equal. The big block is 1 234 567 × 200 g =
  // 246.91 t, over 12.5 ha 19.75 t/ha. The empty polygon has a readable total of 0, so it must be
  // caught before the tons are computed or it would show 0 t.
  it.each<[string, Partial<EntradasRendimiento>, string[]]>([
    [
      'a lighter corner',
      { resumen: { ...base.resumen, promedio: '138' } },
      ['4,03 t', '8,06 t/ha', '−8 % bajo el cuartel'],
    ],
    [
      'the block’s own average',
      { resumen: { ...base.resumen, promedio: '150,4' } },
      ['4,03 t', '8,06 t/ha', 'igual que el cuartel'],
    ],
    [
      'a big block',
      { resumen: { ...base.resumen, total: '1.234.567', hectareas: '12,5 ha' } },
      ['246,91 t', '19,75 t/ha', '+12 % sobre el cuartel'],
    ],
    [
      'no grams typed',
      { gramosFruto: null },
      [
        'Escriba los gramos por fruto para proyectar las toneladas.',
        'Escriba los gramos por fruto para proyectar las toneladas.',
        '+12 % sobre el cuartel',
      ],
    ],
    [
      'zero grams',
      { gramosFruto: 0 },
      [
        'Escriba los gramos por fruto para proyectar las toneladas.',
        'Escriba los gramos por fruto para proyectar las toneladas.',
        '+12 % sobre el cuartel',
      ],
    ],
    [
      'an attribute that counts no fruit',
      { columna: 'spur' },
      [
        'Las toneladas se proyectan solo sobre conteos de frutos.',
        'Las toneladas se proyectan solo sobre conteos de frutos.',
        '+12 % sobre el cuartel',
      ],
    ],
    [
      'no block projection',
      { infoProyeccion: null },
      ['4,03 t', '8,06 t/ha', 'Sin promedio del cuartel para comparar.'],
    ],
    [
      'a block without average',
      { infoProyeccion: { ...INFO_PROYECCION, frutosPorPlanta: 0 } },
      ['4,03 t', '8,06 t/ha', 'El cuartel no tiene promedio para comparar.'],
    ],
    [
      'no measured area',
      { resumen: { ...base.resumen, hectareas: '0,00' } },
      ['4,03 t', 'El polígono no cubre superficie con árboles medidos.', '+12 % sobre el cuartel'],
    ],
    [
      'an empty polygon',
      { resumen: { cantidad: '0', hectareas: '0,00', promedio: 'Sin datos', total: '0' } },
      [
        'El polígono no tiene árboles medidos.',
        'El polígono no tiene árboles medidos.',

        'El polígono no tiene árboles medidos.',
      ],
    ],
    [
      'a total that does not read',
      { resumen: { ...base.resumen, total: '20,160.5' } },
      [
        'El total del polígono no se pudo leer.',
        'El total del polígono no se pudo leer.',
        '+12 % sobre el cuartel',
      ],
    ],
    [
      'an area that does not read',
      { resumen: { ...base.resumen, hectareas: 'media' } },
      ['4,03 t', 'La superficie del polígono no se pudo leer.', '+12 % sobre el cuartel'],
    ],
  ])('%s', (_, overrides, expected) => {
    // The merge is shallow, so rows that change the summary spread base.resumen themselves to keep
    // its other texts.
    expect(texts({ ...base, ...overrides })).toEqual(expected);
  });
});
