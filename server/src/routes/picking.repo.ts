// The statements of the picking routes.

import { type DB, ReadCache } from '../db.ts';

/** A shipment of a picker's list, as the list sends it. */
export interface ListedShipment {
  shipment_id: number;
  route_id: number;
  route_name: string;
  plan_id: number;
  is_b2b: string;
  shipment_status: string;
  customer_name: string;
  sequence: number;
  crate_id: string;
  total_order: number;
}

export class PickingRepo {
  /** The list is asked for on every return to the screen; between writes it is read once. */
  private readonly lists: ReadCache<readonly ListedShipment[]>;

  constructor(private readonly db: DB) {
    this.lists = new ReadCache(db);
  }

  /** The picker's shipments in a plan, by route and sequence. */
  shipmentsOf(planId: number, pickerId: number): readonly ListedShipment[] {
    return this.lists.get(`${planId}:${pickerId}`, () =>
      (
        this.db
          .prepare(
            `SELECT s.id AS shipment_id, r.id AS route_id, r.name AS route_name, r.plan_id, r.is_b2b, s.status AS shipment_status,
                    s.customer_name, s.sequence, s.crate_id,
                    (SELECT COUNT(*) FROM orders o WHERE o.shipment_id = s.id) AS total_order
             FROM shipments s JOIN routes r ON r.id = s.route_id
             WHERE r.plan_id = ? AND s.picker_id = ? ORDER BY r.id, s.sequence, s.id`,
          )
          .all(planId, pickerId) as (Omit<ListedShipment, 'is_b2b' | 'crate_id'> & {
          is_b2b: number;
          crate_id: string | null;
        })[]
      ).map((r) => ({ ...r, is_b2b: r.is_b2b ? '1' : '0', crate_id: r.crate_id ?? '' })),
    );
  }
}

const repos = new WeakMap<DB, PickingRepo>();

export function pickingRepo(db: DB): PickingRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new PickingRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
