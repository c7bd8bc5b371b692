import type { PluginListenerHandle } from '@capacitor/core';
import type { Dispose } from '../../core/ChangeNotifier';
import { LogService } from '../../core/LogService';
import { errorText } from './errors';

const logger = new LogService('NativeListeners');

/** A plugin listener as a plain dispose function (the plugin hands its handle back later). */
export function disposeOf(handle: Promise<PluginListenerHandle>): Dispose {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => logger.log(`listener not removed: ${errorText(error)}`));
  };
}
