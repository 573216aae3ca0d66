import { useEffect, useState } from 'react';

import { debugLog } from '../app/debugLog';
import { loadChartGeometry, loadedChartGeometry, type PlaceChart } from './loadChartGeometry';

export interface ChartGeometryState {
  /** Places a chart's parts; null until its script has arrived. */
  place: PlaceChart | null;
  /** Its script could not be fetched (a dropped connection): the chart is told in words. */
  failed: boolean;
}

/** The chart geometry for a chart being drawn, fetched once if it has not arrived yet. */
export function useChartGeometry(): ChartGeometryState {
  const [state, setState] = useState<ChartGeometryState>(() => ({
    place: loadedChartGeometry(),
    failed: false,
  }));
  const arrived = state.place !== null;

  useEffect(() => {
    if (arrived) return undefined;
    let current = true;
    loadChartGeometry().then(
      (place) => {
        if (current) setState({ place, failed: false });
      },
      (error: unknown) => {
        debugLog('Error loading the charts:', error);
        if (current) setState({ place: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [arrived]);

  return state;
}
