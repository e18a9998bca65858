// Refuses circular imports anywhere in the project (see importCycles.ts for the rule); `npm run lint`
// runs it after ESLint.
import { importCycles, importEdges, describeCycle } from './importCycles';

const root = process.cwd();
const started = performance.now();
const edges = importEdges(root);
const cycles = importCycles(edges);
const seconds = ((performance.now() - started) / 1000).toFixed(1);

if (cycles.length > 0) {
  console.error(`Import cycles: ${cycles.length} import(s) lead back to their own file. Break each cycle (through the locator, the router or a callback registered at start-up; see CONTRIBUTING.md):`);
  for (const cycle of cycles) console.error(`  ${describeCycle(root, cycle)}`);
  process.exit(1);
}
console.log(`No import cycle among ${new Set(edges.map(({ from }) => from)).size} importing files (${edges.length} imports, ${seconds} s).`);
