import type { FastifyInstance } from "fastify";
import type { BillVoidingRepository } from "./bill_voiding_repository";

/** What routes that read bills need to void, first, those whose window has passed. */
export interface ExpiredBillVoiding {
  voiding: BillVoidingRepository;
  now: () => number;
}

/** Voids the expired bills before every request of the routes of `app`. */
export function voidExpiredBillsFirst(
  app: FastifyInstance,
  { voiding, now }: ExpiredBillVoiding,
): void {
  app.addHook("preHandler", async () => {
    await voiding.voidExpired(now());
  });
}
