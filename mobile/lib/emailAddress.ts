const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether a typed address has the shape of an e-mail address (the server decides the rest). */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text.trim());
}
