import type { CSSProperties } from 'react';

import './kavro_button.css';

export interface KavroButtonProps {
  label: string;
  onClick?: () => void;
  /** Label colour; the outlined button's default is the theme's primary. */
  labelColor?: string;
  /** Elevated buttons: a background of their own, in every state. */
  background?: string;
  /** Outlined buttons: the border line's colour; the brand orange by default. */
  borderColor?: string;
  fullWidth?: boolean;
  /** A disabled button is dimmed and runs nothing. */
  disabled?: boolean;
  testId?: string;
}

type Variant = 'outlined' | 'elevated';

function KavroButton({
  variant,
  label,
  onClick,
  labelColor,
  background,
  borderColor,
  fullWidth,
  disabled,
  testId,
}: KavroButtonProps & { variant: Variant }) {
  const style = {
    '--kavro-button-label': labelColor,
    '--kavro-button-background': background,
    '--kavro-button-border': borderColor,
  } as CSSProperties;
  const classes = [
    'kavro-button',
    `kavro-button-${variant}`,
    background === undefined ? 'kavro-button-theme' : '',
    fullWidth ? 'kavro-button-full' : '',
  ].filter(Boolean);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={style}
      disabled={disabled}
      // The click event stays here: the actions take no arguments.
      onClick={onClick && (() => onClick())}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/** The theme's outlined button: a pill with a 1 px brand-orange line. */
export function OutlinedButton(props: KavroButtonProps) {
  return <KavroButton variant="outlined" {...props} />;
}

/** The theme's elevated button: a brand-orange pill with a white label. */
export function ElevatedButton(props: KavroButtonProps) {
  return <KavroButton variant="elevated" {...props} />;
}
