/*
 * Walks one block download through its phases on screen: the plan while `ready`, a bar and a count
 * while `running`, and the outcome text for whatever phase follows. Phase and counts are read
 * straight from the shared `BlockDownload` on each render, and the subscription redraws when it
 * notifies; only the size estimate is kept as local state. The buttons follow the same phase, so
 * starting and stopping act on the download while closing goes through `onClose`. Unmounting also
 * cancels the download, so the dialog has to stay mounted for as long as the saving should go on.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/useListenable';
import type { BlockDownload } from '../../../session/fieldmode/BlockDownload';
import { SAVE_BLOCK_ZOOMS } from './saveBlockZooms';
import { saveBlockOutcome, saveBlockPlan, saveBlockProgress } from './saveBlockTexts';
import './SaveBlockDialog.css';

export interface SaveBlockDialogProps {
  download: BlockDownload;
  cuartel: string;
  fecha: string;
  atributo: string;
  onClose: () => void;
}

/**
 * "Guardar cuartel sin conexión": says what the block needs before anything is fetched, then
 * shows the download's progress with a way to stop it, and what was kept in the end.
 */
export function SaveBlockDialog({
  download,
  cuartel,
  fecha,
  atributo,
  onClose,
}: SaveBlockDialogProps) {
  useListenable(download);
  const [bytes, setBytes] = useState<number | null>(null);
  // `live` turns false on cleanup, so an estimate that resolves after the dialog closed, or after
  // `download` was swapped for another, is dropped instead of being stored.
  useEffect(() => {
    let live = true;
    void download.estimateBytes().then((value) => live && setBytes(value));
    return () => {
      live = false;
      // closing the dialog stops a download under way
      download.cancel();
    };
  }, [download]);

  const running = download.phase === 'running';
  // Computed on every render, but it is an empty string while `ready` or `running` and is shown
  // only once the download has ended.
  const outcome = saveBlockOutcome(download);
  // An empty block counts as complete, which keeps 0 / 0 from giving a NaN width. Otherwise the
  // share is rounded: 3 of 8 handled is 37.5, drawn as 38%.
  const percent =
    download.total === 0 ? 100 : Math.round((download.handled / download.total) * 100);
  return (
    <section className="save-block" aria-labelledby="save-block-title">
      <h2 id="save-block-title">Guardar cuartel sin conexión</h2>
      <p className="save-block__what">
        {cuartel} · {atributo} · {fecha}
      </p>
      {download.phase === 'ready' && (
        <p>{saveBlockPlan(download.total, bytes, SAVE_BLOCK_ZOOMS)}</p>
      )}
      {download.phase !== 'ready' && (
        <>
          <div
            className="save-block__bar"
            role="progressbar"
            aria-label="Imágenes guardadas"
            aria-valuemin={0}
            aria-valuemax={download.total}
            aria-valuenow={download.handled}
          >
            <span style={{ width: `${percent}%` }} />
          </div>
          <p aria-live="polite">
            {running ? saveBlockProgress(download.handled, download.total) : outcome}
          </p>
        </>
      )}
      <div className="save-block__buttons">
        {download.phase === 'ready' && (
          <>
            <button type="button" className="save-block__go" onClick={() => void download.start()}>
              Guardar
            </button>
            <button type="button" className="save-block__stop" onClick={onClose}>
              Cancelar
            </button>
          </>
        )}
        {running && (
          <button
            type="button"
            className="save-block__stop"
            disabled={download.stopping}
            onClick={() => download.cancel()}
          >
            {download.stopping ? 'Cancelando…' : 'Cancelar descarga'}
          </button>
        )}
        {!running && download.phase !== 'ready' && (
          <button type="button" className="save-block__go" onClick={onClose}>
            Cerrar
          </button>
        )}
      </div>
    </section>
  );
}
