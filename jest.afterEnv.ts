// The screens the app loads lazily, loaded here before any test starts: on a cold transform cache
// they take longer to transform than a test may wait for its first screen.
import './src/shell/lazyScreens';

import { configure } from '@testing-library/react-native';

import { watchTimerLeaks } from './src/test/timerLeaks';

// The screens talk to a real HTTP server: on a loaded machine a chain of answers (a refetch, then the
// request it leads to) can take longer than the default second that findBy and waitFor allow.
configure({ asyncUtilTimeout: 15000 });

// The timers of ours still running when the file ends fail it (jest.environment.js).
watchTimerLeaks();
