/*
 * Simulates the location service from state held in memory, which the control methods change and
 * the port methods read. The four methods that can be made to fail journal the call and then pass
 * through `answer`, which lets a queued error win over the normal result. Position reads have one
 * more stage: while held, they park their resolvers in `waiting` until a position is set.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { GeoPosition, Geolocation, LocationPermission, LocationServiceStatus } from './geolocation';

type Method = 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition';

/**
 * Test binding, and the browser's in test builds. Controls: `setServiceEnabled(on)` (tells the status
 * listeners), `setPermission(p)`, `answerRequests(...answers)` (what the next permission dialogs answer; without
 * one a dialog answers the current permission), `setPosition(lat, lng)`, `holdPositions()` (reads wait until
 * `setPosition` or for ever — a silent service), `failNext(method, error)`; `requestCount`.
 */
export class InMemoryGeolocation implements Geolocation {
  readonly journal = new CallLog('geolocation');
  private serviceEnabled = true;
  private permission: LocationPermission = 'whileInUse';
  private readonly requestAnswers: LocationPermission[] = [];
  private position: GeoPosition | null = { latitude: 55.7558, longitude: 37.6173 };
  private held = false;
  private readonly waiting: ((p: GeoPosition) => void)[] = [];
  private readonly failures = new Map<Method, Error[]>();
  private readonly listeners = new Set<(status: LocationServiceStatus) => void>();

  constructor() {
    exposeControls('geolocation', this);
  }

  setServiceEnabled(on: boolean): void {
    // Setting the same state again tells no one, so listeners hear real changes only.
    if (on === this.serviceEnabled) return;
    this.serviceEnabled = on;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // alter this round.
    for (const listener of [...this.listeners]) listener(on ? 'enabled' : 'disabled');
  }

  setPermission(permission: LocationPermission): void {
    this.permission = permission;
  }

  answerRequests(...answers: LocationPermission[]): void {
    this.requestAnswers.push(...answers);
  }

  setPosition(latitude: number, longitude: number): void {
    this.position = { latitude, longitude };
    this.held = false;
    // `splice(0)` empties the queue as it hands it over, so a waiting read is resolved once and
    // the next hold starts with none.
    for (const resolve of this.waiting.splice(0)) resolve(this.position);
  }

  holdPositions(): void {
    this.held = true;
  }

  failNext(method: Method, error: Error): void {
    // Errors queue up per method: two for `checkPermission` fail its next two calls and leave the
    // other methods alone.
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  get requestCount(): number {
    // Counted from the journal, which is written before a queued error is raised, so failed
    // requests count too.
    return this.journal.argsOf('requestPermission').length;
  }

  get calls() {
    return this.journal.calls;
  }

  private fail(method: Method): void {
    const error = this.failures.get(method)?.shift();
    if (error) throw error;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    this.journal.record('isLocationServiceEnabled');
    return this.answer('isLocationServiceEnabled', () => this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.journal.record('checkPermission');
    return this.answer('checkPermission', () => this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.journal.record('requestPermission');
    return this.answer('requestPermission', () => {
      // The prepared answer becomes the stored permission, so a later `checkPermission` agrees
      // with what the dialog said.
      this.permission = this.requestAnswers.shift() ?? this.permission;
      return this.permission;
    });
  }

  serviceStatusChanges(listener: (status: LocationServiceStatus) => void): () => void {
    this.journal.record('serviceStatusChanges');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getCurrentPosition(options: { readonly timeoutMs: number }): Promise<GeoPosition> {
    this.journal.record('getCurrentPosition', options);
    // A queued error rejects here, before the hold is looked at. `timeoutMs` is only journalled: a
    // held read stays pending however long it takes.
    return this.answer('getCurrentPosition', () => undefined).then(() => {
      if (!this.held && this.position) return this.position;
      return new Promise<GeoPosition>((resolve) => this.waiting.push(resolve));
    });
  }

  openAppSettings(): Promise<void> {
    this.journal.record('openAppSettings');
    return Promise.resolve();
  }

  openLocationSettings(): Promise<void> {
    this.journal.record('openLocationSettings');
    return Promise.resolve();
  }

  private answer<T>(method: Method, value: () => T): Promise<T> {
    try {
      // Comes before `value()`, so a failing call changes no state: a failed `requestPermission`
      // leaves the prepared answer for the next one. The catch turns the throw into a rejected
      // promise.
      this.fail(method);
      return Promise.resolve(value());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
