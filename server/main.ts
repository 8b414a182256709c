// `npm start`'s backend process: the stand-in backend on loopback with its controls, printing what it does.
import { demoPhone } from './seed/fixtures';
import { createStandInBackend } from './stand_in_backend';

const port = Number(process.env.KORVEX_SERVER_PORT ?? '8787');
const smsCode = process.env.KORVEX_SMS_CODE ?? '1234';

const backend = createStandInBackend({
  controls: true,
  smsCode,
  // unset: a random key for this run, so tokens of another run (or anyone's) are not taken
  tokenSecret: process.env.KORVEX_TOKEN_SECRET || undefined,
  controlSecret: process.env.KORVEX_CONTROL_SECRET || undefined,
  log: (line) => console.log(`[backend] ${line}`),
});
const server = await backend.listen({ port, host: '127.0.0.1' });
// scripts/start.mjs reads this line
console.log(
  `[backend] ready ${server.url} sms-code ${smsCode} demo-phone ${demoPhone} control-secret ${backend.controls.secret}`,
);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
