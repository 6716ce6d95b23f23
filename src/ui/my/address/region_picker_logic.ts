/**
 * Column logic of the three-level region picker (province / city / district), free of view code:
 * the sheet renders a `RegionState` and feeds each column's settled row to `select`.
 *
 * The division table is turned into plain arrays once (`buildRegionIndex`); a state only points into
 * those arrays, so a province change costs two array look-ups instead of a walk over the table.
 */

/** Province -> city -> districts, as the division data lists them. */
export type DivisionTable = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

export interface RegionIndex {
  readonly provinces: readonly string[];
  /** The cities of each province, by province position. */
  readonly cities: readonly (readonly string[])[];
  /** The districts of each city, by province position then city position. */
  readonly districts: readonly (readonly (readonly string[])[])[];
}

export type RegionColumn = 0 | 1 | 2;

export interface RegionState {
  readonly index: RegionIndex;
  /** The rows of the three columns. */
  readonly columns: readonly [readonly string[], readonly string[], readonly string[]];
  /** The settled row of each column. */
  readonly selected: readonly [number, number, number];
}

export interface RegionPick {
  readonly province: string;
  readonly city: string;
  /** Empty when the city has no districts. */
  readonly region: string;
}

const EMPTY: readonly string[] = [];

export function buildRegionIndex(table: DivisionTable): RegionIndex {
  const provinces: string[] = [];
  const cities: string[][] = [];
  const districts: string[][][] = [];
  for (const province of Object.keys(table)) {
    const cityTable = table[province];
    if (cityTable === null || typeof cityTable !== 'object') continue;
    const names: string[] = [];
    const lists: string[][] = [];
    for (const city of Object.keys(cityTable)) {
      const list = cityTable[city];
      names.push(city);
      lists.push(Array.isArray(list) ? list.filter((d): d is string => typeof d === 'string') : []);
    }
    provinces.push(province);
    cities.push(names);
    districts.push(lists);
  }
  return { provinces, cities, districts };
}

const clampRow = (row: number, length: number): number =>
  length === 0 || !Number.isFinite(row) ? 0 : Math.min(Math.max(Math.round(row), 0), length - 1);

function stateAt(index: RegionIndex, p: number, c: number, d: number): RegionState {
  const province = clampRow(p, index.provinces.length);
  const cities = index.cities[province] ?? EMPTY;
  const city = clampRow(c, cities.length);
  const districts = index.districts[province]?.[city] ?? EMPTY;
  return {
    index,
    columns: [index.provinces, cities, districts],
    selected: [province, city, clampRow(d, districts.length)],
  };
}

/**
 * The picker opened at the given names; a name that is not found (or absent) opens its column at
 * the first row.
 */
export function openRegionPicker(
  index: RegionIndex,
  start: readonly [string?, string?, string?] = [],
): RegionState {
  const p = Math.max(0, index.provinces.indexOf(start[0] ?? ''));
  const c = Math.max(0, (index.cities[p] ?? EMPTY).indexOf(start[1] ?? ''));
  const d = Math.max(0, (index.districts[p]?.[c] ?? EMPTY).indexOf(start[2] ?? ''));
  return stateAt(index, p, c, d);
}

/**
 * Settles `column` on `row`. A new province starts its city and district columns at their first
 * rows, a new city its district column; the same row again returns the very same state.
 */
export function selectRegion(state: RegionState, column: RegionColumn, row: number): RegionState {
  const length = state.columns[column].length;
  const r = clampRow(row, length);
  if (r === state.selected[column]) return state;
  const [p, c] = state.selected;
  if (column === 0) return stateAt(state.index, r, 0, 0);
  if (column === 1) return stateAt(state.index, p, r, 0);
  return { ...state, selected: [p, c, r] };
}

export function pickedRegion(state: RegionState): RegionPick | undefined {
  const [p, c, d] = state.selected;
  const province = state.columns[0][p];
  const city = state.columns[1][c];
  if (province === undefined || city === undefined) return undefined;
  return { province, city, region: state.columns[2][d] ?? '' };
}

/** The row a column settles on after a scroll to `offset`, for rows `rowHeight` high. */
export function rowAtOffset(offset: number, rowHeight: number, length: number): number {
  if (!(rowHeight > 0)) return 0;
  return clampRow(offset / rowHeight, length);
}
