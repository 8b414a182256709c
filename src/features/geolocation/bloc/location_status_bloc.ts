/**
 * Whether the device may give the user's position: the location service's switch and the app's permission,
 * asked for once when it is merely denied. Every check passes through `inProgress`.
 */
import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { geolocationPort, type Geolocation } from '@/platform/geolocation/geolocation';

export const LocationStatusEvent = union('LocationStatusEvent', {
  initialize: () => ({}),
  checkPermissions: () => ({}),
  statusChanged: (enabled: boolean) => ({ enabled }),
});
export type LocationStatusEvent = UnionType<typeof LocationStatusEvent>;

export const LocationStatusState = union('LocationStatusState', {
  initial: () => ({}),
  inProgress: () => ({}),
  serviceDisabled: () => ({}),
  denied: () => ({}),
  deniedForever: () => ({}),
  available: () => ({}),
});
export type LocationStatusState = UnionType<typeof LocationStatusState>;

/** True until something has shown location to be missing: also during the first check and every re-check. */
export function isLocationAvailable(state: LocationStatusState): boolean {
  return state.type === 'initial' || state.type === 'inProgress' || state.type === 'available';
}

export class LocationStatusBloc extends Bloc<LocationStatusEvent, LocationStatusState> {
  private stopStatus: (() => void) | null = null;

  constructor(private readonly geolocation: Geolocation = geolocationPort.get()) {
    super(LocationStatusState.initial());
    this.onAll(this.onEvent, sequential());
  }

  private onEvent = async (event: LocationStatusEvent, emit: Emitter<LocationStatusState>): Promise<void> => {
    switch (event.type) {
      case 'initialize':
        this.add(LocationStatusEvent.checkPermissions());
        this.stopStatus?.();
        this.stopStatus = this.geolocation.serviceStatusChanges((status) =>
          this.add(LocationStatusEvent.statusChanged(status === 'enabled')),
        );
        return;
      case 'checkPermissions':
        return this.check(emit);
      case 'statusChanged':
        if (event.enabled) this.add(LocationStatusEvent.checkPermissions());
        else emit(LocationStatusState.serviceDisabled());
        return;
    }
  };

  private async check(emit: Emitter<LocationStatusState>): Promise<void> {
    emit(LocationStatusState.inProgress());
    try {
      if (!(await this.geolocation.isLocationServiceEnabled())) {
        emit(LocationStatusState.serviceDisabled());
        return;
      }
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') {
        permission = await this.geolocation.requestPermission();
        if (permission === 'denied') {
          emit(LocationStatusState.denied());
          return;
        }
      }
      emit(
        permission === 'deniedForever'
          ? LocationStatusState.deniedForever()
          : LocationStatusState.available(),
      );
    } catch (error) {
      // a platform failure must leave a state with the settings button, not a progress indicator for ever
      emit(LocationStatusState.denied());
      throw error;
    }
  }

  override close(): Promise<void> {
    this.stopStatus?.();
    this.stopStatus = null;
    return super.close();
  }
}
