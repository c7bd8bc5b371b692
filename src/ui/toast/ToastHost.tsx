import { useListenable } from '../../core/useListenable';
import { argbToCss, readableTextOn } from '../format/colors';
import type { ToastNotifier } from './toast';
import './ToastHost.css';

/** Shows the notifier's notices at the top right of the screen, newest last. */
export function ToastHost({ notifier }: { notifier: ToastNotifier }) {
  const { toasts } = useListenable(notifier);
  return (
    <div className="toast-host">
      {toasts.map((toast) => (
        <div
          key={toast.id}
          className="toast-host__notice"
          role="status"
          style={{ background: argbToCss(toast.color), color: readableTextOn(cssHex(toast.color)) }}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}

/** "#rrggbb" of an ARGB colour. */
function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
