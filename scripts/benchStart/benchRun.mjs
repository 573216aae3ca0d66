import { stopRunningCommands } from './commands.mjs';

/**
 * What every benchmark script does around its measurements: it logs under its name, undoes its
 * set-up steps in reverse order when it ends (also on Ctrl-C or a SIGTERM), and fails only when it
 * cannot measure.
 */
export function benchRun(name) {
  const cleanups = [];

  function log(message) {
    process.stderr.write(`[${name}] ${message}\n`);
  }

  async function runCleanups() {
    while (cleanups.length > 0) {
      const cleanup = cleanups.pop();
      try {
        await cleanup();
      } catch (error) {
        log(`clean-up step failed: ${error.message}`);
      }
    }
  }

  function stopOnSignal(signal) {
    log(`${signal}: stopping`);
    stopRunningCommands();
    runCleanups().finally(() => process.exit(130));
  }

  /** Runs `main` once, then every clean-up step it registered. */
  async function run(main) {
    process.once('SIGINT', stopOnSignal);
    process.once('SIGTERM', stopOnSignal);
    try {
      await main();
    } catch (error) {
      log(`cannot measure: ${error.message}`);
      process.exitCode = 1;
    } finally {
      stopRunningCommands();
      await runCleanups();
    }
  }

  return { log, onCleanup: (cleanup) => cleanups.push(cleanup), run };
}
