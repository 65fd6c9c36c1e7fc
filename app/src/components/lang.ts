// Khmer letters, signs and symbols.
const khmer = /[\u1780-\u17FF\u19E0-\u19FF]/;

/**
 * The language to mark a text with: "km" for text in Khmer script, so that a screen reader
 * reads it with a Khmer voice; nothing (the document's own) otherwise.
 */
export function langOf(text: string | null | undefined): 'km' | undefined {
  return text && khmer.test(text) ? 'km' : undefined;
}
