// Only the single-choice dropdown is used: the package's index also loads the multi-select and
// the country picker, with the lodash helpers they need.
export { default as Dropdown } from 'react-native-element-dropdown/lib/module/components/Dropdown';
