import { spawn, spawnSync } from 'node:child_process';

/** Runs one step of a script, echoing it; stops the whole script when the step fails. */
export function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Runs one stage of a longer run and says how it went, without stopping the run. With `buffered`
 * its output is kept and printed whole once it ends, so stages run side by side do not mix their
 * lines; otherwise it goes straight to the terminal.
 */
export function stage(title, command, args, { env = {}, buffered = false } = {}) {
  const started = performance.now();
  if (!buffered) console.log(`\n▶ ${title}`);
  // Colours stay on when the output is kept for a terminal.
  const colour = buffered && process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...colour, ...env } });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (code, failure) => {
      const seconds = (performance.now() - started) / 1000;
      const ok = code === 0;
      if (buffered) {
        console.log(`\n▶ ${title}`);
        process.stdout.write(Buffer.concat(output));
      }
      if (failure) console.error(failure);
      console.log(ok ? `✔ ${title} (${seconds.toFixed(1)} s)` : `✖ ${title} failed (${seconds.toFixed(1)} s)`);
      done({ title, ok, seconds });
    };
    child.on('error', (error) => end(1, `${command} could not be started: ${error.message}`));
    child.on('close', (code, signal) => end(code ?? 1, signal ? `${title} ended by ${signal}` : undefined));
  });
}

/** The table of stages and their times, the skipped ones marked, and the whole run's time. */
export function stageTable(results, skipped = [], totalSeconds) {
  const rows = [
    ...results.map((result) => [result.title, result.ok ? 'passed' : 'FAILED', `${result.seconds.toFixed(1)} s`]),
    ...skipped.map((title) => [title, 'skipped', '']),
  ];
  if (totalSeconds !== undefined)
    rows.push(['all (wall clock)', results.every((result) => result.ok) && skipped.length === 0 ? 'passed' : 'FAILED', `${totalSeconds.toFixed(1)} s`]);
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => `${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padStart(widths[2])}`).join('\n');
}
