// Colours that components set from code, as references to the theme's custom properties
// (variables.css): the stylesheet is the one place that holds their values.

/** `var(--kavro-<name>)`, the reference to one of the theme's custom properties. */
export const kavroVar = (name: string): string => `var(--kavro-${name})`;

export const KavroColors = {
  primary: kavroVar('primary'),
  onPrimary: kavroVar('on-primary'),
  primaryContainer: kavroVar('primary-container'),
  error: kavroVar('error'),
  surface: kavroVar('surface'),
  surfaceVariant: kavroVar('surface-variant'),
  onSurface: kavroVar('on-surface'),
  onSurfaceVariant: kavroVar('on-surface-variant'),
  outline: kavroVar('outline'),
  brandOrange: kavroVar('brand-orange'),
  bandValueKnown: kavroVar('band-value-known'),
  bandValueDim: kavroVar('band-value-dim'),
  factBlue: kavroVar('fact-blue'),
  factRed: kavroVar('fact-red'),
  factGreen: kavroVar('fact-green'),
  successGreen: kavroVar('success-green'),
  white: kavroVar('white'),
  feedbackSuccess: kavroVar('feedback-success'),
  feedbackSuccessLabel: kavroVar('feedback-success-label'),
  feedbackWarning: kavroVar('feedback-warning'),
  feedbackWarningLabel: kavroVar('feedback-warning-label'),
  feedbackError: kavroVar('feedback-error'),
  feedbackErrorLabel: kavroVar('feedback-error-label'),
} as const;
