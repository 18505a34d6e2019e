import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';

import type { BackButtonSource } from '../platform/back_button/back_button';
import type { AppNavigatorService, AppRoute } from './app_navigator_service';
import { SnackbarHost } from './components/snackbars/snackbar_host';
import { connectBackGestures } from './navigator_view_back_gestures';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigatorService | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator of the view tree; throws outside a `NavigatorView`. */
export function useAppNavigator(): AppNavigatorService {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useAppNavigator was called outside a NavigatorView.');
  return navigator;
}

/** The route that the calling view is rendered in. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * While the calling view's route is on top, the back gestures (the phone's back button, the
 * browser's back) call `onBack` instead of popping the route.
 */
export function useBackGesture(onBack: () => void): void {
  const route = useCurrentRoute();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => route?.handleBack(() => latest.current()), [route]);
}

export interface NavigatorViewProps {
  navigator: AppNavigatorService;
  /** The phone's back button; browsers have none. */
  backButton?: BackButtonSource;
}

/**
 * Renders the stack: the top page shown and the pages below it kept mounted but hidden, modal
 * routes above with their barrier. Only the top route takes input.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  backButton,
}: NavigatorViewProps) {
  useEffect(() => connectBackGestures(navigator, { backButton }), [navigator, backButton]);

  const routes = navigator.routes;
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });
  const topIndex = routes.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kavro-navigator">
        {routes.map((route, index) => (
          <RouteContext.Provider key={route.id} value={route}>
            <RouteLayer
              route={route}
              navigator={navigator}
              index={index}
              hidden={index < topPageIndex}
              active={index === topIndex}
            />
          </RouteContext.Provider>
        ))}
        <SnackbarHost navigator={navigator} />
      </div>
    </NavigatorContext.Provider>
  );
});

interface RouteLayerProps {
  route: AppRoute;
  navigator: AppNavigatorService;
  index: number;
  hidden: boolean;
  active: boolean;
}

function RouteLayer({ route, navigator, index, hidden, active }: RouteLayerProps) {
  const className = hidden ? ' kavro-route-hidden' : '';
  if (route.kind === 'page') {
    return (
      <div
        className={`kavro-page-route${className}`}
        style={{ zIndex: index }}
        data-route-name={route.name}
        data-testid={`page-${route.name}`}
        aria-hidden={hidden || undefined}
        inert={!active}
      >
        {route.element}
      </div>
    );
  }
  return (
    <ModalLayer
      route={route}
      className={`kavro-modal-layer${route.options.placement === 'bottom' ? ' kavro-modal-layer-bottom' : ''}${className}`}
      zIndex={index}
      active={active}
      hidden={hidden}
      onBarrier={() => {
        if (active && route.barrierDismissible) navigator.maybePop();
      }}
    >
      {route.element}
    </ModalLayer>
  );
}

/** How long after a dialog opens a press on its barrier does not close it. */
export const BARRIER_TAP_GUARD_MS = 400;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]'),
  );
}

interface ModalLayerProps {
  route: AppRoute;
  className: string;
  zIndex: number;
  active: boolean;
  hidden: boolean;
  onBarrier: () => void;
  children: ReactNode;
}

function ModalLayer({
  route,
  className,
  zIndex,
  active,
  hidden,
  onBarrier,
  children,
}: ModalLayerProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  // The second tap of a double tap on the button that opened the dialog lands on the barrier as
  // the dialog appears; a press that soon after the opening is not taken for a tap outside.
  const [openedAt] = useState(() => performance.now());
  const pressedAt = useRef<number | null>(null);

  // Focus goes back where it was when the dialog opened.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const frame = frameRef.current;
    if (active && frame && !frame.contains(document.activeElement)) {
      frame.focus({ preventScroll: true });
    }
  }, [active]);

  // Tab and Shift+Tab cycle inside the dialog.
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const frame = frameRef.current;
    if (event.key !== 'Tab' || !frame) return;
    const items = focusables(frame);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const current = document.activeElement;
    if (event.shiftKey && (current === first || current === frame)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && current === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      className={className}
      style={{ zIndex }}
      data-route-name={route.name}
      aria-hidden={hidden || undefined}
      inert={!active}
    >
      <div
        className="kavro-modal-barrier"
        data-testid="modal-barrier"
        onPointerDown={() => {
          pressedAt.current = performance.now();
        }}
        onClick={(event) => {
          const pressed = pressedAt.current;
          pressedAt.current = null;
          // A pointer's click with no press on the barrier began before the dialog was there.
          if (pressed === null ? event.detail > 0 : pressed - openedAt < BARRIER_TAP_GUARD_MS) {
            return;
          }
          onBarrier();
        }}
      />
      <div
        ref={frameRef}
        className="kavro-modal-frame"
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        data-testid={`dialog-${route.name}`}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
