// What other features use of the menu: the rider's sign-out.
export { MenuController } from './menu_controller';
