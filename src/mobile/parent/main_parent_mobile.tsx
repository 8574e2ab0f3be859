import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { apiBaseUrlCheck } from '@/core/config/api_base_url';
import { loadDateFormatting } from '@/core/utils/date_formatter';
import { init } from '@/injection_container';

import { StartupRefusal } from './presentation/pages/startup_refusal';
import { VelnorParentApp } from './velnor_parent_app';

type Startup = { readonly ready: true } | { readonly ready: false; readonly refusal?: string };

/**
 * Makes the view system ready, loads the date-formatting data, fills the
 * registry and only then shows the root view. A build whose service address
 * is not acceptable refuses to start and says why.
 */
export async function main(): Promise<void> {
  const check = apiBaseUrlCheck();
  const started: Promise<Startup> = check.ok
    ? loadDateFormatting().then(() => {
        init();
        return { ready: true };
      })
    : Promise.resolve({ ready: false, refusal: check.reason });
  registerRootComponent(() => <StartGate started={started} />);
  await started;
}

function StartGate({ started }: { readonly started: Promise<Startup> }) {
  const [startup, setStartup] = useState<Startup>({ ready: false });
  useEffect(() => {
    void started.then(setStartup);
  }, [started]);
  if (startup.ready) return <VelnorParentApp />;
  return startup.refusal ? <StartupRefusal reason={startup.refusal} /> : null;
}
