/*
 * Runs background work that fails and checks where the failure ends up: a mounted surface, the
 * crash report, or nowhere. Surfaces live in one list shared by the whole module, so a test that
 * adds its own must take it away, or the next test would find it. The crash module is mocked,
 * which lets each case tell a shown failure from a reported one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiError, SessionEndedError } from '@/core/api/errors';
import { addBackgroundSurface, background } from './background';
import { ToastProvider } from './toast';

/**
 * Jest lifts the mock factory above this line and lets it refer to outer names only when they
 * begin with "mock". The arrow reads the variable at call time, when it is already set.
 */
const mockReport = jest.fn();
jest.mock('@/core/crash', () => ({ reportError: (...args: unknown[]) => mockReport(...args) }));

/**
 * Only the name marks this as a stop; the message plays no part.
 */
const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('background', () => {
  beforeEach(() => {
    mockReport.mockClear();
  });

  it('shows a failure as the danger toast with the error text', async () => {
    render(<ToastProvider />);
    // The rejection handler runs in a later microtask, so the async act lets it finish and the
    // toast render before the checks.
    await act(async () => {
      background(Promise.reject(new ApiError(0, 'network', 'network')));
    });
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(mockReport).not.toHaveBeenCalled();
  });

  it.each([
    ['an error with a text of its own', new Error('The link could not be opened.'), 'The link could not be opened.'],
    ['a thrown code word', new ApiError(500, 'internal', 'internal'), 'Something went wrong. Please try again.'],
    ['a rejection that is no error at all', 'nope', 'Something went wrong. Please try again.'],
  ])('reads %s through the error-text rule', async (_name, failure, text) => {
    const shown = jest.fn();
    const remove = addBackgroundSurface(shown);
    await act(async () => {
      background(Promise.reject(failure));
    });
    remove();
    expect(shown).toHaveBeenCalledWith(text);
  });

  it.each([
    ['a stop the user asked for', abort()],
    ['an ended session', new SessionEndedError()],
  ])('shows nothing for %s', async (_name, failure) => {
    const shown = jest.fn();
    const remove = addBackgroundSurface(shown);
    await act(async () => {
      background(Promise.reject(failure));
    });
    remove();
    expect(shown).not.toHaveBeenCalled();
    expect(mockReport).not.toHaveBeenCalled();
  });

  it('reports a failure while nothing can show it, and the newest surface shows once another goes', async () => {
    await act(async () => {
      background(Promise.reject(new Error('at start')));
    });
    // With no surface mounted, the raw error goes to the report rather than its user text.
    expect(mockReport).toHaveBeenCalledWith(new Error('at start'), false);
    const outer = jest.fn();
    const inner = jest.fn();
    const removeOuter = addBackgroundSurface(outer);
    const removeInner = addBackgroundSurface(inner);
    // Removing the newer surface makes the older one the last in the list again, so it gets the
    // next failure.
    removeInner();
    await act(async () => {
      background(Promise.reject(new Error('later')));
    });
    removeOuter();
    expect(inner).not.toHaveBeenCalled();
    expect(outer).toHaveBeenCalledWith('later');
  });
});
