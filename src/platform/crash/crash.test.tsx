import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { crashReporter } from './crashReporter';
import { ErrorBoundary } from './ErrorBoundary';

let failuresLeft = 0;
function Fragile() {
  if (failuresLeft > 0) {
    failuresLeft -= 1;
    throw new Error('render broke');
  }
  return <Text>page</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    crashReporter.reports.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('reports a rendering error and builds the page afresh', async () => {
    // Broken until the error has been reported: the page then renders on the rebuild.
    failuresLeft = 100;
    const report = crashReporter.report.bind(crashReporter);
    jest.spyOn(crashReporter, 'report').mockImplementation((error, source) => {
      failuresLeft = 0;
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
    failuresLeft = 100;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.queryByText('page')).toBeNull();
    expect(crashReporter.reports.length).toBeGreaterThanOrEqual(4);
    expect(crashReporter.reports.length).toBeLessThan(100);
  });
});
