/*
 * Runs the load server under Node's CPU profiler, loads one of its routes for five seconds over
 * ten connections and prints the average request rate with the non-2xx count.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
async function main() {
  const child = spawn(process.execPath, ['--cpu-prof', '--cpu-prof-dir', '/tmp/summ/prof', '--import', 'tsx', 'bench/support/load_server.ts'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const line = await new Promise<string>((r) => createInterface({ input: child.stdout! }).once('line', r));
  const info = JSON.parse(line);
  const path = process.argv[2].replace('GID', info.guardianId).replace('CID', info.childId);
  const res = await autocannon({ url: info.baseUrl + path, duration: 5, connections: 10, headers: { authorization: `Bearer ${info.token}`, accept: 'application/json' } });
  console.log(path, res.requests.average, 'req/s', res.non2xx);
  // The server shuts itself down when its stdin ends, and a normal exit lets Node write the
  // profile.
  child.stdin!.end();
  await new Promise((r) => child.once('exit', r));
}
main();
