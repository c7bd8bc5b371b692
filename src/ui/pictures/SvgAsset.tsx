import { LogService } from '../../core/LogService';
import './SvgAsset.css';

const logger = new LogService('SvgAsset');

// our own picture files only: no scheme, no host, no way out of the assets folder
const ASSET_PATH = /^assets\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:svg|png)$/;

/** The URL of a picture under public/assets, or undefined for anything that is not one. */
export function assetUrl(path: string): string | undefined {
  if (!ASSET_PATH.test(path)) return undefined;
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

interface SvgAssetProps {
  /** "assets/image/…" */
  path: string;
  width: number;
  height: number;
  alt: string;
}

/** A picture from the app's assets; a path that names none leaves an empty box of that size. */
export function SvgAsset({ path, width, height, alt }: SvgAssetProps) {
  const src = assetUrl(path);
  if (!src) {
    logger.log(`not an asset path: ${JSON.stringify(path)}`);
    return <span className="svg-asset" style={{ width, height }} aria-hidden="true" />;
  }
  return (
    <img
      className="svg-asset"
      src={src}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
    />
  );
}
