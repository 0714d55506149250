import { startServer } from './server';
import { loadSettings, repoPaths } from './settings';
import { exportWeb, staleReason } from './webBuild';

async function main() {
  const settings = loadSettings();

  // The app is built to call the server that serves it, unless told of another.
  const serverUrl = process.env.TEACHER_SERVER_URL?.trim() || `https://localhost:${settings.port}`;
  const reason = await staleReason(settings.distDir, repoPaths.webSources, serverUrl);
  if (reason) {
    console.log(`Building the web app (${reason})...`);
    await exportWeb(repoPaths.root, settings.distDir, serverUrl);
  }

  const started = performance.now();
  const running = await startServer(settings);
  const ms = performance.now() - started;

  const { school } = running;
  console.log('');
  console.log(`Teacher demo server: ${running.url}`);
  console.log(
    `  ${school.classrooms.length} classrooms, ${school.admissions.length} admissions, ` +
      `${school.results.length} results (size ${settings.size}, seed ${settings.seed}); ` +
      `ready in ${ms.toFixed(0)} ms`,
  );
  if (running.certificateCreated) {
    console.log(
      '  Made a self-signed certificate in server/.cert/ (accept it once in the browser).',
    );
  }
  console.log('  Demo sign-ins (role card, email, password):');
  for (const account of settings.accounts) {
    const card = account.role === 'staff' ? 'teacher' : account.role;
    console.log(`    ${card.padEnd(8)} ${account.email.padEnd(26)} ${account.password}`);
  }
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
