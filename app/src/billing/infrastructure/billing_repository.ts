import type { BroadcastStream } from "../../common/domain/broadcast_stream";
import type { Outcome } from "../../common/domain/outcome";
import { HttpStatusError } from "../../common/infrastructure/http/http_client";
import { repositoryCall } from "../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import { billTotalsOf } from "../domain/bill_totals";
import { BillingFailure } from "../domain/billing_failure";
import type { Client } from "../domain/client";
import type { Product } from "../domain/product";
import type { ReceiptItem } from "../domain/receipt_item";
import type { BillDetail, BillingService } from "./billing_service";
import type { ClientsService } from "./clients_service";
import type { ReceiptItemDTO } from "./dto/receipt_item_dto";
import type { SendBillHeaderDTO } from "./dto/send_bill_header_dto";
import { parseDecimalInt } from "./dto/wire_readers";

/** The line calls of a bill: each line with its share of the bill's ITBIS. */
function billDetailsOf(lines: readonly Product[]): BillDetail[] {
  const amounts = billTotalsOf(lines).lines;
  return lines.map((line, index) => ({
    idItem: line.id,
    qty: line.orderedQuantity,
    price: line.retailPrice,
    itbis: amounts[index]?.itbis ?? 0,
    porItbis: line.tax,
    subtotal: line.retailPrice * line.orderedQuantity,
    purchasePrice: line.purchasePrice,
  }));
}

/** Whether the server's receipt row is this very line: the same item with the same values. */
function isStoredAs(row: ReceiptItem, detail: BillDetail): boolean {
  return (
    row.iDItem === detail.idItem &&
    row.qty === detail.qty &&
    row.retailPrice === detail.price &&
    row.itbis === detail.itbis &&
    row.tax === detail.porItbis
  );
}

/** A refusal of the bill itself: the server holds it closed or void and takes no more lines. */
function isBillRefusal(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.status === 409;
  return error instanceof AggregateError && error.errors.some(isBillRefusal);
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
   * nothing is in flight any more. Lines the server accepted stay accepted. Lines the server
   * already holds (`stored`, its receipt rows of the bill) are not sent again. A bill the
   * server no longer completes fails as `billVoided`.
   */
  sendBillDetails(
    billNumber: number,
    lines: readonly Product[],
    stored: readonly ReceiptItem[] = [],
  ): Promise<Outcome<BillingFailure, void>> {
    return this.runOnBill("sendBillDetails", async () => {
      const empresa = this.empresa;
      const missing = billDetailsOf(lines).filter(
        (detail) => !stored.some((row) => isStoredAs(row, detail)),
      );
      const results = await Promise.allSettled(
        missing.map(async (detail) => this.billingService.sendDetail(empresa, billNumber, detail)),
      );
      const errors = results.flatMap((result) =>
        result.status === "rejected" ? [result.reason as unknown] : [],
      );
      if (errors.length > 0) {
        throw new AggregateError(
          errors,
          `${errors.length} of ${missing.length} bill lines failed`,
          {
            cause: errors[0],
          },
        );
      }
    });
  }

  /** The receipt of a bill just saved, by its number: the rows of the lines the server holds. */
  getReceipt(billNumber: number): Promise<Outcome<BillingFailure, ReceiptItem[]>> {
    return this.runOnBill("getReceipt", async () =>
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

  /** An operation on one numbered bill, which the server may refuse as a whole. */
  private runOnBill<S>(
    operation: string,
    call: () => Promise<S>,
  ): Promise<Outcome<BillingFailure, S>> {
    return repositoryCall(this.logger, operation, BillingFailure.unexpected(), call, (error) =>
      isBillRefusal(error) ? BillingFailure.billVoided() : undefined,
    );
  }
}
