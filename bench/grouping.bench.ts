/**
 * Grouping of a large shipment's order lines into combined orders, and the
 * two other passes over all lines that a submission makes. Reports times; it
 * checks nothing and fails nothing.
 *
 *   npx tsx bench/grouping.bench.ts
 */
import { groupOrderLines, type LineRecord } from '../src/screens/picker/orders/grouping';
import { reconcileMarks, type MarkingRecord } from '../src/screens/picker/orders/marking';
import { buildOrderSubmission, emptyMarkedData } from '../src/screens/picker/orders/submission';

const LINES = 10_000;
const ORDERS = 2_000;
const RUNS = 25;

/** A reply's lines, each order's lines spread over the list, ids half numbers and half texts. */
function makeLines(): LineRecord[] {
  const lines: LineRecord[] = [];
  for (let i = 0; i < LINES; i += 1) {
    const order = (i * 7919) % ORDERS;
    lines.push({
      order_id: i % 2 === 0 ? 500000 + order : String(500000 + order),
      product_name: `Product ${i}`,
      sku_quantity: (i % 4) + 1,
      sku_id: 1000 + i,
      active_order_status: i % 11 === 0 ? 'picked' : null,
      image: '',
    });
  }
  return lines;
}

function time(run: () => unknown): { median: number; best: number } {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0] };
}

const lines = makeLines();
const orders = groupOrderLines(lines);
const marked: MarkingRecord[] = orders.map((order, i) => ({
  order_id: order.order_id,
  action: i % 3 === 0 ? 'pick' : i % 3 === 1 ? 'oos' : 'damage',
}));
const shipment = { route_id: 3, plan_id: 9, shipment_id: 501 };

const results: [string, { median: number; best: number }][] = [
  ['group 10 000 lines', time(() => groupOrderLines(lines))],
  ['bring 2 000 marks onto a reloaded list', time(() => reconcileMarks(orders, marked))],
  [
    'build the submission of 2 000 marked orders',
    time(() =>
      buildOrderSubmission({
        markedData: emptyMarkedData(5, shipment),
        marked,
        lines,
        shipment,
        warehouseId: 5,
        crateId: '',
        userId: 41,
        startTime: '2026-03-04 9:5:3',
        endTime: '2026-03-04 9:15:3',
      }),
    ),
  ],
];

console.log(`${LINES} lines in ${orders.length} orders, ${RUNS} runs each`);
for (const [name, { median, best }] of results) {
  console.log(`${name.padEnd(46)} median ${median.toFixed(2)} ms   best ${best.toFixed(2)} ms`);
}
