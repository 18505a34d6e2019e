import { makeObservable, observable, runInAction } from 'mobx';

import { modalRoute, type AppNavigatorService, type AppRoute } from '@/kavro/app_navigator_service';
import { currentAppRoot } from '@/kavro/composition/current_root';
import './circular_loading_indicator.css';

export const LOADING_OVERLAY_ROUTE = 'LOADING_OVERLAY';

export interface ShowOptions {
  /** Has no effect: the overlay is never dismissible by the user. */
  isDismissible?: boolean;
}

/**
 * The one loading overlay: runs one task at a time behind a "Carregando..." dialog that the user
 * cannot dismiss. A task asked for while another runs is refused with null and never runs.
 */
export class CircularLoadingIndicator {
  /** The running app's overlay, from its root; throws before start-up has installed it. */
  static get instance(): CircularLoadingIndicator {
    return currentAppRoot('CircularLoadingIndicator.instance').loadingIndicator;
  }

  /** `CircularLoadingIndicator.instance.show`. */
  static show<T>(
    navigator: AppNavigatorService,
    task: () => Promise<T>,
    options?: ShowOptions,
  ): Promise<T | null> {
    return CircularLoadingIndicator.instance.show(navigator, task, options);
  }

  /** True from the moment a task is accepted until the overlay closes or its route is popped. */
  showing = false;

  /** The overlay's route while it is on the stack. */
  private route: AppRoute | undefined;

  constructor() {
    makeObservable(this, { showing: observable });
  }

  async show<T>(
    navigator: AppNavigatorService,
    task: () => Promise<T>,
    _options: ShowOptions = {},
  ): Promise<T | null> {
    if (this.showing) return null;
    runInAction(() => {
      this.showing = true;
    });
    const route = navigator.pushRoute(
      modalRoute(LOADING_OVERLAY_ROUTE, () => <LoadingOverlayDialog />, {
        barrierDismissible: false,
        willPop: () => false,
        label: 'Carregando...',
        onRemoved: (removed) => {
          // Popped by anyone: the overlay is no longer showing.
          if (this.route !== removed) return;
          this.route = undefined;
          runInAction(() => {
            this.showing = false;
          });
        },
      }),
    );
    this.route = route;
    try {
      const value = await task();
      this.close(navigator, route);
      return value;
    } catch (error) {
      this.close(navigator, route);
      throw error;
    }
  }

  /** Takes away this task's own route, if it is still the overlay's; never another route. */
  private close(navigator: AppNavigatorService, route: AppRoute): void {
    if (this.route !== route) return;
    navigator.removeRoute(route);
  }
}

/** A small dialog surface: a spinner whose arc changes colour, over "Carregando...". */
export function LoadingOverlayDialog() {
  return (
    <div className="kavro-loading-overlay" data-testid="loading-overlay">
      <svg className="kavro-loading-spinner" viewBox="0 0 48 48" aria-hidden="true">
        <circle className="kavro-loading-arc" cx="24" cy="24" r="20" />
      </svg>
      <div className="kavro-loading-text">Carregando...</div>
    </div>
  );
}
