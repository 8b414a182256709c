/**
 * The user's last position while location is available: read and sent to the backend at once, then every
 * 120 seconds. A read that fails because the service went off or took too long leaves `noLocation` and the
 * next tick tries again.
 */
import { Bloc, sequential, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { PointEntity } from '@/entities/point_entity';
import {
  geolocationPort,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type GeoPosition,
  type Geolocation,
} from '@/platform/geolocation/geolocation';
import type { UsersRepository } from '@/services/repositories/users/users_repository';

export const UserLocationEvent = union('UserLocationEvent', {
  available: () => ({}),
  updateLocation: () => ({}),
  notAvailable: () => ({}),
});
export type UserLocationEvent = UnionType<typeof UserLocationEvent>;

export const UserLocationState = union('UserLocationState', {
  noLocation: () => ({}),
  hasLocation: (lat: number, lon: number) => ({ lat, lon }),
});
export type UserLocationState = UnionType<typeof UserLocationState>;

/** The position as a new point, latitude first; null without one. */
export function userLocationPoint(state: UserLocationState): PointEntity | null {
  return state.type === 'hasLocation' ? PointEntity(state.lat, state.lon) : null;
}

export function hasUserLocation(state: UserLocationState): boolean {
  return state.type === 'hasLocation';
}

export const locationUpdatePeriodMs = 120_000;
/** A silent location service must not hold the queue: a read gives up after this long. */
export const positionTimeLimitMs = 30_000;

export class UserLocationBloc extends Bloc<UserLocationEvent, UserLocationState> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly usersRepository: UsersRepository,
    private readonly geolocation: Geolocation = geolocationPort.get(),
  ) {
    super(UserLocationState.noLocation());
    this.onAll(this.onEvent, sequential());
  }

  private onEvent = async (event: UserLocationEvent, emit: Emitter<UserLocationState>): Promise<void> => {
    switch (event.type) {
      case 'available':
        this.add(UserLocationEvent.updateLocation());
        // one timer, however often location comes and goes
        this.stopTimer();
        this.timer = setInterval(() => this.add(UserLocationEvent.updateLocation()), locationUpdatePeriodMs);
        return;
      case 'notAvailable':
        this.stopTimer();
        emit(UserLocationState.noLocation());
        return;
      case 'updateLocation':
        return this.update(emit);
    }
  };

  private async update(emit: Emitter<UserLocationState>): Promise<void> {
    try {
      const position = await this.readPosition();
      emit(UserLocationState.hasLocation(position.latitude, position.longitude));
      await this.usersRepository.sendLocation(position.latitude, position.longitude);
    } catch (error) {
      if (error instanceof LocationServiceDisabledError || error instanceof LocationTimeoutError) {
        emit(UserLocationState.noLocation());
        return;
      }
      throw error;
    }
  }

  /** The platform's read, bounded here too, since a binding may not keep its own time limit. */
  private readPosition(): Promise<GeoPosition> {
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      limit = setTimeout(
        () => reject(new LocationTimeoutError(`No position in ${positionTimeLimitMs} ms`)),
        positionTimeLimitMs,
      );
    });
    return Promise.race([
      this.geolocation.getCurrentPosition({ timeoutMs: positionTimeLimitMs }),
      timedOut,
    ]).finally(() => clearTimeout(limit));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override close(): Promise<void> {
    this.stopTimer();
    return super.close();
  }
}
