import { generateKeyPairSync } from "node:crypto";
import forge from "node-forge";

/** The signing key and certificate of an issuer, as PEM texts. */
export interface SigningIdentity {
  privateKeyPem: string;
  certificatePem: string;
}

/** Reads the key and certificate out of a PKCS#12 (.p12) file; a wrong password throws. */
export function identityFromP12(p12: Buffer, password: string): SigningIdentity {
  const asn1 = forge.asn1.fromDer(forge.util.createBuffer(p12.toString("binary")));
  const archive = forge.pkcs12.pkcs12FromAsn1(asn1, password);
  const keyBagType = forge.pki.oids.pkcs8ShroudedKeyBag as string;
  const certBagType = forge.pki.oids.certBag as string;
  const key = archive.getBags({ bagType: keyBagType })[keyBagType]?.[0]?.key;
  const certificate = archive.getBags({ bagType: certBagType })[certBagType]?.[0]?.cert;
  if (!key || !certificate) throw new Error("El archivo .p12 no tiene clave y certificado");
  return {
    privateKeyPem: forge.pki.privateKeyToPem(key),
    certificatePem: forge.pki.certificateToPem(certificate),
  };
}

/**
 * A self-signed certificate whose serial-number attribute is the issuer's RNC, packed as a
 * .p12 protected by `password`: for tests and for the demo against the simulator only.
 */
export function selfSignedP12(rnc: string, commonName: string, password: string): Buffer {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const key = forge.pki.privateKeyFromPem(
    privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
  );
  const certificate = forge.pki.createCertificate();
  certificate.publicKey = forge.pki.publicKeyFromPem(
    publicKey.export({ type: "spki", format: "pem" }).toString(),
  );
  certificate.serialNumber = `01${Date.now().toString(16)}`;
  const now = new Date();
  certificate.validity.notBefore = new Date(now.getTime() - 60_000);
  certificate.validity.notAfter = new Date(now.getTime() + 365 * 24 * 3600 * 1000);
  const subject = [
    { name: "commonName", value: commonName },
    { type: "2.5.4.5", value: rnc },
    { name: "countryName", value: "DO" },
  ];
  certificate.setSubject(subject);
  certificate.setIssuer(subject);
  certificate.sign(key, forge.md.sha256.create());
  const archive = forge.pkcs12.toPkcs12Asn1(key, [certificate], password, { algorithm: "aes256" });
  return Buffer.from(forge.asn1.toDer(archive).getBytes(), "binary");
}
