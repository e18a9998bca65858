/*
 * Renders a component that fails on demand inside the boundary and watches the shared reporter.
 * One case lets the page recover once its error is reported; the other keeps it failing until the
 * boundary stops rebuilding.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from './crashReporter';
import { ErrorBoundary } from './ErrorBoundary';

const health = { failuresLeft: 0 };
function failOnce(): void {
  if (health.failuresLeft > 0) {
    health.failuresLeft -= 1;
    throw new Error('render broke');
  }
}
function Fragile() {
  failOnce();
  return <Text>page</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // The reporter is shared by the whole module and its array is readonly, so it is emptied in
    // place.
    crashReporter.reports.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('reports a rendering error and builds the page afresh', async () => {
    // Broken until the error has been reported: the page then renders on the rebuild.
    health.failuresLeft = 100;
    // Bound before the spy is installed; calling `crashReporter.report` from inside the mock would
    // call the mock again without end.
    const report = crashReporter.report.bind(crashReporter);
    jest.spyOn(crashReporter, 'report').mockImplementation((error, source) => {
      health.failuresLeft = 0;
      report(error, source);
    });
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await screen.findByText('page');
    expect(crashReporter.reports).toEqual([expect.objectContaining({ source: 'framework', message: 'render broke' })]);
  });

  it('gives up rebuilding a page that keeps failing, without ending the program', () => {
    health.failuresLeft = 100;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('page')).toBeNull();
    // Failures 1 to 3 each cause a rebuild and the fourth leaves the tree empty, which makes four
    // reports. The upper bound shows that rebuilding stopped before the 100 prepared failures ran
    // out.
    expect(crashReporter.reports.length).toBeGreaterThanOrEqual(4);
    expect(crashReporter.reports.length).toBeLessThan(100);
  });
});
