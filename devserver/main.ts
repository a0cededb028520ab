// The local stand-in for the REST and Socket.IO servers: `npx tsx devserver/main.ts`.
import { DEMO_PHONE_NUMBER, DEMO_USER_ID, DEMO_USERNAME } from './seed';
import { DEFAULT_SMS_CODE, startDevServer } from './server';
import { DEFAULT_ACCESS_TOKEN_TTL_MS } from './tokens';

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  // An empty setting counts as unset. Without this test Number('') would give 0, so an empty PORT
  // would pass the check below as port 0 instead of falling back to 8300.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Text such as "80a" becomes NaN and fails here, as do 1.5 and -1, while 0 passes. The throw
  // rejects main, so the process ends with code 1.
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const smsCode = process.env.SMS_CODE || DEFAULT_SMS_CODE;
  const server = await startDevServer({
    port: numberSetting('PORT', process.env.PORT, 8300),
    accessTokenTtlMs: numberSetting('ACCESS_TOKEN_TTL_MS', process.env.ACCESS_TOKEN_TTL_MS, DEFAULT_ACCESS_TOKEN_TTL_MS),
    smsCode,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    seedMoodHistory: true,
    log: (line) => console.log(line),
  });
  console.log(`stand-in server on ${server.url} (REST and Socket.IO)`);
  console.log(`SMS code for every phone number: ${smsCode}`);
  console.log(`demo account: phone ${DEMO_PHONE_NUMBER}, user name "${DEMO_USERNAME}", user id ${DEMO_USER_ID}`);
  const stop = () => {
    // Exit waits until close has resolved. A repeat of the same signal meanwhile meets Node's
    // default action, because once has removed the listener.
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
