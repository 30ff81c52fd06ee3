/** What a bill's header says, as the seller sent it and as it is stored. */
export interface BillTerms {
  sellerId: number;
  warehouseId: number;
  customerId: number;
  paymentForm: number;
  notes: string;
  saleType: number;
  cashReceived: number;
  daysDue: number;
}

/** A bill line's item and amounts, as the seller sent them and as they are stored. */
export interface LineAmounts {
  itemId: number;
  quantity: number;
  price: number;
  itbis: number;
  taxRate: number;
  subtotal: number;
  purchasePrice: number;
}
