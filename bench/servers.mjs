// What the bench starts (the stand-in servers, Lighthouse's chromium) stops with it: at the end of
// a run, when a step fails (an error the bench does not catch ends it), and when the bench itself
// is interrupted or killed by a signal, which would otherwise leave them holding BENCH_PORT.
import { startServer } from '../e2e/harness.mjs';

const running = new Set();

function stopAll() {
  for (const stop of running) stop();
  running.clear();
}

let hooked = false;

/** Runs `stop` when the bench ends, however it ends, unless the returned release is called first. */
export function stopWithBench(stop) {
  if (!hooked) {
    hooked = true;
    // Also runs when an uncaught error ends the process.
    process.on('exit', stopAll);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.once(signal, () => {
        stopAll();
        // Ends the bench as the signal would have.
        process.kill(process.pid, signal);
      });
    }
  }
  running.add(stop);
  return () => running.delete(stop);
}

/** `startServer`, stopped by `stop` or when the bench ends. */
export async function startBenchServer(options) {
  const server = await startServer(options);
  const release = stopWithBench(server.stop);
  return {
    ...server,
    stop: () => {
      release();
      server.stop();
    },
  };
}
