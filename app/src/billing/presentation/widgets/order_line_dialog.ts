import type { Product } from "../../domain/product";

/** What a dialog that changes one order line is given. */
export interface OrderLineDialogProps {
  product: Product;
  /** The line's position in the order. */
  index: number;
}
