import { type NavigationAction, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { ConfirmDialog } from '@/shared/presentation/widgets/confirm_dialog';

export const UnsavedTexts = {
  title: 'تغييرات غير محفوظة',
  text: 'لم تُحفظ التغييرات بعد. هل تريد المغادرة وترك التغييرات؟',
  stay: 'البقاء',
  leave: 'المغادرة دون حفظ',
} as const;

/**
 * While `hasChanges`, leaving the screen (back, a link, the browser's Back) asks first; on the
 * web, closing or reloading the page asks the browser's own question.
 */
export function UnsavedChangesGuard({
  hasChanges,
  onChanges,
}: {
  readonly hasChanges: boolean;
  /** Told whether there are changes, for a list that opened this screen beside it. */
  readonly onChanges?: (hasChanges: boolean) => void;
}) {
  const navigation = useNavigation();
  const [blocked, setBlocked] = useState<NavigationAction>();
  const dirty = useRef(hasChanges);
  useEffect(() => {
    dirty.current = hasChanges;
    onChanges?.(hasChanges);
  }, [hasChanges, onChanges]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!dirty.current) return;
        event.preventDefault();
        setBlocked(event.data.action);
      }),
    [navigation],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onUnload = (event: BeforeUnloadEvent) => {
      if (dirty.current) event.preventDefault();
    };
    window.addEventListener('beforeunload', onUnload);
    return () => window.removeEventListener('beforeunload', onUnload);
  }, []);

  const leave = () => {
    const action = blocked;
    setBlocked(undefined);
    dirty.current = false;
    if (action) navigation.dispatch(action);
  };

  return (
    <ConfirmDialog
      visible={blocked !== undefined}
      title={UnsavedTexts.title}
      text={UnsavedTexts.text}
      cancelLabel={UnsavedTexts.stay}
      confirmLabel={UnsavedTexts.leave}
      onCancel={() => setBlocked(undefined)}
      onConfirm={leave}
      testID="unsaved-dialog"
    />
  );
}
