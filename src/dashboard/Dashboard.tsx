/*
 * Draws the reports page from one `DashboardState` and hands the user's taps back to it. The outer
 * component creates the state and the overlay host once per mount, starts the opening chain and
 * tears both down; the view inside it listens to the state and is drawn again after each
 * notification. The rows, the history panel and the block cards take the same state object as a
 * prop and keep nothing of their own, so they follow the view. Tapping calls a method of the
 * state, which changes its fields, loads and notifies.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../core/useListenable';
import { FromProjectionDashboard } from '../projection/form/FromProjectionDashboard';
import { customDialog, popOff } from '../ui/dialogs/dialogs';
import { LoadingService } from '../ui/dialogs/LoadingService';
import { PageOverlayHost } from '../ui/dialogs/PageOverlayHost';
import { PageOverlayView } from '../ui/dialogs/PageOverlayView';
import { useScreenSize } from '../ui/layout/layout';
import { useNavigator, type Navigator } from '../ui/navigator/Navigator';
import { CuartelCard } from './cards/CuartelCard';
import { CuartelesDelCampoButton } from './cards/CuartelesDelCampoButton';
import { DashboardNotice } from './cards/DashboardNotice';
import { RefreshControl } from './controls/RefreshControl';
import { VarietyCard } from './cards/VarietyCard';
import { CardBlueInformationDashboard } from './controls/CardBlueInformationDashboard';
import { GraphInformationDashboard } from './controls/GraphInformationDashboard';
import { ListButtonDashboard } from './controls/ListButtonDashboard';
import { DashboardState } from './DashboardState';
import type { CuartelsDatum } from './records/CuartelModel';
import { COLOR_AZUL, COLOR_CELESTE, COLOR_ROSA, hectareasText, projectionArgs } from './display';
import './Dashboard.css';

/** The "Reportes" page. */
export function Dashboard({ changePage }: { changePage: (index: number) => void }) {
  const nav = useNavigator();
  // the page's wait covers the page only: the tab bar (and the sign-out) stays within reach
  const [overlay] = useState(() => new PageOverlayHost());
  // the shell hands over one page switch for its whole life
  const [state] = useState(
    () => new DashboardState({ overlay: new LoadingService(overlay), changePage }),
  );

  // Both dependencies keep their identity for the life of the component, so this runs once per
  // mount. Because the start waits for a timer, a mount that is undone at once sends no request.
  useEffect(() => {
    // the chain starts on the turn after the page is created
    const timer = setTimeout(() => void state.setup(), 0);
    // The timer goes first: `setup()` marks the state as shown again, so a late start would bring
    // a disposed state back to life.
    return () => {
      clearTimeout(timer);
      overlay.closeAll();
      state.dispose();
    };
  }, [state, overlay]);

  // `Dashboard` does not listen to the state, so a notification redraws only the view. The
  // `ranking` element is therefore the same object from one redraw of the view to the next, and
  // React does not render it again because of them.
  return (
    <>
      <DashboardView
        state={state}
        nav={nav}
        ranking={<CuartelesDelCampoButton nav={nav} state={state} changePage={changePage} />}
      />
      <PageOverlayView host={overlay} />
    </>
  );
}

/** The page's state, its navigator and "Cuarteles del campo" (made with the shell's page switch). */
type ViewProps = { state: DashboardState; nav: Navigator; ranking: ReactNode };

function DashboardView({ state, nav, ranking }: ViewProps) {
  // The state is changed in place and stays the same object, so its props never look different to
  // React. Without this subscription no load or tap would show.
  useListenable(state);
  const { width } = useScreenSize();
  const page = useRef<HTMLDivElement>(null);

  // Serves both the variety card and the block cards; the parameter type is taken from
  // `projectionArgs`, so it follows whatever records that helper accepts.
  const openProjection = (record: Parameters<typeof projectionArgs>[0]) => {
    // No arguments for this record means no dialog: the button then does nothing.
    const args = projectionArgs(record);
    if (!args) return;
    void customDialog(nav, <FromProjectionDashboard {...args} onClose={() => popOff(nav)} />);
  };

  // Read into constants so that the null check on `variety` further down still holds inside the
  // callbacks given to its card.
  const fruit = state.fruitSelected;
  const field = state.producerSelected;
  const variety = state.varietySelected;

  // nothing to head: the notice says why instead of an empty blue box
  const showSummary = fruit !== null || (state.busy && !state.failure);

  // A failure hides the empty-level notice, so one notice shows at a time. `datesVersion` joins
  // two counters into one number: freshness 2 and chooser version 3 give 2003, and a bump of
  // either changes it. `chooserWidth` is the screen width less 126, held between 150 and 280: a
  // width of 360 gives 234, widths up to 276 give 150 and widths from 406 give 280.
  return (
    <div className="dashboard" ref={page} aria-busy={state.busy}>
      <div className="dashboard__column">
        <RefreshControl
          page={page}
          refreshing={state.refreshing}
          disabled={state.busy}
          onRefresh={() => void state.refresh()}
        />
        <SiteRows state={state} ranking={ranking} />
        {state.failure && (
          <div className="dashboard__pad">
            <DashboardNotice failure={state.failure} empty={null} onRetry={() => state.retry()} />
          </div>
        )}
        {showSummary && (
          <div className="dashboard__pad">
            <CardBlueInformationDashboard
              lines={[
                fruit?.cardName ?? '',
                field?.cardName ?? '',
                field ? hectareasText(field.surface) : '',
              ]}
            />
          </div>
        )}
        {state.listLastVarieties.length >= 2 && (
          <ListButtonDashboard
            label="Variedades"
            items={state.listLastVarieties}
            color={COLOR_CELESTE}
            highlighted={state.indexVariety}
            onTap={(item, index) => void state.listCuartelsFromProducerAndVariety(item, index)}
          />
        )}
        {state.emptyLevel && !state.failure && (
          <div className="dashboard__pad">
            <DashboardNotice
              failure={null}
              empty={state.emptyLevel}
              onRetry={() => state.retry()}
            />
          </div>
        )}
        {variety && (
          <div className="dashboard__pad">
            <VarietyCard
              variety={variety}
              dates={state.listDates}
              datesVersion={state.freshness * 1000 + state.chooserVersion}
              onDate={(record) => state.changeDateToVariety(record)}
              onProjection={() => openProjection(variety)}
              chooserWidth={Math.max(150, Math.min(280, width - 126))}
            />
          </div>
        )}
        <HistoryPanel state={state} />
        <BlockCards state={state} onProjection={openProjection} />
      </div>
    </div>
  );
}

/** The fruit and field rows, each only when there is a choice to make. */
function SiteRows({ state, ranking }: { state: DashboardState; ranking: ReactNode }) {
  // A row with one entry is left out because the chain selects the first entry of a level without
  // a tap. `ranking` is drawn whatever the lists hold.
  return (
    <>
      {state.listFruits.length >= 2 && (
        <ListButtonDashboard
          label="Frutos"
          items={state.listFruits}
          color={COLOR_AZUL}
          highlighted={state.indexFruit}
          onTap={(item, index) => state.getItemsFromProducer(item, index)}
        />
      )}
      {state.listProducers.length >= 2 && (
        <ListButtonDashboard
          label="Campos"
          items={state.listProducers}
          color={COLOR_ROSA}
          highlighted={state.indexProducer}
          onTap={(item, index) => state.getItemsFromVariety(item, index)}
        />
      )}
      {ranking}
    </>
  );
}

/** The history of the selected variety, with two points or more. */
function HistoryPanel({ state }: { state: DashboardState }) {
  // A tap on a fruit, field or variety empties the history, so the panel also goes away while the
  // new one loads.
  if (state.graphUnits.length < 2) return null;
  // The key remounts the panel when `freshness` is bumped, which drops whatever the panel itself
  // remembered. Both series share the same labels.
  return (
    <div className="dashboard__pad">
      <GraphInformationDashboard
        key={state.freshness}
        labelsUnits={state.graphLabels}
        labelsHectares={state.graphLabels}
        hectares={state.graphHectares}
        units={state.graphUnits}
      />
    </div>
  );
}

/** One card per block of the selected variety. */
function BlockCards({
  state,
  onProjection,
}: {
  state: DashboardState;
  onProjection: (record: CuartelsDatum) => void;
}) {
  // Taps leave the old blocks in the list until the reply comes, so the cards stay up during a
  // load.
  if (state.listCuartels.length === 0) return null;
  // With exactly one history label, such as `['20-02-2024']`, the cards receive it; none or
  // several give null.
  const onlyLabel = state.graphLabels.length === 1 ? (state.graphLabels[0] ?? null) : null;
  return (
    <div className="dashboard__pad dashboard__cuarteles">
      {state.listCuartels.map((block, index) => (
        <CuartelCard
          // blocks carry no key of their own that is sure to be unique
          key={index}
          block={block}
          onlyLabel={onlyLabel}
          onProjection={() => onProjection(block)}
          onMap={() => state.openMapOf(block)}
        />
      ))}
    </div>
  );
}
