import {
  controlSecretHeader,
  createStandInBackend,
  type ListeningBackend,
  type StandInBackend,
  type StandInBackendOptions,
} from '@server/stand_in_backend';

export interface RunningBackend {
  backend: StandInBackend;
  listening: ListeningBackend;
  /** POST /__controls/<name> over HTTP, as a process outside the test would, with the run's control secret */
  control(name: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

/** The stand-in backend with its controls on a free loopback port. */
export async function startBackend(options: StandInBackendOptions = {}): Promise<RunningBackend> {
  const backend = createStandInBackend({ ...options, controls: true });
  const listening = await backend.listen({ port: 0, host: '127.0.0.1' });
  return {
    backend,
    listening,
    control: (name, body = {}) =>
      fetch(`${listening.url}/__controls/${name}`, {
        method: name === 'log' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', [controlSecretHeader]: backend.controls.secret },
        body: name === 'log' ? undefined : JSON.stringify(body),
      }),
    close: () => listening.close(),
  };
}
