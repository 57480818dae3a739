/**
 * What other features take from the tab bar: the bar itself, and the slots through which the
 * home feeds it from the holders of the features it draws over.
 */
export { BottomNavigator } from './bottom_navigator';
export { bottomNavigatorActionsPort, installBottomNavigatorInputs } from './bottom_navigator_ports';
export type { BottomNavigatorInputs } from './rules';
