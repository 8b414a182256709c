// The dialog screens: one chunk, loaded by the page table and the dating tabs on demand.
export { ChatScreen } from './chat_screen';
export { DialogsScreen } from './dialogs_screen';
export { DialogsWidget } from './widgets/dialogs_widget';
