import { valueHash } from "../../common/domain/value_equality";
import { ValueRecord } from "../../common/domain/value_record";

export interface PrinterDeviceFields {
  name: string | null;
  /** The identity of the device. */
  address: string | null;
  type: number;
  connected: boolean;
}

/** A printer as the printer plug-in reports it. Two devices are the same when their addresses are. */
export class PrinterDevice extends ValueRecord<PrinterDeviceFields>()("PrinterDevice", [
  "name",
  "address",
  "type",
  "connected",
]) {
  override equals(other: unknown): boolean {
    return other instanceof PrinterDevice && other.address === this.address;
  }

  override hashCode(): number {
    return valueHash(this.address);
  }
}
