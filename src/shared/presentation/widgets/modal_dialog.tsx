import { type ReactNode, useEffect } from 'react';
import { BackHandler, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { AppColors, AppRadii, withOpacity } from '@/core/theme/app_theme';

import { useWebModal } from './web_modal';

export interface ModalDialogProps {
  readonly visible: boolean;
  /** The dialog's name, read on entering it. */
  readonly label: string;
  /** Escape, the system back key and a tap on the backdrop. */
  readonly onDismiss: () => void;
  /** On the dialog itself; its backdrop is `${testID}-backdrop`. */
  readonly testID: string;
  /** The control focused on opening (a picker's search field); else the first one. */
  readonly initialFocus?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * The one modal dialog of both apps, over the screen. The backdrop closes it on a tap but is
 * neither a control nor named: keyboards and screen readers close the dialog with its own
 * buttons, Escape or the back key. On the web the dialog takes the focus, keeps Tab inside and
 * gives the focus back on closing (`useWebModal`).
 */
export function ModalDialog(props: ModalDialogProps) {
  const { visible, onDismiss } = props;
  const backdrop = `${props.testID}-backdrop`;
  useWebModal({
    open: visible,
    testID: props.testID,
    label: props.label,
    onClose: onDismiss,
    initialFocus: props.initialFocus,
    backdrop,
  });
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);

  if (!visible) return null;
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          onPress={onDismiss}
          style={styles.backdrop}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={backdrop}
        />
        <View style={styles.wrapper} pointerEvents="box-none">
          <View
            style={[styles.surface, props.style]}
            role="dialog"
            aria-modal
            aria-label={props.label}
            accessibilityViewIsModal
            onAccessibilityEscape={onDismiss}
            testID={props.testID}
          >
            {props.children}
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(AppColors.shadow, 0.4) },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 16 },
  surface: {
    backgroundColor: AppColors.surface,
    borderRadius: AppRadii.large,
    width: '100%',
    maxWidth: 560,
    maxHeight: '85%',
  },
});
