/**
 * Props of a text made only of digits and separators (a date and time, "1 / 3").
 * react-native-web lays out a text of no letters by its own content (dir
 * "auto", left to right); inside the app's right-to-left screens it must run
 * right to left as on a phone, so that "12/12/2026 15:50" reads date first.
 * The same holds for a line that may open with Latin text (a matricule, an
 * e-mail address): it stays at the start of the line, and "من … إلى …" in order.
 * Phones ignore the prop.
 */
export const digitsText = { dir: 'rtl' } as object;
