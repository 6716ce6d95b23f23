/** Colours and sizes shared by the screens. */
export const AppColors = {
  primary: '#EA417F',
  icon: '#2485E7',
  background: '#FFFFFF',
  page: '#F5F5F5',
  text: '#333333',
  textSecondary: '#666666',
  hint: '#999999',
  line: '#EEEEEE',
  white: '#FFFFFF',
} as const;
