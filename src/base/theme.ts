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
  white: '#FFFFFF',
} as const;
