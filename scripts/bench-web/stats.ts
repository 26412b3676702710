// Figures of several runs: min / median / max, and how they print.

export interface Spread {
  min: number;
  median: number;
  max: number;
  count: number;
}

export function spread(values: readonly number[]): Spread | null {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]!, count: sorted.length };
}

export type Unit = 'ms' | 'KB' | 'MB' | 'count' | 'frames';

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return value >= 10000 ? `${(value / 1000).toFixed(2)} s` : `${Math.round(value)} ms`;
    case 'KB':
      return `${Math.round(value / 1024)} KB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'count':
    case 'frames':
      return `${Math.round(value * 10) / 10}`;
  }
}

export function formatSpread(figure: Spread | null, unit: Unit): string {
  if (!figure) return '-';
  const { min, median, max } = figure;
  return `${formatValue(min, unit)} / ${formatValue(median, unit)} / ${formatValue(max, unit)}`;
}

export function ratio(app: Spread | null, reference: number | null | undefined): string {
  if (!app || reference == null || reference <= 0) return '-';
  return `${(app.median / reference).toFixed(2)}x`;
}

/** Prints rows as a plain table with aligned columns. */
export function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}
