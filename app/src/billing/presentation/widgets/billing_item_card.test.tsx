// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../config/theme/app_theme";
import { billTotalsOf } from "../../domain/bill_totals";
import { productWith } from "../../test_support/product_fixture";
import { BillingItemCard } from "./billing_item_card";

// Unmounts the card of the finished test; left in the document, it would make the next `getByRole`
// find two buttons of the same name and throw.
afterEach(cleanup);

const line = productWith();

/** A card as the billing screen draws it: its quantity goes to the order, the total comes back. */
function CardOnOrder({
  quantity,
  onQuantityChanged,
}: {
  quantity: number;
  onQuantityChanged: (quantity: number) => void;
}) {
  const [ordered, setOrdered] = useState(quantity);
  // The total is worked out again at each render from a bill of this single line, so it follows
  // the quantity: 118.00 for one unit, 472.00 for four.
  const totals = billTotalsOf([line.copyWith({ orderQty: ordered })]);
  return (
    <BillingItemCard
      name={line.itemName}
      price={line.retailPrice}
      quantity={ordered}
      total={totals.lines[0]?.total ?? Number.NaN}
      onRemove={() => {}}
      onQuantityChanged={(next) => {
        // The spy gets the value exactly as the card reported it, before the new state sends it
        // back down as the `quantity` prop.
        onQuantityChanged(next);
        setOrdered(next);
      }}
      onPriceTapped={() => {}}
      onQuantityTapped={() => {}}
    />
  );
}

function card(quantity: number) {
  const onQuantityChanged = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
      <CardOnOrder quantity={quantity} onQuantityChanged={onQuantityChanged} />
    </ThemeProvider>,
  );
  const tap = (name: "Aumentar cantidad" | "Disminuir cantidad") =>
    fireEvent.click(screen.getByRole("button", { name }));
  // Reads the document anew at each call, as the pair quantity then total, so call it after the
  // taps whose effect is wanted.
  const shown = () => [
    screen.getByLabelText("Cantidad").textContent,
    screen.getByLabelText(`Total ${line.itemName}`).textContent,
  ];
  return { onQuantityChanged, tap, shown };
}

describe("BillingItemCard", () => {
  it('"-" at one unit does nothing and reports nothing; "+" passes the stock', () => {
    const { onQuantityChanged, tap, shown } = card(1);
    expect(shown()).toEqual(["1.00", "$118.00"]);
    tap("Disminuir cantidad");
    expect(onQuantityChanged).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) tap("Aumentar cantidad");
    expect(shown()).toEqual(["4.00", "$472.00"]);
    expect(onQuantityChanged.mock.calls).toEqual([[2], [3], [4]]);
  });

  it('"-" steps a fractional quantity down while it is above one unit, without binary noise', () => {
    const { onQuantityChanged, tap, shown } = card(3.2);
    // Four taps but three reports: 3.2 goes to 2.2, 1.2 and 0.2, and the fourth tap finds 0.2,
    // which is not above one, and does nothing.
    for (let i = 0; i < 4; i++) tap("Disminuir cantidad");
    expect(shown()[0]).toBe("0.20");
    // 3.2 − 1 − 1 is 1.2000000000000002 in binary arithmetic.
    expect(onQuantityChanged.mock.calls).toEqual([[2.2], [1.2], [0.2]]);
  });

  it('"+" stops at the largest quantity a line takes', () => {
    // One more unit would make 100,000.5, past the limit of 100,000. The card refuses the whole
    // step instead of stopping at the limit itself.
    const { onQuantityChanged, tap } = card(99_999.5);
    tap("Aumentar cantidad");
    expect(onQuantityChanged).not.toHaveBeenCalled();
  });

  it("a quantity of 0 shows one unit", () => {
    // The one unit is what the card displays on its own; it makes no report while drawing.
    expect(card(0).shown()[0]).toBe("1.00");
  });
});
