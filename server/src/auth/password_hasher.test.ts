/*
 * Checks hashing and verification with real scrypt runs: which passwords match, what the stored
 * text carries, and which stored texts are refused.
 */
import { describe, expect, it } from "vitest";
import { PasswordHasher } from "./password_hasher";

/**
 * A low cost keeps the runs short; scrypt accepts only powers of two.
 */
const hasher = new PasswordHasher(1024);

describe("PasswordHasher", () => {
  it("verifies the password it hashed, and nothing else", async () => {
    const stored = await hasher.hash("contraseña segura");
    const attempts: [string, boolean][] = [
      ["contraseña segura", true],
      ["contraseña segura ", false],
      ["Contraseña segura", false],
      ["", false],
    ];
    for (const [password, expected] of attempts) {
      expect({ password, valid: await hasher.verify(password, stored) }).toEqual({
        password,
        valid: expected,
      });
    }
  });

  it("salts every hash", async () => {
    expect(await hasher.hash("demo123")).not.toBe(await hasher.hash("demo123"));
  });

  it("reads the cost from the stored hash, so raising it keeps old hashes valid", async () => {
    const stored = await new PasswordHasher(2048).hash("demo123");
    // The hasher below was built with 1024, so it can match only by taking 2048 from the text.
    expect(stored).toMatch(/^scrypt\$2048\$8\$1\$/);
    expect(await hasher.verify("demo123", stored)).toBe(true);
  });

  it("treats composed and decomposed accents as the same password", async () => {
    // One code point here, "n" plus a combining tilde below; NFC turns both into the same bytes
    // before derivation.
    const stored = await hasher.hash("ni\u00f1o");
    expect(await hasher.verify("nin\u0303o", stored)).toBe(true);
  });

  // The first two fail on the scheme. The third has five parts instead of six, so its key is
  // undefined; none gets as far as scrypt.
  it.each([
    ["an empty text", ""],
    ["another scheme", "bcrypt$2b$10$abc"],
    ["a truncated hash", "scrypt$1024$8$1$c2FsdA=="],
  ])("refuses %s as a stored hash", async (_name, stored) => {
    expect(await hasher.verify("demo123", stored)).toBe(false);
  });

  it("spends a verification on an unknown user and refuses", async () => {
    expect(await hasher.verifyNobody("demo123")).toBe(false);
  });
});
