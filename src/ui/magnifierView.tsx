/*
 * Draws the magnifier on the map page: a button column that switches it and adds a point, and an
 * overlay with the crosshair, the small round map and its arrows. Presses go to the
 * `MagnifierActions` object passed in, which changes the state or moves the main camera. The
 * overlay watches the coordinator and the magnifier provider, while the column takes `state` as a
 * plain prop and relies on its parent to render it again.
 */
import { useEffect, useRef } from 'react';
import { useWatch } from '../provider/notifier';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MagnifireProvider } from '../provider/MagnifireProvider';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import { OprationMap } from '../toolse/types';
import { CreatFloatButton } from './uiHelper/floatButton';
import { ArrowDirection, arrowDirectionText, type MagnifierActions } from './magnifierActions';
import '../theme/magnifier.css';

/** The magnifier's switch and, while it is on, its add button; a tap on the column's background also switches. */
export function MagnifierColumn({ state, actions }: { state: HomeScreenProvider; actions: MagnifierActions }) {
  const on = state.magniferEnabled;
  return (
    <div
      className={on ? 'magnifier-column magnifier-column-on' : 'magnifier-column'}
      data-testid="magnifier-column"
      onClick={(e) => {
        // A tap on a button inside bubbles up with that button as `target`; the check keeps it
        // from running the switch here as well.
        if (e.target === e.currentTarget) actions._onMagniferButtonPressed();
      }}
    >
      <CreatFloatButton icon={on ? 'assets/svg/close.svg' : 'assets/svg/sniperoff.svg'} border="#fff" name="magnifer" onTap={() => actions._onMagniferButtonPressed()} />
      {on && (
        <CreatFloatButton
          icon="assets/svg/locationAdd.svg"
          border="#fff"
          name="addlocation"
          onTap={() => {
            if (state.oprationMap !== OprationMap.track) void actions.addMarkerByMagnifer();
          }}
        />
      )}
    </div>
  );
}

/** A circled chevron pointing in `direction`. */
function Chevron({ direction }: { direction: ArrowDirection }) {
  // Degrees clockwise from the upward path below, about the centre of the 24 by 24 box: for right,
  // 90 moves the tip from (12, 9.5) to (14.5, 12).
  const turn = { up: 0, right: 90, down: 180, left: 270 }[direction];
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="#fff" stroke="currentColor" strokeWidth="1.8" />
      <path d="M7.5 14 12 9.5l4.5 4.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" transform={`rotate(${turn} 12 12)`} />
    </svg>
  );
}

function ArrowButton({ direction, actions }: { direction: ArrowDirection; actions: MagnifierActions }) {
  // One press can end in several of the events below, such as pointer up and then lost capture;
  // the repeated call returns early because the timer is already null.
  const stop = () => actions._stopOperationArrowclick();
  return (
    <button
      type="button"
      className={`magnifier-arrow magnifier-arrow-${direction}`}
      data-testid={`magnifier-arrow-${direction}`}
      data-direction={arrowDirectionText(direction)}
      aria-label={direction}
      onPointerDown={(e) => {
        // With the pointer captured, a finger that slides off the button still reports its release
        // here; otherwise the repeat timer could run on after the press.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        actions._startOperationArrowclick(direction);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onLostPointerCapture={stop}
      onContextMenu={(e) => e.preventDefault()}
    >
      <Chevron direction={direction} />
    </button>
  );
}

/**
 * The crosshair in the middle of the screen and the round small map near the
 * top, which shows the place under the crosshair magnified. A new view is
 * made whenever the main map's engine or look changes.
 */
export function MagnifierOverlay({ coordinator, magnifier, actions }: { coordinator: MapCoordinator; magnifier: MagnifireProvider; actions: MagnifierActions }) {
  useWatch(coordinator);
  useWatch(magnifier);
  const main = coordinator.map;
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = document.createElement('div');
    el.className = 'magnifier-canvas';
    host.current!.appendChild(el);
    let engine: ReturnType<typeof main.magnifier> | null = null;
    // Mounting is asynchronous, so the cleanup can run before the view exists. It then finds
    // `engine` null and sets `gone`, and the callback below unmounts the view when it arrives; in
    // the other order the cleanup does it.
    let gone = false;
    void actions.mountMagnifier(el).then((e) => {
      engine = e;
      if (gone) actions.unmountMagnifier(e);
    });
    return () => {
      gone = true;
      if (engine) actions.unmountMagnifier(engine);
      el.remove();
    };
  }, [main, actions]);

  return (
    <>
      <img className="magnifier-crosshair" data-testid="magnifier-crosshair" src="assets/img/magnifer1.png" width={100} height={100} alt="" />
      <div className="magnifier-map" data-testid="magnifier-map" data-ready={magnifier.ready ? 'true' : 'false'} data-zoom={magnifier.zoom}>
        <div ref={host} className="magnifier-view" />
        <span className="magnifier-dot" />
        {[ArrowDirection.up, ArrowDirection.down, ArrowDirection.left, ArrowDirection.right].map((d) => (
          <ArrowButton key={d} direction={d} actions={actions} />
        ))}
      </div>
    </>
  );
}
