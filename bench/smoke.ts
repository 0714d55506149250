/**
 * Every benchmark once, small (short runs, the default school), so that none rots unseen: each must
 * finish and print its figures; budgets are left to the full runs. Benches with servers take the
 * ports BENCH_PORT and BENCH_PORT2 when given, else any free ones.
 * Run: npm run bench:smoke          (BENCH_SMOKE_SKIP=abuse,lighthouse leaves some out)
 */
import { spawn } from 'node:child_process';

import { ROOT } from './lib';

const BENCHES: { script: string; prints: RegExp; minutes: number }[] = [
  { script: 'bench:students', prints: /search keystroke ratio: \d/, minutes: 2 },
  { script: 'bench:results', prints: /worst keystroke ratio: \d/, minutes: 2 },
  { script: 'bench:bundle', prints: /first load ratio: \d/, minutes: 8 },
  { script: 'bench:native', prints: /bytecode ratio: \d/, minutes: 4 },
  { script: 'bench:first-screen', prints: /paired ratio .*: \d/, minutes: 8 },
  { script: 'bench:lighthouse', prints: /Performance\s+\d+/, minutes: 6 },
  { script: 'bench:screens', prints: /Profile first visit ÷ floor: \d/, minutes: 6 },
  { script: 'bench:lists', prints: /365-day attendance open ÷ floor: \d/, minutes: 6 },
  {
    script: 'bench:students:browser',
    prints: /keystroke to the updated page ÷ floor: \d/,
    minutes: 6,
  },
  {
    script: 'bench:results:browser',
    prints: /keystroke to the updated page ÷ floor: \d/,
    minutes: 6,
  },
  { script: 'bench:attendance', prints: /365-day table open ÷ floor: \d/, minutes: 6 },
  { script: 'bench:abuse', prints: /memory at its peak during the abuse/, minutes: 4 },
];

const skipped = new Set((process.env.BENCH_SMOKE_SKIP ?? '').split(',').filter(Boolean));

function run(script: string, minutes: number): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SMOKE: '1', BENCH_SCALE: '0.05', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // A bench that hangs is stopped with everything it started.
    const timer = setTimeout(() => {
      output += `\n(stopped after ${minutes} minutes)`;
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }, minutes * 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, output });
    });
  });
}

async function main() {
  const verdicts: string[] = [];
  for (const { script, prints, minutes } of BENCHES) {
    const name = script.replace(/^bench:/, '');
    if (skipped.has(name)) {
      verdicts.push(`  skipped  ${script}`);
      continue;
    }
    console.log(`\n=== ${script}`);
    const started = Date.now();
    const { code, output } = await run(script, minutes);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const ok = code === 0 && prints.test(output);
    verdicts.push(`  ${ok ? 'ran     ' : 'FAILED  '} ${script} (${seconds} s)`);
    if (!ok) process.exitCode = 1;
  }
  console.log('\nBench smoke run:');
  for (const line of verdicts) console.log(line);
}

void main();
