/*
 * Shows the app's version and build number, asked of the platform once after mounting. If that
 * request fails, the error is logged and the bare "Versión " stays.
 */
import { useEffect, useState } from 'react';
import { appInfo } from '../../platform/appInfo';
import { LogService } from '../../core/LogService';
import './VersionWidget.css';

const logger = new LogService('VersionWidget');

/** "Versión " + version + "+" + build once the platform answers; "Versión " until then. */
export function VersionWidget() {
  const [text, setText] = useState('Versión ');
  useEffect(() => {
    // The answer may come after unmounting; the cleanup clears this flag so that a late answer
    // sets no state.
    let alive = true;
    appInfo()
      .packageInfo()
      .then(
        (info) => {
          if (alive) setText(`Versión ${info.version}+${info.buildNumber}`);
        },
        (error: unknown) => {
          logger.log(
            `packageInfo -> Error: ${error instanceof Error ? error.message : String(error)}`,
          );
        },
      );
    return () => {
      alive = false;
    };
  }, []);
  return <div className="version-widget">{text}</div>;
}
