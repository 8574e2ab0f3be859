/*
 * Drives useValueInWaves through a small component of five rows, two to a frame, and reads the
 * rows back as one joined string after each rerender or frame. The row functions received are
 * gathered in a module-level set, which is emptied before each test so that its size counts one
 * test's functions only.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useValueInWaves } from '@/mobile/administration/presentation/use_value_in_waves';
import { afterNextFrame } from '@/testing/next_turn';

/** The row functions the hook handed out, in a test. */
const handedOut = new Set<unknown>();

/** Five rows showing what the hook hands each. */
function Rows({ value }: { readonly value: string }) {
  // With groups of two, the reached count goes 2, 4, 6, so a change needs two frames after its
  // first render.
  const valueAt = useValueInWaves(value, 5, 2);
  useEffect(() => {
    handedOut.add(valueAt);
  }, [valueAt]);
  return <Text testID="rows">{[0, 1, 2, 3, 4].map(valueAt).join(',')}</Text>;
}

const shown = () => screen.getByTestId('rows').props.children as string;
/**
 * Wrapped in act so that the state set in the frame is rendered before the next expectation.
 */
const nextFrame = () => act(afterNextFrame);

describe('useValueInWaves', () => {
  beforeEach(() => handedOut.clear());

  it('hands a new value to the rows a group per frame, from the top', async () => {
    const view = render(<Rows value="a" />);
    expect(shown()).toBe('a,a,a,a,a');
    view.rerender(<Rows value="b" />);
    // The first group changes in the rerender itself, before a frame has passed.
    expect(shown()).toBe('b,b,a,a,a');
    await nextFrame();
    expect(shown()).toBe('b,b,b,b,a');
    await nextFrame();
    expect(shown()).toBe('b,b,b,b,b');
    await nextFrame();
    // At 6 reached of 5 rows the wave is over, so one more frame changes nothing.
    expect(shown()).toBe('b,b,b,b,b');
  });

  it('moves every row to a value that comes mid-wave, the rows not reached straight from theirs', async () => {
    const view = render(<Rows value="a" />);
    view.rerender(<Rows value="b" />);
    view.rerender(<Rows value="c" />);
    // Only two rows had reached "b", so the others still hold "a" and never show "b".
    expect(shown()).toBe('c,c,a,a,a');
    await nextFrame();
    await nextFrame();
    expect(shown()).toBe('c,c,c,c,c');
  });

  it('keeps the same row function between changes, so unchanged rows skip their redraw', () => {
    const view = render(<Rows value="a" />);
    view.rerender(<Rows value="a" />);
    view.rerender(<Rows value="a" />);
    expect(handedOut.size).toBe(1);
  });
});
