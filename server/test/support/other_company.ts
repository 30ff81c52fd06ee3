/*
 * Seeds a second company straight into the database of a running test server, so that tests can
 * try one company's token on another's data. The result carries what a test needs to sign in and
 * fill queries.
 */
import { PasswordHasher } from "../../src/auth/password_hasher";
import { BusinessCalendar } from "../../src/common/local_dates";
import { DEMO_CATALOGUE } from "../../src/seed/demo_catalogue";
import { OTHER_COMPANY } from "../../src/seed/demo_company";
import { seedCompany } from "../../src/seed/seed";
import { defaultSettings } from "../../src/settings";
import type { TestServer } from "../../src/testing";

export const OTHER_PASSWORD = "otro-secreto";

/** Adds a second company with one seller ("otro") and five products to a test database. */
export async function addOtherCompany(server: TestServer) {
  // Without sample bills the company starts with none, so another company's bill number finds
  // nothing here.
  const seeded = await seedCompany(
    server.db,
    new PasswordHasher(1024),
    {
      company: OTHER_COMPANY,
      passwords: [OTHER_PASSWORD],
      catalogue: DEMO_CATALOGUE.slice(0, 5),
      syntheticProducts: 0,
      sampleBills: false,
      calendar: new BusinessCalendar(defaultSettings.businessTimeZone),
    },
    Date.now(),
  );
  const seller = OTHER_COMPANY.sellers[0] as { username: string };
  // The company key is turned into text because query values are strings.
  return { ...seeded, empresa: String(seeded.companyId), user: seller.username };
}
