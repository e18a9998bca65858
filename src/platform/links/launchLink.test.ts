/*
 * Runs the same tests over the phone and web modules, which must both hand the launch link over
 * once per run. Each table row brings its module and a function that sets up its source: the
 * mocked expo-linking call or a fake location.
 */
import * as Linking from 'expo-linking';

// Two platform files of one module: Jest takes `./index` for the phones.
import * as native from './index';
import * as web from './index.web';

// Jest lifts this above the imports, so the phone module receives the mocks when it loads.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The system answers the same launch link for the whole run.
const LINK = 'http://localhost:8080/app/login';

describe.each([
  [
    'Android and iOS',
    native,
    () => {
      jest.mocked(Linking.getInitialURL).mockResolvedValue(LINK);
    },
  ],
  [
    'the web build',
    web,
    () => {
      Object.defineProperty(globalThis, 'location', {
        value: { origin: 'http://localhost:8080', pathname: '/shell/app/login', search: '', hash: '' },
        configurable: true,
      });
    },
  ],
])('%s: the launch link', (_platform, links, launchedBy) => {
  beforeEach(() => {
    launchedBy();
    links.resetLaunchLink();
  });
  afterEach(() => {
    delete (globalThis as { location?: unknown }).location;
  });

  test('goes to the first controller of the run only; after a restart of the pages the next one gets none', async () => {
    await expect(links.incomingLinks.getInitialLink()).resolves.toBe(LINK);
    // The source would still answer LINK here, so the null comes from the hand-over being
    // remembered until resetLaunchLink.
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
  });

  test('a run started without a link hands over nothing', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    // Both sources are emptied, whichever module is running. On the web "/shell/" leaves just "/",
    // which counts as no link.
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://localhost:8080', pathname: '/shell/', search: '', hash: '' },
      configurable: true,
    });
    links.resetLaunchLink();
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
  });
});
