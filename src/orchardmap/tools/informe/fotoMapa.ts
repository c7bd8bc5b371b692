import { MAP_BACKGROUND } from '../../../mapengine/ol/OlMapView';
import type { FotoMapa } from './informeBloque';

const SIN_DIBUJAR = 'No se pudo incluir el mapa: todavía no se había dibujado.';
const SIN_PERMISO =
  'No se pudo incluir el mapa: el servidor de imágenes del mapa no permite copiarlo.';

function matrix(transform: string): number[] {
  const match = /^matrix\(([^()]*)\)$/.exec(transform.trim());
  const values = match?.[1]?.split(',').map(Number) ?? [];
  return values.length === 6 && values.every(Number.isFinite) ? values : [1, 0, 0, 1, 0, 0];
}

/**
 * The map as it is on screen, as a JPEG: every layer canvas under `root` drawn in order with its
 * own opacity and placement over the map's background colour. A tile server that does not let
 * its images be copied makes the browser refuse the picture; that is said instead.
 */
export function fotoMapa(root: Element, maxPixelRatio = 2): FotoMapa {
  const { width, height } = root.getBoundingClientRect();
  const w = Math.round(width);
  const h = Math.round(height);
  const layers = [...root.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, canvas.ol-layer')];
  if (w === 0 || h === 0 || layers.length === 0) return { ok: false, motivo: SIN_DIBUJAR };
  const ratio = Math.min(maxPixelRatio, Math.max(1, window.devicePixelRatio || 1));
  const out = document.createElement('canvas');
  out.width = Math.round(w * ratio);
  out.height = Math.round(h * ratio);
  const ctx = out.getContext('2d');
  if (ctx === null) return { ok: false, motivo: SIN_DIBUJAR };
  ctx.fillStyle = MAP_BACKGROUND;
  ctx.fillRect(0, 0, out.width, out.height);
  for (const canvas of layers) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const parent = canvas.parentElement;
    const opacity = parent === null ? '' : parent.style.opacity || canvas.style.opacity;
    ctx.globalAlpha = opacity === '' ? 1 : Number(opacity);
    const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = matrix(canvas.style.transform);
    ctx.setTransform(ratio * a, ratio * b, ratio * c, ratio * d, ratio * e, ratio * f);
    ctx.drawImage(canvas, 0, 0);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  try {
    return { ok: true, jpeg: out.toDataURL('image/jpeg', 0.85), width: w, height: h };
  } catch (error) {
    if (error instanceof DOMException && error.name === 'SecurityError') {
      return { ok: false, motivo: SIN_PERMISO };
    }
    throw error;
  }
}
