import type { BroadcastStream } from "../../common/domain/broadcast_stream";
import type { Outcome } from "../../common/domain/outcome";
import { repositoryCall } from "../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import { NumExtensions } from "../../config/extensions/num_extensions";
import type { Logger } from "../../config/logging/logger";
import { BillingFailure } from "../domain/billing_failure";
import type { Client } from "../domain/client";
import type { Product } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import type { BillDetail, BillingService } from "./billing_service";
import type { ClientsService } from "./clients_service";
import type { ReceiptItemDTO } from "./dto/receipt_item_dto";
import type { SendBillHeaderDTO } from "./dto/send_bill_header_dto";
import { parseDecimalInt } from "./dto/wire_readers";

function billDetailOf(line: Product): BillDetail {
  const qty = line.orderedQuantity;
  return {
    idItem: line.id,
    qty,
    price: line.retailPrice,
    itbis: NumExtensions.roundToTwoDecimals((line.tax * line.retailPrice * qty) / 100),
    porItbis: line.tax,
    subtotal: line.retailPrice * qty,
    purchasePrice: line.purchasePrice,
  };
}

function toReceipt(rows: readonly ReceiptItemDTO[]): ReceiptItem[] {
  return rows.map((row) => row.toDomain());
}

/**
 * Bills, receipts and the customer list. One instance serves the whole process, so every
 * accepted bill number reaches every listener of `nextBillSecStream`.
 */
export class BillingRepository {
  constructor(
    private readonly clientsService: ClientsService,
    private readonly preferences: SharedPreferencesService,
    private readonly logger: Logger,
    private readonly billingService: BillingService,
    /** Every bill number the server accepts; nothing is replayed to later listeners. */
    readonly nextBillSecStream: BroadcastStream<number>,
  ) {}

  private get empresa(): string {
    return this.preferences.getString(Prefs.empresa);
  }

  private get usuario(): string {
    return this.preferences.getString(Prefs.usernameOrEmail);
  }

  /** Sends the header; its success is the bill number the server gave the bill. */
  sendBillHeader(header: SendBillHeaderDTO): Promise<Outcome<BillingFailure, number>> {
    return this.run("sendBillHeader", async () => {
      const answer = await this.billingService.sendHeader(this.usuario, this.empresa, header);
      const billNumber = parseDecimalInt(answer.nextSec, '"NextSec"');
      // Listeners hear of the number after this call has returned, so none of them can turn an
      // accepted header into a failure.
      queueMicrotask(() => this.nextBillSecStream.add(billNumber));
      return billNumber;
    });
  }

  /**
   * Sends every line at once and waits for all of them, so that a failure is reported only once
   * nothing is in flight any more. Lines the server accepted stay accepted.
   */
  sendBillDetails(
    billNumber: number,
    lines: readonly Product[],
  ): Promise<Outcome<BillingFailure, void>> {
    return this.run("sendBillDetails", async () => {
      const empresa = this.empresa;
      const results = await Promise.allSettled(
        lines.map(async (line) =>
          this.billingService.sendDetail(empresa, billNumber, billDetailOf(line)),
        ),
      );
      const errors = results.flatMap((result) =>
        result.status === "rejected" ? [result.reason as unknown] : [],
      );
      if (errors.length > 0) {
        throw new AggregateError(errors, `${errors.length} of ${lines.length} bill lines failed`, {
          cause: errors[0],
        });
      }
    });
  }

  /** The receipt of a bill just saved, by its number. */
  getReceipt(billNumber: number): Promise<Outcome<BillingFailure, ReceiptItem[]>> {
    return this.run("getReceipt", async () =>
      toReceipt(await this.billingService.getBillReport(this.empresa, billNumber)),
    );
  }

  /** The receipt of the signed-in user's last bill. */
  getLastReceipt(): Promise<Outcome<BillingFailure, ReceiptItem[]>> {
    return this.run("getLastReceipt", async () =>
      toReceipt(await this.billingService.getLastReceipt(this.empresa, this.usuario)),
    );
  }

  /** The receipt of a past bill, by its document number. */
  getReceiptFromArchive(archivo: string): Promise<Outcome<BillingFailure, ReceiptItem[]>> {
    return this.run("getReceiptFromArchive", async () =>
      toReceipt(await this.billingService.getReceiptFromArchive(this.empresa, archivo)),
    );
  }

  getClients(): Promise<Outcome<BillingFailure, Client[]>> {
    return this.run("getClients", async () => {
      const clients = await this.clientsService.getClients(this.empresa, this.usuario);
      return clients.map((client) => client.toDomain());
    });
  }

  private run<S>(operation: string, call: () => Promise<S>): Promise<Outcome<BillingFailure, S>> {
    return repositoryCall(this.logger, operation, BillingFailure.unexpected(), call);
  }
}
