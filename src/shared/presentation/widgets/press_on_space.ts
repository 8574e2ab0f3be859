import type { PressableProps } from 'react-native';

interface KeyEventLike {
  readonly key: string;
  preventDefault(): void;
}

/**
 * For a pressable with a role other than button (radio, checkbox, tab): on the web the
 * Space key presses it as it does a button (react-native-web answers only Enter there).
 * Phones have no such key event; the props are inert there.
 */
export function pressOnSpace(onPress: () => void, disabled = false): Partial<PressableProps> {
  const onKeyDown = (event: KeyEventLike) => {
    if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as unknown as Partial<PressableProps>;
}
