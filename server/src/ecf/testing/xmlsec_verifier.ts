import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/**
 * Verifies an enveloped signature with libxmlsec's command-line tool, a verifier that shares no
 * code with the signer: true when the signature and the reference digest check out against the
 * given certificate.
 */
export async function verifiesWithXmlsec(
  signedXml: string,
  certificatePem: string,
): Promise<boolean> {
  const dir = await mkdtemp(join(tmpdir(), "xmlsec-"));
  try {
    const documentPath = join(dir, "document.xml");
    const certificatePath = join(dir, "certificate.pem");
    await writeFile(documentPath, signedXml);
    await writeFile(certificatePath, certificatePem);
    await run("xmlsec1", [
      "--verify",
      "--enabled-reference-uris",
      "empty",
      "--pubkey-cert-pem",
      certificatePath,
      documentPath,
    ]);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT")
      throw new Error("xmlsec1 no está instalado");
    return false;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
