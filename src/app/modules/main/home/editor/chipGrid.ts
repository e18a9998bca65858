/** Chips per row in both lists of the editor. */
export const COLUMNS = 4;

/** Where the chips of one list sit: four fixed-size columns, rows a fixed gap apart. */
export interface ChipGrid {
  chipWidth: number;
  chipHeight: number;
  columnGap: number;
  rowGap: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The top-left corner of the chip at `index`. */
export function slotOrigin(grid: ChipGrid, index: number): Point {
  const column = index % COLUMNS;
  const row = Math.floor(index / COLUMNS);
  return { x: column * (grid.chipWidth + grid.columnGap), y: row * (grid.chipHeight + grid.rowGap) };
}

/** The height the grid takes for `count` chips; none for no chip. */
export function gridHeight(grid: ChipGrid, count: number): number {
  const rows = Math.ceil(count / COLUMNS);
  return rows === 0 ? 0 : rows * grid.chipHeight + (rows - 1) * grid.rowGap;
}

/**
 * The slot under a point of the grid, for a list of `count` chips: each slot's cell reaches to the
 * middle of the gaps around it; points outside the grid count for the nearest column and row, and
 * points past the last chip for the last slot.
 */
export function slotAt(grid: ChipGrid, count: number, point: Point): number {
  if (count <= 0) return 0;
  const rows = Math.ceil(count / COLUMNS);
  const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
  const column = clamp(Math.floor((point.x + grid.columnGap / 2) / (grid.chipWidth + grid.columnGap)), COLUMNS - 1);
  const row = clamp(Math.floor((point.y + grid.rowGap / 2) / (grid.chipHeight + grid.rowGap)), rows - 1);
  return Math.min(row * COLUMNS + column, count - 1);
}

/** The positions `0..count-1` after moving the element at `from` to `to`. */
export function movedOrder(count: number, from: number, to: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  const [moved] = order.splice(from, 1);
  order.splice(to, 0, moved);
  return order;
}
