import { type ComponentType, lazy, Suspense, useState } from 'react';

import { useMountTask } from '../kit/useMountTask';
import { whenIdle } from './lazyScreen';

// The toast library and its animations stay out of the page's start: the host comes with the lazy
// screens' file, once the page is idle. No toast can be asked for before then: the only one shows
// on the centre map, a lazy screen, which mounts a host of its own.
// A file that cannot be fetched (the connection dropped) leaves the page without this host rather
// than take the whole app down: no toast is asked of it.
const ToastHost = lazy<ComponentType>(() =>
  import('./lazyScreens').then(
    (m) => ({ default: m.ToastHost }),
    () => ({ default: NoToastHost }),
  ),
);

function NoToastHost() {
  return null;
}

/** The app's toast host, mounted when the page first has time to spare. */
export function RootToastHost() {
  const [wanted, setWanted] = useState(false);
  useMountTask(async (isCurrent) => {
    await whenIdle();
    if (isCurrent()) setWanted(true);
  });
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  );
}
