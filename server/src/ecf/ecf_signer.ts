import { SignedXml } from "xml-crypto";
import type { SigningIdentity } from "./ecf_certificate";

const C14N = "http://www.w3.org/TR/2001/REC-xml-c14n-20010315";
const ENVELOPED = "http://www.w3.org/2000/09/xmldsig#enveloped-signature";
const RSA_SHA256 = "http://www.w3.org/2001/04/xmldsig-more#rsa-sha256";
const SHA256 = "http://www.w3.org/2001/04/xmlenc#sha256";

const base64Of = (pem: string): string =>
  pem.replace(/-----(BEGIN|END) CERTIFICATE-----/g, "").replace(/\s+/g, "");

/**
 * Signs documents of the tax authority: an enveloped XMLDSig over the whole document (URI ""),
 * RSA-SHA256 over inclusive canonical XML, the certificate in KeyInfo, as the root's last child.
 */
export class EcfSigner {
  private readonly certificateBase64: string;

  constructor(private readonly identity: SigningIdentity) {
    this.certificateBase64 = base64Of(identity.certificatePem);
  }

  sign(xml: string): string {
    const signed = new SignedXml({
      privateKey: this.identity.privateKeyPem,
      canonicalizationAlgorithm: C14N,
      signatureAlgorithm: RSA_SHA256,
      getKeyInfoContent: () =>
        `<X509Data><X509Certificate>${this.certificateBase64}</X509Certificate></X509Data>`,
    });
    signed.addReference({
      xpath: "/*",
      uri: "",
      isEmptyUri: true,
      transforms: [ENVELOPED],
      digestAlgorithm: SHA256,
    });
    signed.computeSignature(xml, { location: { reference: "/*", action: "append" } });
    return signed.getSignedXml();
  }
}

/** The SignatureValue text of a signed document. */
export function signatureValueOf(signedXml: string): string {
  const match = /<SignatureValue>([^<]+)<\/SignatureValue>/.exec(signedXml);
  if (!match?.[1]) throw new Error("El documento no está firmado");
  return match[1].replace(/\s+/g, "");
}
