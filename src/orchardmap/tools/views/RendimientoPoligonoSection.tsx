/*
 * Lays out a polygon's figures and the field for grams per fruit. Typing goes to
 * `tools.setGramos`, and the figures are read again from `tools.rendimiento()` on each render, so
 * this section keeps no state of its own.
 */
import { useId } from 'react';
import { useListenable } from '../../../core/useListenable';
import type { HerramientasMapa } from '../HerramientasMapa';
import type { Cifra } from '../rendimientoPoligono';
import './tools.css';

/**
 * A figure that cannot be given shows its reason in the value's place, under another class.
 */
function Fila({ label, cifra }: { label: string; cifra: Cifra }) {
  return (
    <div className="rendimiento__fila">
      <dt>{label}</dt>
      <dd className={cifra.ok ? 'rendimiento__valor' : 'rendimiento__motivo'}>
        {cifra.ok ? cifra.texto : cifra.motivo}
      </dd>
    </div>
  );
}

/** A figure the server wrote already, shown as it came. */
function texto(t: string): Cifra {
  // `Fila` reads just the text; NaN keeps this `valor` from passing for a real number in a
  // calculation.
  return { ok: true, valor: Number.NaN, texto: t };
}

/** The polygon summary's projection: grams per fruit in, tons and the comparison with the block out. */
export function RendimientoPoligonoSection({ tools }: { tools: HerramientasMapa }) {
  useListenable(tools);
  const id = useId();
  const r = tools.rendimiento();
  if (r === null) return null;
  // The comparison above the field needs no grams; the rows below do. With 100000 fruits at 180
  // grams they give 18 tons, and 9 per hectare over 2 hectares.
  return (
    <section className="rendimiento" aria-label="Rendimiento del polígono">
      <dl className="rendimiento__lista">
        {tools.poligono !== null && (
          <>
            <Fila label="Árboles" cifra={texto(tools.poligono.cantidad)} />
            <Fila label="Superficie" cifra={texto(`${tools.poligono.hectareas} ha`)} />
          </>
        )}
        <Fila label={tools.frenteA} cifra={r.frenteAlCuartel} />
      </dl>
      <label className="rendimiento__campo" htmlFor={id}>
        Gramos por fruto
        <input
          id={id}
          inputMode="decimal"
          autoComplete="off"
          value={tools.gramosTexto}
          placeholder="p. ej. 180"
          onChange={(e) => tools.setGramos(e.target.value)}
        />
      </label>
      <dl className="rendimiento__lista">
        <Fila label="Toneladas proyectadas" cifra={r.toneladas} />
        <Fila label="Por hectárea" cifra={r.toneladasPorHectarea} />
      </dl>
    </section>
  );
}
