import type { LeyendaSitio2 } from '../../queries/records/LeyendaSitio2';
import { SvgAsset } from '../../../ui/pictures/SvgAsset';
import './legend.css';

export interface InformationFruitsMapProps {
  leyendaSitio: Pick<LeyendaSitio2, 'parametros'>;
}

/** The block figures: one labelled value with its icon per parameter of the block legend. */
export function InformationFruitsMap({ leyendaSitio }: InformationFruitsMapProps) {
  return (
    <ul className="fruits-info" aria-label="Datos del cuartel">
      {leyendaSitio.parametros.map((p, i) => (
        <li key={i} className="fruits-info__entry">
          {/* the reply names one of our own (white) pictures, shown on a blue dot; anything else
              leaves the dot empty */}
          <span className="fruits-info__icon">
            <SvgAsset path={p.icono} width={16} height={16} alt="" />
          </span>
          <span className="fruits-info__value">{p.valor_formateado}</span>
          <span className="fruits-info__label">{p.label}</span>
        </li>
      ))}
    </ul>
  );
}
