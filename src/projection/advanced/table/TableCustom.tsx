import { NumberField } from '../../../ui/format/NumberField';
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/useListenable';
import type { FromProjectionAdvancedPro } from '../../formulas/FromProjectionAdvancedPro';
import type { TiposCalculadora } from '../../formulas/TiposCalculadora';
import { TableCustomState, type CeldasTabla } from './TableCustomState';
import './TableCustom.css';

export interface TableCustomProps {
  /** The calculator's segment rows, one per legend zone. */
  rows: readonly FromProjectionAdvancedPro[];
  tipo: TiposCalculadora;
  /** The calculator's store of cell texts, so a table shown again keeps what was typed. */
  celdas?: CeldasTabla;
}

/** The segment table of an advanced calculator. */
export function TableCustom({ rows, tipo, celdas }: TableCustomProps) {
  const [state] = useState(() => new TableCustomState(rows, tipo, { celdas }));
  useListenable(state);

  // bound in an effect, so a state made and dropped by a double render never holds the rows
  useEffect(() => state.attach(rows), [state, rows]);

  return (
    <table className="tabla-custom">
      <thead>
        <tr>
          {state.columnas.map((columna) => (
            <th
              key={columna.titulo}
              scope="col"
              className={columna.campo ? 'tabla-custom__entrada' : undefined}
            >
              {columna.titulo}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {state.filas.map((fila) => (
          <tr key={fila.index}>
            {fila.celdas.map((celda, c) => {
              const titulo = state.columnas[c]?.titulo ?? '';
              if (celda.kind === 'texto') return <td key={titulo}>{celda.texto}</td>;
              return (
                <td key={titulo} className="tabla-custom__entrada">
                  <NumberField
                    aria-label={`${titulo}, segmento ${fila.index + 1}`}
                    value={celda.texto}
                    onChange={(text) => state.onCellInput(fila.index, celda.campo, text)}
                  />
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
