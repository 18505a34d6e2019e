import type { ReactNode } from 'react';
import { useAppNavigator, useCurrentRoute } from '@/kavro/navigator_view';

import { text } from '@/kavro_services/util/text_mode';
import { KText } from '@/kavro/components/k_text';
import { MaterialIcon } from '@/kavro/components/material_icon';
import { WarningRoundedIcon } from '@/kavro/components/warning_rounded_icon';
import './dialogs.css';

/** The theme's dialog: its background and radius tokens, no border line. */
export function DialogSurface({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="kavro-dialog-surface" data-testid={testId}>
      {children}
    </div>
  );
}

/** A bar 10 high across the top with curved upper corners. */
export function DialogTopBar({ color }: { color: string }) {
  return <div className="kavro-dialog-top-bar" style={{ background: color }} aria-hidden="true" />;
}

export function DialogBody({ children }: { children: ReactNode }) {
  return <div className="kavro-dialog-body">{children}</div>;
}

/** The warning triangle with curved corners, which Material Symbols Outlined lacks. */
export const WARNING_ROUNDED_ICON = 'warning_rounded';

/** A Material Symbols name, or `WARNING_ROUNDED_ICON`. */
export function DialogIcon({
  name,
  color,
  size = 48,
}: {
  name: string;
  color?: string;
  size?: number;
}) {
  return (
    <div className="kavro-dialog-icon">
      {name === WARNING_ROUNDED_ICON ? (
        <WarningRoundedIcon size={size} color={color} />
      ) : (
        <MaterialIcon name={name} size={size} color={color} />
      )}
    </div>
  );
}

/** titleMedium, bold, centred. */
export function DialogTitle({ children }: { children: string }) {
  return (
    <KText as="h2" className="kavro-dialog-title" text={text(children).titleMedium().bold()} />
  );
}

/** bodySmall. */
export function DialogMessage({ children }: { children: string }) {
  return <KText as="p" className="kavro-dialog-message" text={text(children).bodySmall()} />;
}

export function DialogActions({
  children,
  layout = 'center',
}: {
  children: ReactNode;
  layout?: 'center' | 'evenly' | 'equal';
}) {
  return <div className={`kavro-dialog-actions kavro-dialog-actions-${layout}`}>{children}</div>;
}

/** Closes the route the calling dialog is rendered in. */
export function useCloseDialog(): () => void {
  const navigator = useAppNavigator();
  const route = useCurrentRoute();
  return () => {
    if (route) navigator.removeRoute(route);
  };
}
