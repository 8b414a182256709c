// What other features may use of home; the rest of the folder is its own.
export { DrawerScaffold } from './widgets/drawer_scaffold';
