// The browser preview has no biometric prompt (the platform call throws there): the lock is never
// offered and never engages.

export async function canCheckBiometric(): Promise<boolean> {
  return false;
}

export async function checkBiometric(_promptMessage: string, _cancelLabel: string): Promise<boolean> {
  return false;
}
