// Prints the voided bills issued from one day to another, for the tax report of voided receipts:
//   npm run voided -w server -- 01/03/2026 31/03/2026
import { BillVoidingRepository } from "./billing/bill_voiding_repository";
import { voidedReportLines } from "./billing/voided_report";
import { BusinessCalendar, displayToDayKey } from "./common/local_dates";
import { withExistingDatabase } from "./database/existing_database";
import { settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
const days = process.argv.slice(2).map(displayToDayKey);
const [fromDay, toDay] = days;
if (days.length !== 2 || fromDay == null || toDay == null) {
  console.error("Uso: npm run voided -w server -- <desde dd/MM/yyyy> <hasta dd/MM/yyyy>");
  process.exit(2);
}
await withExistingDatabase(settings, async (db) => {
  const calendar = new BusinessCalendar(settings.businessTimeZone);
  const voiding = new BillVoidingRepository(db, settings.voidIncompleteAfterMs);
  await voiding.voidExpired(Date.now());
  const voided = await voiding.voidedBetween(fromDay, toDay);
  console.log(voidedReportLines(voided, calendar).join("\n"));
});
