/*
 * Names the two connection states that the printer status can take.
 */
import { defineUnion, type UnionOf } from "../../common/domain/union";

export const PrinterStatus = defineUnion("PrinterStatus", ["connected", "disconnected"]);
export type PrinterStatus = UnionOf<typeof PrinterStatus>;
