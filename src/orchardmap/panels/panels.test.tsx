// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ItemLeyenda } from '../queries/records/LeyendaMapa';
import {
  InformationFruitsMap,
  MapInformation,
  MapMenu,
  MapParameterButtons,
  RangeFruit,
} from './index';
import { MapSection } from './section/MapSection';
import { producto } from './testing/fixtures';

// Unmounting comes first, so the panel's dispose clears a pending settle timer while the clock
// that created it is still installed. Restoring the real clock here rather than at the end of a
// test covers a test that fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives the attribute as text, 'true' or 'false', or null when the button has none. getByRole
 * throws when no button or more than one has exactly this name, so a wrong label fails here and
 * not in the comparison.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('MapSection', () => {
  // Builds new spies on each call, so call counts from one case cannot leak into the next.
  const callbacks = () => ({
    onPaletColor: vi.fn(),
    onZonas: vi.fn(),
    onTipoMapa: vi.fn(),
    onRango: vi.fn(),
  });

  it('shows the zoned settings, applies a keyboard range change after it settles, and hides them for the detail map', () => {
    // Must come before the key press below: a setTimeout started on the real clock would not react
    // to advanceTimersByTime.
    vi.useFakeTimers();
    const cb = callbacks();
    render(
      <MapSection
        producto={producto({ logo_proveedor: null })}
        desde={3}
        hasta={7}
        nZonas={5}
        paletColor={2}
        idTipo={1}
        {...cb}
      />,
    );
    // idTipo 1 is not the detail type, so the panel starts zoned; paletColor 2 is the entry named
    // "Rojo".
    expect(pressed('Zonificado')).toBe('true');
    expect(pressed('Rojo')).toBe('true');
    // A whole bound keeps one decimal and uses a comma, so 3 reads "3,0".
    expect(screen.getByText('Desde 3,0')).toBeTruthy();
    expect(screen.getByText('Hasta 7,0')).toBeTruthy();
    expect(
      screen.getByRole('slider', { name: 'Número de zonas' }).getAttribute('aria-valuenow'),
    ).toBe('5');
    // With a null logo the provider block falls back to the provider's name as text.
    expect(screen.getByText('Agrovista')).toBeTruthy();

    const hasta = screen.getByRole('slider', { name: 'Hasta' });
    act(() => hasta.focus());
    // End moves the upper thumb to the end of the track. A key press has no pointer events, so the
    // settle timer can only come from the slider's commit.
    fireEvent.keyDown(hasta, { key: 'End' });
    // The label follows at once and is rounded to two decimals: 9.875 reads "9,88".
    expect(screen.getByText('Hasta 9,88')).toBeTruthy();
    expect(cb.onRango).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The page gets the unrounded 9.875, not the 9.88 on display. Exactly one call shows that the
    // value change and the commit of one key press lead to a single application.
    expect(cb.onRango).toHaveBeenCalledExactlyOnceWith(3, 9.875);

    fireEvent.click(screen.getByRole('button', { name: 'Verde' }));
    expect(cb.onPaletColor).toHaveBeenCalledWith(4);
    // The props have not changed, so the new pressed chip comes from the panel's own state.
    expect(pressed('Verde')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Detalle' }));
    // The detail map is type 2 and reports 10 zones, whatever the zones slider stood at.
    expect(cb.onTipoMapa).toHaveBeenCalledWith(2, 10);
    // Both sliders, for zones and for the range, are drawn only while the map is zoned.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText('Rango óptimo')).toBeNull();
  });

  // The panel is hidden only when provider and column both match; either one alone would show the
  // settings.
  it('is empty for the provider histogram attribute', () => {
    render(
      <MapSection
        producto={producto({ nombre_proveedor: 'Ravelox', columna_atributo: 'size' })}
        {...callbacks()}
      />,
    );
    // The labelled region itself stays in the page; only its contents are left out.
    expect(screen.getByRole('region', { name: 'Ajustes del mapa' }).childElementCount).toBe(0);
  });
});

describe('MapMenu', () => {
  it('offers the given actions with their labels and puts the drawing control last', () => {
    const onMapSettings = vi.fn();
    render(
      <MapMenu
        expanded
        mobile
        hasStats={false}
        projectionMobile={false}
        advancedProjection={false}
        canDraw
        onSearch={vi.fn()}
        onMapSettings={onMapSettings}
        onToggleBackground={vi.fn()}
        drawControl={<button type="button">Dibujar</button>}
      />,
    );
    const menu = screen.getByRole('navigation', { name: 'Acciones del mapa' });
    // getAllByRole returns the buttons in document order, so this equality checks the order as
    // well as the labels.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Busqueda', 'Ver Mapa', 'Quitar fondo', 'Dibujar']);
    // This caption stands outside the buttons; inside one, it would have shown up in the texts
    // compared above.
    expect(within(menu).getByText('Dibujar poligono')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ver Mapa' }));
    expect(onMapSettings).toHaveBeenCalledOnce();
  });
});

describe('MapInformation', () => {
  it('wide: the date opens the page date list; the column shows the frame and the density', () => {
    render(
      <MapInformation
        campo="Campo Norte"
        cuartel="Cuartel 3"
        labelExtension="12,5 ha"
        labelMarco="4,5 x 1"
        valorMarco={4.5}
        cuartelSeleccionado
        mobile={false}
        fecha="2024-09-05"
        listaFechas={() => <div>lista de fechas</div>}
      />,
    );
    const toggle = screen.getByRole('button', { name: 'Fecha 05 sept 24' });
    // A hectare has 10,000 m², and 10,000 / 4.5 is 2222.2, shown without decimals.
    expect(screen.getByText('2222 plantas/ha')).toBeTruthy();
    // The list must be absent before the click, otherwise finding it afterwards would prove
    // nothing.
    expect(screen.queryByText('lista de fechas')).toBeNull();
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('lista de fechas')).toBeTruthy();
  });
});

describe('InformationFruitsMap', () => {
  it('shows each parameter with our own icon, and no picture for a path that is not ours', () => {
    // valor stays '0' for both parameters while valor_formateado differs, so the texts expected
    // below can only come from the formatted value.
    const param = (icono: string, valor: string, label: string) => ({
      columna: 'c',
      icono,
      valor_formateado: valor,
      valor: '0',
      formula: '',
      tabla: '',
      label,
    });
    const { container } = render(
      <InformationFruitsMap
        leyendaSitio={{
          parametros: [
            param('assets/image/tree.svg', '1.234', 'Plantas'),
            param('https://example.org/x.svg', '56', 'Frutos'),
          ],
        }}
      />,
    );
    const entries = screen.getAllByRole('listitem');
    // textContent joins value and label without a space. Both entries are present, so a refused
    // icon does not cost the parameter its place.
    expect(entries.map((e) => e.textContent)).toEqual(['1.234Plantas', '56Frutos']);
    const pictures = container.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    // Only the end of the address is matched, which leaves room for whatever base path is put
    // before the asset.
    expect(pictures[0]?.getAttribute('src')).toMatch(/assets\/image\/tree\.svg$/);
  });
});

describe('RangeFruit', () => {
  // Area and mean are the same for every item; the rows differ only in colour and range.
  const item = (color: string, range: string): ItemLeyenda => ({
    hectareas: '1,2 ha',
    color,
    promedio: '45',
    range,
    from: 0,
    to: 1,
    porcentaje: 10,
  });
  const leyenda = {
    header: 'Frutos',
    header2: [],
    items: [item('#FF0000', '0 - 30'), item('no es color', '30 - 60')],
  };

  it('on mobile shows area and mean only when expanded; an unreadable colour is grey', () => {
    const { rerender, container } = render(
      <RangeFruit expanded={false} leyendaMapa={leyenda} mobile />,
    );
    // folded, each colour still says what it paints
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '0 - 30',
      '30 - 60',
    ]);
    rerender(<RangeFruit expanded leyendaMapa={leyenda} mobile />);
    // Each text is range, area and mean run together: "0 - 30", "1,2 ha" and "45".
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '0 - 301,2 ha45',
      '30 - 601,2 ha45',
    ]);
    const dots = [...container.querySelectorAll<HTMLElement>('.range-fruit__dot')];
    expect(dots.map((d) => d.style.background)).toEqual(['rgba(255, 0, 0, 1)', '#c4c4c4']);
    // A null legend must render without throwing. queryAllByRole is needed because getAllByRole
    // throws when it finds nothing.
    rerender(<RangeFruit expanded={false} leyendaMapa={null} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('MapParameterButtons', () => {
  it('highlights the given attribute or the first, calls back on a tap and follows the page', () => {
    const productos = [
      { id: '31', nombre_atributo: 'Frutos' },
      { id: '32', nombre_atributo: 'Calibre' },
    ];
    const onChange = vi.fn();
    const { rerender } = render(
      <MapParameterButtons atributoId={null} onChangeAtributo={onChange} productos={productos} />,
    );
    // With a null id the first product, '31', is highlighted, and no callback is needed for that.
    expect(pressed('Frutos')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Calibre' }));
    expect(onChange).toHaveBeenCalledWith('32');
    // atributoId is still null here, so the chip moved through local state before the page
    // answered.
    expect([pressed('Frutos'), pressed('Calibre')]).toEqual(['false', 'true']);
    // The prop goes from null to "31", which differs from the remembered value, so the local
    // choice '32' is replaced. Passing null again would have left '32' highlighted.
    rerender(
      <MapParameterButtons atributoId="31" onChangeAtributo={onChange} productos={productos} />,
    );
    expect(pressed('Frutos')).toBe('true');
  });
});
