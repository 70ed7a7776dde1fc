/**
 * A colour written as hexadecimal digits in the order red, green, blue and optional alpha ("#2773FF",
 * "2773FF80", "fff", "f0f8"), as a 32-bit ARGB number. No text gives no colour; any other text fails.
 */
export function parseHexColor(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const digits = text.replaceAll("#", "");
  const argb = toArgbDigits(digits);
  if (!/^[0-9a-fA-F]+$/.test(argb)) throw new Error(`Invalid hex colour: "${text}"`);
  return parseInt(argb, 16);
}

function toArgbDigits(rgba: string): string {
  switch (rgba.length) {
    case 8:
      return rgba.slice(6) + rgba.slice(0, 6);
    case 6:
      return "FF" + rgba;
    case 3:
      return "FF" + doubled(rgba);
    case 4:
      return doubled(rgba[3] + rgba.slice(0, 3));
    default:
      return "";
  }
}

function doubled(digits: string): string {
  return [...digits].map((digit) => digit + digit).join("");
}
