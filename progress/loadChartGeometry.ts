import type { chartGeometry } from './chartGeometry';

export type PlaceChart = typeof chartGeometry;

let loaded: PlaceChart | null = null;
let loading: Promise<PlaceChart> | null = null;

/**
 * The chart geometry, whose script (d3) the browser build writes apart and fetches the first
 * time a chart is to be drawn. A failed fetch is asked for afresh on the next call.
 */
export function loadChartGeometry(): Promise<PlaceChart> {
  loading ??= import('./chartGeometry').then(
    (module) => {
      loaded = module.chartGeometry;
      return module.chartGeometry;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The chart geometry if its script has already arrived, so a chart draws in its first frame. */
export function loadedChartGeometry(): PlaceChart | null {
  return loaded;
}
