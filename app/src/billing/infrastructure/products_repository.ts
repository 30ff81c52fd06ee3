/*
 * Fetches the catalogue for the company and warehouse kept in the preferences and converts its
 * records to domain products. The conversion runs in slices with a pause between them, all inside
 * repositoryCall, so an error in any step becomes the call's failure outcome.
 */
import type { Outcome } from "../../common/domain/outcome";
import { repositoryCall } from "../../common/infrastructure/http/repository_call";
import {
  Prefs,
  type SharedPreferencesService,
} from "../../common/infrastructure/shared_preferences_service";
import type { Logger } from "../../config/logging/logger";
import { BillingFailure } from "../domain/billing_failure";
import type { Product } from "../domain/product";
import type { ProductsService } from "./products_service";

/** Records converted per task: a catalogue of tens of thousands must not hold up drawing. */
export const CONVERSION_SLICE = 1000;

/**
 * A timer and not a resolved promise: promise callbacks run before the browser can draw, so they
 * would give the screen no break.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function mapInSlices<T, R>(items: readonly T[], convert: (item: T) => R): Promise<R[]> {
  const converted: R[] = [];
  for (let start = 0; start < items.length; start += CONVERSION_SLICE) {
    // The first slice starts without a wait. For 2500 items the slices start at 0, 1000 and 2000,
    // with two waits.
    if (start > 0) await nextTask();
    converted.push(...items.slice(start, start + CONVERSION_SLICE).map(convert));
  }
  return converted;
}

/** The catalogue of the signed-in company and warehouse. */
export class ProductsRepository {
  constructor(
    private readonly productsService: ProductsService,
    private readonly preferences: SharedPreferencesService,
    private readonly logger: Logger,
  ) {}

  getProducts(): Promise<Outcome<BillingFailure, Product[]>> {
    return repositoryCall(this.logger, "getProducts", BillingFailure.unexpected(), async () => {
      const almacen = this.preferences.getString(Prefs.almacen);
      const empresa = this.preferences.getString(Prefs.empresa);
      const items = await this.productsService.getProducts(empresa, almacen);
      return mapInSlices(items, (item) => item.toDomain());
    });
  }
}
