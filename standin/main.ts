/** Runs the stand-in platform: `tsx standin/main.ts [--port 4010] [--host 127.0.0.1] [--static dist-web]`. */
import { startStandin } from './server';
import { DEMO_PASSWORD, seedStores } from './seed';

function arg(name: string): string | undefined {
  // The value is whatever argument follows the flag, so "--port 4010" gives "4010"; a flag that
  // comes last gives undefined and the caller's default applies.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.STANDIN_PORT ?? 4010);
const host = arg('host') ?? '127.0.0.1';
const staticDir = arg('static');

startStandin({ port, host, staticDir }).then((s) => {
  // A separate copy of the seed, used only for the printed list; the running server built its own
  // state.
  const stores = seedStores();
  console.log(`Stand-in platform on ${s.url}${staticDir ? ` (serving ${staticDir})` : ''}`);
  for (const st of stores) {
    console.log(`  store "${st.host}" (${st.name}): ${st.staff.map((x) => x.email).join(', ')}; password ${DEMO_PASSWORD}`);
  }
  // The exit waits until the sockets and the server have closed.
  const stop = () => void s.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
