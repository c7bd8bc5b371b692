import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackLayer } from '../../../ui/navigator/useBackLayer';
import { ChevronRightIcon } from '../../../ui/pictures/icons';
import { fechaCorta } from '../../fechaCorta';
import { columnLabels, plantasPorHectarea, stripLabels, type SiteTexts } from './mapInformation';
import './MapInformation.css';

export interface MapInformationProps {
  /** The field's "nombre". */
  campo: string;
  /** The block's "nombre"; empty without a block. */
  cuartel: string;
  /** "label_extension" of the block legend. */
  labelExtension: string;
  /** "label_marco" of the block legend. */
  labelMarco: string;
  /** "valor_marco" of the block legend. */
  valorMarco: number;
  /** A block other than "all" is selected. */
  cuartelSeleccionado: boolean;
  mobile: boolean;
  /** "fecha" of the selected scan date. */
  fecha: string;
  /**
   * The page's list of date previews, shown under the date while the chooser is open; given the
   * way to close the chooser.
   */
  listaFechas?: (close: () => void) => ReactNode;
}

function Label({ text }: { text: string }) {
  return <span className="map-information__label">{text}</span>;
}

/** The site strip: field, block, extension, planting frame and density, and the scan date. */
export function MapInformation(props: MapInformationProps) {
  const [open, setOpen] = useState(false);
  const datesRef = useRef<HTMLDivElement>(null);
  useBackLayer(datesRef, open, () => setOpen(false));
  // the density only changes with the frame, so a panel kept across reloads never shows a stale one
  const plantas = useMemo(() => plantasPorHectarea(props.valorMarco), [props.valorMarco]);
  const texts: SiteTexts = { ...props, plantas };

  if (props.mobile) {
    return (
      <div
        className="map-information map-information--mobile"
        role="group"
        aria-label="Información del sitio"
      >
        {stripLabels(texts).map((text, i) => (
          <Label key={i} text={text} />
        ))}
      </div>
    );
  }

  const fecha = fechaCorta(props.fecha);
  return (
    <div
      className="map-information map-information--wide"
      role="group"
      aria-label="Información del sitio"
    >
      <div ref={datesRef} className="map-information__dates">
        <button
          type="button"
          className="map-information__date"
          aria-expanded={open}
          aria-label={`Fecha ${fecha}`}
          onClick={() => setOpen((o) => !o)}
        >
          <span className="map-information__label">{fecha}</span>
          <span className="map-information__arrow" aria-hidden="true">
            <ChevronRightIcon
              size={18}
              color="#ffffff"
              className={open ? 'map-information__up' : 'map-information__down'}
            />
          </span>
        </button>
        {open && props.listaFechas?.(() => setOpen(false))}
      </div>
      <div className="map-information__column">
        {columnLabels(texts).map((text, i) => (
          <Label key={i} text={text} />
        ))}
      </div>
    </div>
  );
}
