import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';

import type { BackButtonSource } from '@/platform/back_button/back_button';
import type { AppNavigatorService, AppRoute } from './app_navigator_service';
import { KavroErrorBoundary } from './components/error_boundary';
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
 * routes above with their barrier. Only the top route takes input. A route whose view fails to
 * draw (a screen's chunk that did not load) shows the error view in its own layer and can still
 * be left by back.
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
      <PageLayer
        route={route}
        className={className}
        zIndex={index}
        hidden={hidden}
        active={active}
      />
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

/** A screen's heading: the top bar's title or the first level-one heading, else any heading. */
function screenHeading(page: HTMLElement): HTMLElement | null {
  const usable = (element: HTMLElement) => !element.closest('[inert], [aria-hidden="true"]');
  const find = (selector: string) =>
    Array.from(page.querySelectorAll<HTMLElement>(selector)).find(usable) ?? null;
  return (
    find('h1, [role="heading"][aria-level="1"]') ?? find('h2, h3, h4, h5, h6, [role="heading"]')
  );
}

/** How long a new screen's heading is waited for (a screen may load before drawing it). */
const HEADING_WAIT_MS = 5000;
const HEADING_RETRY_MS = 50;

/**
 * Moves focus when a page comes on top: to its new screen's heading, or, coming back to a page,
 * to where focus was when it was left. Waits for a heading that is not drawn yet, unless focus
 * goes into the page first.
 */
function usePageFocus(layer: { readonly current: HTMLElement | null }, active: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [layer]);

  useEffect(() => {
    const element = layer.current;
    if (!active || !element) return;
    const previous = lastFocused.current;
    if (previous?.isConnected && element.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    // True once focus is in the page: on the heading, or somewhere the user put it first.
    const focusHeading = () => {
      if (element.contains(document.activeElement)) return true;
      const heading = screenHeading(element);
      if (!heading) return false;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.setAttribute('data-screen-heading', '');
      // Takes no effect while the heading is not drawn yet (its styles still loading).
      heading.focus({ preventScroll: true });
      return document.activeElement === heading;
    };
    if (focusHeading()) return;
    const started = performance.now();
    const timer = setInterval(() => {
      if (focusHeading() || performance.now() - started > HEADING_WAIT_MS) clearInterval(timer);
    }, HEADING_RETRY_MS);
    return () => clearInterval(timer);
  }, [layer, active]);
}

interface PageLayerProps {
  route: AppRoute;
  className: string;
  zIndex: number;
  hidden: boolean;
  active: boolean;
}

function PageLayer({ route, className, zIndex, hidden, active }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, active);
  return (
    <div
      ref={layer}
      className={`kavro-page-route${className}`}
      style={{ zIndex }}
      data-route-name={route.name}
      data-testid={`page-${route.name}`}
      aria-hidden={hidden || undefined}
      inert={!active}
    >
      <KavroErrorBoundary>{route.element}</KavroErrorBoundary>
    </div>
  );
}

/** The name of a dialog's dismiss control for assistive technology. */
export const DISMISS_LABEL = 'Fechar';
/** Marks a dialog's own close button, which stands in for the dismiss control. */
export const DIALOG_CLOSE_ATTRIBUTE = 'data-dialog-close';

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
  // A dialog that draws its own close (marked `DIALOG_CLOSE_ATTRIBUTE`) needs no second one.
  const [ownClose, setOwnClose] = useState(false);
  useLayoutEffect(() => {
    setOwnClose(!!frameRef.current?.querySelector(`[${DIALOG_CLOSE_ATTRIBUTE}]`));
  }, []);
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
        <KavroErrorBoundary>{children}</KavroErrorBoundary>
        {route.barrierDismissible && !ownClose && (
          // The barrier's tap, for assistive technology; drawn only while it has keyboard focus.
          <button
            type="button"
            className="kavro-visually-hidden kavro-dialog-dismiss"
            data-testid="dialog-dismiss"
            onClick={onBarrier}
          >
            {DISMISS_LABEL}
          </button>
        )}
      </div>
    </div>
  );
}
