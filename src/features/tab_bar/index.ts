/** What other features take from the tab bar: the bar itself, which the home page draws. */
export { BottomNavigator } from './bottom_navigator';
