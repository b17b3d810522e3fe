import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The container's handle, for tests and for code outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
