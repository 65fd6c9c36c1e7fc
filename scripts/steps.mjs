// The first-run scripts' progress: one line per step, "vorn: <what> … <time>", with the tools'
// own output kept back unless the step fails.
import { spawn } from 'node:child_process';

/** 850 ms, 12.3 s, 2 min 05 s. */
export function formatDuration(ms) {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/**
 * Runs `work` as one step. The line is started before the work, so a slow step shows what it
 * is doing, and ends with its time, or with "failed" and the tool's output.
 */
export async function step(label, work, out = process.stdout) {
  const started = Date.now();
  out.write(`vorn: ${label} … `);
  try {
    const result = await work();
    out.write(`${formatDuration(Date.now() - started)}\n`);
    return result;
  } catch (error) {
    out.write(`failed after ${formatDuration(Date.now() - started)}\n`);
    if (error instanceof StepError && error.output.trim() !== '') {
      process.stderr.write(`${error.output.trimEnd()}\n`);
    }
    throw error;
  }
}

export class StepError extends Error {
  constructor(message, output = '') {
    super(message);
    this.output = output;
  }
}

/** Runs a command with its output collected; rejects with that output when it fails. */
export function quietly(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      ...options,
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      // The end of a long build log is where its error is.
      if (output.length > 200_000) output = output.slice(-100_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) =>
      reject(new StepError(`could not run ${command}: ${error.message}`)),
    );
    child.on('close', (code, signal) => {
      if (code === 0) resolve(output);
      else
        reject(new StepError(`${command} ${args.join(' ')} exited with ${code ?? signal}`, output));
    });
  });
}
