import { configure } from '@testing-library/react-native';

// The screens talk to a real HTTP server: on a loaded machine a chain of answers (a refetch, then the
// request it leads to) can take longer than the default second that findBy and waitFor allow, and on a cold transform cache
// the first screen loaded lazily in a file is transformed while the test waits for it.
configure({ asyncUtilTimeout: 15000 });
