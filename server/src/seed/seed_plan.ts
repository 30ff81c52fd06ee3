import type { BusinessCalendar } from "../common/local_dates";
import type { CatalogueEntry } from "./demo_catalogue";
import type { CompanySeed } from "./demo_company";

/** What one company is seeded with. */
export interface SeedPlan {
  company: CompanySeed;
  /** One per seller, in the order of `company.sellers`. */
  passwords: readonly string[];
  catalogue: readonly CatalogueEntry[];
  syntheticProducts: number;
  sampleBills: boolean;
  /** Dates the sample bills and the NCF sequences' expiry. */
  calendar: BusinessCalendar;
}

/** The rows a seeded company's sample bills refer to. */
export interface SeededCompany {
  companyId: number;
  warehouseId: number;
  sellerIds: number[];
}
