import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';

import { apiBaseUrlCheck } from '@/core/config/api_base_url';
import { loadDateFormatting } from '@/core/utils/date_formatter';

import { StartupRefusal } from './startup_refusal';

type Startup = { readonly ready: true } | { readonly ready: false; readonly refusal?: string };

/**
 * The start of either app: makes the view system ready, loads the date-formatting data, fills
 * the app's registry and only then shows its root view. A build whose service address is not
 * acceptable refuses to start and says why.
 */
export async function startApp(fillRegistry: () => void, RootView: ComponentType): Promise<void> {
  const check = apiBaseUrlCheck();
  const started: Promise<Startup> = check.ok
    ? loadDateFormatting().then(() => {
        fillRegistry();
        return { ready: true };
      })
    : Promise.resolve({ ready: false, refusal: check.reason });
  registerRootComponent(() => <StartGate started={started} RootView={RootView} />);
  await started;
}

function StartGate({
  started,
  RootView,
}: {
  readonly started: Promise<Startup>;
  readonly RootView: ComponentType;
}) {
  const [startup, setStartup] = useState<Startup>({ ready: false });
  useEffect(() => {
    void started.then(setStartup);
  }, [started]);
  if (startup.ready) return <RootView />;
  return startup.refusal ? <StartupRefusal reason={startup.refusal} /> : null;
}
