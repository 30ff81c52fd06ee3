import { describe, expect, it } from "vitest";
import { StatsFailure } from "../../../core/stats/domain/stats_failure";
import { TotalItem } from "../../../core/stats/domain/total_item";
import { HomeState } from "../../application/home_state";
import { homeTileContent } from "./home_tile_content";

const total = (type: string, amount: number) =>
  new TotalItem({ type, total: amount, idEmp: 1, logBy: "demo" });
const threeTotals = [
  total("Ventas del día", 1234.5),
  total("contado", 1000),
  total("Crédito", 234.5),
];

describe("homeTileContent", () => {
  it.each([
    {
      name: "a failure after loading shows Error and zero, whatever totals were kept",
      state: HomeState.initial().copyWith({
        failure: StatsFailure.unexpected(),
        stats: threeTotals,
      }),
      expected: { title: "Error", amount: "$0.00", isLoading: false },
    },
    {
      name: "a full load hides the totals behind the indicator",
      state: HomeState.initial().copyWith({ isLoading: true, stats: threeTotals }),
      expected: { title: "Titulo", amount: "$0.00", isLoading: true },
    },
    {
      name: "a failure kept during a new full load still shows the indicator",
      state: HomeState.initial().copyWith({ isLoading: true, failure: StatsFailure.unexpected() }),
      expected: { title: "Titulo", amount: "$0.00", isLoading: true },
    },
  ])("$name", ({ state, expected }) => {
    for (const position of [0, 1, 2]) expect(homeTileContent(state, position)).toEqual(expected);
  });

  it("reads the totals by position, types in capitals", () => {
    const state = HomeState.initial().copyWith({ stats: threeTotals });
    expect([0, 1, 2].map((position) => homeTileContent(state, position))).toEqual([
      { title: "VENTAS DEL DÍA", amount: "$1,234.50", isLoading: false },
      { title: "CONTADO", amount: "$1,000.00", isLoading: false },
      { title: "CRÉDITO", amount: "$234.50", isLoading: false },
    ]);
  });

  it.each([0, 1, 2])("with %i totals the tiles past them show Sin datos and zero", (count) => {
    const state = HomeState.initial().copyWith({ stats: threeTotals.slice(0, count) });
    for (let position = count; position < 3; position++) {
      expect(homeTileContent(state, position)).toEqual({
        title: "Sin datos",
        amount: "$0.00",
        isLoading: false,
      });
    }
  });
});
