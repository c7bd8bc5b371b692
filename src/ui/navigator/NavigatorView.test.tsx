// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { handleBackButton } from '../../platform/backButton';
import { loading, noticeViews, popOff, sDialog, showAlertDialog } from '../dialogs/dialogs';
import { Navigator, useNavigator, useRoute } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useBackLayer } from './useBackLayer';

/**
 * A page with something to observe for each concern: the route's arguments as text, an input whose
 * value is lost if the page unmounts, and a button that can hold the focus before a dialog opens.
 */
function Home() {
  const route = useRoute();
  const [text, setText] = useState('');
  return (
    <main>
      <p>inicio {String(route.arguments)}</p>
      <label>
        Nombre
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <button type="button">Abrir</button>
    </main>
  );
}

/**
 * The first route is in the stack before rendering, so the view has a page to draw at once. The
 * navigator is returned so tests can open and close routes from outside the tree.
 */
function mount() {
  const nav = new Navigator({ '/': () => <Home /> });
  nav.pushNamedAndRemoveUntil('/', 'primera');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

// the dialog layers' code, as the app has it once its first screen is up (noticeViews.test.tsx
// opens a dialog before it has come)
beforeAll(() => noticeViews.load());

describe('NavigatorView', () => {
  afterEach(() => {
    cleanup();
  });

  it("answers the device's back button: closes the top route, holds a wait view, leaves at the first route", () => {
    const back = () => {
      let handled = false;
      act(() => {
        // The answer is carried out through a variable because act wraps the call, letting the
        // re-render after a closed route finish before the assertions.
        handled = handleBackButton();
      });
      return handled;
    };
    const nav = mount();
    // void keeps the dialog's promise from being returned to act, which would treat it as an async
    // callback and wait for a dialog that is still open.
    act(() => void sDialog(nav, <p>Procesando</p>));
    act(() => void loading(nav));
    expect(nav.stack).toHaveLength(3);

    // True means the press was consumed, not that something closed: the wait view is still there
    // and the stack stays at 3.
    expect(back()).toBe(true);
    expect(nav.stack).toHaveLength(3);

    // Takes away the wait view (3 to 2), so the next press reaches the dialog beneath (2 to 1).
    act(() => popOff(nav));
    expect(back()).toBe(true);
    expect(nav.stack).toHaveLength(1);

    expect(back()).toBe(false);
    expect(nav.stack).toHaveLength(1);

    cleanup();
    // no app on screen: nothing answers for it
    expect(handleBackButton()).toBe(false);
  });

  it('moves focus into a dialog and back to where it was when it closes', () => {
    const nav = mount();
    const opener = screen.getByRole('button', { name: 'Abrir' });
    // Focus must be set before the dialog opens, since DialogLayer notes the focused element on
    // its first render.
    opener.focus();

    act(() => void sDialog(nav, <p>Procesando</p>));
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The paragraph cannot take the focus, so it lands on the dialog element itself, focusable
    // through its tabIndex of -1.
    expect(document.activeElement).toBe(dialog);

    act(() => popOff(nav));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus on a field that took it and still returns it afterwards', () => {
    const nav = mount();
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();

    act(() => void sDialog(nav, <input aria-label="Correo" autoFocus />));
    // autoFocus acts before the layer's effect, which finds the focus already inside and leaves
    // it. The opener was noted earlier, during rendering, so closing can still return to the
    // button.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Correo' }));

    act(() => popOff(nav));
    expect(document.activeElement).toBe(opener);
  });

  it('closes the top route on Escape', async () => {
    const nav = mount();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showAlertDialog(
        nav,
        'Sesión expirada',
        'Por favor inicie sesión nuevamente',
        'Aceptar',
      );
    });
    expect(screen.getByRole('dialog', { name: 'Sesión expirada' })).toBeTruthy();

    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    // Waiting here also checks that Escape settles the promise the opener holds; otherwise the
    // test would time out.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);

    // A second Escape meets the last route, which must stay on screen.
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.getByText('inicio primera')).toBeTruthy();
  });

  it('closes an alert with its button', async () => {
    const nav = mount();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showAlertDialog(nav, 'Aviso', 'Línea 1\nLínea 2', 'Entendido');
    });
    act(() => screen.getByRole('button', { name: 'Entendido' }).click());
    await closed;
    expect(nav.stack).toHaveLength(1);
  });

  it('closes only dialogs whose barrier dismisses them', () => {
    const nav = mount();
    act(() => void sDialog(nav, <p>Fijo</p>));
    // The barrier is the direct parent of the dialog element, and a click counts as a tap on it
    // when the barrier itself is the target.
    const fixedBarrier = screen.getByRole('dialog').parentElement;
    act(() => fixedBarrier?.click());
    expect(nav.stack).toHaveLength(2);

    // Pushed directly on the navigator to set barrierDismissible; the label gives the dialog the
    // name by which it is found over the first one.
    act(
      () =>
        void nav.push(() => <p>Suelto</p>, {
          kind: 'dialog',
          barrierDismissible: true,
          label: 'Suelto',
        }),
    );
    act(() => screen.getByRole('dialog', { name: 'Suelto' }).click()); // inside the dialog: stays
    // The click bubbles up to the barrier, but its target is the dialog, so the route stays.
    expect(nav.stack).toHaveLength(3);
    act(() => screen.getByRole('dialog', { name: 'Suelto' }).parentElement?.click());
    expect(nav.stack).toHaveLength(2);
  });

  it('keeps a covered page with its state and shows it again', () => {
    const nav = mount();
    fireEvent.change(screen.getByLabelText('Nombre'), { target: { value: 'Rosa' } });

    act(() => void nav.push(() => <p>perfil</p>, { kind: 'page' }));
    expect(screen.getByText('perfil')).toBeTruthy();
    // The covered page remains in the document under an ancestor with the hidden attribute, which
    // text queries still find.
    expect(screen.getByText('inicio primera').closest('[hidden]')).not.toBeNull();

    act(() => nav.pop());
    expect(screen.getByText('inicio primera').closest('[hidden]')).toBeNull();
    // The text lives in Home's state, so finding it again shows the page was never unmounted.
    expect((screen.getByLabelText('Nombre') as HTMLInputElement).value).toBe('Rosa');
  });

  it('names the missing navigator', () => {
    function Lost() {
      useNavigator();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('inside a <NavigatorView>');
  });
});

describe('NavigatorView and the browser history', () => {
  afterEach(() => {
    cleanup();
  });

  it('closes the top route on the browser back button', async () => {
    const nav = mount();
    // the history is taken up once its code has loaded (the view asked for it first)
    await act(async () => {
      await import('./historySync');
    });
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = sDialog(nav, <p>Procesando</p>);
    });
    // history.back() takes effect later, so the dialog's promise is awaited inside act: the close
    // and its re-render are done before the assertions.
    await act(async () => {
      window.history.back();
      await closed;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it("closes a page's open sheet on back, only while the sheet's tab is the one shown", async () => {
    // data-active on the wrapper tells whether the tab is shown, while open belongs to the sheet;
    // the two change independently, so a sheet can be open in a hidden tab.
    function SheetPage({ shown }: { shown: boolean }) {
      const [open, setOpen] = useState(true);
      const ref = useRef<HTMLDivElement>(null);
      useBackLayer(ref, open, () => setOpen(false));
      return (
        <div data-active={String(shown)}>
          <div ref={ref}>{open ? 'hoja abierta' : 'hoja cerrada'}</div>
        </div>
      );
    }
    // Switching tabs flips data-active and keeps the page mounted, so the sheet's open state
    // survives.
    function Shell() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <SheetPage shown={shown} />
          <button type="button" onClick={() => setShown((v) => !v)}>
            Cambiar pestaña
          </button>
        </>
      );
    }
    const nav = new Navigator({ '/': () => <Shell /> });
    nav.pushNamedAndRemoveUntil('/');
    render(<NavigatorView navigator={nav} />);
    // One route plus the open sheet's layer.
    expect(nav.backDepth).toBe(2);

    // another tab: the hidden sheet is not what back closes
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cambiar pestaña' }));
      // the tab's change is heard through a mutation observer, a moment later
      await Promise.resolve();
    });
    expect(nav.backDepth).toBe(1);
    // With the layer out of the count, the first route is what remains, and back does not close
    // that.
    expect(handleBackButton()).toBe(false);
    expect(screen.getByText('hoja abierta')).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cambiar pestaña' }));
      await Promise.resolve();
    });
    // The layer counts again once the tab returns, without the sheet being reopened.
    expect(nav.backDepth).toBe(2);
    let handled = false;
    act(() => {
      handled = handleBackButton();
    });
    // This press goes to the sheet: it closes, the page stays and the depth drops from 2 to 1.
    expect(handled).toBe(true);
    expect(screen.getByText('hoja cerrada')).toBeTruthy();
    expect(nav.backDepth).toBe(1);
  });
});
