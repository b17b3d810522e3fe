import { type ComponentType, isValidElement, type ReactNode, useEffect, useState } from 'react';
import {
  type FlatList as FlatListClass,
  type SectionList as SectionListClass,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { loadOnce } from './loadOnce';

/** The lists, as the file that holds them on the web exports them. */
export interface ListsFile {
  FlatList: typeof FlatListClass;
  SectionList: typeof SectionListClass;
}

// react-native-web's virtualised lists (about 17 KB of the start's gzip) stay out of the start: they
// come with the screens' file (the shell names it, as ui cannot import it), asked for when a list
// first mounts, which is after the first screen is drawn. The landing's title and the home tab's
// package card draw without them; the rows wait for the leaderboards' answers anyway. The lists
// cannot have a file of their own: the screens' file holds Animated, which draws on them, and the
// web export moves what two lazy files share into a file loaded at start. A failed load is
// forgotten, so that the next try asks again.
let loadFile: (() => Promise<ListsFile>) | undefined;

/** Names the file that holds the lists; called once, before the first screen is drawn. */
export function provideListsFile(load: () => Promise<ListsFile>): void {
  loadFile = load;
}

const lists = loadOnce<ListsFile>(() =>
  loadFile
    ? loadFile().then((file) => ({ FlatList: file.FlatList, SectionList: file.SectionList }))
    : Promise.reject(new Error('No file holds the lists.')),
);

interface Framing {
  ListHeaderComponent?: ComponentType | ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Until the lists' file is in, a list's header alone, where the list will draw it (the home tab's package card). */
function HeaderAlone({ ListHeaderComponent: Header, style, contentContainerStyle }: Framing) {
  if (Header === undefined || Header === null) return null;
  return (
    <View style={style}>
      <View style={contentContainerStyle}>
        {isValidElement(Header) ? Header : typeof Header === 'function' ? <Header /> : null}
      </View>
    </View>
  );
}

/**
 * A list drawn once the lists' file is in. A file that fails to come leaves the list out (its
 * header stays), as an answer that fails leaves the rows out, and it is asked for again at the
 * list's next render (the next answer or focus): the screen itself stays usable.
 */
function awaitedList<Props extends object>(pick: (file: ListsFile) => ComponentType<Props>): ComponentType<Props> {
  return function AwaitedList(props: Props) {
    const [file, setFile] = useState(lists.loaded);
    useEffect(() => {
      if (file) return undefined;
      let current = true;
      lists.load().then(
        (loaded) => current && setFile(loaded),
        () => undefined,
      );
      return () => {
        current = false;
      };
    });
    if (!file) return <HeaderAlone {...(props as Framing)} />;
    const List = pick(file);
    return <List {...props} />;
  };
}

// Generic classes on the phones' side: the props pass through unchanged, so their types are React Native's.
export const FlatList = awaitedList(
  (file) => file.FlatList as ComponentType<object>,
) as unknown as typeof FlatListClass;
export const SectionList = awaitedList(
  (file) => file.SectionList as ComponentType<object>,
) as unknown as typeof SectionListClass;
