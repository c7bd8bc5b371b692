/*
 * Checks which block, date and attribute a new note is filed under, and how that context reads as
 * one line. The page state is a plain object, so no map is needed.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../mapengine/geo';
import { contextoNota } from './contextoNota';
import { lugarNota, type VistaNota } from './lugarNota';

const caja = { swlat: -35, swlon: -71.3, nelat: -34.99, nelon: -71.29 };

/**
 * Id "0" still carries a selected block here, so its row shows that the id alone decides whether a
 * block is in view.
 */
function vista(cuartelId: string | null): VistaNota {
  return {
    site: { cuartelId, cuartelSeleccionado: cuartelId === null ? null : { nombre: 'Cuartel 3' } },
    style: {
      // two dates of the block; one without its box
      filtrosMapa: [caja, { swlat: null, swlon: null, nelat: null, nelon: null }],
      filtroMapa: { fecha: '2026-01-14' },
      atributoSeleccionado: { nombre_atributo: 'Unidades' },
    },
  };
}

/**
 * Both points share a longitude within the box; -34.98 lies north of its -34.99 edge.
 */
const dentro = latLng(-34.995, -71.295);
const fuera = latLng(-34.98, -71.295);

describe('where a note is filed', () => {
  // The tree and the polygon use the outside point on purpose: only a pressed point is tested
  // against the box.
  it.each([
    ['a point pressed inside the block in view', '12', dentro, 'punto', 'Cuartel 3'],
    ['a point pressed beside the block in view', '12', fuera, 'punto', null],
    ['a point with every block in view', '0', dentro, 'punto', null],
    ['a tree of the block in view', '12', fuera, 'arbol', 'Cuartel 3'],
    ['a polygon of the block in view', '12', fuera, 'poligono', 'Cuartel 3'],
  ] as const)('%s', (_, cuartelId, punto, origen, cuartel) => {
    const lugar = lugarNota(vista(cuartelId), punto, origen, null);
    expect(lugar).toMatchObject({ punto, origen, cuartel, fecha: '2026-01-14' });
    expect(lugar.atributo).toBe('Unidades');
  });

  // A null attribute drops out together with its separator, while a null block is put into words.
  it.each([
    [
      { cuartel: 'Cuartel 3', fecha: '2026-01-14', atributo: 'Unidades' },
      'Cuartel 3 · 14 ene 26 · Unidades',
    ],
    [{ cuartel: null, fecha: '2026-09-02', atributo: null }, 'Sin cuartel · 02 sept 26'],
  ])('is told as one line: %o', (nota, linea) => {
    expect(contextoNota(nota)).toBe(linea);
  });
});
