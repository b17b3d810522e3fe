import type * as phone from './lists';
import type * as web from './lists.web';

/** What both lists modules (phones and the web build) export: React Native's own lists. */
export interface ListsModule {
  FlatList: typeof import('react-native').FlatList;
  SectionList: typeof import('react-native').SectionList;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends ListsModule> = Side;
export type ListsSides = [Holds<typeof phone>, Holds<typeof web>];
