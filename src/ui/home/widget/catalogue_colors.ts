import { AppColors } from '@/base/theme';

/** Colours of the catalogue screens (home, categories, product lists, search). */
export const CatalogueColors = {
  accent: AppColors.accent,
  /** Light grey ground under product grids and the category column. */
  page: '#F5F5F5',
  dark: '#333333',
  grey: '#666666',
  hint: '#999999',
  white: '#FFFFFF',
} as const;
