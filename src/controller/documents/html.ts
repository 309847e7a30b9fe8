/** The five characters that can end a text or an attribute value, or start markup, in HTML. */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * `text` as HTML that reads back as the same characters, in element content and in a quoted
 * attribute alike. Everything a user typed or storage holds goes through here before it joins a
 * document: the document is drawn inside the app's own page on its way to a PDF, so markup in an
 * item name would otherwise run with the app's origin, which holds the database.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]!);
}
