import { DrawerScaffold } from '@/features/home';
import { DialogsWidget } from './widgets/dialogs_widget';

/** The drawer's "Диалоги" page: the dialog list on a page of its own. */
export function DialogsScreen() {
  return (
    <DrawerScaffold title="Диалоги" hasShadow>
      <DialogsWidget />
    </DrawerScaffold>
  );
}
