// The accountant's view of the e-CF: lists a company's e-CF with their filing status and, given
// a folder, exports the signed XML files:
//   npm run ecf -w server -- <empresa> [carpeta]
import { withExistingDatabase } from "./database/existing_database";
import { ecfReportLines, exportSignedXml } from "./ecf/ecf_accountant_report";
import { EcfDocumentRepository } from "./ecf/filing/ecf_document_repository";
import { settingsFromEnv } from "./settings";

const settings = settingsFromEnv(process.env);
const [company, directory] = process.argv.slice(2);
if (!company || !/^\d+$/.test(company)) {
  console.error(
    "Uso: npm run ecf -w server -- <empresa> [carpeta donde exportar los XML firmados]",
  );
  process.exit(2);
}
await withExistingDatabase(settings, async (db) => {
  const documents = await new EcfDocumentRepository(db).listOfCompany(Number(company));
  console.log(ecfReportLines(documents).join("\n"));
  if (directory) {
    const written = exportSignedXml(documents, directory);
    console.error(`${written.length} archivos XML firmados en ${directory}`);
  }
});
