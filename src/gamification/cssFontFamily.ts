/** A font family named by the element's record, as a CSS font-family list with a sans-serif fallback. */
export function cssFontFamily(name: string): string {
  // Quoted, so that names with spaces or digits stay one family and the record cannot add declarations.
  const quoted = name.replace(/[\\"]/g, (char) => `\\${char}`).replace(/[\n\r\f]/g, " ");
  return `"${quoted}", sans-serif`;
}
