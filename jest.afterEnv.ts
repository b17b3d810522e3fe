import { resetTestStores } from './src/test/testStore';

afterEach(() => resetTestStores());
