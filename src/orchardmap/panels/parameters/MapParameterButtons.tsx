import { useState } from 'react';
import type { Producto } from '../../queries/records/FiltroMapa2';
import { seleccionInicial } from './seleccionInicial';
import './MapParameterButtons.css';

export interface MapParameterButtonsProps {
  /** The selected attribute's "id". */
  atributoId: string | null;
  onChangeAtributo: (id: string) => void;
  /** The attributes of the selected date. */
  productos: readonly Pick<Producto, 'id' | 'nombre_atributo'>[];
}

/** The attribute chips of the wide layout. */
export function MapParameterButtons({
  atributoId,
  onChangeAtributo,
  productos,
}: MapParameterButtonsProps) {
  const [selected, setSelected] = useState(() => seleccionInicial(atributoId, productos));
  // a new date picks its first attribute on the page: follow it instead of keeping a stale chip
  const [given, setGiven] = useState(atributoId);
  if (given !== atributoId) {
    setGiven(atributoId);
    setSelected(seleccionInicial(atributoId, productos));
  }

  return (
    <div className="map-parameter-buttons" role="group" aria-label="Atributos">
      {productos.map((p) => (
        <button
          key={p.id}
          type="button"
          className="map-parameter-buttons__chip"
          aria-pressed={p.id === selected}
          onClick={() => {
            setSelected(p.id);
            onChangeAtributo(p.id);
          }}
        >
          {p.nombre_atributo}
        </button>
      ))}
    </div>
  );
}
