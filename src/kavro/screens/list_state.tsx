import type { ReactNode } from 'react';

import { OutlinedButton } from '@/kavro/components/kavro_button';
import { failureMessage } from '@/kavro/components/dialogs/input_dialog_submit';
import { KavroException } from '@/kavro_services/errors/kavro_exception';
import './screen_frame.css';

/** Where a list's loading stands. */
export type ListLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'ready'; readonly items: readonly T[] };

export const LIST_LOADING_TEXT = 'Carregando...';
export const LIST_ERROR_TITLE = 'Não foi possível carregar';
export const LIST_ERROR_TEXT = 'Verifique sua conexão e tente novamente.';
export const LIST_RETRY_LABEL = 'Tentar novamente';

export interface ListStateProps<T> {
  load: ListLoad<T>;
  /** What the screen says when the list has nothing. */
  emptyText: string;
  /** Draws the items once there is at least one. */
  children: (items: readonly T[]) => ReactNode;
  /** Offers "Tentar novamente" on a failure. */
  onRetry?: () => void;
  /** The list's own drawing while it loads (a shimmer); the loading text by default. */
  loading?: ReactNode;
  /** The list's own drawing when it has nothing; `emptyText` in the list's box by default. */
  empty?: ReactNode;
}

/** A list's load from what a screen knows: not there yet, failed, or its items. */
export function listLoad<T>(
  items: readonly T[] | null | undefined,
  loaded = items != null,
  error: unknown = undefined,
): ListLoad<T> {
  if (error !== undefined) return { status: 'error', error };
  if (!loaded) return { status: 'loading' };
  return { status: 'ready', items: items ?? [] };
}

/**
 * A list's loading, empty and error states, drawn on purpose: never a blank page. A failure
 * shows the exception's own title and sentences when it brings them.
 */
export function ListState<T>({
  load,
  emptyText,
  children,
  onRetry,
  loading,
  empty,
}: ListStateProps<T>) {
  switch (load.status) {
    case 'loading':
      if (loading !== undefined) return <>{loading}</>;
      return (
        <div className="kavro-list-state" role="status" data-testid="list-loading">
          <p className="kavro-list-state-text">{LIST_LOADING_TEXT}</p>
        </div>
      );
    case 'error': {
      const title =
        load.error instanceof KavroException ? load.error.userMessageTitle : LIST_ERROR_TITLE;
      return (
        <div className="kavro-list-state" role="alert" data-testid="list-error">
          <h2 className="kavro-list-state-title">{title}</h2>
          <p className="kavro-list-state-text">{failureMessage(load.error) ?? LIST_ERROR_TEXT}</p>
          {onRetry && <OutlinedButton label={LIST_RETRY_LABEL} onClick={onRetry} />}
        </div>
      );
    }
    case 'ready':
      if (load.items.length === 0) {
        if (empty !== undefined) return <>{empty}</>;
        return (
          <div className="kavro-list-state" data-testid="list-empty">
            <p className="kavro-list-state-text">{emptyText}</p>
          </div>
        );
      }
      return <>{children(load.items)}</>;
  }
}
