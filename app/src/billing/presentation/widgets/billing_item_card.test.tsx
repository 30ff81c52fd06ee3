// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../config/theme/app_theme";
import { Product } from "../../domain/product";
import { BillingItemCard } from "./billing_item_card";

afterEach(cleanup);

const line = new Product({
  idEmp: 1,
  id: 10,
  barCode: "7501000000010",
  itemName: "Arroz selecto 5 lb",
  retailPrice: 100,
  retailPrice2: 95,
  retailPrice3: 90,
  purchasePrice: 70,
  itemQty: 3,
  idCategory: 3,
  tax: 18,
  discount: 0,
  logtime: null,
  logBy: null,
  lastupdate: null,
  lastupdateby: "",
  status: 1,
  photo: null,
  servicio: false,
  idAlmacen: 1,
  codPrecio: "",
  orderQty: 1,
});

function card(quantity: number) {
  const onQuantityChanged = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.create({ reducedMotion: true })}>
      <BillingItemCard
        name={line.itemName}
        price={line.retailPrice}
        quantity={quantity}
        product={line}
        onRemove={() => {}}
        onQuantityChanged={onQuantityChanged}
        onPriceTapped={() => {}}
      />
    </ThemeProvider>,
  );
  const tap = (name: "Aumentar cantidad" | "Disminuir cantidad") =>
    fireEvent.click(screen.getByRole("button", { name }));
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

  it('"-" steps a fractional quantity down while it is above one unit', () => {
    const { onQuantityChanged, tap, shown } = card(2.5);
    for (let i = 0; i < 3; i++) tap("Disminuir cantidad");
    expect(shown()[0]).toBe("0.50");
    expect(onQuantityChanged.mock.calls).toEqual([[1.5], [0.5]]);
  });

  it("a line without a quantity shows one unit", () => {
    expect(card(0).shown()).toEqual(["1.00", "$118.00"]);
  });
});
