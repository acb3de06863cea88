/*
 * Exercises the app-wide boundary with a child that can be made to fail. Page reads the shared
 * failing flag on each render and counts its mounts, so a test can switch the failure on or off
 * and tell a fresh mount from a redraw. Reports are observed at the network edge, by replacing
 * fetch and parsing the request bodies.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from './ErrorBoundary';

const fetchMock = jest.fn();
let failing = false;
let mounts = 0;

function Page(_: { draw?: number }) {
  // The empty dependency list makes this count mounts, not renders. A first render that throws is
  // never committed, so it adds nothing.
  useEffect(() => {
    mounts++;
  }, []);
  if (failing) throw new Error('draw failed for jane@example.com');
  return <Text>Page content</Text>;
}

beforeEach(() => {
  // mockReset removes the implementation along with the calls, so the answer has to be set again.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ ok: true });
  global.fetch = fetchMock as unknown as typeof fetch;
  failing = false;
  mounts = 0;
  // React logs every caught render failure; the boundary is meant to catch them.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function reports() {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body));
}

describe('ErrorBoundary', () => {
  it('draws its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Page content')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reports a drawing failure as fatal and shows the restart screen', () => {
    failing = true;
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('The app hit a problem. It has been reported.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restart' })).toBeTruthy();
    expect(screen.queryByText('Page content')).toBeNull();
    // The address in the thrown message must arrive as [email]; fatal is the true that
    // componentDidCatch passes on.
    expect(reports()).toEqual([expect.objectContaining({ message: 'draw failed for [email]', fatal: true })]);
  });

  it('mounts the children anew on Restart', () => {
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    expect(mounts).toBe(1);
    failing = true;
    screen.rerender(
      <ErrorBoundary>
        <Page draw={2} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Restart')).toBeTruthy();
    // The flag must be off before the press, because Restart draws the children at once. The
    // generation goes from 0 to 1, and the new key takes mounts from 1 to 2.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Page content')).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it('shows the restart screen again, with one more report, when the failure repeats', () => {
    failing = true;
    render(
      <ErrorBoundary>
        <Page />
      </ErrorBoundary>,
    );
    // The flag is still on, so the fresh children throw again: one report from the first draw and
    // one from this one.
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.getByText('Restart')).toBeTruthy();
    expect(reports()).toHaveLength(2);
  });
});
