/** The signed-in seller a valid token stands for. */
export interface Seller {
  id: number;
  companyId: number;
  warehouseId: number;
  username: string;
  email: string;
  fullName: string;
}

/** The key under which user names and e-mail addresses are compared: without case. */
export function loginKey(userOrEmail: string): string {
  return userOrEmail.normalize("NFC").toLowerCase();
}

/** Whether a user key of a request names this seller, by user name or by e-mail address. */
export function namesSeller(seller: Seller, userOrEmail: string): boolean {
  const key = loginKey(userOrEmail);
  return key === loginKey(seller.username) || key === loginKey(seller.email);
}
