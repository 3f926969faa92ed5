/**
 * The benchmarks' large cases, written into a running stand-in server's
 * database by the server's own seed helper (server/src/bench-seed.ts).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT, type TestServer } from '../e2e/harness';

export interface LargeSizes {
  routes: number;
  shipments: number;
  orders: number;
  poLines?: number;
}

/** What the seed wrote: the plans to choose, the picker who holds the shipments, the large records. */
export interface Seeded {
  purchaseOrder: { id: number; number: string };
  largeDay: {
    routesPlan: { title: string };
    shipmentsPlan: { title: string; picker: string };
    largeShipment: { id: number };
  };
}

export function seedLargeCases(server: TestServer, sizes: LargeSizes): Seeded {
  const args = [
    '--routes',
    String(sizes.routes),
    '--shipments',
    String(sizes.shipments),
    '--orders',
    String(sizes.orders),
  ];
  if (sizes.poLines) args.unshift('--po-lines', String(sizes.poLines));
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/bench-seed.ts', server.dbPath, ...args], {
    cwd: path.join(ROOT, 'server'),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`the benchmark seed failed:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as Seeded;
}
