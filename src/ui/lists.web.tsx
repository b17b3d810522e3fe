import { type ComponentType, useEffect, useState } from 'react';
import type { FlatList as FlatListClass, SectionList as SectionListClass } from 'react-native';

type Lists = typeof import('./virtualizedLists');

// react-native-web's virtualised lists (about 15 KB of the start's gzip) come in a file of their
// own, asked for as this module runs: the landing's title and the home tab's package card draw
// without them, and the file arrives while the leaderboards' answers are awaited. A failed load is
// forgotten, so that the screen boundary's "Try again" asks again.
let lists: Lists | undefined;
let loading: Promise<Lists> | undefined;
const loadLists = () => {
  loading ??= import('./virtualizedLists').then(
    (module) => (lists = module),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
};
void loadLists().catch(() => undefined);

/** A list drawn once the lists' file is in: nothing in its place until then. */
function awaitedList<Props extends object>(pick: (module: Lists) => ComponentType<Props>): ComponentType<Props> {
  return function AwaitedList(props: Props) {
    const [module, setModule] = useState(() => lists);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (module) return undefined;
      let current = true;
      loadLists().then(
        (loaded) => current && setModule(loaded),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [module]);
    if (failure) throw failure.error;
    if (!module) return null;
    const List = pick(module);
    return <List {...props} />;
  };
}

// Generic classes on the phones' side: the props pass through unchanged, so their types are React Native's.
export const FlatList = awaitedList(
  (module) => module.FlatList as ComponentType<object>,
) as unknown as typeof FlatListClass;
export const SectionList = awaitedList(
  (module) => module.SectionList as ComponentType<object>,
) as unknown as typeof SectionListClass;
