/*
 * Turns bills and receipt requests into query calls, using request helpers inherited from the base
 * class. Saving a bill takes two stages: the header call answers with a bill number, and each line
 * call then carries that number, so the header has to succeed first. The receipt calls differ only
 * in how they pick a bill, and share one decoding path. User and company arrive as arguments on
 * each call.
 */
import { ApiService } from "../../common/infrastructure/http/api_service";
import { Query, type QueryPair } from "../../common/infrastructure/http/query_value";
import { type BillHeaderResDTO, BillHeaderResDTOSchema } from "./dto/bill_header_res_dto";
import { type ReceiptItemDTO, ReceiptItemDTOSchema } from "./dto/receipt_item_dto";
import type { SendBillHeaderDTO } from "./dto/send_bill_header_dto";

/** Bill type of every call; the server knows only this one. */
const BILL_TYPE = 1;
/** The fixed value of the header call's "fecha" key, whatever the current date. */
const HEADER_DATE = "06-11-2024";

/** One bill line as the "salesdetailsinsert" call takes it. */
export interface BillDetail {
  /**
   * Together with qty, price, itbis and porItbis, this decides in the repository whether a stored
   * receipt row is the same line. The comparison is exact, so a changed value makes the line count
   * as missing and be sent again.
   */
  readonly idItem: number;
  readonly qty: number;
  readonly price: number;
  readonly itbis: number;
  readonly porItbis: number;
  /**
   * Price times quantity, not rounded and without the tax, which travels in itbis: 2.5 units at 40
   * give 100.
   */
  readonly subtotal: number;
  readonly purchasePrice: number;
}

/** The bill and receipt calls of the server. */
export class BillingService extends ApiService {
  /**
   * The number comes back as text in nextSec, and the repository parses it strictly before use.
   * Key spelling belongs to each call: "empresa" here, "Empresa" in sendDetail.
   */
  sendHeader(
    usuario: string,
    empresa: string,
    header: SendBillHeaderDTO,
  ): Promise<BillHeaderResDTO> {
    return this.getObject(
      "salesheaderinsert",
      [
        ["usuario", Query.text(usuario)],
        ["empresa", Query.text(empresa)],
        ["idCliente", Query.int(header.idCliente)],
        ["tipo", Query.text(String(BILL_TYPE))],
        ["fecha", Query.text(HEADER_DATE)],
        ["formapago", Query.text(header.formaPago)],
        ["notas", Query.text(header.notas)],
        ["CashRecibido", Query.int(header.cashRecibido)],
        ["diasvence", Query.int(header.diasVence)],
        ["SubTotal", Query.double(header.subTotal)],
        ["totitbis", Query.double(header.totitbis)],
        ["NCF", Query.text(header.ncf)],
      ],
      BillHeaderResDTOSchema,
    );
  }

  /**
   * Resolves without a value, so a rejection is the only sign that a line was not accepted. The
   * repository starts these calls for all missing lines at once and reads a 409 status as a
   * refusal of the whole bill.
   */
  sendDetail(empresa: string, nextSec: number, detail: BillDetail): Promise<void> {
    return this.getNothing("salesdetailsinsert", [
      ["Empresa", Query.text(empresa)],
      ["NextSec", Query.int(nextSec)],
      ["IDItem", Query.int(detail.idItem)],
      ["Qty", Query.double(detail.qty)],
      ["Price", Query.double(detail.price)],
      ["Itbis", Query.double(detail.itbis)],
      ["PorItbis", Query.double(detail.porItbis)],
      ["Subtotal", Query.double(detail.subtotal)],
      ["PurchasePrice", Query.double(detail.purchasePrice)],
      ["tipo", Query.int(BILL_TYPE)],
    ]);
  }

  getBillReport(empresa: string, nextSec: number): Promise<ReceiptItemDTO[]> {
    return this.receiptRows("imprimirfactura", [
      ["Empresa", Query.text(empresa)],
      ["NextSec", Query.int(nextSec)],
      ["tipo", Query.int(BILL_TYPE)],
    ]);
  }

  /**
   * Sends no bill number: company and user alone select the bill.
   */
  getLastReceipt(empresa: string, usuario: string): Promise<ReceiptItemDTO[]> {
    return this.receiptRows("GetImprimirultfact", [
      ["empresa", Query.text(empresa)],
      ["usuario", Query.text(usuario)],
    ]);
  }

  getReceiptFromArchive(empresa: string, archivo: string): Promise<ReceiptItemDTO[]> {
    return this.receiptRows("GetImprimirFactura", [
      ["empresa", Query.text(empresa)],
      ["archivo", Query.text(archivo)],
    ]);
  }

  /** The three receipt calls answer the same rows: one per line of the bill. */
  private receiptRows(method: string, query: readonly QueryPair[]): Promise<ReceiptItemDTO[]> {
    return this.getList(method, query, ReceiptItemDTOSchema);
  }
}
