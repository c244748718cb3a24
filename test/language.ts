// Checks that a screen shown in Nepali draws no English of the app's own.
import { screen } from '@testing-library/react-native';

import type { FakeBackend } from './fakeBackend';

/** Names and marks that are the same in both languages. */
type Node = typeof screen.root;

const NAMES = [
  'Tavolin',
  'Google',
  'Facebook',
  'Messenger',
  'Viber',
  'WhatsApp',
  'AM',
  'PM',
  'OTP',
  // The language switch names English in English, under "भाषा / Language", in both languages.
  'English',
  'Language',
];
const PROPS = ['placeholder', 'accessibilityLabel', 'accessibilityHint', 'aria-label', 'title'] as const;

/** Every text a person meets on the screen: what is drawn, placeholders and what a screen reader says. */
export function shownTexts(root: Node = screen.root): string[] {
  const texts: string[] = [];
  const visit = (node: Node | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const prop of PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') texts.push(value);
    }
    node.children.forEach(visit);
  };
  visit(root);
  return [...new Set(texts.map((t) => t.trim()).filter(Boolean))];
}

function stringsIn(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string' || typeof value === 'number') out.add(String(value));
  else if (Array.isArray(value)) value.forEach((v) => stringsIn(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => stringsIn(v, out));
  return out;
}

/**
 * The shown texts that hold Latin letters after taking out what the backend
 * sent (names, descriptions, statuses: shown as they come), e-mail and web
 * addresses, and `allow` (the test's own data, e.g. what it typed). `within`
 * narrows the search to parts of the screen (default: all of it).
 */
export function englishLeft(backend?: FakeBackend, allow: readonly string[] = [], within: readonly Node[] = [screen.root]): string[] {
  const data = [...stringsIn(backend?.answers ?? [], new Set<string>()), ...allow]
    .filter((s) => /[A-Za-z]/.test(s))
    .sort((a, b) => b.length - a.length);
  const shown = within.flatMap((root) => shownTexts(root));
  return shown.filter((text) => {
    let rest = text.replace(/\S+@\S+|https?:\/\/\S+/g, ' ');
    for (const d of data) rest = rest.split(d).join(' ');
    for (const name of NAMES) rest = rest.replace(new RegExp(`\\b${name}\\b`, 'g'), ' ');
    return /[A-Za-z]/.test(rest);
  });
}

/** Fails, naming them, when texts of the app's own are still drawn in English. */
export function expectNoEnglish(backend?: FakeBackend, allow: readonly string[] = [], within?: readonly Node[]): void {
  expect(englishLeft(backend, allow, within)).toEqual([]);
}
