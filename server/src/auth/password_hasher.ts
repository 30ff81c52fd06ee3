/*
 * Turns passwords into self-describing scrypt texts and checks passwords against them. Hashing and
 * verifying share one derivation, but hashing uses the configured cost while verifying takes salt
 * and parameters from the stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 64;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
) {
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs roughly 128 * N * r bytes, and Node refuses to run above maxmem. Twice that
    // leaves room at any cost: 2 MiB for N = 1024 and r = 8.
    const options = { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize };
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * scrypt hashes stored as "scrypt$N$r$p$salt$key" (base64), so the cost can grow without
 * invalidating the hashes already stored.
 */
export class PasswordHasher {
  /**
   * Holds the promise rather than the text, so simultaneous first calls share one hash.
   */
  private decoy: Promise<string> | undefined;

  constructor(private readonly cost: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.cost, BLOCK_SIZE, PARALLELISM);
    const encoded = [salt, key].map((part) => part.toString("base64"));
    return ["scrypt", this.cost, BLOCK_SIZE, PARALLELISM, ...encoded].join("$");
  }

  async verify(password: string, stored: string): Promise<boolean> {
    // Base64 contains no "$", so the split cannot cut through salt or key.
    const [scheme, cost, blockSize, parallelism, salt, key] = stored.split("$");
    if (scheme !== "scrypt" || salt === undefined || key === undefined) return false;
    const expected = Buffer.from(key, "base64");
    const actual = await derive(
      password,
      Buffer.from(salt, "base64"),
      Number(cost),
      Number(blockSize),
      Number(parallelism),
    );
    // timingSafeEqual throws on unequal lengths, hence the length check first.
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** Spends the time of one verification, so an unknown user answers as slowly as a known one. */
  async verifyNobody(password: string): Promise<false> {
    this.decoy ??= this.hash(randomBytes(16).toString("hex"));
    await this.verify(password, await this.decoy);
    return false;
  }
}
