/** Colours and sizes shared by the screens. */
export const AppColors = {
  primary: '#EA417F',
  /** The pink of prices, chosen options and action buttons on the catalogue screens. */
  accent: '#F0427E',
  icon: '#2485E7FE',
  background: '#FFFFFF',
  page: '#F5F5F5',
  text: '#333333',
  textSecondary: '#666666',
  hint: '#999999',
  line: '#EEEEEE',
  /** The orange of notices and warnings as text: deep enough to read on white and on light orange. */
  warningText: '#A85400',
  /** The lightest grey that still reads as text on white. */
  faintText: '#767676',
  white: '#FFFFFF',
} as const;
