/*
 * Renders the error, empty and loading views under the light Paper theme and checks what each one
 * puts on screen, and that the error view's button calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

import { EmptyView } from './empty_view';
import { ErrorView } from './error_view';
import { LoadingView } from './loading_view';

/**
 * The result lands in the library's shared `screen`, so the tests query that and ignore the return
 * value.
 */
const inTheme = (node: React.ReactElement) =>
  render(<PaperProvider theme={AppTheme.lightTheme}>{node}</PaperProvider>);

describe('ErrorView', () => {
  it('shows the title and the message and retries on each press', () => {
    const onRetry = jest.fn();
    inTheme(<ErrorView message="لا يوجد اتصال بالإنترنت" onRetry={onRetry} testID="children-error" />);
    expect(screen.getByText('حدث خطأ')).toBeOnTheScreen();
    // The message's testID is the one passed in plus `-message`.
    expect(screen.getByTestId('children-error-message')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    const retry = screen.getByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.press(retry);
    // The second press proves that the button still answers after the first.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyView', () => {
  it('draws the title and the subtitle', () => {
    inTheme(<EmptyView icon="people" title="لا يوجد أبناء" subtitle="أضف أبناءك" />);
    expect(screen.getByText('لا يوجد أبناء')).toBeOnTheScreen();
    expect(screen.getByText('أضف أبناءك')).toBeOnTheScreen();
  });
});

describe('LoadingView', () => {
  it('shows an indicator', () => {
    inTheme(<LoadingView />);
    // No testID is passed, so this id comes from the view itself.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
  });
});
