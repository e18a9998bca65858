// Limits for a busy machine. Tests wait for conditions (`waitFor`, `findBy…`), never for a fixed
// time; these only say how long a condition may take before the wait counts as failed. The
// defaults (1 s for a condition, 5 s for a test) are met by an idle machine but not by one running
// several suites at once, where a first render of a list can take seconds.
// The pure entry: importing the main entry here would add its clean-up hook to every test file,
// and that hook waits on timers that files with fake timers never let run.
import { configure } from '@testing-library/react-native/pure';

configure({ asyncUtilTimeout: 20_000 });
