// The web build's file of the virtualised lists, loaded as the page starts (see lists.web.tsx).
export { FlatList, SectionList } from 'react-native';
