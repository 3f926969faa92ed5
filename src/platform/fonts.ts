/**
 * The app's text face "Rmedium". On Android an unknown family falls back to
 * the system face (Roboto), which is what it stands for; nothing to load.
 */
export function installFonts(): void {}
