import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { Subject, type Observable } from 'rxjs';
import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { currentAppRoot } from '@/kavro/composition/current_root';
import type { ScreenTable } from '@/kavro/routes';

export type RouteKind = 'page' | 'modal';

export interface RouteOptions {
  /** A named route ("/", "/login", ...), a screen's "_SCREEN" name, or a dialog's name. */
  readonly name: string;
  readonly kind: RouteKind;
  /** Called once, when the route is pushed. */
  readonly render: (route: AppRoute) => ReactNode;
  /** Modal routes only: a tap on the barrier acts as the back gesture. Defaults to true. */
  readonly barrierDismissible?: boolean;
  /** Asked by the back gesture; answering false keeps the route. Programmatic pops never ask. */
  readonly willPop?: () => boolean;
  /** Runs once when the route leaves the stack, however it leaves. */
  readonly onRemoved?: (route: AppRoute) => void;
  /** Accessible name of a modal route. */
  readonly label?: string;
  /** Modal routes only: centred (dialogs, the default) or along the bottom edge (sheets). */
  readonly placement?: ModalPlacement;
}

export type ModalPlacement = 'center' | 'bottom';

/** A short notice over the screens, gone by itself after `durationMs`. */
export interface SnackbarOptions {
  readonly message: string;
  readonly durationMs: number;
}

let nextSnackbarId = 1;

export interface ShownSnackbar extends SnackbarOptions {
  readonly id: number;
}

let nextRouteId = 1;

/** One entry of the stack. Its `result` completes when it leaves the stack. */
export class AppRoute<T = unknown> {
  readonly id = `route-${nextRouteId++}`;
  readonly name: string;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly result: Promise<T | undefined>;
  element: ReactNode = null;
  private completeResult!: (value: T | undefined) => void;
  private completed = false;
  private readonly ownBackBox = observable.box<(() => void) | undefined>(undefined, {
    deep: false,
  });

  constructor(readonly options: RouteOptions) {
    this.name = options.name;
    this.kind = options.kind;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
    this.result = new Promise<T | undefined>((resolve) => {
      this.completeResult = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** What the back gesture does instead of popping while this route is on top, if anything. */
  get ownBack(): (() => void) | undefined {
    return this.ownBackBox.get();
  }

  /**
   * The route answers the back gesture itself (a wizard's previous page) until the returned
   * function is called.
   */
  handleBack(onBack: () => void): () => void {
    runInAction(() => this.ownBackBox.set(onBack));
    return () => {
      if (this.ownBackBox.get() === onBack) runInAction(() => this.ownBackBox.set(undefined));
    };
  }

  /** Internal to the navigator: the route has left the stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.options.onRemoved?.(this as AppRoute);
    this.completeResult(result as T | undefined);
  }
}

export type RouteChangeAction = 'push' | 'pop' | 'replace' | 'remove';

export interface RouteChange {
  readonly action: RouteChangeAction;
  /** The route pushed, popped, removed, or (for replace) the new one. */
  readonly route: AppRoute;
  /** For push and pop: the route below; for replace: the route replaced. */
  readonly previousRoute: AppRoute | undefined;
}

export type RoutePredicate = (route: AppRoute, index: number) => boolean;

/** Predicates for popUntil and pushAndRemoveUntil. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;
export const isFirstRoute: RoutePredicate = (_route, index) => index === 0;

export type NamedRouteTable = Readonly<Record<string, () => ReactNode>>;

export const NOT_FOUND_ROUTE = '/not-found';

/** The route names of pushed screens. */
export type ScreenName = keyof ScreenTable;

/** What the screen of a route name is drawn with. */
export type ScreenProps<N extends ScreenName> = ScreenTable[N] extends (props: infer P) => unknown
  ? P
  : never;

/** A page route under a name. */
export function pageRoute(name: string, render: (route: AppRoute) => ReactNode): RouteOptions {
  return { name, kind: 'page', render };
}

/** A modal route (dialog, sheet, overlay) under a name. */
export function modalRoute(
  name: string,
  render: (route: AppRoute) => ReactNode,
  options: Omit<RouteOptions, 'name' | 'kind' | 'render'> = {},
): RouteOptions {
  return { name, kind: 'modal', render, ...options };
}

/**
 * The one stack of page and modal routes. A dialog is open exactly while its route is on the
 * stack; every push answers a promise that completes with the route's result when it leaves.
 */
export class AppNavigatorService {
  /** The running app's navigator, from its root; throws before start-up has installed it. */
  static get instance(): AppNavigatorService {
    return currentAppRoot('AppNavigatorService.instance').navigator;
  }

  private readonly stack: IObservableArray<AppRoute> = observable.array<AppRoute>([], {
    deep: false,
  });
  private readonly changes = new Subject<RouteChange>();
  private namedRoutes: NamedRouteTable = {};
  private screens: Partial<ScreenTable> = {};
  private screenStackNames: Partial<Record<ScreenName, string>> = {};
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;

  /** The snackbar on show, above every route; a new one takes the place of the one showing. */
  snackbar: ShownSnackbar | null = null;

  /** Every change of the stack, in order (analytics records screen views from it). */
  readonly routeChanges$: Observable<RouteChange> = this.changes.asObservable();

  constructor() {
    makeObservable<AppNavigatorService, 'insert' | 'takeOut'>(this, {
      top: computed,
      canPop: computed,
      takesBack: computed,
      insert: action,
      takeOut: action,
      snackbar: observable.ref,
      showSnackbar: action,
      hideSnackbar: action,
    });
  }

  /** Shows a snackbar; it goes away after its duration unless another one replaces it first. */
  showSnackbar(options: SnackbarOptions): ShownSnackbar {
    clearTimeout(this.snackbarTimer);
    const shown: ShownSnackbar = { ...options, id: nextSnackbarId++ };
    this.snackbar = shown;
    this.snackbarTimer = setTimeout(() => this.hideSnackbar(shown.id), options.durationMs);
    return shown;
  }

  /** Hides the snackbar with this id (all when none is given); a newer one stays. */
  hideSnackbar(id?: number): void {
    if (!this.snackbar || (id !== undefined && this.snackbar.id !== id)) return;
    clearTimeout(this.snackbarTimer);
    this.snackbar = null;
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The stack never pops its last route. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the back gesture has something to do: a pop, or the top route's own back. */
  get takesBack(): boolean {
    return this.canPop || this.top?.ownBack !== undefined;
  }

  setNamedRoutes(table: NamedRouteTable): void {
    this.namedRoutes = table;
  }

  /** The screens under their route names; the app's root registers its table once. */
  setScreens(table: ScreenTable, stackNames: Partial<Record<ScreenName, string>> = {}): void {
    this.screens = table;
    this.screenStackNames = stackNames;
  }

  /** The page route of the screen of this name, drawn with these props. */
  screenRoute<N extends ScreenName>(name: N, props: ScreenProps<N>): RouteOptions {
    const screen = this.screens[name];
    if (!screen) throw new Error(`No screen named ${name}`);
    // Every screen of the table takes the props its name says.
    const Screen = screen as unknown as FunctionComponent<object>;
    return pageRoute(this.screenStackNames[name] ?? name, () =>
      createElement(Screen, props as object),
    );
  }

  /** Opens the screen of this name with these props; answers its result when it leaves. */
  openScreen<N extends ScreenName, T = unknown>(
    name: N,
    props: ScreenProps<N>,
  ): Promise<T | undefined> {
    return this.push<T>(this.screenRoute(name, props));
  }

  /** The page route of a named route; an unknown name gives "/not-found" when that exists. */
  namedRoute(name: string): RouteOptions {
    const render = this.namedRoutes[name] ?? this.namedRoutes[NOT_FOUND_ROUTE];
    if (!render) throw new Error(`No route named ${name}`);
    return pageRoute(this.namedRoutes[name] ? name : NOT_FOUND_ROUTE, render);
  }

  /** Pushes and answers the route itself, whose `result` completes when it leaves. */
  pushRoute<T = unknown>(options: RouteOptions): AppRoute<T> {
    const route = new AppRoute<T>(options);
    const previous = this.top;
    this.insert(route as AppRoute, this.stack.length);
    this.changes.next({ action: 'push', route: route as AppRoute, previousRoute: previous });
    return route;
  }

  push<T = unknown>(options: RouteOptions): Promise<T | undefined> {
    return this.pushRoute<T>(options).result;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.namedRoute(name));
  }

  /** Pops the top route with a result; answers false when only one route is left. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop) return false;
    this.takeOut(route);
    this.changes.next({ action: 'pop', route, previousRoute: this.top });
    route.complete(result);
    return true;
  }

  /**
   * The back gesture: the top route's own back when it has one, else pops the top route unless
   * it refuses or is the last one. Answers whether the top route left.
   */
  maybePop(): boolean {
    const route = this.top;
    if (!route) return false;
    const ownBack = route.ownBack;
    if (ownBack) {
      ownBack();
      return route.isCompleted;
    }
    if (!this.canPop) return false;
    if (route.options.willPop && !route.options.willPop()) return false;
    return this.pop();
  }

  /** Pops until the predicate holds for the top route; never pops the last route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop) {
      const index = this.stack.length - 1;
      if (predicate(this.stack[index], index)) return;
      this.pop();
    }
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(options: RouteOptions, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push<T>(options);
    const route = new AppRoute<T>(options);
    this.takeOut(old);
    this.insert(route as AppRoute, this.stack.length);
    this.changes.next({ action: 'replace', route: route as AppRoute, previousRoute: old });
    old.complete(result);
    return route.result;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.namedRoute(name), result);
  }

  /** Pushes, then removes the routes below it down to the first one the predicate accepts. */
  pushAndRemoveUntil<T = unknown>(
    options: RouteOptions,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const route = this.pushRoute<T>(options);
    for (let index = this.stack.length - 2; index >= 0; index--) {
      const below = this.stack[index];
      if (predicate(below, index)) break;
      this.removeRoute(below);
    }
    return route.result;
  }

  /** Takes a route out of the stack wherever it is; a route not on the stack is left alone. */
  removeRoute(route: AppRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (index === this.stack.length - 1 && this.canPop) return this.pop(result);
    this.takeOut(route);
    this.changes.next({ action: 'remove', route, previousRoute: this.stack[index - 1] });
    route.complete(result);
    return true;
  }

  private insert(route: AppRoute, index: number): void {
    route.element = route.options.render(route);
    this.stack.splice(index, 0, route);
  }

  private takeOut(route: AppRoute): void {
    this.stack.remove(route);
  }
}
