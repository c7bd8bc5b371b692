/*
 * Checks that the two clearing methods of the map session each reset their own group of choices
 * and leave the other alone. Both tests start from a controller with a value in every field, call
 * one clearing method, then look at what became null and what survived.
 */
import { describe, expect, it } from 'vitest';
import { SesionMapaController } from './sesionMapaController';

/**
 * A new controller already holds nulls, so without these values a clearing method that did nothing
 * would still pass.
 */
function filled(): SesionMapaController {
  const sesion = new SesionMapaController();
  sesion.idCampo = '12';
  sesion.idCultivo = '3';
  sesion.idVariedad = '5';
  sesion.idCuartel = '77';
  sesion.campo = { id: '12', nombre: 'Campo Norte' };
  sesion.cultivo = { id: '3', nombre: 'Cereza' };
  sesion.variedad = { id: '5', nombre: 'Lapins' };
  sesion.cuartel = { id: '77', nombre: 'Cuartel 4' };
  sesion.producto = { id: '9', fecha: '2024-03-05', nombre_atributo: 'Calibre' };
  sesion.filtroMapa = { id: '2', fecha: '2024-03-05' };
  sesion.filtrosMapa = [sesion.filtroMapa];
  sesion.zona = { id: '1', value: 3 };
  sesion.desde = 10;
  sesion.hasta = 20;
  sesion.idTipo = 1;
  return sesion;
}

describe('SesionMapaController', () => {
  it('cleanFiltroSitio forgets the site and keeps the map choices', () => {
    const sesion = filled();
    sesion.cleanFiltroSitio();
    expect([sesion.idCampo, sesion.idCultivo, sesion.idVariedad, sesion.idCuartel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect([sesion.campo, sesion.cultivo, sesion.variedad, sesion.cuartel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(sesion.producto?.nombre_atributo).toBe('Calibre');
    expect(sesion.zona?.value).toBe(3);
  });

  it('cleanFiltroMapa forgets date, attribute, zoning and range, not the dates or map type', () => {
    const sesion = filled();
    sesion.cleanFiltroMapa();
    expect([sesion.producto, sesion.filtroMapa, sesion.zona, sesion.desde, sesion.hasta]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The list still holds the date record that filtroMapa pointed to; clearing dropped only that
    // reference, not the list entry.
    expect(sesion.filtrosMapa).toHaveLength(1);
    expect(sesion.idTipo).toBe(1);
    expect(sesion.idCampo).toBe('12');
  });
});
