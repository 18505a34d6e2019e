/** Theme colours that components set from code; the CSS variables hold the same values. */
export const KavroColors = {
  primary: '#FFB597',
  onPrimary: '#591D00',
  primaryContainer: '#7E2C00',
  error: '#FFB4AB',
  surface: '#181210',
  surfaceVariant: '#3A3331',
  onSurface: '#D0C4C0',
  onSurfaceVariant: '#D8C2BA',
  outline: '#A08D86',
  brandOrange: '#FF6201',
  successGreen: '#4CAF50',
  white: '#FFFFFF',
} as const;
