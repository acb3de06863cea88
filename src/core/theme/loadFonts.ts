/** The fonts are embedded in the Android build, so nothing needs loading. */
export async function loadFonts(): Promise<void> {}
