/** The smallest cell a finger is sure to hit: 48 dp, as Android's accessibility guidelines ask. */
export const MIN_CELL_SIZE = 48;
/** The most cells in a row, on a tablet or a phone on its side. */
const MAX_COLUMNS = 10;

export interface PaletteGrid {
  columns: number;
  /** The side of each square cell. */
  cellSize: number;
}

/**
 * The palette's rows of cells across `width`, cells `gap` apart: as many columns as fit while each
 * cell stays at least `MIN_CELL_SIZE`, at most ten, so a narrow phone gets fewer cells and a wide screen more.
 */
export function paletteGrid(width: number, gap: number): PaletteGrid {
  const fitting = Math.floor((width + gap) / (MIN_CELL_SIZE + gap));
  const columns = Math.max(1, Math.min(MAX_COLUMNS, fitting));
  return { columns, cellSize: Math.floor((width - (columns - 1) * gap) / columns) };
}
