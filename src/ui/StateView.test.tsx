/*
 * Checks the three views a page can show in place of its content: an empty or information state,
 * an error and a loading mark. The tests look up text, roles and labels as a user would meet them,
 * and fall back on the icon component's props where a glyph has no text to find. Buttons are
 * pressed to prove that the caller's handler is reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ApiError } from '@/core/api/errors';
import { ErrorView } from './ErrorView';
import { Loading } from './Loading';
import { StateView } from './StateView';

describe('StateView', () => {
  it('shows icon, title, message and a secondary action when both action and handler are given', () => {
    const onAction = jest.fn();
    render(<StateView icon="cube-outline" title="No products" message="Add your first product" action="Add" onAction={onAction} />);
    // This lookup throws unless exactly one icon is rendered, so it also rules out a second one.
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'cube-outline', size: 28 });
    expect(screen.getByRole('header', { name: 'No products' })).toBeTruthy();
    expect(screen.getByText('Add your first product')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Either half alone would give a button without a title or one that does nothing.
  it.each([
    ['an action without a handler', { action: 'Add' }],
    ['a handler without an action', { onAction: () => undefined }],
  ])('shows no button for %s', (_case, extra) => {
    render(<StateView icon="cube-outline" title="Empty" message="" {...extra} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Finding the title shows that the view did render, so the absent button is not the result of
    // an empty tree.
    expect(screen.getByText('Empty')).toBeTruthy();
  });
});

describe('ErrorView', () => {
  it('shows the error text with a retry', () => {
    const onRetry = jest.fn();
    // A network failure gets its own advice about the connection, unlike the undefined error in
    // the next test.
    render(<ErrorView error={new ApiError(0, 'network', 'network')} onRetry={onRetry} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('alert-circle-outline');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows icon, title and message but no button without onRetry, whatever the error', () => {
    render(<ErrorView error={undefined} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('alert-circle-outline');
    // A string query matches the whole text, so the title is not confused with the message that
    // starts with the same words.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Loading', () => {
  it('is labelled for screen readers', () => {
    render(<Loading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
