/* A message made in English outside the screens, shown in the teacher's language. Anything else
   (a server's own words) is shown as it came. */
import { currentLanguage, loadedCatalog, loadedMessages } from './language';

type Pattern = { key: string; match: RegExp; names: string[] };

let patterns: Pattern[] | null = null;

function escape(text: string) {
  return text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');
}

function patternsOf(english: Readonly<Record<string, string>>): Pattern[] {
  return Object.entries(english).map(([key, text]) => {
    const names: string[] = [];
    const source = text
      .split(/(\{\w+\})/)
      .map((piece) => {
        const name = /^\{(\w+)\}$/.exec(piece)?.[1];
        if (!name) return escape(piece);
        names.push(name);
        return '([\\s\\S]+?)';
      })
      .join('');
    return { key, match: new RegExp(`^${source}$`), names };
  });
}

/** The message in the language drawn now: a known English message translated, any other as is. */
export function shownMessage(text: string): string {
  const own = loadedCatalog(currentLanguage())?.messages as Record<string, string> | undefined;
  const english = loadedMessages();
  if (!own || !english) return text;
  patterns ??= patternsOf(english);
  for (const { key, match, names } of patterns) {
    const found = match.exec(text);
    const translated = own[key];
    if (!found || translated === undefined) continue;
    return translated.replace(/\{(\w+)\}/g, (whole, name: string) => {
      const index = names.indexOf(name);
      return index >= 0 ? (found[index + 1] ?? whole) : whole;
    });
  }
  return text;
}
