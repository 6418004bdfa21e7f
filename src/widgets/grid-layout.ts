/** Columns for a grid whose cells are at most `maxCellWidth` wide. */
export function gridColumns(
  width: number,
  options: { maxCellWidth: number; gap: number; padding: number },
): number {
  const available = width - options.padding * 2;
  return Math.max(1, Math.ceil((available + options.gap) / (options.maxCellWidth + options.gap)));
}
