// Limits for a busy machine. Tests wait for conditions (`waitFor`, `findBy…`), never for a fixed
// time; these only say how long a condition may take before the wait counts as failed. The
// defaults (1 s for a condition, 5 s for a test) are met by an idle machine but not by one running
// several suites at once, where a first render of a list can take seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 20_000 });
