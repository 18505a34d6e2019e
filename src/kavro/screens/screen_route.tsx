// How a screen is opened under its route name: loaded when first opened (each screen is its own
// chunk), with a plain page in place of a screen that has not been built yet.
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { ScreenFrame } from './screen_frame';

/** A screen drawn with its props. */
export type Screen<P extends object> = (props: P) => ReactNode | Promise<ReactNode>;

/** Any screen, whatever its props: a function that takes `never` stands for every function. */
export type ScreenComponent = Screen<never>;

/** Route names of pushed screens, each with the screen it opens. */
export type ScreenRouteTable = Readonly<Record<string, ScreenComponent>>;

export const SCREEN_LOADING_ID = 'screen-loading';

function ScreenLoading() {
  return (
    <ScreenFrame id={SCREEN_LOADING_ID} padded={false}>
      <div className="kavro-screen-loading">
        <IonSpinner name="crescent" aria-label="Carregando" />
      </div>
    </ScreenFrame>
  );
}

/**
 * A screen whose module is loaded the first time it is drawn. A load that failed (its chunk did
 * not arrive) is tried again the next time the screen is opened.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): Screen<P> {
  const loader = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Lazy = loader();
        throw error;
      }
    });
  let Lazy = loader();
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The root id of a plain page: its route name in lower case with dashes. */
export function plainPageId(name: string): string {
  return name.toLowerCase().replace(/_/g, '-');
}

export interface PlainPageProps {
  /** The page's title: a route name or a tab's label. */
  title: string;
  /** The root's id; the title's `plainPageId` by default. */
  id?: string;
  /** Whether the app bar has a back arrow (pushed pages). */
  showBack?: boolean;
  /** What the page shows below its name. */
  children?: ReactNode;
}

/** The page that stands in for a screen until it is built: its name and nothing else. */
export function PlainPage({
  title,
  id = plainPageId(title),
  showBack = false,
  children,
}: PlainPageProps) {
  return (
    <ScreenFrame id={id} title={title} showBack={showBack}>
      <p className="kavro-plain-page">{title}</p>
      {children}
    </ScreenFrame>
  );
}

/** A pushed screen not built yet, under its route name. */
export function plainScreen(name: string): Screen<object> {
  function PlainScreen() {
    return <PlainPage title={name} showBack />;
  }
  return PlainScreen;
}

/** Draws a screen of any props without props (those opened by name take none). */
export function renderWithoutProps(Component: ScreenComponent): ReactNode {
  const Bare = Component as Screen<object>;
  return <Bare />;
}
