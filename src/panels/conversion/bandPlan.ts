// How a screen's cell rows are split over the worker pool.

export interface Band {
  readonly rowStart: number;
  /** One past the band's last row. */
  readonly rowEnd: number;
}

/**
 * One band for a single worker or a screen of one or two rows; otherwise bands of
 * ceil(rows / workers) rows, one per worker, so some workers may get none.
 */
export function planBands(rows: number, workers: number): Band[] {
  if (workers <= 1 || rows <= 2) return [{ rowStart: 0, rowEnd: rows }];
  const height = Math.ceil(rows / workers);
  const count = Math.min(workers, Math.ceil(rows / height));
  return Array.from({ length: count }, (_, k) => ({ rowStart: k * height, rowEnd: Math.min((k + 1) * height, rows) }));
}
