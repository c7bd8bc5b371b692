import { useListenable } from '../../core/useListenable';
import type { ToastNotifier } from '../../ui/toast/toast';

/**
 * The position service's notices (a refused permission, a service switched off), small over the
 * map where the tools say theirs: clear of the header and the map's controls. Each goes by itself
 * after its time, or at once when tapped.
 */
export function MapLocationNotices({ notifier }: { notifier: ToastNotifier }) {
  const { toasts } = useListenable(notifier);
  if (toasts.length === 0) return null;
  return (
    <div className="aviso-ubicacion" role="status">
      {toasts.map((toast) => (
        <button
          key={toast.id}
          type="button"
          className="aviso-ubicacion__aviso"
          title="Tocar para cerrar"
          onClick={() => notifier.dismiss(toast.id)}
        >
          {toast.message}
        </button>
      ))}
    </div>
  );
}
