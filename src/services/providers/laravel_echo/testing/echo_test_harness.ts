// A signed-in session against the stand-in backend's real socket server: settings with a token, the token
// storage wired to the channel's seam, and a socket factory that records every outgoing packet.
import { createStandInBackend, type ListeningBackend } from '@server/stand_in_backend';
import type { Socket } from 'socket.io-client';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import { Tessarn } from '@/tessarn/tessarn';
import { configuredSocket, LaravelEchoHelper } from '../laravel_echo_helper';
import { followSessionToken, realtimeSessions } from '../realtime_session';
import { socketEndpointFor } from '../socket_endpoint';

/**
 * One outgoing packet as the recorder sees it: the event name and its first argument. The payload
 * fields are optional because the recorder hears every event the socket sends, not just channel
 * subscriptions.
 */
export interface SentPacket {
  readonly event: string;
  readonly payload: { channel?: string; auth?: { headers?: { Authorization?: string } } };
}

/**
 * Polls every 10 ms until the check holds. The check runs before the deadline is looked at, so a
 * condition that is already true returns without sleeping, and one that turns true during the last
 * sleep still passes.
 */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export interface EchoHarness {
  readonly server: ListeningBackend;
  readonly controls: ReturnType<typeof createStandInBackend>['controls'];
  readonly crash: InMemoryCrashReporting;
  readonly storage: TokenStorageImpl;
  readonly settings: SettingsProviderImpl;
  readonly sent: SentPacket[];
  readonly sockets: Socket[];
  /** Stores a token the way sign-in and refresh do (the seam hears it). */
  signIn(token: string): Promise<void>;
  signOut(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolves once the user's token is stored. Each call overwrites the static hooks of
 * LaravelEchoHelper, so run one harness at a time: with two alive, new sockets would all go to the
 * later server.
 */
export async function echoHarness(userId = 3): Promise<EchoHarness> {
  const backend = createStandInBackend({ controls: true, log: () => undefined });
  // Port 0 lets the system pick a free port, which is why the endpoint hook below reads the
  // address from the listening server.
  const server = await backend.listen({ port: 0, host: '127.0.0.1' });
  const crash = new InMemoryCrashReporting();
  crashReportingPort.set(crash);
  const settings = new SettingsProviderImpl(new InMemoryPreferences(), crash);
  // Must come before any token is stored: until the settings are loaded, their writes change
  // nothing and give false.
  await settings.initialize();
  const storage = new TokenStorageImpl(settings);
  // Followed before the first sign-in, so that write already passes through the seam. With no
  // session open yet, the seam does nothing.
  const unfollow = storage.onChange(followSessionToken);
  const locator = new Tessarn();
  locator.register(SettingsProvider, settings);
  const sent: SentPacket[] = [];
  const sockets: Socket[] = [];
  LaravelEchoHelper.locator = () => locator;
  LaravelEchoHelper.endpoint = () => socketEndpointFor(server.url);
  LaravelEchoHelper.socketFactory = (endpoint) => {
    const socket = configuredSocket(endpoint);
    // Attached before the socket is handed over, so packets the caller sends are recorded from the
    // first one on.
    socket.onAnyOutgoing((event: string, payload: SentPacket['payload']) => sent.push({ event, payload }));
    sockets.push(socket);
    return socket;
  };
  const harness: EchoHarness = {
    server,
    controls: backend.controls,
    crash,
    storage,
    settings,
    sent,
    sockets,
    signIn: (token) => storage.write(BearerToken(token, 0)),
    signOut: () => storage.delete(),
    async close() {
      // Closes the current session first, then stops following the token. The loop after it also
      // disconnects sockets that no longer belong to the current session, and the server goes
      // last, after its clients.
      realtimeSessions.current?.close();
      unfollow();
      for (const socket of sockets) socket.disconnect();
      await server.close();
    },
  };
  await harness.signIn(backend.controls.tokenFor(userId));
  return harness;
}
