/*
 * Puts the date and attribute dialog into a draggable sheet, fed from the arguments the host
 * holds. Those arguments are also the open flag: with null nothing is rendered. The sheet's own
 * close, the dialog's close and the start of a comparison all go through the host's close, so it
 * alone decides what is open.
 */
import { DialogFiltroFechaProducto } from '../dialogs/fecha/DialogFiltroFechaProducto';
import type { HerramientasMapa } from '../tools/HerramientasMapa';
import { CompararCon } from '../tools/views/CompararCon';
import type { DateSheetHost } from './DateSheetHost';
import { DraggableSheet } from './DraggableSheet';

/** The narrow layout's date and attribute sheet, while the host holds it open. */
export function MapDateSheet({
  sheet,
  tools,
  height,
  sideways,
}: {
  sheet: DateSheetHost;
  tools: HerramientasMapa;
  height: number;
  /** A phone held sideways compares left and right, as a tablet does. */
  sideways: boolean;
}) {
  // Read once per render, so the null check covers the same object the dialog's props are taken
  // from.
  const args = sheet.args;
  if (args === null) return null;
  return (
    <DraggableSheet
      areaHeight={height}
      max={0.9}
      label="Evento y parámetro observado"
      onClose={() => sheet.close()}
    >
      <DialogFiltroFechaProducto
        producto={args.producto}
        productos={args.productos}
        wmsEndpoint={args.wmsUrl}
        filtroMapa={args.filtroMapa}
        filtrosMapa={args.filtrosMapa}
        previewUrls={args.previewUrls.map((url) => (url === '' ? null : url))}
        onChangeAtributo={args.onChangeAtributo}
        onChangeFecha={args.onChangeFecha}
        onClose={() => sheet.close()}
        extra={
          <CompararCon
            tools={tools}
            axis={sideways ? 'x' : 'y'}
            onComparando={() => sheet.close()}
          />
        }
      />
    </DraggableSheet>
  );
}
