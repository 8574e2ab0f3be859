import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { apiBaseUrlCheck } from '@/core/config/api_base_url';
import { loadDateFormatting } from '@/core/utils/date_formatter';
import { StartupRefusal } from '@/mobile/parent/presentation/pages/startup_refusal';

import { initStaff } from './staff_injection_container';
import { VelnorStaffApp } from './velnor_staff_app';

type Startup = { readonly ready: true } | { readonly ready: false; readonly refusal?: string };

/**
 * The staff app's entry point: as the guardian app's, the service address is checked, the
 * date-formatting data loaded and the staff registry filled before the root view is shown.
 */
export async function main(): Promise<void> {
  const check = apiBaseUrlCheck();
  const started: Promise<Startup> = check.ok
    ? loadDateFormatting().then(() => {
        initStaff();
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
  if (startup.ready) return <VelnorStaffApp />;
  return startup.refusal ? <StartupRefusal reason={startup.refusal} /> : null;
}
