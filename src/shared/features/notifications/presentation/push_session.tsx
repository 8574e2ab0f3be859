import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import type { InboxCubit } from './inbox_cubit';
import type { OpenedNotification, PushRegistration } from '../data/push_registration';

const PushRegistrationContext = createContext<PushRegistration | undefined>(undefined);

/** Offers the app's push registration (none in tests that do not give one) to the views below. */
export function PushRegistrationProvider({
  push,
  children,
}: {
  readonly push: PushRegistration | undefined;
  readonly children: ReactNode;
}) {
  return <PushRegistrationContext.Provider value={push}>{children}</PushRegistrationContext.Provider>;
}

/** The push registration offered above, if any. */
export function usePushRegistration(): PushRegistration | undefined {
  return useContext(PushRegistrationContext);
}

/**
 * While an account is signed in: registers the device for its pushes (asking first, where it
 * may) and opens each tapped notification with `open`, as a tap in the inbox does.
 */
export function usePushSession(
  push: PushRegistration | undefined,
  signedIn: boolean,
  open: (opened: OpenedNotification) => void,
): void {
  const latestOpen = useRef(open);
  useEffect(() => {
    latestOpen.current = open;
  });
  useEffect(() => {
    if (push === undefined || !signedIn) return;
    void push.signedIn();
    return push.onOpened((opened) => latestOpen.current(opened));
  }, [push, signedIn]);
}

/** Marks each tapped push's notification read through `inbox`, so the bell's count follows. */
export function usePushReadMarks(push: PushRegistration | undefined, inbox: InboxCubit | undefined): void {
  useEffect(() => {
    if (push === undefined || inbox === undefined) return;
    return push.markReadWith((id) => void inbox.markOpened(id));
  }, [push, inbox]);
}
