/*
 * Checks a signed XML text and returns null when it passes, or a Spanish sentence naming the first
 * check that failed. The parsed tree serves to find the signature, while the certificate is read
 * from the raw text. Anything thrown on the way becomes a returned message.
 */
import { DOMParser } from "@xmldom/xmldom";
import { SignedXml } from "xml-crypto";

const DSIG = "http://www.w3.org/2000/09/xmldsig#";

/**
 * Checks an enveloped signature the way the authority does: it must be the root's last child,
 * sign the whole document and verify against the certificate it carries.
 */
export function signatureProblemOf(xml: string): string | null {
  try {
    const document = new DOMParser().parseFromString(xml, "text/xml");
    const root = document.documentElement;
    const signature = root?.lastChild as Element | null | undefined;
    if (
      !root ||
      !signature ||
      signature.localName !== "Signature" ||
      signature.namespaceURI !== DSIG
    ) {
      return "El documento no tiene la firma como último elemento";
    }
    const certificate = /<X509Certificate>([^<]+)<\/X509Certificate>/
      .exec(xml)?.[1]
      ?.replace(/\s+/g, "");
    if (!certificate) return "La firma no incluye el certificado";
    // PEM wraps base64 at 64 characters a line, so whitespace is stripped first and the text cut
    // again.
    const pem = `-----BEGIN CERTIFICATE-----\n${certificate.match(/.{1,64}/g)?.join("\n")}\n-----END CERTIFICATE-----\n`;
    const verifier = new SignedXml({ publicCert: pem });
    verifier.loadSignature(signature as unknown as Node);
    if (!verifier.checkSignature(xml)) return "Firma inválida";
    const references = verifier.getReferences();
    // An empty URI refers to the whole document; a valid signature over one fragment still fails
    // here.
    if (references.length !== 1 || references[0]?.uri !== "")
      return "La firma no cubre el documento completo";
    return null;
  } catch (error) {
    return `Firma inválida: ${(error as Error).message}`;
  }
}
