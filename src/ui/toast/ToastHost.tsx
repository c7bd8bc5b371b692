/*
 * Draws one status box for each notice the notifier holds, and redraws through useListenable when
 * the notifier announces a change. It runs no timers itself: a notice disappears once the notifier
 * drops it from toasts.
 */
import { useListenable } from '../../core/useListenable';
import { argbToCss, readableTextOnArgb } from '../format/colors';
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
          style={{ background: argbToCss(toast.color), color: readableTextOnArgb(toast.color) }}
        >
          {toast.message}
        </div>
      ))}
    </div>
  );
}
