import { MIN_CELL_SIZE, paletteGrid } from './paletteGrid';

const GAP = 8;

describe('paletteGrid', () => {
  // Widths inside the palette's card: a 320, 360 and 412 wide phone; a phone on its side, a
  // tablet, whose wider card takes more columns rather than larger cells.
  it.each([
    [248, 4, 56],
    [288, 5, 51],
    [340, 6, 50],
    [388, 7, 48],
    [480, 8, 53],
    [608, 10, 53],
    // Past ten columns the cells only grow.
    [700, 10, 62],
    // Narrower than one cell: one column, as wide as there is room for.
    [40, 1, 40],
  ])('%i wide: %i columns, cells of %i', (width, columns, cellSize) => {
    const grid = paletteGrid(width, GAP);

    expect(grid).toEqual({ columns, cellSize });
    expect(grid.columns * grid.cellSize + (grid.columns - 1) * GAP).toBeLessThanOrEqual(width);
    if (width >= MIN_CELL_SIZE) expect(grid.cellSize).toBeGreaterThanOrEqual(MIN_CELL_SIZE);
  });
});
