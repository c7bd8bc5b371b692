import { useState } from 'react';
import { BlockDownload, type TileKeep } from '../../../session/fieldmode/BlockDownload';
import { SaveBlockDialog, type SaveBlockDialogProps } from './SaveBlockDialog';

/** "Guardar cuartel sin conexión" for `urls`: one download for the dialog's whole life. */
export function SaveBlockPanel({
  urls,
  keep,
  ...props
}: Omit<SaveBlockDialogProps, 'download'> & { urls: readonly string[]; keep: TileKeep }) {
  const [download] = useState(() => new BlockDownload(urls, keep));
  return <SaveBlockDialog download={download} {...props} />;
}
