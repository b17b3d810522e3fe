// The virtualised lists. Phones take them from the one bundle; the web build loads them in a file
// of their own (lists.web.tsx).
export { FlatList, SectionList } from 'react-native';
