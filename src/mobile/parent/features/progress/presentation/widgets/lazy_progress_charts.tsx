import { type ComponentProps, useEffect, useState } from 'react';

import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import type { ProgressCharts } from './progress_charts';
import { ProgressTexts } from '../progress_texts';

type Charts = typeof ProgressCharts;

let loaded: Charts | undefined;
let loading: Promise<Charts> | undefined;

/**
 * Fetches the charts' code once (on the web a script of its own, so the first screens do not
 * carry the drawing libraries); a fetch that failed is tried again on the next call.
 */
export function loadProgressCharts(): Promise<Charts> {
  loading ??= import('./progress_charts').then(
    (module) => (loaded = module.ProgressCharts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The progress charts once their code is in: a loading view until then, and an error with a
 * retry if it cannot be fetched.
 */
export function LazyProgressCharts(props: ComponentProps<Charts>) {
  const [charts, setCharts] = useState(() => loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (charts || failed) return;
    let shown = true;
    loadProgressCharts().then(
      (code) => shown && setCharts(() => code),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [charts, failed]);

  if (failed)
    return (
      <ErrorView
        message={ProgressTexts.chartsUnavailable}
        onRetry={() => setFailed(false)}
        testID="progress-charts-error"
      />
    );
  if (!charts) return <LoadingView testID="progress-charts-loading" />;
  const Loaded = charts;
  return <Loaded {...props} />;
}
