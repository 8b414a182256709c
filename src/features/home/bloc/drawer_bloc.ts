import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { MenuItem } from '../data/menu_item';

export const DrawerEvent = union('DrawerEvent', {
  select: (item: MenuItem) => ({ item }),
});
export type DrawerEvent = UnionType<typeof DrawerEvent>;

/** The section the drawer marks as chosen, for the whole signed-in area. */
export class DrawerBloc extends Bloc<DrawerEvent, MenuItem> {
  constructor() {
    super(MenuItem.dating);
    this.onAll(this.onEvent);
  }

  private onEvent = (event: DrawerEvent, emit: Emitter<MenuItem>): void => {
    emit(event.item);
  };
}
